import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { ComposerPageTiming } from '../../../core/constants/composition-constants';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const THEME_VARIABLE = /^var\((--[a-z0-9-]+)/i;
const FILE = /^[a-z0-9-]+$/;

/** The tile badge's pencil (the toolkit's "create"). */
const PENCIL =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/></svg>';

// Read and drawn once per app run, so every composer page after the first shows its pictures at once.
const drawings = new Map<string, Promise<string | null>>();
const pictures = new Map<string, string | null>();
const drawing = new Map<string, Promise<void>>();

function drawingOf(file: string): Promise<string | null> {
  let svg = drawings.get(file);
  if (!svg) {
    svg = fetch(`./svg/${file}.svg`)
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => {
        const trimmed = text.trim();
        return trimmed.startsWith('<svg') && trimmed.length <= ComposerPageTiming.GLYPH_FILE_MAX_CHARS ? trimmed : null;
      })
      .catch(() => null);
    drawings.set(file, svg);
  }
  return svg;
}

/** The drawing in the colour as a bitmap of `px` square, as a CSS image; null where it cannot be made. */
async function rasterise(doc: Document, svg: string, colour: string, px: number): Promise<string | null> {
  const image = new Image(px, px);
  image.src = `data:image/svg+xml,${encodeURIComponent(svg.replace(/^<svg\b/, `<svg fill="${colour}" color="${colour}" width="${px}" height="${px}"`))}`;
  await image.decode();
  const canvas = doc.createElement('canvas');
  canvas.width = canvas.height = px;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, px, px);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? `url("${URL.createObjectURL(blob)}")` : null;
}

/**
 * Tile glyphs as bitmaps in their colour. A glyph drawn through a mask gives each tile a paint layer of its
 * own, and a drawing (even a plain one) is drawn anew for each tile at every repaint: with a thousand tiles
 * every hit test, layer pass and repaint of a drag across the composition grew dear. A bitmap is decoded
 * once. Until it is made (or where it cannot be, or the colour is not a plain one) the tile keeps its mask.
 */
@Injectable()
export class GlyphPictures {
  private readonly doc = inject(DOCUMENT);
  /** Moves when a picture arrives or the theme's colours change, so the tiles are drawn again. */
  readonly version = signal(0);
  /** The theme variables read so far, with their values then. */
  private readonly themed = new Map<string, string>();
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    const win = this.doc.defaultView;
    if (!win?.MutationObserver) return;
    // Themes and the dark palette are set on the root element; other changes there leave the tiles alone.
    const observer = new win.MutationObserver(() => {
      if ([...this.themed].some(([variable, value]) => this.themeValue(variable) !== value)) {
        this.themed.clear();
        this.bump();
      }
    });
    observer.observe(this.doc.documentElement, { attributes: true, attributeFilter: ['class', 'style'] });
    destroyRef.onDestroy(() => observer.disconnect());
  }

  /** A plain colour: a hex colour as it stands, a theme variable as the theme sets it now; else null. */
  resolve(colour: string | null | undefined): string | null {
    if (typeof colour !== 'string') return null;
    if (HEX.test(colour)) return colour.toLowerCase();
    const variable = THEME_VARIABLE.exec(colour)?.[1];
    if (!variable) return null;
    const value = this.themeValue(variable);
    this.themed.set(variable, value);
    return HEX.test(value) ? value.toLowerCase() : null;
  }

  /** The glyph of the file under "svg/" in the colour, `size` CSS px square; null until it is made, or for none. */
  picture(file: string | null, colour: string | null | undefined, size: number): string | null {
    return file && FILE.test(file) ? this.made(file, () => drawingOf(file), colour, size) : null;
  }

  /** The badge's pencil in the colour, `size` CSS px square; null until it is made, or for none. */
  pencil(colour: string, size: number): string | null {
    return this.made('pencil', () => Promise.resolve(PENCIL), colour, size);
  }

  /** Makes the glyph's picture ahead, so a tile that comes later (a dropped tool) shows it at once. */
  warm(file: string | null, colour: string | null | undefined, size: number): void {
    if (file && FILE.test(file)) this.made(file, () => drawingOf(file), colour, size, false);
  }

  private made(name: string, svg: () => Promise<string | null>, colour: string | null | undefined, size: number, redraw = true): string | null {
    const plain = this.resolve(colour);
    if (!plain) return null;
    // Sharp on the device's pixels, and at least twice the CSS size for a zoomed page.
    const px = Math.ceil(size * Math.max(2, this.doc.defaultView?.devicePixelRatio ?? 1));
    const key = `${name} ${plain} ${px}`;
    if (pictures.has(key)) return pictures.get(key) ?? null;
    let under = drawing.get(key);
    if (!under) {
      under = svg()
        .then((text) => (text ? rasterise(this.doc, text, plain, px) : null))
        .catch(() => null)
        .then((picture) => {
          pictures.set(key, picture);
          drawing.delete(key);
        });
      drawing.set(key, under);
    }
    if (redraw) void under.then(() => this.bump());
    return null;
  }

  private bump(): void {
    if (!this.destroyed) this.version.update((n) => n + 1);
  }

  private themeValue(variable: string): string {
    return this.doc.defaultView?.getComputedStyle(this.doc.documentElement).getPropertyValue(variable).trim() ?? '';
  }
}
