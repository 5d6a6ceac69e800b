/*
 * Runs the loader inside a real TranslateService over a mocked HTTP backend, so the checks are on
 * the text an operator would see. Most tests answer the English file first as the fallback, then
 * choose a second language and answer its request with good, failing or odd content. Each request
 * a test causes must be claimed by that test, as the backend is verified afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageLoader } from './language-loader';

const ENGLISH = { DASHBOARD: 'Dashboard', CLOSE: 'Close', GREETING: 'Hello {{name}}' };

describe('LanguageLoader', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    // The loader warns when a file fails, which several tests cause on purpose; the mock keeps
    // that out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageLoader) }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });
  afterEach(() => {
    // expectOne and match take a request off the open list, so this fails for a request that no
    // step claimed, such as an unexpected second load.
    http.verify();
    vi.restoreAllMocks();
  });

  // The match stops at "version=", so the tests do not depend on the current app version.
  // expectOne also fails when the same file is asked for twice.
  const fileOf = (code: string) => http.expectOne((r) => r.url.startsWith(`./assets/languages/${code}.json?version=`));

  /** The chosen language's file answers as given; English answers with its texts. */
  async function choose(code: string, answer: (req: ReturnType<typeof fileOf>) => void): Promise<void> {
    translate.setFallbackLang('en');
    // English is answered before the choice, so the fallback texts are in place when the chosen
    // file fails or lacks a key.
    fileOf('en').flush(ENGLISH);
    // The promise is taken first and awaited last: awaiting it here would hang, because the
    // request is only answered on the next line.
    const done = firstValueFrom(translate.use(code));
    answer(fileOf(code));
    await done;
  }

  it('loads the chosen file beside the English one and uses its texts', async () => {
    await choose('nl', (req) => req.flush({ DASHBOARD: 'Overzicht' }));
    expect(translate.instant('DASHBOARD')).toBe('Overzicht');
    // A text the file lacks comes from English.
    expect(translate.instant('CLOSE')).toBe('Close');
  });

  describe('a language file that cannot be used leaves the English texts, never the keys', () => {
    // The first two rows end in the loader's catchError, the others in its filter that drops
    // whatever is not a string. Both roads give an empty set of texts, so the three lookups below
    // fall back to English.
    const FAILURES: [string, (req: ReturnType<typeof fileOf>) => void][] = [
      ['not found', (req) => req.flush('Not found', { status: 404, statusText: 'Not Found' })],
      ['a network failure', (req) => req.error(new ProgressEvent('error'))],
      ['JSON that is not an object (null)', (req) => req.flush(null)],
      ['JSON that is not an object (a list)', (req) => req.flush(['DASHBOARD', 'Overzicht'])],
      ['JSON that is not an object (a text)', (req) => req.flush('garbage{')],
      ['texts that are not texts', (req) => req.flush({ DASHBOARD: 42, CLOSE: { nested: null }, GREETING: ['x'] })],
    ];
    it.each(FAILURES)('%s', async (_name, answer) => {
      await choose('ar', answer);
      expect(translate.instant('DASHBOARD')).toBe('Dashboard');
      expect(translate.instant('CLOSE')).toBe('Close');
      // The name is still filled in when the sentence comes from the fallback.
      expect(translate.instant('GREETING', { name: 'Ada' })).toBe('Hello Ada');
    });
  });

  it('a language file that never comes leaves the English texts once its wait is over', async () => {
    // The fake clock must be in place before the language is chosen, or the loader's time-out
    // would start on the real one.
    vi.useFakeTimers();
    try {
      translate.setFallbackLang('en');
      fileOf('en').flush(ENGLISH);
      let settled = false;
      translate.use('hu').subscribe({ complete: () => (settled = true), error: () => (settled = true) });
      const hanging = fileOf('hu');
      // Still waiting after 9 s and finished after 10 s: a LANGUAGE_FILE time-out of 9 s or less,
      // or of more than 10 s, fails here.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(settled).toBe(true);
      // The time-out unsubscribes from the request, which cancels it.
      expect(hanging.cancelled).toBe(true);
      expect(translate.instant('DASHBOARD')).toBe('Dashboard');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('a code that is not a two-letter language asks for English, never another path', () => {
    translate.use('../../config');
    // Takes however many requests there are, since the fallback and the choice may both ask for
    // en.json. The set then compares the paths without their version query.
    const asked = http.match(() => true);
    expect(new Set(asked.map((req) => req.request.url.split('?')[0]))).toEqual(new Set(['./assets/languages/en.json']));
    for (const req of asked) req.flush(ENGLISH);
  });
});
