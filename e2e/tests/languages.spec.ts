/*
 * Browser and plain data checks that an operator sees texts in the chosen language and not raw
 * keys or leftover English. The data tests compare key lists taken from the robot harness with the
 * app's JSON files and with the harness's own translations, without opening a page. The page tests
 * store a language before the app loads, open it against the simulated robot and look for the
 * texts in SEEN. Screens are attached as screenshots for the report and are not compared with a
 * stored image. The last group replaces the Arabic file with unusable answers and expects the
 * English texts instead.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { defaultSettingsCategories, generatedCategory } from '../harness/robot/settings.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { defaultLists, LIST_TYPES } from '../harness/robot/lists.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { defaultTranslations, installTranslations, ROBOT_LANGUAGES } from '../harness/robot/translations.mjs';

/**
 * Used both as the key into the robot's settings categories and as the category name sent to the
 * editor, so the two must stay the same string.
 */
const SYSTEM = 'system';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 800 };

/** What the operator reads in each language: the app's own texts and the robot's setting labels. */
const SEEN = {
  en: {
    dir: 'ltr',
    menu: ['Control', 'Dashboard', 'Steering', 'Monitoring'],
    menuButton: 'Open menu',
    login: ['Login', 'Create an account', 'Download our App'],
    editorApp: ['Settings', 'Reset to default'],
    editorRobot: ['System', 'Robot name', 'Greeting', 'What the robot says when someone walks up to it.', 'Location'],
  },
  ar: {
    dir: 'rtl',
    menu: ['التحكم', 'لوحة التحكم', 'القيادة', 'الرصد'],
    menuButton: 'فتح القائمة',
    login: ['تسجيل الدخول', 'إنشاء حساب', 'حمّل تطبيقنا'],
    editorApp: ['الإعدادات', 'استعادة الإعدادات الافتراضية'],
    editorRobot: ['النظام', 'اسم الروبوت', 'التحية', 'ما يقوله الروبوت عندما يقترب منه أحد.', 'الموقع'],
  },
  zh: {
    dir: 'ltr',
    menu: ['控制', '仪表板', '操控', '监测'],
    menuButton: '打开菜单',
    login: ['登录', '创建账户', '下载我们的应用'],
    editorApp: ['设置', '恢复默认值'],
    editorRobot: ['系统', '机器人名称', '问候语', '有人走近时机器人说的话。', '位置'],
  },
} as const;

/** Every robot translation key that a settings category uses. */
function labelKeys(group: any, keys = new Set<string>()): Set<string> {
  // A missing group is tolerated through the optional chaining, and an absent or empty key is not
  // added, so the callers get real keys without duplicates.
  for (const key of [group?.label_key, group?.description_key]) if (key) keys.add(key);
  for (const setting of Object.values<any>(group?.settings ?? {})) {
    for (const key of [setting.label_key, setting.description_key]) if (key) keys.add(key);
    for (const option of setting.options ?? []) if (option.label_key) keys.add(option.label_key);
  }
  // The recursion hands down the same set, so nested subcategories add to it directly and the
  // returned value can be ignored here.
  for (const sub of Object.values(group?.subcategories ?? {})) labelKeys(sub, keys);
  return keys;
}

/**
 * Must run before the page is opened: an init script runs ahead of the page's own scripts on each
 * load, so the app finds the language already stored when it starts.
 */
async function useLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Ionic's page and modal transitions end first.
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * Opens the editor by publishing the app's own event instead of clicking through the menu. The
 * wait in between matters, because the event is sent once and is not repeated if the app is not
 * ready for it.
 */
async function openSystemSettings(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/dashboard');
  // Identified: the menu lists what the robot serves.
  await expect(page.locator('ion-menu .menu-pages ion-item[data-path="apps-config"]')).toBeAttached();
  // The category is read from the simulated robot in the test process and reaches the page as a
  // serialised copy, so changing the robot's state afterwards does not alter this record.
  const record = { category_name: SYSTEM, category: stack.robot.state.settings.categories[SYSTEM] };
  await page.evaluate((r) => (window as any).qiroAppEvents.publish('robot:settings:edit', r), record);
}

