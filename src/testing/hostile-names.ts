import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { expect } from 'vitest';

/** Names from outside that a list must show as given: members of every object, markup, a long text, right-to-left text. */
export const HOSTILE_NAMES: readonly (readonly [string, string])[] = [
  ['valueOf', 'valueOf'],
  ['constructor', 'constructor'],
  ['__proto__', '__proto__'],
  ['toString', 'toString'],
  ['hasOwnProperty', 'hasOwnProperty'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['10,000 characters', 'n'.repeat(10_000)],
  ['right-to-left text', 'مرحبا بكم في المتجر'],
];

/** The app's English texts, so that a look-up by name meets a real translation table. */
export function useEnglishTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', JSON.parse(readFileSync(join(process.cwd(), 'src/assets/languages/en.json'), 'utf8')));
  translate.use('en');
}

/** The element shows exactly the name as text, and no markup came of it. */
export function expectShownAsGiven(element: Element | null | undefined, name: string): void {
  expect(element).toBeTruthy();
  expect(element!.textContent!.trim()).toBe(name);
  expect(element!.querySelector('img')).toBeNull();
}
