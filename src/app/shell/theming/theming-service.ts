import { HttpClient } from '@angular/common/http';
import { computed, DOCUMENT, inject, Injectable, Injector, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppEvents, StorageKeys, ThemeDefaults } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { StorageService } from '../../core/storage/storage-service';
import { DarkModeDetection } from '../../platform/dark-mode/dark-mode-detection';
import { DevicePlatform } from '../../platform/device/device-platform';
import { SettingsToolsService, parseHexColour } from './settings-tools-service';
import { isAccentColour, isThemeColour } from './colour-values';
import { channels, readableShade, textOn } from './colour-contrast';
import {
  CUSTOMER_THEME,
  parseThemeProperties,
  parseThemingConfig,
  THEMING_CONFIG_FILE,
  themeFile,
  type ThemeDescriptor,
  type ThemingConfig,
} from './theming-config';

export type { ThemeDescriptor } from './theming-config';

/** A theme's colours by property name; names beyond the known ones are kept but colour nothing. */
export type ThemePropertyMap = Record<string, string>;

const KEYS = StorageKeys.APP.THEMING;
const VARIABLES = ThemeDefaults.VARIABLES as Record<string, string>;
const LEGIBILITY = ThemeDefaults.LEGIBILITY;

/** A kept shade's key: the colour, the surfaces and the ratios it was sought for. */
function shadeKey(base: string, surfaces: readonly string[]): string {
  return [base, surfaces.join(','), LEGIBILITY.TEXT_RATIO, LEGIBILITY.SHADE_RATIO].join('|');
}

/** The kept shades; a stored entry that is not a key and a colour is dropped. */
function readStoredShades(): Map<string, string> {
  const entries = storedJson(KEYS.READABLE_SHADES);
  const shades = new Map<string, string>();
  if (!Array.isArray(entries)) return shades;
  for (const entry of entries) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string' && isThemeColour(entry[1]) && parseHexColour(entry[1])) shades.set(entry[0], entry[1]);
  }
  return shades;
}

/** The text of a stored value, or null when absent or written as "undefined". */
function stored(key: string): string | null {
  const value = localStorage.getItem(key);
  return value === null || value === 'undefined' ? null : value;
}

/** A stored JSON value, or undefined when it is absent or not JSON. */
function storedJson(key: string): unknown {
  const text = stored(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`Stored ${key} is not JSON; ignored`);
    return undefined;
  }
}

/**
 * The app's look: the active theme (its id, descriptor and colour properties) and the accent colour,
 * applied as custom properties on the root element so every screen follows without re-rendering.
 */