// Keys come from two places: the translationkey of list entries, and the dance and animation
// types, which are upper-cased to form the key. Lists that are not arrays and entries without a
// string key are skipped.
test('every key the demo robot names (sensors, emotions, dance and animation kinds) has a text in each language', () => {
  const lists = defaultLists() as Record<string, { translationkey?: string }[]>;
  const keys = [
    ...Object.values(lists).flatMap((list) => (Array.isArray(list) ? list.map((entry) => entry?.translationkey).filter((key): key is string => typeof key === 'string') : [])),
    ...[...LIST_TYPES.dances, ...LIST_TYPES.animations].map((type: string) => type.toUpperCase()),
  ];
  // Each gap becomes an entry such as "fr:KEY", so one failure lists all the missing texts of the
  // seven files. The test is on the type, which means that an empty string counts as present.
  const missing = ['ar', 'en', 'es', 'fr', 'hu', 'nl', 'zh'].flatMap((code) => {
    // Resolved against this module's own location, so the test does not depend on the directory it
    // is started from.
    const texts = JSON.parse(readFileSync(new URL(`../../src/assets/languages/${code}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
    return keys.filter((key) => typeof texts[key] !== 'string').map((key) => `${code}:${key}`);
  });
  expect(missing).toEqual([]);
});

test.describe('languages', () => {
  test('the simulated robot has a text for every label of its settings in every language', () => {
    const translations = defaultTranslations();
    // The reduce starts with one empty set and labelKeys returns the set it was given, so all
    // categories collect into it and a key shared by two categories is checked once.
    const keys = [...Object.values<any>(defaultSettingsCategories()).reduce((all, group) => labelKeys(group, all), new Set<string>())];
    // Trimming makes a text of nothing but spaces count as missing, unlike the check of the app's
    // files above.
    const missing = (ROBOT_LANGUAGES as string[]).flatMap((lang) =>
      keys.filter((key) => !(translations[lang].settings[key] ?? '').trim()).map((key) => `${lang} ${key}`),
    );
    expect(missing).toEqual([]);
    // Real translations: no language repeats the English sentence.
    const english = translations['en-US'].settings;
    // One-word labels can rightly be the same in two languages, so only English texts that contain
    // a space are compared. The check for missing texts has to come first, since a key without an
    // English text would throw on includes.
    const copied = (ROBOT_LANGUAGES as string[]).filter((l) => l !== 'en-US').flatMap((lang) =>
      keys.filter((key) => english[key].includes(' ') && translations[lang].settings[key] === english[key]).map((key) => `${lang} ${key}`),
    );
    expect(copied).toEqual([]);
  });

  // Runs the translation handler without a broker or a page. The answer is read straight after the
  // call, so the handler has to reply synchronously.
  test('the simulated robot answers a translation request with the texts of the asked keys only', () => {
    let handler: (payload: unknown) => void = () => undefined;
    const answers: { topic: string; payload: any }[] = [];
    const robot = { state: {} as any, handle: (_t: string, fn: typeof handler) => (handler = fn), reply: (topic: string, key: string, payload: unknown) => answers.push({ topic: topic + key, payload }) };
    installTranslations(robot);
    const generated = [...labelKeys(generatedCategory(60))];
    // Every plain object inherits "constructor", so a lookup that did not check for own properties
    // would answer it with a function. "no_such_key" is the ordinary unknown key.
    const asked = ['system_robot_name', 'day_sun', 'constructor', 'no_such_key', ...generated];
    for (const language of ROBOT_LANGUAGES as string[]) {
      handler({ key: `k-${language}`, language, translation_keys: asked });
      const { topic, payload } = answers.at(-1)!;
      expect(topic).toBe(`qiro/translations/get/response/k-${language}`);
      // Both sides are sorted because the order of the answered keys does not matter, only that
      // the two unknown ones are left out and nothing else is added.
      expect(Object.keys(payload.translations).sort()).toEqual(asked.filter((k) => k !== 'constructor' && k !== 'no_such_key').sort());
    }
    // This is the answer to the last language of the loop, so these texts hold only while their
    // language stands at the end of ROBOT_LANGUAGES.
    expect(answers.at(-1)!.payload.translations).toMatchObject({ day_sun: 'domingo', generated_setting_12: 'Ajuste 12', generated_group_1: 'Grupo 1' });
    // An unknown language gets no texts rather than another language's.
    handler({ key: 'k-de', language: 'de-DE', translation_keys: asked });
    expect(answers.at(-1)!.payload.translations).toEqual({});
  });

  // Two languages at two sizes give four tests. English cannot join this list, because the login
  // check below demands that no English text is found.
  for (const lang of ['ar', 'zh'] as const) {
    for (const [size, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
      test(`${lang} (${size}): the side menu and the login page show translated texts`, async ({ page, stack, watch }, testInfo) => {
        const seen = SEEN[lang];
        await page.setViewportSize(viewport);
        await useLanguage(page, lang);
        await openApp(page, stack, '/#/monitoring');
        await expect(page.locator('html')).toHaveAttribute('dir', seen.dir);

        const menuButton = page.getByRole('button', { name: seen.menuButton });
        await expect(menuButton).toBeVisible();
        await menuButton.click();
        const menu = page.locator('ion-menu');
        for (const text of seen.menu) await expect(menu.getByText(text, { exact: true }).first()).toBeVisible();
        // Catches raw keys with an underscore, such as SETTINGS_UPDATE_SUCCESS. A one-word key
        // such as DASHBOARD does not match this pattern; the exact texts expected above cover
        // those entries.
        await expect(menu.getByText(/[A-Z]{2,}_[A-Z_]+/)).toHaveCount(0);
        await shoot(page, testInfo, `menu-${lang}-${size}`);
        await page.keyboard.press('Escape');
        // Waits until the menu is really gone, so that it neither covers the login page nor shows
        // up in its screenshot.
        await expect(menu.getByText(seen.menu[1], { exact: true }).first()).toBeHidden();

        await page.goto(`${stack.app.url}/#/login`);
        const login = page.locator('page-login');
        for (const text of seen.login) await expect(login.getByText(text, { exact: true }).first()).toBeVisible();
        await expect(login.getByText(/Download our App|Login|Create an account/)).toHaveCount(0);
        await shoot(page, testInfo, `login-${lang}-${size}`);
        // Checked last so that errors logged at any step of the test count.
        expect(watch.consoleErrors).toEqual([]);
      });
    }
  }

  for (const lang of ['en', 'ar', 'zh'] as const) {
    // English is included here, as this test has no check for the absence of English texts.
    test(`${lang}: the settings editor shows the robot's label texts and the app's own`, async ({ page, stack, watch }, testInfo) => {
      const seen = SEEN[lang];
      await page.setViewportSize(DESKTOP);
      await useLanguage(page, lang);
      await openSystemSettings(page, stack);
      const modal = page.locator('ion-modal');
      for (const text of [...seen.editorRobot, ...seen.editorApp]) await expect(modal.getByText(text, { exact: true }).first()).toBeVisible();
      // No raw robot keys anywhere in the editor.
      await expect(modal.getByText(/\b(system|kiosk|day)_[a-z_]+\b/)).toHaveCount(0);
      await shoot(page, testInfo, `settings-editor-${lang}`);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test("ar: the editor's choice and date dialogs speak the operator's language", async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize(DESKTOP);
    await useLanguage(page, 'ar');
    await openSystemSettings(page, stack);
    // The days the robot greets on: its choice dialog lists the robot's day names and the app's buttons.
    await page.locator('ion-modal').getByText('الاثنين, الجمعة').click();
    // Tuesday is not among the chosen days shown in the editor (Monday and Friday), so seeing its
    // checkbox proves that the dialog itself is open.
    await expect(page.getByRole('checkbox', { name: 'الثلاثاء' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'موافق' })).toBeVisible();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    // Both dialogs have buttons with the same names, so the first must have closed before the
    // second is opened, or its buttons could satisfy the checks meant for the calendar.
    await expect(page.getByRole('checkbox', { name: 'الثلاثاء' })).toBeHidden();

    await page.locator('ion-modal').getByText('2024-05-01', { exact: true }).click();
    // The calendar names the month in Arabic, not in the browser's English.
    await expect(page.getByText(/مايو/).first()).toBeVisible();
    await expect(page.getByText(/May 2024/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'موافق' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إلغاء' })).toBeVisible();
    await shoot(page, testInfo, 'settings-editor-ar-date');
    // Anchored at both ends, so only a button whose whole name is one of the English words counts.
    await expect(page.getByRole('button', { name: /^(Cancel|Done|OK)$/ })).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test.describe('a language file that cannot be used leaves English texts, never keys', () => {
    // The four answers fail at different stages: the request itself, the parsing of cut-off JSON,
    // the shape of the parsed value, and the type of the single entries.
    for (const [name, fulfil] of [
      ['not found', { status: 404, body: 'Not found' }],
      ['garbage', { status: 200, contentType: 'application/json', body: '{"DASHBOARD": "لوحة' }],
      ['not an object', { status: 200, contentType: 'application/json', body: '["DASHBOARD"]' }],
      ['entries that are not texts', { status: 200, contentType: 'application/json', body: '{"DASHBOARD": 42, "STEERING": {"a": "b"}, "MONITORING": null}' }],
    ] as const) {
      test(name, async ({ page, stack, watch }) => {
        // Has to be registered before the app is opened, or the real file could be served first.
        // The trailing star also matches an address with a query string.
        await page.route('**/assets/languages/ar.json*', (route) => route.fulfill(fulfil));
        await useLanguage(page, 'ar');
        await openApp(page, stack, '/#/monitoring');
        // Finding the button by its English name is already the first check of the fallback,
        // although Arabic is the stored language.
        await page.getByRole('button', { name: SEEN.en.menuButton }).click();
        const menu = page.locator('ion-menu');
        for (const text of SEEN.en.menu) await expect(menu.getByText(text, { exact: true }).first()).toBeVisible();
        await expect(menu.getByText(/[A-Z]{2,}_[A-Z_]+/)).toHaveCount(0);
        // The browser itself logs a failed load in the 404 case, so that message is left out; any
        // other console error still fails the test.
        expect(watch.consoleErrors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e))).toEqual([]);
      });
    }
  });
});
