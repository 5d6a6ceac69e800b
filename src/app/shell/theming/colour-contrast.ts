import { parseHexColour } from './settings-tools-service';

/** Relative luminance of a hex colour, as the contrast ratio is defined on it. */
export function luminance(hex: string): number {
  const rgb = parseHexColour(hex) ?? [0, 0, 0];
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest ratio of a colour against any of the backgrounds. */
export function worstContrast(colour: string, backgrounds: readonly string[]): number {
  return Math.min(...backgrounds.map((b) => contrastRatio(colour, b)));
}

/** "r, g, b" in 0–255, the form the toolkit's "-rgb" variables take. */
export function channels(hex: string): string {
  return (parseHexColour(hex) ?? [0, 0, 0]).map((v) => Math.round(v * 255)).join(', ');
}

/** Black or white, whichever reads better on the colour. */
export function textOn(colour: string): '#000000' | '#ffffff' {
  return contrastRatio(colour, '#000000') >= contrastRatio(colour, '#ffffff') ? '#000000' : '#ffffff';
}

/**
 * The colour itself when it reads on every background at the ratio, else the nearest shade of it (same hue
 * and saturation, lightness moved the least) that reaches `aim` (a ratio clear of the line); black or white when no shade does.
 */
export function readableShade(colour: string, backgrounds: readonly string[], ratio: number, shade: (lightness: number) => string, aim = ratio): string {
  if (!backgrounds.length || worstContrast(colour, backgrounds) >= ratio) return colour;
  for (let step = 1; step <= 100; step++) {
    for (const l of [shadeLightness(colour) + step / 100, shadeLightness(colour) - step / 100]) {
      if (l < 0 || l > 1) continue;
      const candidate = shade(l);
      if (worstContrast(candidate, backgrounds) >= aim) return candidate;
    }
  }
  const white = worstContrast('#ffffff', backgrounds);
  return white >= worstContrast('#000000', backgrounds) ? '#ffffff' : '#000000';
}

function shadeLightness(colour: string): number {
  const rgb = parseHexColour(colour) ?? [0, 0, 0];
  return (Math.max(...rgb) + Math.min(...rgb)) / 2;
}
