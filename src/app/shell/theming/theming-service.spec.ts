/*
 * Drives the theming service from start-up through later edits and checks the three places where
 * its work shows: its own getters, localStorage, and the CSS variables on the document's root
 * element. HTTP, the device platform and dark-mode detection are replaced by test doubles, so a
 * test prepares storage and doubles first, then starts the service and answers its requests: the
 * configuration, then the theme file if one is asked for. The legibility tests load the real theme
 * files from the assets folder, so a change to those colours can fail here without any change in
 * code.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents, StorageKeys, ThemeDefaults } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { DarkModeDetection, FakeDarkModeDetection } from '../../platform/dark-mode/dark-mode-detection';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { THEMING_CONFIG_FILE, themeFile, type ThemingConfig } from './theming-config';
import { ThemingService } from './theming-service';
import { contrastRatio, worstContrast } from './colour-contrast';
import { SettingsToolsService } from './settings-tools-service';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const KEYS = StorageKeys.APP.THEMING;
/**
 * Each entry serves a test: "terminal" has the background image and joystick colour, "marvanta"
 * the custom icon and its own accent. parseThemingConfig keeps any non-empty text as a preset, so
 * "not-a-colour" gets past it and must be dropped later.
 */
const CONFIG: ThemingConfig = {
  accent: { default: '#1f6feb', presetColors: ['#1f6feb', '#e91e63', 'not-a-colour'] },
  theme: {
    default: 'dark',
    themes: [
      { id: 'dark', name: 'Dark' },
      { id: 'light', name: 'Light' },
      { id: 'terminal', name: 'Terminal', backgroundImage: './bg.svg', joystickAccentColor: true },
      { id: 'marvanta', name: 'Marvanta', customIcon: './m.svg' },
    ],
  },
};
/**
 * Differs from DARK in the background, so reading --background-default tells which of the two maps
 * was applied.
 */
const LIGHT = { ...ThemeDefaults.PROPERTIES.DARK, backgroundDefault: '#f4f5f7', ionFontColorTheme: '#111111' };
const DARK = { ...ThemeDefaults.PROPERTIES.DARK };

