import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of, timeout } from 'rxjs';
import { AppVersion } from '../constants/app-constants';
import { RequestTimeout } from '../constants/request-timeout';

/** Keeps the texts of a loaded file (the files are flat); anything else is dropped so that English shows in its place. */
function textsOf(file: unknown): TranslationObject {
  const texts: TranslationObject = {};
  if (!file || typeof file !== 'object' || Array.isArray(file)) return texts;
  for (const [key, entry] of Object.entries(file)) if (typeof entry === 'string') texts[key] = entry;
  return texts;
}

/** Loads "./assets/languages/<code>.json?version=<app version>"; a missing, unreadable or hanging file gives no texts, not an error. */
@Injectable()
export class LanguageLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = /^[a-z]{2}$/.test(lang) ? lang : 'en';
    return this.http.get<unknown>(`./assets/languages/${code}.json?version=${AppVersion.VERSION}`).pipe(
      timeout(RequestTimeout.LANGUAGE_FILE),
      map((file) => textsOf(file)),
      catchError((err) => {
        console.warn('Language file could not be loaded', code, err?.status ?? err);
        return of({});
      }),
    );
  }
}
