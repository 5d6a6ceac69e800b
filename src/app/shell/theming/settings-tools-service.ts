import { Injectable } from '@angular/core';

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

const HEX_COLOUR = /^\s*#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;

/** True for "#" followed by three, six or eight hex digits (an alpha pair is read and ignored). */
export function isHexColour(colour: unknown): colour is string {
  return typeof colour === 'string' && HEX_COLOUR.test(colour);
}

/** Red, green and blue in 0–1; null when the text is not a hex colour. */
export function parseHexColour(colour: string): [number, number, number] | null {
  const match = HEX_COLOUR.exec(colour);
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255) as [number, number, number];
}

/** The colour arithmetic behind the accent's companion colours. Results are "#" and six lower-case hex digits. */
@Injectable({ providedIn: 'root' })
export class SettingsToolsService {
  changeHue(colour: string, degrees: number): string {
    const hsl = this.rgbToHSL(colour);
    let h = hsl.h + degrees;
    if (h > 360) h -= 360;
    if (h < 0) h += 360;
    return this.hslToRGB({ ...hsl, h });
  }

  changeSaturation(colour: string, saturation: number): string {
    return this.hslToRGB({ ...this.rgbToHSL(colour), s: saturation });
  }

  rgbToHSL(colour: string): Hsl {
    const [r, g, b] = parseHexColour(colour) ?? [0, 0, 0];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    const l = (max + min) / 2;
    const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
    let h = 0;
    if (d !== 0) {
      if (max === r) {
        // The remainder brought into 0–6 only when negative: adding 6 to every value costs it its last bits.
        let q = ((g - b) / d) % 6;
        if (q < 0) q += 6;
        h = 60 * q;
      }
      else if (max === g) h = 60 * ((b - r) / d + 2);
      else h = 60 * ((r - g) / d + 4);
    }
    return { h, s, l };
  }

  hslToRGB({ h, s, l }: Hsl): string {
    const c = (1 - Math.abs(2 * l - 1)) * s;
    const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
    const m = l - c / 2;
    const [r, g, b] =
      h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
    const channel = (v: number) => Math.max(0, Math.floor(255 * (v + m)));
    return this.rgbToHex(channel(r), channel(g), channel(b));
  }

  rgbToHex(red: number, green: number, blue: number): string {
    return '#' + [red, green, blue].map((v) => Math.min(255, Math.max(0, Math.trunc(v))).toString(16).padStart(2, '0')).join('');
  }
}
