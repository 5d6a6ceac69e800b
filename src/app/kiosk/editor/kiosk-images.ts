import { pathSegment } from '../../cloud/api/path-segment';
import { ApiPaths } from '../../core/constants/api-paths';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { KioskBackgroundType, type KioskItem, type KioskStyle } from '../model/kiosk';
import { walkElements } from '../model/kiosk-reader';
import { cssGradient, robotPreviewImage, robotPreviewSrc } from './kiosk-css';

/** The media records the editor has found for the shown images (the page owns and fills them). */
export interface KioskImageBook {
  topFragmentLogo: RobotMediaItem | null;
  backgroundImage: RobotMediaItem | null;
  readonly elementImages: Map<string, RobotMediaItem>;
  backgroundImagesLegacy: Map<string, string>;
  multiMediaListLegacy: RobotMediaItem[];
}

/** How the shown images are reached now: the robot's host, or the cloud copy while on the cloud broker. */
export interface KioskMediaLink {
  book: KioskImageBook;
  /** The robot pages its media and is asked file by file; otherwise its whole list is known. */
  paged: boolean;
  connected: boolean;
  cloudBroker: boolean;
  host: string;
  storageServer: string | undefined;
  /** The robot's preview port (8400 unless the configuration names another). */
  previewPort?: number;
}

const IMAGE_EXTENSIONS = ['bmp', 'gif', 'jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'svg', 'tif', 'tiff'];

/** The robot's preview path of a media path, from whichever record holds it. */
export function previewPathOf(link: KioskMediaLink, mediaPath: string | undefined): string | undefined {
  if (!mediaPath) return undefined;
  const book = link.book;
  if (link.paged) {
    if (book.topFragmentLogo?.fileId === mediaPath) return book.topFragmentLogo.previewPath;
    if (book.backgroundImage?.fileId === mediaPath) return book.backgroundImage.previewPath;
    return book.elementImages.get(mediaPath)?.previewPath;
  }
  return book.backgroundImagesLegacy.get(mediaPath);
}

/** The cloud file id of a media path's cloud copy, or "". */
export function cloudFileIdOf(book: KioskImageBook, paged: boolean, mediaPath: string): string {
  if (paged) {
    for (const record of [book.topFragmentLogo, book.backgroundImage, book.elementImages.get(mediaPath)]) if (record?.fileId === mediaPath && record.cloudFileId) return record.cloudFileId;
    return '';
  }
  return book.multiMediaListLegacy.find((item) => item.fileId === mediaPath)?.cloudFileId ?? '';
}

/** An image's source on the robot, while reached directly. */
export function iconSrc(link: KioskMediaLink, mediaPath: string | undefined): string | null {
  if (!mediaPath || !link.connected || link.cloudBroker) return null;
  return robotPreviewSrc(link.host, previewPathOf(link, mediaPath));
}

/** Through the cloud broker: the thumbnails address of the file's cloud copy, its id checked as one path segment. */
export function cloudIcon(link: KioskMediaLink, mediaPath: string | undefined): string | null {
  if (!mediaPath || !link.connected || !link.cloudBroker) return null;
  const id = pathSegment(cloudFileIdOf(link.book, link.paged, mediaPath));
  const base = link.storageServer;
  return id && base ? base + ApiPaths.FILES + id + ApiPaths.THUMBNAILS : null;
}

/** A tile's background image: its gradient, or its robot preview while the robot is reached directly. */
export function tileImage(link: KioskMediaLink, style: KioskItem['style']): string | null {
  if (style.background_type === KioskBackgroundType.GRADIENT) return cssGradient(style.background_gradient_start, style.background_gradient_stop);
  if (style.background_type !== KioskBackgroundType.IMAGE || !style.background_image || link.cloudBroker) return null;
  return robotPreviewImage(link.host, previewPathOf(link, style.background_image));
}

/** The robot's whole media list as media path → preview path, images only. */
export function legacyPreviews(list: RobotMediaItem[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of list) {
    const image = item.type === 'image' || (!item.type && isImageExtension(item.extension));
    if (image && typeof item.previewPath === 'string') map.set(`${item.path}/${item.fileName}.${item.extension}`, item.previewPath);
  }
  return map;
}

function isImageExtension(extension: unknown): boolean {
  return typeof extension === 'string' && IMAGE_EXTENSIONS.includes(extension.toLowerCase());
}

/** The media paths of the shown elements' icons and backgrounds, each once. */
export function elementImagePaths(items: KioskItem[]): Set<string> {
  const paths = new Set<string>();
  for (const element of items) for (const path of [element.style?.image, element.style?.background_image]) if (path) paths.add(path);
  return paths;
}

/** The icons of every element at any depth, each once: the outline draws them all. */
export function outlineIconPaths(roots: KioskItem[]): Set<string> {
  const paths = new Set<string>();
  for (const { element } of walkElements(roots)) {
    const icon = element.style?.image;
    if (typeof icon === 'string' && icon) paths.add(icon);
  }
  return paths;
}

/** The shown level's images from the robot's whole list that have no cloud copy. */
export function missingLegacyFiles(list: RobotMediaItem[], style: KioskStyle, items: KioskItem[]): string[] {
  const paths: string[] = [];
  const background = style.background;
  if (background?.type === KioskBackgroundType.IMAGE && background.name) paths.push(background.name);
  if (style.top_fragment_logo) paths.push(style.top_fragment_logo);
  paths.push(...elementImagePaths(items));
  return paths.filter((path) => {
    const item = list.find((i) => i.fileId === path);
    return item && !item.cloudFileId;
  });
}

/** The found records that have no cloud copy. */
export function missingCloudCopies(book: KioskImageBook): string[] {
  const missing: string[] = [];
  for (const record of [book.topFragmentLogo, book.backgroundImage, ...book.elementImages.values()]) if (record?.fileId && !record.cloudFileId) missing.push(record.fileId);
  return missing;
}
