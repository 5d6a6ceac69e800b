/*
 * Turns the survey editor's state into a flat description of the preview, with ready-made CSS
 * values, texts and picture addresses. previewView first settles the screen and the kind of answer
 * area, and most of the rest follows from these two: the text, the options, the editing controls
 * and the navigation. Icon, title and options have their own helpers, which work on the same
 * input. No state is kept between calls, so a change shows up only when the caller computes the
 * view again.
 */
import { SurveyScreen } from '../../../core/constants/survey-constants';
import { cssColor } from '../../../kiosk/editor/kiosk-css';
import { SurveyBackgroundType, SurveyOptionType, SurveyQuestionType, SurveyTextPosition, SurveyType, type LocalizedText, type SurveyOption, type SurveyQuestion, type SurveySettings, type SurveyStyle } from '../../model/survey-records';
import { cloudImageAddress, questionBackgroundImage, robotImageSrc, type SurveyMediaLink } from '../survey-media';
import { displayText, ownText } from '../survey-working';

/** Everything the preview draws, computed from the page's state in one go. */
export interface SurveyPreviewInput {
  style: SurveyStyle;
  /**
   * Window width over the robot display's width: 640 over 1280 gives 0.5 and halves the fonts.
   */
  widthRatio: number;
  activeItem: string;
  activeQuestion: SurveyQuestion;
  /**
   * Zero-based; the intro and finish screens are previewed with -1.
   */
  activeQuestionIndex: number;
  questionCount: number;
  surveyType: string | undefined;
  settings: SurveySettings | undefined;
  title: LocalizedText;
  introText: LocalizedText;
  finishText: LocalizedText;
  activeCode: string;
  defaultCode: string;
  editMode: boolean;
  selectedOptionId: string | undefined;
  sliderValue: number;
  lightTheme: boolean;
  link: SurveyMediaLink;
  /** Translation of a key. */
  t: (key: string) => string;
}

export type PreviewIcon = { kind: 'logo'; light: boolean } | { kind: 'robot'; src: string } | { kind: 'cloud'; address: string } | { kind: 'none' };

export interface PreviewOption {
  option: SurveyOption;
  id: string;
  text: string;
  selected: boolean;
  background: string;
  border: string;
  /** A robot address, or a cloud download address for the authorised-image pipe; neither: no picture. */
  imageSrc: string | null;
  /**
   * Filled only for horizontal options over the cloud broker; imageSrc is then null.
   */
  imageCloud: string | null;
  hasImage: boolean;
  band: 'TOP' | 'BOTTOM' | null;
}

export interface PreviewView {
  screen: 'question' | 'intro' | 'finish';
  fonts: { top: string; question: string; option: string; textAreaMax: string };
  colors: {
    topText: string;
    topBackground: string;
    topBorder: string;
    question: string;
    reset: string;
    arrows: string;
    progressText: string;
    progressTrack: string;
    progressDone: string;
    optionText: string;
    optionBackground: string;
  };
  bold: boolean;
  background: { color: string; image: string; drawn: boolean };
  icon: PreviewIcon;
  /**
   * The pencil flag says the text is not the previewed language's own; untitled says that it is
   * only the translated placeholder.
   */
  title: { text: string; pencil: boolean; untitled: boolean };
  resultLine: string | null;
  text: string;
  resetIcon: boolean;
  answer: 'vertical' | 'horizontal' | 'choice' | 'slider' | 'text' | 'none';
  options: PreviewOption[];
  addTile: boolean;
  actions: 'add' | 'edit' | null;
  nav: { back: boolean; forward: boolean; label: string; percent: number } | null;
  slider: { min: number; max: number; step: number; value: number } | null;
}

/**
 * Anything but a finite number counts as 0, so a damaged style gives "0px" instead of "NaNpx".
 */
const px = (value: unknown, ratio: number): string => {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return n * ratio + 'px';
};
/**
 * A value that cssColor turns down is replaced by the fallback, so it does not reach the styles as
 * it was stored.
 */