/**
 * Reads the inline style only and gives an empty string for a variable that was not set, which is
 * what the "not applied" checks compare with.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ThemingService', () => {
  let http: HttpTestingController;
  let device: FakeDevicePlatform;
  let darkMode: FakeDarkModeDetection;

  // Storage and the root element's style outlive the TestBed; left alone, one test's look would be
  // taken for the next one's result.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.removeAttribute('style');
    device = new FakeDevicePlatform();
    darkMode = new FakeDarkModeDetection();
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform({ platform: device }), provideHttpClient(), provideHttpClientTesting(), { provide: DarkModeDetection, useValue: darkMode }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so even tests that look only at the first
  // moments of start-up must answer what the service asked for.
  afterEach(() => http.verify());

  /** Builds the service, answers the configuration, and answers the one theme file asked for (if any). */
  async function start(files: Record<string, object | 'fail'> = { dark: DARK, light: LIGHT }, config: object | 'fail' = CONFIG) {
    // The service reads storage, platform and dark mode during start-up, so callers set these
    // before calling start().
    const theming = TestBed.inject(ThemingService);
    theming.init();
    const cfg = http.expectOne(THEMING_CONFIG_FILE);
    if (config === 'fail') cfg.flush('nope', { status: 404, statusText: 'Not Found' });
    else cfg.flush(config);
    // The service goes on from the configuration's answer in microtasks. http.match sees only
    // requests already made, so without these turns the theme request would be missed and the wait
    // for ready could not end.
    await Promise.resolve();
    await Promise.resolve();
    // Unlike expectOne, match accepts zero requests, which covers starts that read no theme file.
    // A file not listed in the argument is answered with 404.
    for (const req of http.match(() => true)) {
      const id = Object.keys(files).find((f) => req.request.url === themeFile(f));
      const file = id ? files[id] : 'fail';
      if (file === 'fail') req.flush('nope', { status: 404, statusText: 'Not Found' });
      else req.flush(file);
    }
    await theming.ready;
    return theming;
  }

  describe('start', () => {
    it('first web start: the default theme is applied and stored, the default accent applied but not stored', async () => {
      const theming = await start();
      expect(theming.activeThemeId).toBe('dark');
      expect(localStorage.getItem(KEYS.THEME.ACTIVE.ID)).toBe('dark');
      expect(JSON.parse(localStorage.getItem(KEYS.THEME.ACTIVE.PROPERTIES)!)).toEqual(DARK);
      expect(theming.activeAccentColor).toBe('#1f6feb');
      // The default accent stays out of storage, so a stored accent can be told from one that
      // merely came from the configuration.
      expect(localStorage.getItem(KEYS.ACCENT.ACTIVE)).toBeNull();
      expect(rootVar('--background-default')).toBe('#5f5f5f');
      expect(rootVar('--accent-color')).toBe('#1f6feb');
    });

    it('a stored id reads its file again, so a changed theme file reaches the operator', async () => {
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      // The stored background is black and the file's is #f4f5f7, so the value found after the
      // start shows that the file won.
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify({ ...LIGHT, backgroundDefault: '#000000' }));
      const theming = await start();
      expect(theming.activeThemeProperties?.['backgroundDefault']).toBe('#f4f5f7');
      expect(theming.isLightTheme()).toBe(true);
    });

    it('applies the stored look before any file arrives', () => {
      localStorage.setItem(KEYS.ACCENT.ACTIVE, '#e91e63');
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify(LIGHT));
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      // No await and no answer before the checks: whatever they find was applied synchronously by
      // init() from storage alone.
      TestBed.inject(ThemingService).init();
      expect(rootVar('--background-default')).toBe('#f4f5f7');
      expect(rootVar('--accent-color')).toBe('#e91e63');
      // These are the accent turned by 15 degrees and the accent at saturation 0.7, the same pairs
      // that the colour arithmetic's own test lists for #e91e63.
      expect(rootVar('--ion-color-secondary')).toBe('#e81d30');
      expect(rootVar('--ion-color-primary-tint')).toBe('#d92d67');
      http.expectOne(THEMING_CONFIG_FILE).flush(CONFIG);
      http.match(() => true).forEach((r) => r.flush(LIGHT));
    });

    it.each([
      ['dark mode on', true, 'dark'],
      ['dark mode off', false, 'light'],
      ['detection fails', new Error('plug-in missing'), 'dark'],
    ])('on a device, %s: the matching theme, its properties stored but not its id', async (_n, dark, expected) => {
      device.native = true;
      // An Error here stands for a detection that fails; the start must still finish, with the
      // dark theme.
      darkMode.dark = dark;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const theming = await start();
      expect(theming.activeThemeId).toBe(expected);
      // A first web start stores the id, a device start does not: a stored id would make the next
      // start follow storage instead of the system's setting.
      expect(localStorage.getItem(KEYS.THEME.ACTIVE.ID)).toBeNull();
      expect(localStorage.getItem(KEYS.THEME.ACTIVE.PROPERTIES)).not.toBeNull();
    });

    it('a stored "marvanta" forces and stores its accent at every start', async () => {
      // The other accent is stored first to show that the theme's own accent replaces it in
      // storage too, not only on the page.
      localStorage.setItem(KEYS.ACCENT.ACTIVE, '#e91e63');
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'marvanta');
      const theming = await start({ marvanta: DARK });
      expect(theming.activeAccentColor).toBe('#b4bd00');
      expect(localStorage.getItem(KEYS.ACCENT.ACTIVE)).toBe('#b4bd00');
      expect(theming.activeTheme?.customIcon).toBe('./m.svg');
    });

    // The first two texts make JSON.parse throw. The list parses well but is not a map of
    // properties, so a check for valid JSON alone would let it through.
    it.each([
      ['not JSON', '{broken'],
      ['"undefined"', 'undefined'],
      ['a JSON list', '[1,2]'],
    ])('stored properties that are %s count as not stored; start-up goes on', async (_n, text) => {
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, text);
      // The editor flag gets the same broken text, so reading it must not stop the start either.
      localStorage.setItem(KEYS.THEME.EDITOR.ENABLED, text);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const theming = await start();
      expect(theming.activeThemeProperties).toEqual(DARK);
    });

    it('an unreadable configuration leaves what storage applied and shows no message', async () => {
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify(LIGHT));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // With no configuration there is no list of themes to choose from, so the stored LIGHT map
      // is all that remains to show.
      const theming = await start({}, 'fail');
      expect(theming.themes).toEqual([]);
      expect(theming.presetAccentColors()).toEqual([]);
      expect(theming.activeThemeProperties).toEqual(LIGHT);
    });

    it('keeps only hex preset colours', async () => {
      const theming = await start();
      expect(theming.presetAccentColors()).toEqual(['#1f6feb', '#e91e63']);
    });
  });

  describe('theme editor', () => {
    function allowEditorHost() {
      // Makes the configured editor host equal to the host the test page runs on. It has to be
      // called before start(), as the permission is part of the start-up decision.
      TestBed.inject(MqttConfigProvider).config['themeEditorHost'] = window.location.hostname;
    }

    it('allowed and enabled: edited properties survive a restart (the file is not read)', async () => {
      allowEditorHost();
      localStorage.setItem(KEYS.THEME.EDITOR.ENABLED, 'true');
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      // #123456 is in storage only, so finding it after the start proves that the stored edit was
      // kept and not replaced by the file's #f4f5f7.
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify({ ...LIGHT, backgroundDefault: '#123456' }));
      const theming = await start();
      expect(theming.themeEditorEnabled).toBe(true);
      expect(theming.activeThemeProperties?.['backgroundDefault']).toBe('#123456');
    });

    // The stored flag alone is not enough. Without permission for the host the stored edit gives
    // way to the file, so nobody is left with edited colours where the editor cannot be opened.
    it('the same storage on a host without the editor reads the file again', async () => {
      localStorage.setItem(KEYS.THEME.EDITOR.ENABLED, 'true');
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify({ ...LIGHT, backgroundDefault: '#123456' }));
      const theming = await start();
      expect(theming.themeEditorAllowed).toBe(false);
      expect(theming.themeEditorEnabled).toBe(false);
      expect(theming.activeThemeProperties?.['backgroundDefault']).toBe('#f4f5f7');
    });

    it('a property edit colours the page, re-emits the map and stores it; an unknown name is kept but colours nothing', async () => {
      const theming = await start();
      const seen: unknown[] = [];
      theming.getActiveThemePropertiesSubject().subscribe((m) => seen.push(m));
      theming.updateThemeProperty('navBarBackground', '#010203');
      theming.updateThemeProperty('somethingNew', '#abcdef');
      expect(rootVar('--nav-bar-background')).toBe('#010203');
      expect(rootVar('--something-new')).toBe('');
      expect(JSON.parse(localStorage.getItem(KEYS.THEME.ACTIVE.PROPERTIES)!)).toMatchObject({ navBarBackground: '#010203', somethingNew: '#abcdef' });
      // One map arrives on subscribing and one for each of the two edits, the unknown name
      // included.
      expect(seen).toHaveLength(3);
    });
  });

  describe('accent', () => {
    // parseHexColour would read "00ff00" and "#11223344", but an accent has to carry the "#" and
    // have no alpha pair, so both are refused here.
    it.each(['rgba(255,0,0,1)', 'red', '', '#12', '00ff00', '#11223344'])('ignores the non-hex colour %j: nothing applied or stored', async (colour) => {
      const theming = await start();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      theming.updateActiveAccentColor(colour);
      expect(theming.activeAccentColor).toBe('#1f6feb');
      expect(localStorage.getItem(KEYS.ACCENT.ACTIVE)).toBeNull();
    });

    it('a picked accent is applied with its companions and stored as plain text', async () => {
      const theming = await start();
      theming.updateActiveAccentColor('#ff0000');
      // Plain text means no JSON quotes around the colour; reading it back with JSON.parse would
      // throw.
      expect(localStorage.getItem(KEYS.ACCENT.ACTIVE)).toBe('#ff0000');
      expect(rootVar('--ion-color-secondary')).toBe('#ff3f00');
      expect(rootVar('--ion-color-primary-tint')).toBe('#d82626');
    });
  });

  describe('legible on every theme', () => {
    // Reads the theme file that is shipped, not the LIGHT and DARK samples above.
    const file = (id: string) => JSON.parse(readFileSync(join(process.cwd(), `src/assets/theming/themes/${id}.json`), 'utf8')) as Record<string, string>;
    const surfaces = (map: Record<string, string>) => ThemeDefaults.LEGIBILITY.TEXT_SURFACES.map((name) => map[name]);
    /** A colour with each channel moved by `step` levels, towards black when negative. */
    const nudged = (hex: string, step: number) =>
      '#' + [1, 3, 5].map((i) => Math.min(255, Math.max(0, parseInt(hex.slice(i, i + 2), 16) + step)).toString(16).padStart(2, '0')).join('');

    it.each([
      // theme, accent, whether the accent reads there as it is
      ['dark', '#1f6feb', false],
      ['dark', '#ffd54f', true],
      ['light', '#1f6feb', false],
      ['light', '#0b3d91', true],
      ['terminal', '#1f6feb', false],
      ['marvanta', '#b4bd00', true],
    ])('%s with accent %s: the primary colour reads on every surface, the accent itself where it reads (%s)', async (id, accent, asItIs) => {
      // Accent and theme id go in through storage, so the start itself has to work out the
      // readable shade.
      localStorage.setItem(KEYS.ACCENT.ACTIVE, accent);
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, id);
      const theming = await start({ [id]: file(id) });
      const primary = rootVar('--ion-color-primary');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The worst surface decides, so one
      // poor pairing is enough to fail.
      expect(worstContrast(primary, surfaces(file(id)))).toBeGreaterThanOrEqual(4.5);
      // The screen draws a surface a few levels off its colour (a checked segment's tint): the shade still reads there.
      expect(worstContrast(primary, surfaces(file(id)).map((hex) => nudged(hex, asItIs ? 0 : -4)))).toBeGreaterThanOrEqual(4.5);
      // An accent that reads already must come through unchanged. Otherwise only its shade may
      // move: the hue stays within 4 degrees, a margin that allows for channels being floored to
      // whole numbers. The plain difference of hues would mislead near 0 and 360, but the rows
      // that get here all use #1f6feb, at about 216.
      if (asItIs) expect(primary).toBe(theming.activeAccentColor);
      else expect(Math.abs(TestBed.inject(SettingsToolsService).rgbToHSL(primary).h - TestBed.inject(SettingsToolsService).rgbToHSL(accent).h)).toBeLessThan(4);
      expect(contrastRatio(primary, rootVar('--ion-color-primary-contrast'))).toBeGreaterThanOrEqual(4.5);
      // The status name is passed as the message, so a failure tells which colour was too faint.
      for (const status of Object.keys(ThemeDefaults.LEGIBILITY.STATUS_COLOURS)) {
        expect(worstContrast(rootVar(`--ion-color-${status}`), surfaces(file(id))), status).toBeGreaterThanOrEqual(4.5);
      }
    });

    it('a later start draws the very same colours from the kept shades, without searching again', async () => {
      localStorage.setItem(KEYS.ACCENT.ACTIVE, '#1f6feb');
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      // Each step of the shade search goes through hslToRGB, so its call count measures the work.
      // The spy still runs the real method and has to be in place before the start.
      const firstSearch = vi.spyOn(TestBed.inject(SettingsToolsService), 'hslToRGB');
      await start({ light: file('light') });
      const firstCalls = firstSearch.mock.calls.length;
      const names = ['primary', ...Object.keys(ThemeDefaults.LEGIBILITY.STATUS_COLOURS)].map((n) => `--ion-color-${n}`);
      const first = names.map(rootVar);
      expect(JSON.parse(localStorage.getItem(KEYS.READABLE_SHADES) ?? '[]').length).toBeGreaterThan(0);
      // A new run: the same storage, a fresh page and service.
      document.documentElement.removeAttribute('style');
      // Resetting drops every service instance together with what it holds in memory, while
      // localStorage stays; only stored shades can therefore save the second run its search. The
      // style is cleared so that old variables cannot pass for new ones.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...provideTestPlatform({ platform: device }), provideHttpClient(), provideHttpClientTesting(), { provide: DarkModeDetection, useValue: darkMode }],
      });
      // The reset made a new controller. The helper and the afterEach check both use this
      // variable, so it has to point to the new one.
      http = TestBed.inject(HttpTestingController);
      const search = vi.spyOn(TestBed.inject(SettingsToolsService), 'hslToRGB');
      await start({ light: file('light') });
      expect(names.map(rootVar)).toEqual(first);
      // Only the accent's companion colours are worked out again; the shade search is not.
      expect(search.mock.calls.length).toBeLessThan(firstCalls / 4);
    });

    it('a kept shade that is not a colour is searched again', async () => {
      localStorage.setItem(KEYS.ACCENT.ACTIVE, '#1f6feb');
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      await start({ light: file('light') });
      const primary = rootVar('--ion-color-primary');
      const kept = JSON.parse(localStorage.getItem(KEYS.READABLE_SHADES) ?? '[]') as [string, string][];
      // The keys stay as they were and only the shades are spoiled, so the lookup still finds an
      // entry and it is the value that has to be refused.
      localStorage.setItem(KEYS.READABLE_SHADES, JSON.stringify(kept.map(([key]) => [key, 'url(x)'])));
      document.documentElement.removeAttribute('style');
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...provideTestPlatform({ platform: device }), provideHttpClient(), provideHttpClientTesting(), { provide: DarkModeDetection, useValue: darkMode }],
      });
      http = TestBed.inject(HttpTestingController);
      await start({ light: file('light') });
      expect(rootVar('--ion-color-primary')).toBe(primary);
    });

    // Checks the shipped file by itself, without starting the service. List rows are added to the
    // surfaces because text is drawn on them as well.
    it.each(['dark', 'light', 'terminal', 'marvanta'])('the %s theme file: its three text colours read on each of its surfaces and rows', (id) => {
      const map = file(id);
      const rows = ['listItemOddBackground', 'listItemEvenBackground', 'ionButtonItem'].map((name) => map[name]);
      for (const text of ['ionFontColorTheme', 'ionFontColorThemeSub', 'ionFontColorThemeItemSub']) {
        expect(worstContrast(map[text], [...surfaces(map), ...rows]), `${id} ${text}`).toBeGreaterThanOrEqual(4.5);
      }
    });

    it('the toolkit takes its dark palette from a dark theme and its light one from a light theme, whatever the system says', async () => {
      const theming = await start();
      expect(document.documentElement.classList).toContain('ion-palette-dark');
      // Not awaited yet: the promise settles only after the file is answered on the next line, so
      // waiting here would hang.
      const applied = theming.updateActiveThemeById('light');
      http.expectOne(themeFile('light')).flush(file('light'));
      await applied;
      expect(document.documentElement.classList).not.toContain('ion-palette-dark');
      // The decimal channels of #1c1f24, written as a list so that rgba() can take them. The LIGHT
      // sample's #111111 would give 17, 17, 17, so the colour comes from the shipped file.
      expect(rootVar('--ion-text-color-rgb')).toBe('28, 31, 36');
    });

    it.each([
      ['an address', 'url(https://tracker.example/x.png)'],
      ['a malformed value', '#12345g'],
      ['a variable', 'var(--other)'],
      ['a colour function around an address', 'rgb(url(x))'],
    ])('a stored theme value that is %s is never applied: the theme file\'s value stays', async (_n, bad) => {
      localStorage.setItem(KEYS.THEME.ACTIVE.ID, 'light');
      localStorage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify({ ...LIGHT, backgroundDefault: bad, navBarBackground: bad }));
      // Goes through the start by hand instead of using start(), because it has to look at the
      // page between init() and the first answer.
      const theming = TestBed.inject(ThemingService);
      theming.init();
      expect(rootVar('--background-default')).toBe('');
      http.expectOne(THEMING_CONFIG_FILE).flush(CONFIG);
      await Promise.resolve();
      await Promise.resolve();
      // The bad value now arrives by the second way in, the file. The background is good there and
      // gets applied, while navBarBackground is bad in both sources and stays unset.
      http.expectOne(themeFile('light')).flush({ ...LIGHT, navBarBackground: bad });
      await theming.ready;
      expect(rootVar('--background-default')).toBe('#f4f5f7');
      expect(rootVar('--nav-bar-background')).toBe('');
      // The third way in is an edit. It must leave neither the page nor the map in memory with the
      // bad value.
      theming.updateThemeProperty('navBarBackground', bad);
      expect(rootVar('--nav-bar-background')).toBe('');
      expect(JSON.stringify(theming.activeThemeProperties)).not.toContain(bad);
    });
  });

  describe('descriptor', () => {
    it('background image and joystick colour follow the active descriptor', async () => {
      const theming = await start({ terminal: DARK, dark: DARK });
      expect(theming.getThemingBackgroundImage()).toBe('none');
      expect(theming.isThemingJoystickAccentColor()).toBe(false);
      const redraws = vi.fn();
      // Subscribed after the start, so only redraws caused by the change of theme are counted.
      TestBed.inject(Events).subscribe(AppEvents.JOYSTICK_RE_RENDER, redraws);
      const applied = theming.updateActiveThemeById('terminal');
      http.expectOne(themeFile('terminal')).flush(DARK);
      await applied;
      expect(theming.getThemingBackgroundImage()).toBe('url(./bg.svg)');
      expect(rootVar('--theming-background-image')).toBe('url(./bg.svg)');
      expect(theming.isThemingJoystickAccentColor()).toBe(true);
      expect(redraws).toHaveBeenCalled();
      // An id that no descriptor has leaves nothing to take an image from, so the answer falls
      // back to "none".
      theming.setActiveThemeId('nowhere');
      expect(theming.getThemingBackgroundImage()).toBe('none');
    });

    it('a theme file that cannot be read changes nothing, but the chosen id is stored for the next start', async () => {
      const theming = await start();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const applied = theming.updateActiveThemeById('light');
      http.expectOne(themeFile('light')).flush('x', { status: 500, statusText: 'Error' });
      await applied;
      // The id in use and the stored id differ on purpose: the page keeps the theme it could read,
      // and the next start tries the file of "light" again.
      expect(theming.activeThemeId).toBe('dark');
      expect(localStorage.getItem(KEYS.THEME.ACTIVE.ID)).toBe('light');
    });
  });
});
