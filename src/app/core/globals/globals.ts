import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotType, RoutePath, StorageKeys, VirtualRobot } from '../constants';
import { StorageService } from '../storage/storage-service';
import { readJson } from '../util/safe-json';
import * as languages from './language-codes';

/** One entry of the side menu; the title is a translation key and the entry's identity. */
export interface PageEntry {
  title: string;
  path: RoutePath;
  hide: boolean;
}

/** Tested in this order; the first model whose name occurs in the robot type wins. */
const ROBOT_ICONS: readonly (readonly [model: string, icon: string])[] = [
  [RobotType.TARVO, 'icon-tarvo'],
  [RobotType.KELMO, 'icon-kelmo'],
  [RobotType.MALTO, 'icon-malto'],
  [RobotType.GORRIN, 'icon-gorrin'],
  [RobotType.FENNO, 'icon-fenno'],
  [RobotType.VASHI, 'icon-vashi'],
  [RobotType.NUPPA_NUPPA, 'icon-nuppa-nuppa'],
  [RobotType.DRAVI, 'icon-dravi'],
  // Same body as the Dravi.
  [RobotType.CORVEL_MINI, 'icon-dravi'],
  [RobotType.SIBBO, 'icon-sibbo'],
  [RobotType.YARRO, 'icon-yarro'],
  [RobotType.QUORIX, 'icon-quorix'],
];

const ROBOT_ICON_COLORS = new Map<string, string>([
  [RobotType.NUPPA_NUPPA, '#78a167'],
  [RobotType.SIBBO, '#6a6a6a'],
  [RobotType.DRAVI, '#6a6a6a'],
  [RobotType.CORVEL_MINI, '#6a6a6a'],
]);
const DEFAULT_ICON_COLOR = 'var(--color)';
/** The generic robot glyph, for a model the app has no picture of. */
const FALLBACK_ICON = 'icon-robot';

/** Model names as robots and accounts spell them vary in case and spacing ("Virtual kelmo", "CorvelMini"). */
function modelKey(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}
const ROBOT_ICON_KEYS = ROBOT_ICONS.map(([model, icon]) => [modelKey(model), icon] as const);
const ROBOT_ICON_COLOR_KEYS = new Map([...ROBOT_ICON_COLORS].map(([model, colour]) => [modelKey(model), colour]));

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** Application-wide shared state and pure helpers. */
@Injectable({ providedIn: 'root' })
export class Globals {
  private readonly storageService = inject(StorageService);
  private readonly platform = inject(DevicePlatform);

  /** Side-menu pages; kept up to date by the root component. */
  pages: PageEntry[] = [];
  /** Composer entries of the side menu; filled by the root component. */
  composerPages: PageEntry[] = [];

  /** Set by the app settings modal, which then calls `multiRobotConnectionModeUpdated`. */
  multiRobotConnectionMode = false;
  readonly multiRobotConnectionModeSubject: BehaviorSubject<boolean>;

  /** True while the root component navigates; pages show a placeholder meanwhile. */
  changingPage = false;
  /** Guards against opening the my-robots modal twice. */
  isMyRobotsModalShown = false;
  hasCameraWeb = false;
  /** Window size in px, written by the root component at start and on resize. */
  innerWidth?: number;
  innerHeight?: number;
  /** Internet Explorer or Edge: chat and speech controls hide themselves. */
  browserIE?: boolean;

  /** Speech-recognition locales that replace the plain conversion on Android. */
  readonly speechRecognitionLanguageCodeAndroid: ReadonlyMap<string, string> = new Map([
    ['zh_cn', 'cmn-Hans-CN'],
    ['ar_ww', 'ar-EG'],
  ]);
  /** The same on iOS. */
  readonly speechRecognitionLanguageCodeiOs: ReadonlyMap<string, string> = new Map([
    ['zh_cn', 'cmn-Hans-CN'],
    ['ar_ww', 'ar-SA'],
  ]);

