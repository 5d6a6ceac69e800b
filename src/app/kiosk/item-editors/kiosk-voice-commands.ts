import { convertApplicationToLanguageCode } from '../../core/globals/language-codes';
import { EDIT_MODE_LANGUAGE, type KioskItem, type KioskLanguage } from '../model/kiosk';
import { defineOwn } from './localized-entries';

/** One input row: `id` keeps the row when others come and go; `value` is its trimmed text. */
export interface KioskVoiceCommandField {
  id: string;
  value: string;
}

/** A language's rows, under the speech code its commands are stored at. */
export interface GrammarLanguage {
  translationKey: string;
  value: string;
}

export const voiceCommandTrackBy = (_index: number, field: KioskVoiceCommandField): string => field.id;

/** "_" and up to nine random base-36 characters. */
export function newFieldId(): string {
  return '_' + Math.random().toString(36).slice(2, 11);
}

/** Every language but the edit-mode entry, with its speech code ("en_us" gives "en-US"). */
export function grammarLanguagesOf(languages: readonly KioskLanguage[] | null | undefined): GrammarLanguage[] {
  if (!Array.isArray(languages)) return [];
  return languages
    .filter((language) => language && typeof language.value === 'string' && language.value !== EDIT_MODE_LANGUAGE.value)
    .map((language) => ({
      translationKey: typeof language.translationKey === 'string' ? language.translationKey : '',
      value: convertApplicationToLanguageCode(language.value),
    }))
    .filter((language) => language.value !== '');
}

/** The element's grammars as a record it owns; anything else is replaced by an empty one. */
export function ensureGrammars(item: KioskItem): Record<string, string[]> {
  const grammars = item.grammars as unknown;
  if (!grammars || typeof grammars !== 'object' || Array.isArray(grammars)) item.grammars = {};
  return item.grammars!;
}

function ownCommands(grammars: Record<string, unknown>, code: string): unknown[] | undefined {
  if (!Object.hasOwn(grammars, code)) return undefined;
  const list = grammars[code];
  return Array.isArray(list) ? list : undefined;
}

/** A language's rows: one per stored command, in order, then one empty row. */
export function fieldsOf(grammars: Record<string, unknown>, code: string, makeId: () => string = newFieldId): KioskVoiceCommandField[] {
  const commands = ownCommands(grammars, code) ?? [];
  return [...commands.map((command) => ({ id: makeId(), value: typeof command === 'string' ? command : '' })), { id: makeId(), value: '' }];
}

/**
 * A row's text reported: the row and the stored commands change together, so every row but the last holds
 * the command at its index. Returns the new row list (the old one when nothing changed).
 */
export function updateGrammar(
  grammars: Record<string, unknown>,
  code: string,
  fields: readonly KioskVoiceCommandField[],
  index: number,
  typed: unknown,
  makeId: () => string = newFieldId,
): KioskVoiceCommandField[] {
  if (!Number.isInteger(index) || index < 0 || index >= fields.length) return [...fields];
  const text = typeof typed === 'string' ? typed.trim() : '';
  const last = index === fields.length - 1;
  const next = fields.map((field, i) => (i === index ? { ...field, value: text } : field));
  if (text !== '') {
    let commands = ownCommands(grammars, code);
    if (!commands) {
      commands = [];
      defineOwn(grammars, code, commands);
    }
    commands[index] = text;
    if (last) next.push({ id: makeId(), value: '' });
    return next;
  }
  if (last) return next;
  next.splice(index, 1);
  const commands = ownCommands(grammars, code);
  if (commands) {
    commands.splice(index, 1);
    if (commands.length === 0) delete grammars[code];
  }
  return next;
}
