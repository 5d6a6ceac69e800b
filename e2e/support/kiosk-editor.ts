// What the kiosk editor's browser tests share: the simulated robot's kiosk area, the editor's working
// copy, and the few moves every case makes (first entry, the file menu, the item editor's stand-in).
import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { bigKiosk, demoKiosk, kioskCloudFile } from '../harness/robot/kiosk.mjs';
import { settled } from './screens';

export { bigKiosk, demoKiosk, kioskCloudFile };

export type Logged = { topic: string; payload: any };
export interface KioskArea {
  mode: string;
  lateMs: number;
  requests: Logged[];
  saveEvents: string[];
  current: string;
  kiosks: Map<string, any>;
  reset(): void;
}

export const kioskState = (stack: Stack) => stack.robot.state.kiosk as KioskArea;
export const sent = (stack: Stack, topic: string) => kioskState(stack).requests.filter((r) => r.topic === topic).map((r) => r.payload);
export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
export const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kiosk') ?? 'null'));
export const tiles = (page: Page) => page.locator('page-kiosk-editor .tile:not(.add-tile)');
export const editor = (page: Page) => page.locator('page-kiosk-editor');

/** Languages by short code, as the editor keeps them. */
const LANGUAGES: Record<string, { translationKey: string; value: string }> = {
  en: { translationKey: 'ENGLISH', value: 'en_us' },
  nl: { translationKey: 'DUTCH', value: 'nl_nl' },
  fr: { translationKey: 'FRENCH', value: 'fr_fr' },
  ar: { translationKey: 'ARABIC', value: 'ar_ww' },
  zh: { translationKey: 'CHINESE', value: 'zh_cn' },
  hu: { translationKey: 'HUNGARIAN', value: 'hu_hu' },
  es: { translationKey: 'SPANISH', value: 'es_es' },
};
const language = (code: string) => ({ ...LANGUAGES[code], languageCode: code });

/** A kiosk of the robot's exchange form in the editor's local-storage form. */
export function storedForm(kiosk: any) {
  return {
    id: kiosk.id,
    defaultLanguage: language(kiosk.default_language),
    languages: [{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }, ...kiosk.available_languages.map(language)],
    name: kiosk.name,
    titles: kiosk.titles,
    style: kiosk.style,
    elements: kiosk.elements,
    action_button: kiosk.action_button,
  };
}

/**
 * Puts a working copy (any text) under "kiosk" before the app starts, once per tab, and the app's
 * language; later reloads see what the editor itself wrote.
 */
export async function seedWorking(context: BrowserContext | Page, copy: unknown, appLanguage = 'en') {
  const text = typeof copy === 'string' ? copy : JSON.stringify(copy);
  await context.addInitScript(
    ([seed, lang]) => {
      localStorage.setItem('controlLanguage', lang);
      if (!sessionStorage.getItem('kiosk-seeded')) {
        localStorage.setItem('kiosk', seed);
        sessionStorage.setItem('kiosk-seeded', '1');
      }
    },
    [text, appLanguage] as const,
  );
}

export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

export async function openEditor(page: Page, stack: Stack) {
  await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
  await expect(editor(page).locator('.workspace')).toBeVisible();
}

/** Opens the editor on a fresh device and answers the default-language question (by its position). */
export async function openFresh(page: Page, stack: Stack, choice = 0) {
  await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
  const alert = page.locator('ion-alert.kiosk-default-language');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-radio-button').nth(choice).click();
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
  await expect(editor(page).locator('.add-tile')).toBeVisible();
}

