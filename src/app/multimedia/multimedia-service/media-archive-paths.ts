import { BlockType } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';

const AUDIO_PLAYER_START = 'qiro/audio/player/start';
/** Kiosk trees deeper than this are cut: no editor builds them, and the walk stays bounded. */
const MAX_KIOSK_DEPTH = 32;

/** Each value once, in the order first met; empty and non-text values are skipped. */
class PathList {
  readonly paths: string[] = [];
  private readonly seen = new Set<string>();

  add(value: unknown): void {
    if (typeof value !== 'string' || value === '' || this.seen.has(value)) return;
    this.seen.add(value);
    this.paths.push(value);
  }
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The robot paths of a composition's multimedia blocks. */
export function compositionMediaPaths(composition: { timelineEntries?: unknown } | null | undefined): string[] {
  const paths = new PathList();
  for (const entry of list(composition?.timelineEntries)) {
    const block = asRecord(entry);
    const info = asRecord(block?.['blockInfo']);
    if (block?.['type'] !== BlockType.MULTIMEDIA || !info) continue;
    const { path, fileName, extension } = info;
    if (nonEmpty(path) && nonEmpty(fileName) && nonEmpty(extension)) paths.add(`${path}/${fileName}.${extension}`);
  }
  return paths.paths;
}

/** A survey's background image, its icon, and the images of horizontal multiple-choice options. */
export function surveyMediaPaths(survey: { style?: unknown; questions?: unknown } | null | undefined): string[] {
  const paths = new PathList();
  const style = asRecord(survey?.style);
  const background = asRecord(style?.['background']);
  if (background?.['type'] === 'image') paths.add(background['image']);
  paths.add(style?.['icon']);
  for (const entry of list(survey?.questions)) {
    const question = asRecord(entry);
    if (question?.['type'] !== 'MULTIPLE_CHOICE' || question['option_type'] !== 'HORIZONTAL') continue;
    for (const option of list(question['options'])) paths.add(asRecord(option)?.['image']);
  }
  return paths.paths;
}

/** The file an action plays or shows: an audio start's parameter, a video's or an image's address. */
function actionMedia(value: unknown): unknown {
  const action = asRecord(value);
  if (!action) return undefined;
  if (action['type'] === 'MQTT') return action['function'] === AUDIO_PLAYER_START ? action['param'] : undefined;
  if (action['type'] === 'VIDEO' || action['type'] === 'IMAGE') return action['url'];
  return undefined;
}

/** A kiosk's background image and top logo, then its element tree depth first. */
export function kioskMediaPaths(kiosk: { style?: unknown; elements?: unknown } | null | undefined): string[] {
  const paths = new PathList();
  const style = asRecord(kiosk?.style);
  const background = asRecord(style?.['background']);
  if (background?.['type'] === 'image') paths.add(background['name']);
  paths.add(style?.['top_fragment_logo']);
  const walk = (elements: unknown, depth: number): void => {
    if (depth > MAX_KIOSK_DEPTH) return;
    for (const entry of list(elements)) {
      const element = asRecord(entry);
      if (!element) continue;
      if (element['type'] === 'LEAF') paths.add(actionMedia(element['action']));
      paths.add(asRecord(element['style'])?.['image']);
      paths.add(actionMedia(element['post_action']));
      if (element['type'] === 'BRANCH') walk(element['elements'], depth + 1);
    }
  };
  walk(kiosk?.elements, 0);
  return paths.paths;
}
