/** An accent: "#" and three or six hex digits, the forms the companion colours are computed from. */
const ACCENT = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
/** A theme colour: hex with "#", or a colour function with plain numeric arguments (no url, no nesting). */
const THEME_COLOUR = /^(#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+0-9.%\s,/a-z]*\))$/i;
/** Words that may stand in a colour function beside numbers. */
const FUNCTION_WORDS = /^(deg|grad|rad|turn|none|e)$/i;

export function isAccentColour(value: unknown): value is string {
  return typeof value === 'string' && ACCENT.test(value);
}

/** True for values that can only ever be drawn as a colour: nothing that makes the page fetch or unset a variable. */
export function isThemeColour(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 64 || !THEME_COLOUR.test(value.trim())) return false;
  const inner = /\(([^)]*)\)/.exec(value)?.[1];
  if (inner === undefined) return true;
  return (inner.match(/[a-z]+/gi) ?? []).every((word) => FUNCTION_WORDS.test(word) || /^\d*e$/i.test(word));
}
