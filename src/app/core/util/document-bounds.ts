/** A size bound that a document from outside passed: the message that names it, and the bound. */
export interface BoundPassed {
  readonly key: string;
  readonly max: number;
}

/** Told by a reader that refuses a document for its size, so the caller says so rather than "could not be read". */
export type BoundNote = (passed: BoundPassed) => void;

/** The message of a refusal: the bound passed when there is one, else the kind's "could not be read". */
export function refusalMessage(passed: BoundPassed | null, unreadableKey: string): { key: string; params?: { max: number } } {
  return passed ? { key: passed.key, params: { max: passed.max } } : { key: unreadableKey };
}

/** A rejection that carries a bound passed (the robot's road rejects with it). */
export function isBoundPassed(value: unknown): value is BoundPassed {
  return value !== null && typeof value === 'object' && typeof (value as BoundPassed).key === 'string' && typeof (value as BoundPassed).max === 'number';
}