/** The item editor opens on a new tile and is closed again by its check mark. */
export async function closeStandIn(page: Page) {
  const modal = page.locator('ion-modal app-kiosk-item-edit-modal');
  await expect(modal).toBeVisible();
  await modal.locator('ion-header .kiosk-item-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The toolbar's text tools, and their words in the "more" menu that holds those the bar has no room for. */
const MORE_WORDS = { 'file-menu': 'file', 'action-button': 'action-button', translations: 'translations' } as const;
export type TextTool = keyof typeof MORE_WORDS;

/** A text tool is offered: on the bar, or behind "more" when the bar has no room for it. */
export async function expectToolOffered(page: Page, tool: TextTool) {
  const button = editor(page).locator(`ion-toolbar ion-button.${tool}`);
  await expect(button).toHaveCount(1);
  if (await button.evaluate((b) => b.classList.contains('overflowed'))) await expect(editor(page).locator('ion-toolbar ion-button.more-tools')).toBeVisible();
  else await expect(button).toBeVisible();
}

/** Presses a text tool: on the bar, or through "more" when the bar has no room for it. */
export async function pressTool(page: Page, tool: TextTool, touch = false) {
  const press = (l: Locator) => (touch ? l.tap() : l.click());
  const button = editor(page).locator(`ion-toolbar ion-button.${tool}`);
  await expect(button).toHaveCount(1);
  if (!(await button.evaluate((b) => b.classList.contains('overflowed')))) return press(button);
  await press(editor(page).locator('ion-toolbar ion-button.more-tools'));
  await press(page.locator(`ion-popover.kiosk-more-tools-popover .menu-${MORE_WORDS[tool]}`));
}

export async function fileMenu(page: Page, word: string, touch = false) {
  // A word is acted on at its tap while its menu still leaves: the next menu opens once that one is gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await pressTool(page, 'file-menu', touch);
  await page.locator(`ion-popover .menu-${word}`).click();
}

/** Names the working kiosk through the toolbar's name alert. */
export async function nameKiosk(page: Page, name: string) {
  await editor(page).locator('.kiosk-name').click();
  const alert = page.locator('ion-alert.kiosk-name-alert');
  await alert.locator('input').fill(name);
  await alert.locator('.alert-button').last().click();
  await expect(alert).toHaveCount(0);
}

/** A second tap within the double-tap time; repeated while a loaded machine makes the pair too slow. */
export async function doubleTap(page: Page, tile: ReturnType<Page['locator']>, touch: boolean, opened: () => Promise<boolean>) {
  await expect(async () => {
    if (!(await opened())) {
      if (touch) {
        const box = (await tile.boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      } else await tile.dblclick();
    }
    expect(await opened()).toBe(true);
  }).toPass({ timeout: 30_000 });
}

/** Console errors less the browser's own notes about images the robot or the cloud did not have. */
export const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** The session token the app holds after a sign-in ("" before), the key of the fake cloud's account. */
export function sessionToken(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('qiro-control');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve('');
          const read = db.transaction('keyvalue', 'readonly').objectStore('keyvalue').get('idToken');
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : '');
          read.onerror = () => resolve('');
        };
      }),
  );
}

/** The signed-in account's cloud files (with metadata, without contents). */
export async function cloudFiles(stack: Stack, token: string): Promise<{ id: string; name: string; folder: string; metadata: any }[]> {
  const answer = await fetch(`${stack.cloud.origin}/__test/storage/files`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok).toBe(true);
  const body = await answer.json();
  return Array.isArray(body) ? body : body.files;
}

export async function seedCloudFiles(stack: Stack, token: string, files: object[]) {
  const answer = await fetch(`${stack.cloud.origin}/__test/storage/files`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ files }),
  });
  expect(answer.ok).toBe(true);
}

/** Records the message of every toast the page raises, in order, also of toasts already gone. */
export async function recordToasts(page: Page | BrowserContext) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { kioskToasts: string[] }).kioskToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') seen.push(String((node as unknown as { message?: unknown }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The toasts raised so far, once a marker toast raised now has come through: whatever the page had queued
 * before it is in the list.
 */
export async function toastsSoFar(page: Page): Promise<string[]> {
  const marker = `marker ${Math.random()}`;
  await page.evaluate((m) => (window as unknown as { qiroAppEvents: { publish(...a: unknown[]): void } }).qiroAppEvents.publish('toast:show', m, false, 1000, 'top'), marker);
  await expect.poll(() => page.evaluate((m) => (window as unknown as { kioskToasts: string[] }).kioskToasts.includes(m), marker)).toBe(true);
  return (await page.evaluate(() => (window as unknown as { kioskToasts: string[] }).kioskToasts)).filter((t) => !t.startsWith('marker '));
}

