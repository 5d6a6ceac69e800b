/*
 * Checks the pure functions behind the style editor without opening a modal: holding font sizes to
 * their bounds, listing the colours a style uses, remembering a background, building a new one and
 * joining a media path. The tables deliberately include values the types forbid, such as a number
 * for a colour or a string for a background, because the functions take unknown data and must give
 * a usable result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { KioskStyle } from '../model/kiosk';
import { backgroundOfType, clampFontSize, mediaPath, rememberedBackground, usedStyleColours } from './kiosk-style-edits';

/**
 * Each colour field has its own value, so the lists below show exactly which field an entry came
 * from and in what order.
 */
const style = (more: Partial<KioskStyle> = {}): KioskStyle => ({
  maxItems: 8,
  background: { type: 'color', color: 'rgba(1,1,1,1)' },
  top_fragment_logo: '',
  top_fragment_title_font_size: 22,
  kiosk_app_title_font_size: 22,
  kiosk_app_title_color: 'rgba(5,5,5,1)',
  primary_color: 'rgba(2,2,2,1)',
  primary_font_color: 'rgba(3,3,3,1)',
  secondary_color: 'rgba(4,4,4,1)',
  secondary_font_color: 'rgba(6,6,6,1)',
  ...more,
});

describe('kiosk style edits', () => {
  // Unreadable input counts as 0 and is then raised to the minimum, so '' gives 14 between 14 and
  // 32. Infinity isn't finite and also counts as 0, which is why it ends at 8 and not at the
  // maximum of 46.
  it.each([
    { typed: 40, min: 14, max: 32, stored: 32 },
    { typed: 10, min: 14, max: 32, stored: 14 },
    { typed: '', min: 14, max: 32, stored: 14 },
    { typed: 20.5, min: 14, max: 32, stored: 20.5 },
    { typed: '20.5', min: 14, max: 32, stored: 20.5 },
    { typed: 50, min: 8, max: 46, stored: 46 },
    { typed: 5, min: 8, max: 46, stored: 8 },
    { typed: '', min: 8, max: 46, stored: 8 },
    { typed: null, min: 8, max: 46, stored: 8 },
    { typed: 'abc', min: 8, max: 46, stored: 8 },
    { typed: Number.POSITIVE_INFINITY, min: 8, max: 46, stored: 8 },
  ])('a font size typed as $typed is stored as $stored, between $min and $max', ({ typed, min, max, stored }) => {
    expect(clampFontSize(typed, min, max)).toBe(stored);
  });

  // The background comes first and the item title colour, 5,5,5, last. A repeated colour keeps its
  // first place: with secondary equal to primary, 2,2,2 stays second and the list has five
  // entries. The image case carries a leftover colour, 9,9,9, to show that the type decides what
  // counts and not which fields are present.
  it.each([
    {
      case: 'a colour background, then the five colours in their order',
      style: style(),
      used: ['rgba(1,1,1,1)', 'rgba(2,2,2,1)', 'rgba(3,3,3,1)', 'rgba(4,4,4,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'],
    },
    {
      case: 'the same primary and secondary colour is listed once',
      style: style({ secondary_color: 'rgba(2,2,2,1)' }),
      used: ['rgba(1,1,1,1)', 'rgba(2,2,2,1)', 'rgba(3,3,3,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'],
    },
    {
      case: 'an image background adds nothing',
      style: style({ background: { type: 'image', name: '/media/a.png', color: 'rgba(9,9,9,1)' } }),
      used: ['rgba(2,2,2,1)', 'rgba(3,3,3,1)', 'rgba(4,4,4,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'],
    },
    {
      case: 'a gradient adds its start, then its stop',
      style: style({ background: { type: 'gradient', gradient_start: 'rgba(7,7,7,1)', gradient_stop: 'rgba(8,8,8,1)' } }),
      used: ['rgba(7,7,7,1)', 'rgba(8,8,8,1)', 'rgba(2,2,2,1)', 'rgba(3,3,3,1)', 'rgba(4,4,4,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'],
    },
    {
      case: 'texts differing in case are two colours; non-texts are skipped',
      style: style({ primary_color: '#ABC', primary_font_color: '#abc', secondary_color: 7 as unknown as string, background: 'none' as unknown as KioskStyle['background'] }),
      used: ['#ABC', '#abc', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'],
    },
  ])('used colours: $case', ({ style, used }) => {
    expect(usedStyleColours(style)).toEqual(used);
  });

  // Colour and image are judged separately, each falling back to white or to no path.
  // Object.create puts both fields on the prototype, where they must be ignored.
  it.each([
    { case: 'a colour background remembers its colour', background: { type: 'color', color: 'rgba(1,2,3,1)' }, remembered: { color: 'rgba(1,2,3,1)', image: '' } },
    { case: 'an image background remembers its path, white for colour', background: { type: 'image', name: '/m/a.png' }, remembered: { color: 'rgba(255,255,255,1)', image: '/m/a.png' } },
    { case: 'a gradient remembers nothing', background: { type: 'gradient', gradient_start: '#111', gradient_stop: '#222' }, remembered: { color: 'rgba(255,255,255,1)', image: '' } },
    { case: 'an inherited name is not the background\'s own', background: Object.create({ name: '/m/x.png', color: '#f00' }), remembered: { color: 'rgba(255,255,255,1)', image: '' } },
    { case: 'no record at all', background: 'blue', remembered: { color: 'rgba(255,255,255,1)', image: '' } },
  ])('remembered background: $case', ({ background, remembered }) => {
    expect(rememberedBackground(background)).toEqual(remembered);
  });

  // All rows get the same memory, a colour and an image. The colour and image types each take
  // their own part, while the gradient ignores both and starts white. An unknown type gives null,
  // not a default background.
  it.each([
    { type: 'color', background: { type: 'color', color: 'rgba(1,2,3,1)' } },
    { type: 'gradient', background: { type: 'gradient', gradient_start: 'rgba(255,255,255,1)', gradient_stop: 'rgba(255,255,255,1)' } },
    { type: 'image', background: { type: 'image', name: '/m/a.png' } },
    { type: 'video', background: null },
  ])('a switch to $type gives a whole new background', ({ type, background }) => {
    expect(backgroundOfType(type, { color: 'rgba(1,2,3,1)', image: '/m/a.png' })).toEqual(background);
  });

  it('a media path joins path, "/", file name, "." and extension; nothing gives ""', () => {
    expect(mediaPath({ path: '/storage/media', fileName: 'logo', extension: 'png' })).toBe('/storage/media/logo.png');
    expect(mediaPath(null)).toBe('');
  });
});
