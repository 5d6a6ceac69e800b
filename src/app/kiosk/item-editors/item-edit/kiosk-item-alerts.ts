import type { KioskItemAction } from '../../model/kiosk';
import { addExtra, deleteExtra, renameExtra } from './kiosk-item-rules';

/** The alert options the item editor hands to the toolkit; the handlers return false to keep the alert open. */
export interface ExtraAlertOptions {
  header: string;
  message?: string;
  inputs?: { name: string; type: 'text'; placeholder: string; value?: string }[];
  buttons: { text: string; role?: string; handler?: (data: Record<string, unknown> | undefined) => boolean | void }[];
}

type Translate = (key: string) => string;

const typed = (data: Record<string, unknown> | undefined, name: string): string => {
  const value = data && Object.hasOwn(data, name) ? data[name] : '';
  return typeof value === 'string' ? value : '';
};

/** Asks a new key and value; an empty or held key leaves the alert open. */
export function addExtraAlert(t: Translate, action: KioskItemAction, changed: () => void): ExtraAlertOptions {
  return {
    header: t('NEW'),
    inputs: [
      { name: 'key', type: 'text', placeholder: t('KEY') },
      { name: 'value', type: 'text', placeholder: t('VALUE') },
    ],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      {
        text: t('ADD'),
        handler: (data) => {
          if (!addExtra(action, typed(data, 'key'), typed(data, 'value'))) return false;
          changed();
          return true;
        },
      },
    ],
  };
}

/** Asks a new name for a key; an empty key, or one already held (itself included), leaves the alert open. */
export function renameExtraAlert(t: Translate, action: KioskItemAction, key: string, changed: () => void): ExtraAlertOptions {
  return {
    header: t('KEY'),
    inputs: [{ name: 'key', type: 'text', placeholder: t('KEY'), value: key }],
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      {
        text: t('UPDATE'),
        handler: (data) => {
          if (!renameExtra(action, key, typed(data, 'key'))) return false;
          changed();
          return true;
        },
      },
    ],
  };
}

export function deleteExtraAlert(t: Translate, action: KioskItemAction, key: string, changed: () => void): ExtraAlertOptions {
  return {
    header: t('DELETE'),
    message: t('CONFIRM_DELETE'),
    buttons: [
      { text: t('NO'), role: 'cancel' },
      {
        text: t('YES'),
        handler: () => {
          deleteExtra(action, key);
          changed();
        },
      },
    ],
  };
}
