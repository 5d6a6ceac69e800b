/*
 * Builds the alert options for the editor's questions as plain data; nothing is shown or changed
 * here. Each builder takes a translate function and the callbacks, and these run only when the
 * presented alert calls a button's or a radio's handler. A handler that returns false keeps an
 * Ionic alert open, which is how the default language and the kiosk name are made compulsory.
 */
import type { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { EDIT_MODE_LANGUAGE, type KioskLanguage } from '../model/kiosk';

/** The questions the editor asks, as alert options; the page presents them and owns what their answers do. */
export type KioskQuestion = Parameters<AlertOverlays['create']>[0];
type Translate = (key: string) => string;

/**
 * The `void` drops whatever accept returns, so its result cannot hold the alert open.
 */
export function newKioskQuestion(t: Translate, accept: () => void): KioskQuestion {
  return {
    header: t('NEW_KIOSK'),
    message: t('CONFIRM_NEW_KIOSK'),
    buttons: [
      { text: t('YES'), handler: () => void accept() },
      { text: t('NO'), role: 'cancel' },
    ],
  };
}

/**
 * `folder` changes only the message; accept is handed over as the handler itself, so the caller
 * must already know which element is meant.
 */
export function removeQuestion(t: Translate, folder: boolean, accept: () => void): KioskQuestion {
  return {
    header: t('DELETE'),
    message: t(folder ? 'CONFIRM_DELETE_KIOSK_FOLDER' : 'CONFIRM_DELETE_KIOSK_ITEM'),
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('ACCEPT'), handler: accept },
    ],
  };
}

export function switchKioskQuestion(t: Translate, accept: () => void): KioskQuestion {
  return {
    header: t('SWITCH_KIOSK'),
    message: t('SWITCH_KIOSK_CONTENT'),
    cssClass: 'kiosk-switch-alert',
    buttons: [
      { text: t('NO'), role: 'cancel' },
      { text: t('YES'), handler: accept },
    ],
  };
}

/** The choices of the default-language question; `picked` hears each value the operator taps. */
export function defaultLanguageInputs(t: Translate, languages: KioskLanguage[], preselected: string | undefined, picked?: (value: string) => void): NonNullable<NonNullable<KioskQuestion>['inputs']> {
  // `picked` hears a tap before ACCEPT is pressed, so a caller can remember a choice that is not
  // confirmed yet. With `preselected` undefined, or equal to no language's value, no radio starts
  // checked.
  return languages.map((l) => ({ type: 'radio' as const, label: t(l.translationKey), value: l.value, checked: l.value === preselected, handler: () => picked?.(l.value) }));
}

/** The default language is chosen before anything else: no backdrop dismissal, one value required. */
export function defaultLanguageQuestion(t: Translate, languages: KioskLanguage[], preselected: string | undefined, accept: (value: string) => void, picked?: (value: string) => void): KioskQuestion {
  return {
    header: t('DEFAULT_LANGUAGE'),
    backdropDismiss: false,
    keyboardClose: false,
    cssClass: 'kiosk-default-language',
    inputs: defaultLanguageInputs(t, languages, preselected, picked),
    buttons: [
      {
        text: t('ACCEPT'),
        // With no radio checked the alert passes no string, so ACCEPT returns false and the
        // question stays open; accept is reached only with a non-empty value.
        handler: (value: unknown) => {
          if (typeof value !== 'string' || !value) return false;
          accept(value);
          return true;
        },
      },
    ],
  };
}

/**
 * Edit mode is told by its language code and gets its own label. Another language is marked as a
 * preview: if t gives "English" and "Preview mode", the label is "English (preview mode)".
 */
export function languageLabel(t: Translate, language: KioskLanguage): string {
  if (language.languageCode === EDIT_MODE_LANGUAGE.languageCode) return t('EDIT_MODE');
  return `${t(language.translationKey)} (${t('PREVIEW_MODE').toLowerCase()})`;
}

/**
 * Here accept receives the alert's raw value, which is why it is typed unknown: the caller has to
 * cope with no choice at all.
 */
export function modeQuestion(t: Translate, languages: KioskLanguage[], activeValue: string, accept: (value: unknown) => void): KioskQuestion {
  return {
    header: t('SELECT_MODE'),
    cssClass: 'kiosk-select-mode',
    inputs: languages.map((l) => ({ type: 'radio' as const, label: languageLabel(t, l), value: l.value, checked: l.value === activeValue })),
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('ACCEPT'), handler: accept },
    ],
  };
}

/**
 * An empty title is a valid answer, unlike an empty name: anything that is not a string reaches
 * accept as ''.
 */
export function titleQuestion(t: Translate, current: string, accept: (title: string) => void): KioskQuestion {
  return {
    header: t('KIOSK_TITLE'),
    cssClass: 'kiosk-title-alert',
    inputs: [{ name: 'titles', type: 'text', value: current, placeholder: t('ENTER_TITLE'), attributes: { maxlength: 500, dir: 'auto' } }],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('ACCEPT'), handler: (data: { titles?: unknown }) => accept(typeof data?.titles === 'string' ? data.titles : '') },
    ],
  };
}

/** A blank name is refused: the alert stays open. */
export function nameQuestion(t: Translate, current: string, accept: (name: string) => void): KioskQuestion {
  return {
    header: t('KIOSK_NAME'),
    cssClass: 'kiosk-name-alert',
    inputs: [{ name: 'kioskName', type: 'text', value: current, placeholder: t('ENTER_NAME'), attributes: { maxlength: 200, dir: 'auto' } }],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      {
        text: t('ACCEPT'),
        handler: (data: { kioskName?: unknown }) => {
          const name = typeof data?.kioskName === 'string' ? data.kioskName : '';
          // Trimming serves the check alone: "   " is refused, while " Lobby " reaches accept with
          // its spaces.
          if (name.trim() === '') return false;
          accept(name);
          return true;
        },
      },
    ],
  };
}
