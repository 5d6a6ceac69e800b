import { describe, expect, it } from 'vitest';
import { isHexColour, SettingsToolsService } from './settings-tools-service';

const tools = new SettingsToolsService();

describe('SettingsToolsService', () => {
  it.each([
    // accent, secondary (+15°), tint (saturation 0.7)
    ['#ff0000', '#ff3f00', '#d82626'],
    ['#e91e63', '#e81d30', '#d92d67'],
    ['#5f5f5f', '#5f5f5f', '#a11c1c'],
  ])('accent %s gives secondary %s and tint %s', (accent, secondary, tint) => {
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
    expect(tools.rgbToHSL(input)).not.toEqual(tools.rgbToHSL('#000000'));
  });

  it('turns the hue round the circle both ways', () => {
    expect(tools.changeHue('#ff0000', 360)).toBe('#ff0000');
    expect(tools.changeHue('#ff0000', -120)).toBe(tools.changeHue('#ff0000', 240));
    expect(tools.rgbToHSL('#0000ff').h).toBe(240);
    expect(tools.rgbToHSL('#ff00ff').h).toBe(300);
  });

  it('writes hex with two lower-case digits per channel', () => {
    expect(tools.rgbToHex(0, 10, 255)).toBe('#000aff');
  });

  it.each([
    ['#fff', true],
    ['#ffffff80', true],
    ['rgba(1,2,3,1)', false],
    ['red', false],
    ['#ffff', false],
    [42, false],
  ])('%s is a hex colour: %s', (value, ok) => {
    expect(isHexColour(value)).toBe(ok);
  });
});