  // Membership lists only, matched exactly and case-sensitively; repeats are harmless.
  readonly imageExtensionsList: readonly string[] = ['bmp', 'gif', 'jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'svg', 'bmp', 'tif', 'tiff'];
  readonly videoExtensionsList: readonly string[] = ['3gp', 'mp4', 'ts', 'webm', 'mkv', '3G2', 'avi', 'mov', 'mpg', 'm4v'];
  readonly audioExtensionsList: readonly string[] = [
    '3gp', 'mp4', 'm4a', 'aac', 'ts', '3gp', 'flac', 'gsm', 'mid', 'xmf', 'mxmf', 'rtttl', 'rtx',
    'ota', 'imy', 'mp3', 'mkv', 'wav', 'ogg', 'aif', 'iff', 'm3u', 'm4a', 'mp3', 'mpa',
  ];

  constructor() {
    // Restored here so that the first subscriber already sees the mode of the previous run.
    const stored = localStorage.getItem(StorageKeys.CONTROL.MULTI_ROBOT_MODE);
    if (stored !== null) this.multiRobotConnectionMode = readJson(stored) === true;
    this.multiRobotConnectionModeSubject = new BehaviorSubject<boolean>(this.multiRobotConnectionMode);
  }

  // ---- shared state

  /** Whether the side-menu page with this title is hidden; an unknown title is not. */
  isPageDisabled(title: string): boolean {
    return this.pages.find((page) => page.title === title)?.hide === true;
  }

  multiRobotConnectionModeUpdated(): void {
    this.multiRobotConnectionModeSubject.next(this.multiRobotConnectionMode);
    this.saveMultiConnectionMode();
  }

  saveMultiConnectionMode(): void {
    this.storageService.setItem(StorageKeys.CONTROL.MULTI_ROBOT_MODE, JSON.stringify(this.multiRobotConnectionMode));
  }

  /** The installed app may always use the camera; the browser only when it reported one. */
  hasCamera(): boolean {
    return this.hasCameraWeb || this.platform.isNative();
  }

  // ---- languages

  getLanguageTranslationKeyFromLanguageCode(code: string): string {
    return languages.getLanguageTranslationKeyFromLanguageCode(code);
  }

  getLanguageCodeFromTranslationKey(key: string): string {
    return languages.getLanguageCodeFromTranslationKey(key);
  }

  getLanguageTranslationKeyFromShortLanguageCode(shortCode: string): string {
    return languages.getLanguageTranslationKeyFromShortLanguageCode(shortCode);
  }

  getShortLanguageCodeFromLanguageTranslationKey(key: string): string {
    return languages.getShortLanguageCodeFromLanguageTranslationKey(key);
  }

  getLanguageCodeFromShortLanguageCode(shortCode: string): string {
    return languages.getLanguageCodeFromShortLanguageCode(shortCode);
  }

  shownLanguageCodes(code: string): string {
    return languages.shownLanguageCode(code);
  }

  getShortLanguageCode(code: string | null | undefined): string {
    return languages.getShortLanguageCode(code);
  }

  convertApplicationToLanguageCode(code: string | null | undefined): string {
    return languages.convertApplicationToLanguageCode(code);
  }

  convertSpeechToApplicationLanguageCode(code: string | null | undefined): string {
    return languages.convertSpeechToApplicationLanguageCode(code);
  }

  // ---- robot models

  /** Icon of the robot's model, matched ignoring case and spaces; without a match the generic robot glyph, or undefined when `fallback` is false. */
  getRobotIconName(robotType: string | null | undefined, fallback = true): string | undefined {
    const key = typeof robotType === 'string' ? modelKey(robotType) : '';
    const match = key ? ROBOT_ICON_KEYS.find(([model]) => key.includes(model)) : undefined;
    return match ? match[1] : fallback ? FALLBACK_ICON : undefined;
  }

  /** Icon colour; only a whole model name (ignoring case and spaces) has a colour of its own. */
  getRobotIconColor(robotType: string | null | undefined): string {
    return (typeof robotType === 'string' && ROBOT_ICON_COLOR_KEYS.get(modelKey(robotType))) || DEFAULT_ICON_COLOR;
  }

  // ---- text, numbers, lists

  /** Request key for MQTT exchanges and id of new list items. */
  generateRandomID(): string {
    return '_' + Math.random().toString(36).substring(2, 11);
  }

  /** Uniform integer in [min, max], both ends included. */
  generateRandomNumber(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  /** Cuts a text longer than `limit` in the middle: "abcd...wxyz". */
  parseValueCenteredEllipsis(value: string, limit: number): string {
    if (value.length <= limit) return value;
    const even = limit % 2 === 0 ? limit : limit - 1;
    const keep = Math.max(even / 2 - 1, 0);
    return value.substring(0, keep) + '...' + value.substring(value.length - keep);
  }

  /** Virtual-robot serial as shown in lists: "VR" prefix, shortened more on narrow windows. */
  parseValueCenteredEllipsisVirtualRobot(serial: string): string {
    const width = this.innerWidth ?? window.innerWidth;
    const limit = width < 375 ? 14 : width < 400 ? 18 : 25;
    return this.parseValueCenteredEllipsis(serial.replace(VirtualRobot.ROBOT, 'VR'), limit);
  }

  /**
   * Moves an element in place and returns the same list. A target at or beyond the end first pads
   * the list with undefined up to that index.
   */
  arrayMoveElement<T>(array: T[], fromIndex: number, toIndex: number): T[] {
    while (array.length <= toIndex) array.push(undefined as T);
    array.splice(toIndex, 0, array.splice(fromIndex, 1)[0]);
    return array;
  }

  /** "1.5 KB" and the like; 0 decimals count as the default 2. */
  convertBytes(bytes: number, decimals = 2): string {
    if (bytes === 0) return '0 Bytes';
    const digits = decimals > 0 ? decimals : 2;
    const exponent = Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024));
    // Counts under 1 (and beyond the last unit) stay in the nearest unit instead of indexing past the table.
    const index = Number.isFinite(exponent) ? Math.min(Math.max(exponent, 0), BYTE_UNITS.length - 1) : 0;
    const value = parseFloat((bytes / Math.pow(1024, index)).toFixed(digits));
    return `${value} ${BYTE_UNITS[index]}`;
  }

  convertToPercentage(part: number, total: number): number {
    return Math.round((100 * part) / total);
  }

  successStatus(status: number): boolean {
    return status >= 200 && status <= 299;
  }

  isJsonString(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  /** A number, or a text that reads wholly as one (blanks around it allowed). */
  isNumber(value: unknown): boolean {
    if (typeof value === 'number') return !Number.isNaN(value);
    // parseFloat alone accepts "12px"; Number alone accepts "" and "  ".
    return typeof value === 'string' && !Number.isNaN(parseFloat(value)) && !Number.isNaN(Number(value));
  }

  isNaN(value: unknown): boolean {
    return !this.isNumber(value);
  }

  isTouchDevice(): boolean {
    return 'ontouchstart' in window || navigator.maxTouchPoints > 0;
  }

  /** "CreatedAt" gives "Created_At"; a leading lower-case word is dropped ("timeInSeconds" gives "In_Seconds"). */
  convertCapToUnderscore(name: string): string {
    const words = name.match(/[A-Z][a-z]+/g);
    return words ? words.join('_') : name;
  }

  isStringBoolean(value: unknown): boolean {
    return typeof value === 'boolean' || value === 'true' || value === 'false';
  }

  isStringBooleanTrue(value: unknown): boolean {
    return value === true || value === 'true';
  }
}
