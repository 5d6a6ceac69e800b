import { pathSegment } from '../../cloud/api/path-segment';
import { ApiPaths } from '../../core/constants/api-paths';
import { cssGradient } from '../../kiosk/editor/kiosk-css';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { robotMediaUrl } from '../../shared/media-address/robot-media-url';
import { SurveyBackgroundType, SurveyOptionType, SurveyQuestionType, type SurveyQuestion, type SurveyStyle } from '../model/survey-records';

/** The media items the page has found for the survey's pictures (the page owns and fills them). */
export interface SurveyImageBook {
  iconImage: RobotMediaItem | null;
  backgroundImage: RobotMediaItem | null;
  readonly optionImages: Map<string, RobotMediaItem>;
  multiMediaListLegacy: RobotMediaItem[];
  backgroundImagesLegacy: Map<string, string>;
  /** Object address of the downloaded cloud copy of the background image, or "". */
  backgroundImageCloudPath: string;
}

/** How pictures are reached at this moment. */
export interface SurveyMediaLink {
  book: SurveyImageBook;
  /** The robot pages its media (single look-ups, previews on its preview port). */
  paged: boolean;
  connected: boolean;
  cloudBroker: boolean;
  host: string;
  previewPort: number;
  storageServer: string | undefined;
}

const IMAGE_EXTENSIONS = ['bmp', 'gif', 'jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'svg', 'tif', 'tiff'];

/** A media path as a query value: only characters that cannot end the query or change the host stay as they are. */
const queryValue = (path: string): string => path.replace(/[^A-Za-z0-9\-._~/]/g, (c) => encodeURIComponent(c));

/** The part of a picture's address after "http://host:" (`getIconImage`, `getBackgroundImage`), or undefined. */
export function robotImagePath(link: Pick<SurveyMediaLink, 'paged' | 'previewPort' | 'book'>, mediaPath: string | null | undefined): string | undefined {
  if (link.paged) return mediaPath ? `${link.previewPort}/preview?path=${queryValue(mediaPath)}` : `${link.previewPort}/preview`;
  return mediaPath ? link.book.backgroundImagesLegacy.get(mediaPath) : undefined;
}

/** The full robot address of a picture, checked by the address builder; null when it would leave the robot. */
export function robotImageSrc(link: SurveyMediaLink, mediaPath: string | null | undefined): string | null {
  if (!mediaPath || !link.connected || link.cloudBroker) return null;
  return robotMediaUrl(link.host, robotImagePath(link, mediaPath))?.href ?? null;
}

/** The cloud file id of a picture's copy, or "". */
export function cloudFileIdOf(book: SurveyImageBook, paged: boolean, mediaPath: string): string {
  if (!mediaPath) return '';
  if (paged) {
    if (book.iconImage?.fileId === mediaPath) return book.iconImage.cloudFileId ?? '';
    if (book.backgroundImage?.fileId === mediaPath) return book.backgroundImage.cloudFileId ?? '';
    return book.optionImages.get(mediaPath)?.cloudFileId ?? '';
  }
  return book.multiMediaListLegacy.find((item) => item.fileId === mediaPath)?.cloudFileId ?? '';
}

/** A cloud copy's address on the storage server, its id checked as one path segment; null without one. */
export function cloudImageAddress(link: SurveyMediaLink, mediaPath: string | null | undefined, kind: 'thumbnails' | 'download'): string | null {
  if (!mediaPath || !link.cloudBroker) return null;
  const id = pathSegment(cloudFileIdOf(link.book, link.paged, mediaPath));
  const base = link.storageServer;
  if (!id || typeof base !== 'string' || !/^https?:\/\//.test(base)) return null;
  return base + ApiPaths.FILES + id + (kind === 'thumbnails' ? ApiPaths.THUMBNAILS : ApiPaths.DOWNLOAD);
}

/** The question screen's background image: a gradient of two checked colours, a robot or cloud picture, or "initial". */
export function questionBackgroundImage(style: SurveyStyle | undefined, link: SurveyMediaLink): string {
  const background = style?.background;
  if (!background) return 'initial';
  if (background.type === SurveyBackgroundType.GRADIENT) return cssGradient(background.gradient_start, background.gradient_stop) ?? 'initial';
  if (background.type !== SurveyBackgroundType.IMAGE) return 'initial';
  if (link.cloudBroker) {
    const local = link.book.backgroundImageCloudPath;
    return local.startsWith('blob:') && !/["'()\\\s]/.test(local) ? `url("${local}")` : 'initial';
  }
  const path = link.paged ? link.book.backgroundImage?.previewPath : typeof background.image === 'string' ? link.book.backgroundImagesLegacy.get(background.image) : undefined;
  const url = robotMediaUrl(link.host, path);
  return url ? `url("${url.href}")` : 'initial';
}

/** The robot's whole media list as media path → preview path, images only. */
export function legacyPreviews(list: RobotMediaItem[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const image = item.type === 'image' || (!item.type && typeof item.extension === 'string' && IMAGE_EXTENSIONS.includes(item.extension.toLowerCase()));
    if (image && typeof item.previewPath === 'string') map.set(`${item.path}/${item.fileName}.${item.extension}`, item.previewPath);
  }
  return map;
}

/** Every option of a horizontal multiple-choice question that names an image. */
export function optionImagePaths(questions: SurveyQuestion[]): string[] {
  const paths: string[] = [];
  for (const question of questions) {
    if (!question || question.type !== SurveyQuestionType.MULTIPLE_CHOICE || !Array.isArray(question.options)) continue;
    for (const option of question.options) if (option && typeof option.image === 'string' && option.image) paths.push(option.image);
  }
  return paths;
}

/** All option images, whatever the question's layout (the look-ups ask for every option that has one). */
export function everyOptionImage(questions: SurveyQuestion[]): string[] {
  const paths: string[] = [];
  for (const question of questions) {
    if (!question || !Array.isArray(question.options)) continue;
    for (const option of question.options) if (option && typeof option.image === 'string' && option.image) paths.push(option.image);
  }
  return paths;
}

/** The found items that have no cloud copy, in the order icon, background, options. */
export function missingCloudCopies(book: SurveyImageBook, questions: SurveyQuestion[]): string[] {
  const missing: string[] = [];
  for (const item of [book.iconImage, book.backgroundImage]) if (item?.fileId && !item.cloudFileId) missing.push(item.fileId);
  for (const path of everyOptionImage(questions)) {
    const item = book.optionImages.get(path);
    if (item?.fileId && !item.cloudFileId) missing.push(item.fileId);
  }
  return missing;
}

/** The icon and background picture that the robot's whole list holds without a cloud copy (options are not checked). */
export function missingLegacyFiles(list: RobotMediaItem[], style: SurveyStyle | undefined): string[] {
  if (!style) return [];
  const candidates: string[] = [];
  if (typeof style.icon === 'string' && style.icon) candidates.push(style.icon);
  if (style.background?.type === SurveyBackgroundType.IMAGE && typeof style.background.image === 'string' && style.background.image) candidates.push(style.background.image);
  return candidates.filter((path) => {
    const item = list.find((i) => i.fileId === path);
    return !!item && !item.cloudFileId;
  });
}

/** Whether a question lays its options out as tiles. */
export const isHorizontal = (question: SurveyQuestion): boolean => question.type === SurveyQuestionType.MULTIPLE_CHOICE && question.option_type === SurveyOptionType.HORIZONTAL;
