/**
 * The outlines of the glyphs drawn without an icon element, on the toolkit's 512-unit grid: long lists of rows
 * use them, as each icon element brings a shadow tree of its own.
 */
export const GlyphShapes = {
  close: { d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z', outline: false },
  'code-slash-outline': { d: 'M160 368 32 256l128-112M352 368l128-112-128-112M304 96l-96 320', outline: true },
} as const;

export type GlyphName = keyof typeof GlyphShapes;