/** A kiosk whose home screen opens into folders nested `depth` deep, as JSON text (built without recursion). */
export function nestedKioskText(depth: number, id = 'kiosk_nested'): string {
  const head = JSON.stringify({ version: '2', id, type: 'ROOT', default_language: 'en', available_languages: ['en'], name: 'Deep', titles: { en: '' } }).slice(0, -1);
  const open = '{"id":"f","type":"BRANCH","names":{"en":"f"},"style":{},"elements":[';
  return `${head},"elements":[${open.repeat(depth)}${']}'.repeat(depth)}]}`;
}

/** The hostile documents every outside road is given: each must be refused whole. */
/** The refusal of a kiosk past a size bound, in English and Arabic. */
export interface TooLargeText {
  en: string;
  ar: string;
}
const TOO_MANY_TILES: TooLargeText = { en: 'The kiosk is too large: it has more than 20,000 tiles.', ar: 'الكشك كبير جدًا: يحتوي على أكثر من 20,000 مربع.' };
const TOO_DEEP: TooLargeText = { en: 'The kiosk is too large: it has tiles more than 32 folders deep.', ar: 'الكشك كبير جدًا: فيه مربعات على عمق يتجاوز 32 مجلدًا.' };

/** Kiosks every reader refuses; `tooLarge` ones pass a size bound, and the refusal names it in these words. */
export function refusedKiosks(): { name: string; text: string; tooLarge?: TooLargeText }[] {
  const base = demoKiosk('kiosk_refused', 'Refused');
  const many = { ...base, elements: Array.from({ length: 50_000 }, (_, i) => ({ id: `e${i}`, type: 'LEAF', names: { en: `${i}` }, style: {}, action: { type: 'NONE' } })) };
  return [
    { name: '10,000 nested folders', text: nestedKioskText(10_000), tooLarge: TOO_DEEP },
    { name: '50,000 elements', text: JSON.stringify(many), tooLarge: TOO_MANY_TILES },
    { name: 'an id of the wrong type', text: JSON.stringify({ ...base, id: 5 }) },
    { name: 'a survey', text: JSON.stringify({ ...base, type: 'SURVEY' }) },
    { name: 'not JSON', text: '{"id": "kiosk_refused", "type": ' },
    { name: 'null', text: 'null' },
    { name: 'home-screen elements that are no list', text: JSON.stringify({ ...base, elements: 'none' }) },
    { name: 'a folder whose elements are no list', text: JSON.stringify({ ...base, elements: [{ ...base.elements[0], elements: { 0: base.elements[1] } }, ...base.elements.slice(1)] }) },
    { name: 'action-button elements that are no list', text: JSON.stringify({ ...base, action_button: { ...base.action_button, disable: false, elements: null } }) },
  ];
}

/**
 * A kiosk the reader accepts although everything in it is hostile: markup names, a gradient stop that
 * would fetch, paths that leave the robot, "constructor" as a language code and as keys, wrong types inside.
 */
export function hostileKiosk(id = 'kiosk_hostile') {
  const kiosk = demoKiosk(id, '<img src=x onerror=alert(1)>');
  kiosk.default_language = 'constructor';
  kiosk.available_languages = ['constructor', 'en', '__proto__'];
  kiosk.titles = { constructor: '<b>title</b>', en: 5 };
  kiosk.style.background = { type: 'gradient', gradient_start: 'red', gradient_stop: 'red),url(http://8400@127.0.0.2/x' };
  kiosk.elements = [
    { id: 'a', type: 'LEAF', names: { constructor: '<script>alert(1)</script>', toString: 'x' }, style: { image: '8400@127.0.0.2/a.png', background_type: 'image', background_image: '../../8400@127.0.0.2/b.png' }, action: { type: 'SHORTCUT' }, grammars: { constructor: 'say' } },
    { id: 'b', type: 'BRANCH', names: { en: 'folder' }, titles: null, style: { background_type: 'gradient', background_gradient_start: 'blue', background_gradient_stop: 'url(http://127.0.0.2/z)' }, elements: [{ id: 'c', names: 'wrong', style: 7 }] },
    { id: 'd', type: 'LEAF', names: { en: 'colour' }, style: { background_type: 'color', color: 'red;background:url(http://127.0.0.2/q)' }, action: null },
  ];
  return kiosk;
}

/** Requests to anything but 127.0.0.1, also those the fixture's watch does not see (CSS images). */
export function foreignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (r) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]/.test(r.url()) && !/^(data|blob):/.test(r.url()) && foreign.push(r.url()));
  return foreign;
}
