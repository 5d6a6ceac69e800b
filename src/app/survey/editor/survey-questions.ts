/*
 * Builds the option objects for the editor's alerts and touches no survey state itself. Each
 * builder takes the translate function and an `accept` callback, and the answer reaches the page
 * through that callback alone. Where an answer can be invalid, the button handler checks it first
 * and returns false to keep the alert open; otherwise it calls `accept` and returns true. The mode
 * question is the exception: it hands the chosen value on unchecked.
 */
import type { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { EDIT_MODE, SurveyType, type SurveyLanguage } from '../model/survey-records';

/** The questions the editor asks, as alert options; the page presents them and owns what their answers do. */
export type SurveyAlert = Parameters<AlertOverlays['create']>[0];
type Translate = (key: string) => string;

/** A key without a text of its own shows as itself. */
const label = (t: Translate, key: string): string => {
  // The result is tested at run time despite its declared type, so an empty or non-string result
  // also falls back to the key.
  const text = t(key);
  return typeof text === 'string' && text ? text : key;
};

/** Survey or quiz, before anything else: no backdrop dismissal, one choice required. */
export function typeQuestion(t: Translate, accept: (type: string) => void): SurveyAlert {
  // SURVEY starts checked, so accepting without touching the radios chooses a survey.
  return {
    header: t('TYPE'),
    backdropDismiss: false,
    cssClass: 'survey-type-alert',
    inputs: [SurveyType.SURVEY, SurveyType.QUIZ].map((type) => ({ type: 'radio' as const, label: t(type), value: type, checked: type === SurveyType.SURVEY })),
    buttons: [
      {
        text: t('ACCEPT'),
        handler: (value: unknown) => {
          // The alert hands over an unknown value; this comparison narrows it to one of the two
          // types before `accept` sees it.
          if (value !== SurveyType.SURVEY && value !== SurveyType.QUIZ) return false;
          accept(value);
          return true;
        },
      },
    ],
  };
}

/**
 * The answer is the language's `value` (such as "nl_nl"), not its `languageCode`. When
 * `preselected` is undefined or matches no language, no radio starts checked.
 */
export function defaultLanguageQuestion(t: Translate, languages: SurveyLanguage[], preselected: string | undefined, accept: (value: string) => void): SurveyAlert {
  return {
    header: t('DEFAULT_LANGUAGE'),
    backdropDismiss: false,
    cssClass: 'survey-default-language',
    inputs: languages.map((l) => ({ type: 'radio' as const, label: label(t, l.translationKey), value: l.value, checked: l.value === preselected })),
    buttons: [
      {
        text: t('ACCEPT'),
        handler: (value: unknown) => {
          // Accepting with nothing chosen is refused here. The emptiness test stands apart from
          // the list lookup, so a language whose own value is "" cannot be accepted either.
          if (typeof value !== 'string' || !value || !languages.some((l) => l.value === value)) return false;
          accept(value);
          return true;
        },
      },
    ],
  };
}

/**
 * The edit view shows its bare label and a real language gets the mode in brackets: with the texts
 * "Dutch" and "Preview mode" the result is "Dutch (preview mode)".
 */
export function modeLabel(t: Translate, language: SurveyLanguage): string {
  if (language.languageCode === EDIT_MODE) return label(t, language.translationKey);
  return `${label(t, language.translationKey)} (${t('PREVIEW_MODE').toLowerCase()})`;
}

/**
 * `accept` is itself the button's handler, so it receives the raw value and must check it, and
 * whatever it returns goes straight back to the alert.
 */
export function modeQuestion(t: Translate, languages: SurveyLanguage[], activeValue: string, accept: (value: unknown) => void): SurveyAlert {
  return {
    header: t('SELECT_MODE'),
    cssClass: 'survey-select-mode',
    inputs: languages.map((l) => ({ type: 'radio' as const, label: modeLabel(t, l), value: l.value, checked: l.value === activeValue })),
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('ACCEPT'), handler: accept },
    ],
  };
}

/**
 * `header` and `message` are translation keys, not finished texts. `void` drops the result of
 * `accept`, so a false or a promise returned by it cannot affect the alert's closing.
 */
export function confirmQuestion(t: Translate, header: string, message: string, accept: () => void, cssClass: string): SurveyAlert {
  return {
    header: t(header),
    message: t(message),
    cssClass,
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('ACCEPT'), handler: () => void accept() },
    ],
  };
}

export function newSurveyQuestion(t: Translate, accept: () => void): SurveyAlert {
  return {
    header: t('NEW_SURVEY_QUIZ'),
    message: t('CONFIRM_NEW_SURVEY_QUIZ'),
    cssClass: 'survey-new-alert',
    buttons: [
      { text: t('YES'), handler: () => void accept() },
      { text: t('NO'), role: 'cancel' },
    ],
  };
}

/** An empty title is refused (the alert stays open); blanks are a title. */
export function titleQuestion(t: Translate, current: string, accept: (title: string) => void): SurveyAlert {
  return {
    header: t('EDIT_TITLE'),
    cssClass: 'survey-title-alert',
    inputs: [{ name: 'title', type: 'text', value: current, placeholder: t('ENTER_TITLE'), attributes: { maxlength: 500, dir: 'auto' } }],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      {
        text: t('ACCEPT'),
        handler: (data: { title?: unknown }) => {
          // Text inputs arrive as an object keyed by input name, so this key must match the `name`
          // given above. Anything but a string counts as empty and is refused.
          const title = typeof data?.title === 'string' ? data.title : '';
          if (title === '') return false;
          accept(title);
          return true;
        },
      },
    ],
  };
}

/** A blank name is refused: the alert stays open. */
export function nameQuestion(t: Translate, current: string, accept: (name: string) => void): SurveyAlert {
  return {
    header: t('EDIT_NAME'),
    cssClass: 'survey-name-alert',
    inputs: [{ name: 'surveyName', type: 'text', value: current, placeholder: t('ENTER_NAME'), attributes: { maxlength: 200, dir: 'auto' } }],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      {
        text: t('ACCEPT'),
        handler: (data: { surveyName?: unknown }) => {
          const name = typeof data?.surveyName === 'string' ? data.surveyName : '';
          // Trimming serves the test only: "  " is refused, while " Visit " is passed on with its
          // blanks.
          if (name.trim() === '') return false;
          accept(name);
          return true;
        },
      },
    ],
  };
}
