const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const NAMED = new Map<string, string>([
  ['black', '#000000'],
  ['white', '#ffffff'],
]);

function luminance(hex: string): number {
  const full = hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(full.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The colour of a glyph on a tool's colour: black or white, whichever stands out more; on the theme's
 * own colour (none given, or one that is not a plain colour) the theme's contrast colour.
 */
export function glyphColor(background: string | null | undefined): string {
  const hex = typeof background === 'string' ? (NAMED.get(background.toLowerCase()) ?? background) : '';
  if (!HEX.test(hex)) return 'var(--ion-color-primary-contrast, #fff)';
  // White gives (1.05) / (L + 0.05), black (L + 0.05) / 0.05: equal at L ≈ 0.179.
  return luminance(hex) > 0.179 ? '#000000' : '#ffffff';
}