@Injectable({ providedIn: 'root' })
export class ThemingService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(StorageService);
  private readonly tools = inject(SettingsToolsService);
  private readonly events = inject(Events);
  private readonly device = inject(DevicePlatform);
  private readonly darkMode = inject(DarkModeDetection);
  private readonly configProvider = inject(MqttConfigProvider);

  private readonly accent = signal<string | undefined>(undefined);
  private readonly themeId = signal<string | undefined>(undefined);
  private readonly themeList = signal<ThemeDescriptor[]>([]);
  private readonly descriptor = signal<ThemeDescriptor | undefined>(undefined);
  private readonly properties = signal<ThemePropertyMap | undefined>(undefined, { equal: () => false });
  private readonly editorEnabled = signal(false);
  private readonly readableAccent = signal<string | undefined>(undefined);

  defaultAccentColor: string | undefined;
  readonly presetAccentColors = signal<string[]>([]);
  defaultThemeId: string | undefined;
  readonly themeEditorAllowed: boolean;

  private markReady: () => void = () => undefined;
  /** Settles once the configuration and the first theme file are handled. */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markReady = resolve));

  private readonly activeThemeIdSubject = new BehaviorSubject<string>(ThemeDefaults.ID.DARK);
  private readonly activeThemePropertiesSubject = new BehaviorSubject<ThemePropertyMap>({ ...ThemeDefaults.PROPERTIES.DARK });

  /** Style value of every content area's background image. */
  readonly backgroundImage = computed(() => {
    const image = this.descriptor()?.backgroundImage;
    return image ? `url(${image})` : 'none';
  });
  readonly lightTheme = computed(() => this.themeId() === ThemeDefaults.ID.LIGHT);
  readonly activeThemeSignal = this.descriptor.asReadonly();
  readonly activeThemePropertiesSignal = this.properties.asReadonly();
  readonly activeAccentColorSignal = this.accent.asReadonly();
  readonly activeThemeIdSignal = this.themeId.asReadonly();
  readonly themesSignal = this.themeList.asReadonly();
  readonly themeEditorEnabledSignal = this.editorEnabled.asReadonly();

  private started = false;
  /** Readable shades by colour and surfaces (see `readableShadeOf`); read from the store on first use. */
  private shades?: Map<string, string>;
  private shadesChanged = false;

  constructor() {
    this.themeEditorAllowed = this.isEditorHost();
  }

  /** Applies the stored look and reads the theming files; the root runs it once at start. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.initializeTheming();
  }

  private get http(): HttpClient {
    return this.injector.get(HttpClient);
  }

  get activeAccentColor(): string | undefined {
    return this.accent();
  }
  /** The accent as drawn for text and marks: its nearest shade that reads on the active theme. */
  get readableAccentColor(): string | undefined {
    return this.readableAccent();
  }
  get activeThemeId(): string | undefined {
    return this.themeId();
  }
  get activeTheme(): ThemeDescriptor | undefined {
    return this.descriptor();
  }
  get activeThemeProperties(): ThemePropertyMap | undefined {
    return this.properties();
  }
  get themes(): ThemeDescriptor[] {
    return this.themeList();
  }
  get themeEditorEnabled(): boolean {
    return this.editorEnabled();
  }
  set themeEditorEnabled(on: boolean) {
    this.editorEnabled.set(this.themeEditorAllowed && on === true);
  }

  setActiveAccentColor(colour: string): void {
    // Only "#" with three or six hex digits gives the companion colours; anything else is ignored.
    if (!isAccentColour(colour)) {
      console.warn('Accent colour ignored: not a hex colour');
      return;
    }
    this.accent.set(colour);
    const root = this.document.documentElement.style;
    root.setProperty('--accent-color', colour);
    root.setProperty('--ion-color-secondary', this.tools.changeHue(colour, 15));
    root.setProperty('--ion-color-primary-tint', this.tools.changeSaturation(colour, 0.7));
    this.applyReadableColours();
  }

  updateActiveAccentColor(colour: string): void {
    if (!isAccentColour(colour)) {
      console.warn('Accent colour ignored: not a hex colour');
      return;
    }
    this.setActiveAccentColor(colour);
    this.saveActiveAccentColor();
  }

  saveActiveAccentColor(): void {
    const colour = this.accent();
    if (colour) this.storage.setItem(KEYS.ACCENT.ACTIVE, colour);
  }

  setActiveThemeProperties(map: ThemePropertyMap): void {
    this.properties.set(map);
    this.activeThemePropertiesSubject.next(map);
    for (const [name, value] of Object.entries(map)) this.applyProperty(name, value);
    this.document.documentElement.classList.add('themed');
    this.applyReadableColours();
  }

  updateThemeProperty(name: string, colour: string): void {
    const map = this.properties();
    if (!map || !isThemeColour(colour)) return;
    map[name] = colour;
    this.properties.set(map);
    this.activeThemePropertiesSubject.next(map);
    this.applyProperty(name, colour);
    this.applyReadableColours();
    this.saveActiveThemeProperties(map);
  }

  saveActiveThemeProperties(map: ThemePropertyMap | undefined = this.properties()): void {
    if (map) this.storage.setItem(KEYS.THEME.ACTIVE.PROPERTIES, JSON.stringify(map));
  }

  setActiveThemeId(id: string): void {
    this.themeId.set(id);
    this.setActiveTheme(id);
    if (id === CUSTOMER_THEME.ID) this.updateActiveAccentColor(CUSTOMER_THEME.ACCENT);
    this.activeThemeIdSubject.next(id);
  }

  setActiveTheme(id: string): void {
    this.descriptor.set(this.themeList().find((t) => t.id === id));
    // Content areas the app does not build itself (overlays, toolkit pages) pick the image up from here.
    this.document.documentElement.style.setProperty('--theming-background-image', this.backgroundImage());
    this.events.publish(AppEvents.JOYSTICK_RE_RENDER);
  }

  /** Reads the theme's file and applies it; the id itself is not stored. A file that cannot be read changes nothing. */
  setActiveThemeById(id: string): Promise<void> {
    return new Promise((resolve) => {
      this.http.get<unknown>(themeFile(id)).subscribe({
        next: (file) => {
          const map = parseThemeProperties(file);
          if (!map) {
            console.warn(`Theme file "${id}" is not a property map`);
            return resolve();
          }
          this.setActiveThemeId(id);
          this.setActiveThemeProperties(map);
          this.saveActiveThemeProperties(map);
          resolve();
        },
        error: () => {
          console.warn(`Theme file "${id}" could not be read`);
          resolve();
        },
      });
    });
  }

  updateActiveThemeById(id: string): Promise<void> {
    const applied = this.setActiveThemeById(id);
    this.saveActiveThemeId(id);
    return applied;
  }

  saveActiveThemeId(id: string): void {
    this.storage.setItem(KEYS.THEME.ACTIVE.ID, id);
  }

  saveThemeEditorEnabled(): void {
    this.storage.setItem(KEYS.THEME.EDITOR.ENABLED, JSON.stringify(this.editorEnabled()));
  }

  hasThemingBackgroundImage(): boolean {
    return !!this.descriptor()?.backgroundImage;
  }

  getThemingBackgroundImage(): string {
    return this.backgroundImage();
  }

  isThemingJoystickAccentColor(): boolean {
    return !!this.accent() && this.descriptor()?.joystickAccentColor === true;
  }

  isLightTheme(): boolean {
    return this.lightTheme();
  }

  getActiveThemeIdSubject(): Observable<string> {
    return this.activeThemeIdSubject.asObservable();
  }

  getActiveThemePropertiesSubject(): Observable<ThemePropertyMap> {
    return this.activeThemePropertiesSubject.asObservable();
  }

  getActiveTheme(): string | undefined {
    return this.themeId();
  }


  private initializeTheming(): void {
    // The last look shows at once, before any file arrives.
    const accent = stored(KEYS.ACCENT.ACTIVE);
    if (accent !== null) this.setActiveAccentColor(accent);
    const props = parseThemeProperties(storedJson(KEYS.THEME.ACTIVE.PROPERTIES));
    if (props) this.setActiveThemeProperties(props);
    const id = stored(KEYS.THEME.ACTIVE.ID);
    if (id !== null) this.setActiveThemeId(id);
    if (this.themeEditorAllowed) this.themeEditorEnabled = storedJson(KEYS.THEME.EDITOR.ENABLED) === true;
    this.http.get<unknown>(THEMING_CONFIG_FILE).subscribe({
      next: (raw) => {
        const config = parseThemingConfig(raw);
        if (!config) {
          console.warn('Theming configuration is not well formed');
          return this.markReady();
        }
        this.initializeThemingAccent(config);
        void this.initializeThemingTheme(config).finally(() => this.markReady());
      },
      error: () => {
        console.warn('Theming configuration could not be read');
        this.markReady();
      },
    });
  }

  private initializeThemingAccent(config: ThemingConfig): void {
    this.defaultAccentColor = config.accent.default || undefined;
    this.presetAccentColors.set(config.accent.presetColors.filter(isAccentColour));
    if (!this.accent() && this.defaultAccentColor) this.setActiveAccentColor(this.defaultAccentColor);
  }

  private async initializeThemingTheme(config: ThemingConfig): Promise<void> {
    this.defaultThemeId = config.theme.default || undefined;
    this.themeList.set(config.theme.themes);
    const id = this.themeId();
    if (this.editorEnabled() && id && this.properties()) {
      this.setActiveTheme(id);
      return;
    }
    if (id) return this.updateActiveThemeById(id);
    if (this.device.isNative()) {
      try {
        if (await this.darkMode.isAvailable()) {
          const dark = await this.darkMode.isDarkModeOn();
          return this.setActiveThemeById(dark ? ThemeDefaults.ID.DARK : ThemeDefaults.ID.LIGHT);
        }
      } catch (err) {
        console.error('Dark mode detection failed', err instanceof Error ? err.message : '');
      }
      if (this.defaultThemeId) return this.setActiveThemeById(this.defaultThemeId);
      return;
    }
    if (this.defaultThemeId) return this.updateActiveThemeById(this.defaultThemeId);
  }

  private applyProperty(name: string, value: string): void {
    const variable = VARIABLES[name];
    if (variable && isThemeColour(value)) this.document.documentElement.style.setProperty(variable, value);
  }

  /**
   * Colours the toolkit draws text and marks in, made to read on the active theme: the primary colour is the
   * accent, or the nearest shade of it that reaches the text ratio on the theme's surfaces (so a blue accent
   * stays blue on a light page and turns pale on a grey one); the status colours likewise; the toolkit's own
   * palette is its dark form on a dark theme, whatever the system's scheme; and its text and background
   * channels are the theme's.
   */
  private applyReadableColours(): void {
    const map = this.properties() ?? ThemeDefaults.PROPERTIES.DARK;
    const root = this.document.documentElement;
    const hex = (name: string) => {
      const value = Object.hasOwn(map, name) ? (map as Record<string, string>)[name] : undefined;
      return value && parseHexColour(value) && value.trim().startsWith('#') ? value.trim() : undefined;
    };
    const surfaces = LEGIBILITY.TEXT_SURFACES.map(hex).filter((c): c is string => !!c);
    const shadeOf = (colour: string) => (l: number) => this.tools.hslToRGB({ ...this.tools.rgbToHSL(colour), l });
    const set = (name: string, colour: string) => {
      const contrast = textOn(colour);
      root.style.setProperty(`--ion-color-${name}`, colour);
      root.style.setProperty(`--ion-color-${name}-rgb`, channels(colour));
      root.style.setProperty(`--ion-color-${name}-contrast`, contrast);
      root.style.setProperty(`--ion-color-${name}-contrast-rgb`, contrast === '#000000' ? '0, 0, 0' : '255, 255, 255');
    };
    const accent = this.accent();
    if (accent) {
      this.readableAccent.set(this.readableShadeOf(accent, surfaces, shadeOf));
      set('primary', this.readableAccent()!);
    }
    for (const [name, base] of Object.entries(LEGIBILITY.STATUS_COLOURS)) {
      const colour = this.readableShadeOf(base, surfaces, shadeOf);
      set(name, colour);
      root.style.setProperty(`--ion-color-${name}-shade`, colour);
      root.style.setProperty(`--ion-color-${name}-tint`, colour);
    }
    const page = hex('backgroundDefault');
    const text = hex('ionFontColorTheme');
    if (page) {
      root.classList.toggle(LEGIBILITY.DARK_PALETTE_CLASS, textOn(page) === '#ffffff');
      root.style.setProperty('--ion-background-color-rgb', channels(page));
    }
    if (text) root.style.setProperty('--ion-text-color-rgb', channels(text));
    this.keepShades();
  }

  /**
   * The shade search costs a good part of a start's script time, and its answer depends only on the colour and
   * the surfaces: each answer is kept, with the theme's other settings, so the next start draws at once.
   */
  private readableShadeOf(base: string, surfaces: string[], shadeOf: (colour: string) => (l: number) => string): string {
    const shades = (this.shades ??= readStoredShades());
    const key = shadeKey(base, surfaces);
    let colour = shades.get(key);
    if (colour === undefined) {
      colour = readableShade(base, surfaces, LEGIBILITY.TEXT_RATIO, shadeOf(base), LEGIBILITY.SHADE_RATIO);
      shades.set(key, colour);
      this.shadesChanged = true;
    }
    return colour;
  }

  private keepShades(): void {
    if (!this.shadesChanged || !this.shades) return;
    this.shadesChanged = false;
    // The latest answers only, so a theme editor's many tries never fill the store.
    const kept = [...this.shades].slice(-LEGIBILITY.KEPT_SHADES);
    this.shades = new Map(kept);
    this.storage.setItem(KEYS.READABLE_SHADES, JSON.stringify(kept));
  }

  /** The editor is a designer's tool, offered only on the configured host. */
  private isEditorHost(): boolean {
    const host = this.configProvider.config['themeEditorHost'];
    if (typeof host !== 'string' || !host) return false;
    return this.document.defaultView?.location.hostname === host;
  }
}