const colour = (value: unknown, fallback = 'initial'): string => cssColor(value) ?? fallback;
const finite = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * A non-empty path on a live connection gives the robot's picture or the cloud thumbnail, or
 * nothing if no address can be made. It does not fall back to the logo in that case.
 */
function topIcon(input: SurveyPreviewInput): PreviewIcon {
  const icon = input.style?.icon;
  const { link } = input;
  if (typeof icon === 'string' && icon && link.connected) {
    if (!link.cloudBroker) {
      const src = robotImageSrc(link, icon);
      return src ? { kind: 'robot', src } : { kind: 'none' };
    }
    const address = cloudImageAddress(link, icon, 'thumbnails');
    return address ? { kind: 'cloud', address } : { kind: 'none' };
  }
  // A non-empty path on a live connection has returned above, so the only string that gets past
  // this line is "" while connected, which means no icon.
  if (!input.style || icon === null || icon === undefined || !link.connected || typeof icon !== 'string') return { kind: 'logo', light: input.lightTheme };
  return { kind: 'none' };
}

/**
 * The edit view skips the first lookup on purpose and so always carries the pencil. A language
 * preview drops it only when that language has a title of its own.
 */
function titleOf(input: SurveyPreviewInput): PreviewView['title'] {
  const own = input.editMode ? '' : ownText(input.title, input.activeCode);
  if (own) return { text: own, pencil: false, untitled: false };
  const fallback = ownText(input.title, input.defaultCode);
  return fallback ? { text: fallback, pencil: true, untitled: false } : { text: input.t('UNTITLED'), pencil: true, untitled: true };
}

/**
 * Entries that are not objects are dropped, so an index in the result can differ from the index in
 * the question's own list.
 */
function optionViews(input: SurveyPreviewInput, horizontal: boolean): PreviewOption[] {
  const options = Array.isArray(input.activeQuestion.options) ? input.activeQuestion.options : [];
  const { style, link } = input;
  return options
    .filter((o): o is SurveyOption => !!o && typeof o === 'object')
    .map((option) => {
      // Without the first test, an option that has no id would count as selected whenever nothing
      // is selected.
      const selected = !!input.selectedOptionId && option.id === input.selectedOptionId;
      const image = typeof option.image === 'string' && option.image ? option.image : '';
      const hasImage = !!image;
      const background = hasImage ? 'transparent' : colour(selected ? style.option_selected_background_color : style.option_background_color);
      let imageSrc: string | null = null;
      let imageCloud: string | null = null;
      // Pictures belong to the horizontal layout. In the vertical one both addresses stay null,
      // and the returned hasImage is false even if the option names an image.
      if (horizontal && hasImage) {
        if (link.cloudBroker) imageCloud = cloudImageAddress(link, image, 'download');
        else imageSrc = robotImageSrc(link, image);
      }
      return {
        option,
        id: typeof option.id === 'string' ? option.id : '',
        text: displayText(option.text, input.activeCode, input.defaultCode),
        selected,
        background,
        border: selected ? colour(style.option_selected_border_color, 'transparent') : 'transparent',
        imageSrc,
        imageCloud,
        hasImage: horizontal && hasImage,
        band: horizontal && hasImage ? (option.text_position === SurveyTextPosition.BOTTOM ? 'BOTTOM' : 'TOP') : null,
      };
    });
}

