import { robotMediaUrl } from '../../shared/media-address/robot-media-url';

/** Characters of a colour text; anything else (quotes, semicolons, "url(", a comment) is refused. */
const COLOUR_TEXT = /^[#a-zA-Z0-9(),.%\s+-]{1,64}$/;

/**
 * A colour from outside as CSS takes it, or null: one colour, no address, no second value, so a stop
 * such as "red),url(http://…" can fetch nothing.
 */
export function cssColor(value: unknown): string | null {
  if (typeof value !== 'string' || !COLOUR_TEXT.test(value) || /url|image|var|env|attr|expression/i.test(value)) return null;
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports === 'function') return css.supports('color', value) ? value : null;
  // Without the CSS interface (tests in a bare document) only the plain forms pass.
  return /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\))$/.test(value) ? value : null;
}

/** A top-to-bottom gradient of two checked colours, or null. */
export function cssGradient(start: unknown, stop: unknown): string | null {
  const a = cssColor(start);
  const b = cssColor(stop);
  return a && b ? `linear-gradient(${a}, ${b})` : null;
}

/** A CSS image of a robot preview path on the connected host, or null when the path would leave the robot. */
export function robotPreviewImage(host: unknown, previewPath: unknown): string | null {
  const url = robotMediaUrl(host, previewPath);
  return url ? `url("${url.href}")` : null;
}

/** The robot preview address of a path, for an image's source; null when it would leave the robot. */
export function robotPreviewSrc(host: unknown, previewPath: unknown): string | null {
  return robotMediaUrl(host, previewPath)?.href ?? null;
}
