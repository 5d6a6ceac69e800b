/** A size bound that a document from outside passed: the message that names it, and the bound. */
export interface BoundPassed {
  readonly key: string;
  readonly max: number;
}

/** Told by a reader that refuses a document for its size, so the caller says so rather than "could not be read". */
export type BoundNote = (passed: BoundPassed) => void;

/**
 * A number a message names, written as the app's language writes numbers once the message is drawn
 * ("20,000" in English): the bound's texts take it as `{{max}}`.
 */
export class ShownNumber {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

/** The values of a text that names a bound. */
export function boundParams(max: number): { max: ShownNumber } {
  return { max: new ShownNumber(max) };
}

/** `value` in the number format of `language` (a two-letter code); plain digits when the language has none. */
export function numberInLanguage(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(language).format(value);
  } catch {
    return String(value);
  }
}

/** A text's values with every shown number written in `language`; other values as they are. */
export function shownValues(params: Record<string, unknown> | undefined, language: string): Record<string, unknown> | undefined {
  if (!params) return params;
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) values[name] = value instanceof ShownNumber ? numberInLanguage(value.value, language) : value;
  return values;
}

/** The message of a refusal: the bound passed when there is one, else the kind's "could not be read". */
export function refusalMessage(passed: BoundPassed | null, unreadableKey: string): { key: string; params?: { max: ShownNumber } } {
  return passed ? { key: passed.key, params: boundParams(passed.max) } : { key: unreadableKey };
}

/** A rejection that carries a bound passed (the robot's road rejects with it). */
export function isBoundPassed(value: unknown): value is BoundPassed {
  return value !== null && typeof value === 'object' && typeof (value as BoundPassed).key === 'string' && typeof (value as BoundPassed).max === 'number';
}
