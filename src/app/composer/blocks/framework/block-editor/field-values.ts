/** A number field's report: the number, or null when it was emptied or holds no number. */
export function numberFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The value of an Ionic control's change or input event. */
export const detailValue = (event: Event): unknown => (event as CustomEvent<{ value?: unknown }>).detail?.value;
/** The checked state of an Ionic checkbox's change event. */
export const detailChecked = (event: Event): boolean => (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
