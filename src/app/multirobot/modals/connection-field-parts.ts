/** What the connection form's field pieces share: their look and how they read a typed value. */

/** A field row and the line under it that names its problem. */
export const CONNECTION_FIELD_STYLES = `
    :host { display: block; }
    .field-error { display: block; color: var(--ion-color-danger); font-size: 0.8em; padding: 0 16px 6px; }
  `;

/** The text an input event carries; a cleared field gives the empty text. */
export function fieldText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
  return value === null || value === undefined ? '' : String(value);
}
