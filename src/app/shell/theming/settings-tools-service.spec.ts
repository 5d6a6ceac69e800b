/*
 * Pins the colour arithmetic to exact hex results and the two colour checks to a table of accepted
 * and refused texts. One service instance, which keeps no state, serves the whole suite. Small
 * tables fix known pairs first; then a separate transcription of the hue steps is compared with
 * changeHue over many generated colours.
 */
import { describe, expect, it } from 'vitest';
import { isAccentColour, isThemeColour } from './colour-values';
import { SettingsToolsService } from './settings-tools-service';

const tools = new SettingsToolsService();

describe('SettingsToolsService', () => {
  it.each([
    // accent, secondary (+15°), tint (saturation 0.7)
    ['#ff0000', '#ff3f00', '#d82626'],
    ['#e91e63', '#e81d30', '#d92d67'],
    ['#5f5f5f', '#5f5f5f', '#a11c1c'],
  ])('accent %s gives secondary %s and tint %s', (accent, secondary, tint) => {
    // For #ff0000 turned by 15 degrees, c is 1 and x is 0.25, so green is floor(63.75) = 63, hex
    // 3f. The grey row has saturation 0 and hue 0: turning it changes nothing, while saturation
    // 0.7 brings out hue 0, a red.
    expect(tools.changeHue(accent, 15)).toBe(secondary);
    expect(tools.changeSaturation(accent, 0.7)).toBe(tint);
  });

  it.each([
    ['#abc', '#aabbcc'],
    ['  #ABCDEF ', '#abcdef'],
    ['#11223344', '#112233'],
    ['00ff00', '#00ff00'],
  ])('reads %s as %s', (input, output) => {
    expect(tools.rgbToHSL(input)).toEqual(tools.rgbToHSL(output));
    // Unreadable text counts as black, so two unreadable inputs would compare equal; this rules
    // that out.
    expect(tools.rgbToHSL(input)).not.toEqual(tools.rgbToHSL('#000000'));
  });

  it('turns the hue round the circle both ways', () => {
    // A sum of exactly 360 is not wrapped; it lands in the last sector with x = 0 and still gives
    // red.
    expect(tools.changeHue('#ff0000', 360)).toBe('#ff0000');
    expect(tools.changeHue('#ff0000', -120)).toBe(tools.changeHue('#ff0000', 240));
    expect(tools.rgbToHSL('#0000ff').h).toBe(240);
    // Red is the maximum and the quotient is -1, so 6 is added: 60 * 5 = 300.
    expect(tools.rgbToHSL('#ff00ff').h).toBe(300);
  });

  it('writes hex with two lower-case digits per channel', () => {
    expect(tools.rgbToHex(0, 10, 255)).toBe('#000aff');
  });

  it.each([
    ['#fff', true, true],
    ['#1F6FEB', true, true],
    ['00ff00', false, false],
    ['#ffffff80', false, true],
    ['#ffff', false, true],
    ['rgba(1, 2, 3, 0.5)', false, true],
    ['hsl(120deg 50% 40% / 0.5)', false, true],
    ['url(https://example.org/x.png)', false, false],
    ['rgb(var(--x))', false, false],
    ['rgb(1,2,3) url(x)', false, false],
    ['red', false, false],
    ['#12345', false, false],
    ['', false, false],
    [42, false, false],
  ])('%s: accent %s, theme colour %s', (value, accent, theme) => {
    expect(isAccentColour(value)).toBe(accent);
    expect(isThemeColour(value)).toBe(theme);
  });

  describe('the hue follows the published steps', () => {
    /** The steps as written: parse, to HSL, turn, back, floor each channel. */
    function transcription(hex: string, degrees: number): string {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = max - min;
      const l = (max + min) / 2;
      const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
      let h = 0;
      if (d !== 0) {
        if (max === r) {
          const q = ((g - b) / d) % 6;
          h = 60 * (q < 0 ? q + 6 : q);
        } else if (max === g) h = 60 * ((b - r) / d + 2);
        else h = 60 * ((r - g) / d + 4);
      }
      h += degrees;
      if (h > 360) h -= 360;
      if (h < 0) h += 360;
      const c = (1 - Math.abs(2 * l - 1)) * s;
      const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
      const m = l - c / 2;
      const rgb = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
      return '#' + rgb.map((v) => Math.max(0, Math.floor(255 * (v + m))).toString(16).padStart(2, '0')).join('');
    }

    it('for "#f1a99d" turned by 15 degrees', () => {
      // Green comes to exactly 157 + 33 = 190 (be), so a rounding error in the last bit before the
      // floor could give bd.
      expect(tools.changeHue('#f1a99d', 15)).toBe('#f1be9d');
    });

    it('for 40,000 random colours and turns', () => {
      // The fixed seed yields the same colours on each run, so a miss can be repeated.
      let seed = 27;
      const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
      const misses: string[] = [];
      for (let i = 0; i < 40_000; i++) {
        const hex = '#' + Math.floor(random() * 0x1000000).toString(16).padStart(6, '0');
        const degrees = [15, -15, 90, 200, -300][i % 5];
        if (tools.changeHue(hex, degrees) !== transcription(hex, degrees)) misses.push(`${hex} ${degrees}`);
      }
      expect(misses).toEqual([]);
    });
  });
});
