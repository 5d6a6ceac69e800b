import { robotFilePath, type RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { SurveyStyleFields } from '../../core/constants/survey-constants';
import { SurveyBackgroundType, SurveyType, type SurveyBackground, type SurveyStyle } from '../model/survey-records';

/** The style's colour fields after the background's, in the order the used colours list them. */
export const SURVEY_STYLE_COLOUR_FIELDS = [
  'top_fragment_title_font_color',
  'top_fragment_title_background_color',
  'top_fragment_title_border_bottom_color',
  'question_title_font_color',
  'survey_reset_icon_color',
  'option_font_color',
  'option_background_color',
  'option_selected_background_color',
  'option_selected_border_color',
  'next_previous_arrows_color',
  'progress_bar_font_color',
  'progress_bar_background_color',
  'progress_bar_done_background_color',
] as const;

export type SurveyStyleColourField = (typeof SURVEY_STYLE_COLOUR_FIELDS)[number];

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const ownText = (record: Record<string, unknown>, field: string): string | undefined =>
  Object.hasOwn(record, field) && typeof record[field] === 'string' ? (record[field] as string) : undefined;

/** The dialog's title: one for surveys, one for quizzes, none for anything else. */
export function styleTitleKey(surveyType: unknown): string {
  if (surveyType === SurveyType.SURVEY) return 'SURVEY_STYLE';
  if (surveyType === SurveyType.QUIZ) return 'QUIZ_STYLE';
  return '';
}

/** The colours a style uses, each exact text once, first occurrence first. */
export function surveyPresetColors(style: SurveyStyle | null | undefined): string[] {
  const used: string[] = [];
  const add = (colour: unknown) => {
    if (typeof colour === 'string' && !used.includes(colour)) used.push(colour);
  };
  if (!isRecord(style)) return used;
  const background: Record<string, unknown> = isRecord(style.background) ? style.background : {};
  if (background['type'] === SurveyBackgroundType.COLOR) add(ownText(background, 'color'));
  else if (background['type'] === SurveyBackgroundType.GRADIENT) {
    add(ownText(background, 'gradient_start'));
    add(ownText(background, 'gradient_stop'));
  }
  for (const field of SURVEY_STYLE_COLOUR_FIELDS) add(ownText(style, field));
  return used;
}

/** What a switch back to colour or image brings: the background's own value, else white and no image. */
export function rememberedSurveyBackground(background: unknown): { color: string; image: string } {
  const record = isRecord(background) ? background : {};
  return { color: ownText(record, 'color') ?? SurveyStyleFields.WHITE, image: ownText(record, 'image') ?? '' };
}

/** A whole new background of the type; gradients start white to white every time. Unknown types give null. */
export function surveyBackgroundOfType(type: unknown, remembered: { color: string; image: string }): SurveyBackground | null {
  switch (type) {
    case SurveyBackgroundType.COLOR:
      return { type: SurveyBackgroundType.COLOR, color: remembered.color };
    case SurveyBackgroundType.GRADIENT:
      return { type: SurveyBackgroundType.GRADIENT, gradient_start: SurveyStyleFields.WHITE, gradient_stop: SurveyStyleFields.WHITE };
    case SurveyBackgroundType.IMAGE:
      return { type: SurveyBackgroundType.IMAGE, image: remembered.image };
    default:
      return null;
  }
}

/** A typed font size as a number, never clamped or rounded; an emptied or unreadable field is 0. */
export function fontSizeNumber(value: unknown): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(read) ? read : 0;
}

/** The media path a chosen item is stored under; no item gives "". */
export function surveyMediaPath(item: RobotMediaItem | null | undefined): string {
  return isRecord(item) ? robotFilePath(item) : '';
}