/** The preview of the item under edit, as the robot's survey screen shows it. */
export function previewView(input: SurveyPreviewInput): PreviewView {
  const style = input.style;
  const ratio = finite(input.widthRatio, 1);
  const screen: PreviewView['screen'] = input.activeItem === 'intro' ? 'intro' : input.activeItem === 'finish' ? 'finish' : 'question';
  // Its type is read on the intro and finish screens as well, so the caller must pass a question
  // object there too.
  const question = input.activeQuestion;
  // Kept as a number because the text area's height limit is worked out from it: 46 at a ratio of
  // 0.5 gives 23.
  const questionPx = finite(style.question_title_font_size, 0) * ratio;
  const backgroundType = style.background?.type;
  const backgroundColor = backgroundType === SurveyBackgroundType.COLOR ? colour(style.background.color) : 'initial';
  // Multiple choice with an option type other than these two becomes "choice", which gets no
  // option list and no editing controls. A question type not handled here becomes "none", and its
  // background is then marked as not drawn.
  const answer: PreviewView['answer'] =
    question.type === SurveyQuestionType.MULTIPLE_CHOICE
      ? question.option_type === SurveyOptionType.VERTICAL
        ? 'vertical'
        : question.option_type === SurveyOptionType.HORIZONTAL
          ? 'horizontal'
          : 'choice'
      : question.type === SurveyQuestionType.SLIDER
        ? 'slider'
        : question.type === SurveyQuestionType.TEXT
          ? 'text'
          : 'none';
  let text: string;
  let resultLine: string | null = null;
  if (screen === 'intro') text = displayText(input.introText, input.activeCode, input.defaultCode) || input.t('SURVEY_INTRO');
  else if (screen === 'finish') {
    text = displayText(input.finishText, input.activeCode, input.defaultCode) || input.t('SURVEY_FINISH');
    if (input.surveyType === SurveyType.QUIZ && input.settings?.show_results === true) resultLine = `${input.t('QUIZ_RESULT')} ?/${input.questionCount}`;
  } else text = displayText(question.question, input.activeCode, input.defaultCode);
  const options = answer === 'vertical' || answer === 'horizontal' ? optionViews(input, answer === 'horizontal') : [];
  const anySelected = options.some((o) => o.selected);
  const multiple = question.type === SurveyQuestionType.MULTIPLE_CHOICE;
  // One-based for the label and the bar: index 1 of 3 gives 2/3 and 66.7 percent. The clamp below
  // holds the bar at 100 if the index runs past the last question.
  const position = input.activeQuestionIndex + 1;
  const count = input.questionCount;
  // Null when a slider question has no slider settings; answer still says "slider" then, so a
  // reader of the view has to check both.
  const slider = answer === 'slider' && question.slider && typeof question.slider === 'object' ? question.slider : null;
  // The editing controls need the edit view and the question screen. A selected option gives
  // "edit" in either layout; with none selected only the vertical layout offers "add", as the
  // horizontal one has its add tile, which goes once the maximum is reached.
  return {
    screen,
    fonts: {
      top: px(style.top_fragment_title_font_size, ratio),
      question: questionPx + 'px',
      option: px(style.option_font_size, ratio),
      textAreaMax: questionPx * SurveyScreen.TEXT_AREA_LINES + SurveyScreen.TEXT_AREA_EXTRA_PX + 'px',
    },
    colors: {
      topText: colour(style.top_fragment_title_font_color),
      topBackground: colour(style.top_fragment_title_background_color),
      topBorder: colour(style.top_fragment_title_border_bottom_color, 'transparent'),
      question: colour(style.question_title_font_color),
      reset: colour(style.survey_reset_icon_color),
      arrows: colour(style.next_previous_arrows_color),
      progressText: colour(style.progress_bar_font_color),
      progressTrack: colour(style.progress_bar_background_color),
      progressDone: colour(style.progress_bar_done_background_color),
      optionText: colour(style.option_font_color),
      optionBackground: colour(style.option_background_color),
    },
    bold: style.question_title_font_bold === true,
    background: { color: backgroundColor, image: questionBackgroundImage(style, input.link), drawn: answer !== 'none' },
    icon: topIcon(input),
    title: titleOf(input),
    resultLine,
    text,
    resetIcon: style.survey_reset_icon_show === true,
    answer,
    options,
    addTile: input.editMode && screen === 'question' && answer === 'horizontal' && options.length < SurveyScreen.MAX_HORIZONTAL_OPTIONS,
    actions: !input.editMode || screen !== 'question' ? null : multiple && anySelected ? 'edit' : answer === 'vertical' ? 'add' : null,
    nav:
      screen === 'question' && count > 0
        ? { back: input.activeQuestionIndex > 0, forward: position < count, label: `${position}/${count}`, percent: Math.max(0, Math.min(100, (100 / count) * position)) }
        : null,
    slider: slider ? { min: finite(slider.min, 0), max: finite(slider.max, 100), step: finite(slider.step, 1), value: input.sliderValue } : null,
  };
}
