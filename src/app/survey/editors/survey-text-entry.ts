import type { LocalizedText } from '../model/survey-records';

/** The text a field sent with its input event; anything else counts as the empty text. */
export function typedText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The state a checkbox reports with its change event. */
export function tickedState(event: Event): boolean {
  return (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
}

/** The value a selector reports with its change event. */
export function chosenValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown }>).detail?.value;
}

/**
 * Writes one language's entry as an own property, so a code such as "__proto__" is stored like any other.
 * A text that is no record is left alone: the page always hands a record.
 */
export function writeLocalizedEntry(text: LocalizedText | null | undefined, code: string, value: string): void {
  if (!text || typeof text !== 'object' || Array.isArray(text)) return;
  Object.defineProperty(text, code, { value, writable: true, enumerable: true, configurable: true });
}

/** The number a number field reports: an empty or unreadable field gives 0. */
export function typedNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The one-line text fields of the question and option editors: a border in the secondary text colour, so
 * the field is seen before anything is typed, and its placeholder in the same colour.
 */
export const TEXT_FIELD_STYLE = `
  ion-input.text-field {
    min-height: 40px; --padding-start: 8px; --padding-end: 8px;
    border: 1px solid var(--ion-font-color-theme-item-sub, currentColor); border-radius: 6px;
  }
`;
