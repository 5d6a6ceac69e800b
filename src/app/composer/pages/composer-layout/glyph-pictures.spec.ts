/*
 * Exercises the glyph pictures with the browser's image, canvas and network calls replaced, since
 * the test page cannot draw. A case asks for a picture, gets null, lets the pending promises
 * finish and asks again. The service is new in each case, but its caches belong to the module and
 * outlive it, so each case that draws uses file names of its own. Stubs and root styles are undone
 * after every case.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlyphPictures } from './glyph-pictures';

function pictures(): GlyphPictures {
  // The service is not provided in root, so it has to be listed here before it can be injected.
  TestBed.configureTestingModule({ providers: [GlyphPictures] });
  return TestBed.inject(GlyphPictures);
}

/**
 * A zero timeout runs after the promise callbacks already queued. Cases that draw wait twice,
 * because reading, decoding and drawing form a long chain; a mutation observer's callback needs
 * one wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const restores: (() => void)[] = [];

/** Puts a stand-in in place of a property jsdom may lack; undone after each case. */
function stub(target: object, key: string, value: unknown): void {
  // Only an own property has a descriptor to put back. For one that was inherited or absent,
  // deleting the stub uncovers what was there before. `configurable` must be true for either to
  // work.
  const had = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  restores.push(() => (had ? Object.defineProperty(target, key, had) : Reflect.deleteProperty(target, key)));
}

/** A canvas for the page under test (jsdom draws none): records the drawings it was handed. */
function fakeCanvas(): string[] {
  const drawn: string[] = [];
  // A plain function, not an arrow, because `this` has to be the image being decoded. Its address
  // is decoded so that cases can compare readable markup.
  stub(HTMLImageElement.prototype, 'decode', function (this: HTMLImageElement) {
    drawn.push(decodeURIComponent(this.src));
    return Promise.resolve();
  });
  stub(HTMLCanvasElement.prototype, 'getContext', () => ({ drawImage: () => undefined }));
  stub(HTMLCanvasElement.prototype, 'toBlob', (done: (blob: Blob) => void) => done(new Blob(['png'])));
  stub(URL, 'createObjectURL', () => 'blob:picture');
  return drawn;
}

describe('tile glyphs as pictures', () => {
  afterEach(() => {
    // `splice(0)` empties the list as it is read, so no restore runs again in a later case.
    // Undoing in reverse brings a property stubbed twice back to its first value.
    for (const restore of restores.splice(0).reverse()) restore();
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('style');
    TestBed.resetTestingModule();
  });

  it.each<[string, string | null, string | null]>([
    ['a hex colour', '#ABCDEF', '#abcdef'],
    ['a short hex colour', '#fff', '#fff'],
    ['a theme variable the theme sets', 'var(--glyph-test-set, #fff)', '#000000'],
    ['a theme variable the theme leaves unset', 'var(--glyph-test-unset)', null],
    ['a theme variable that holds no plain colour', 'var(--glyph-test-odd)', null],
    ['a colour name', 'red', null],
    ['anything else that could reach a picture', '#fff" onload="x', null],
  ])('%s: %s is drawn as %s', (_name, colour, plain) => {
    // The set variable shows that the theme's value wins over the fallback written in `var()`: the
    // result is #000000, not #fff. An unset variable reads as an empty text, which is no hex
    // colour, and gives null.
    document.documentElement.style.setProperty('--glyph-test-set', '#000000');
    document.documentElement.style.setProperty('--glyph-test-odd', 'url(x)');
    expect(pictures().resolve(colour)).toBe(plain);
  });

  it('a glyph is read once, drawn in its colour at twice its size at least, and shown as that picture', async () => {
    const drawn = fakeCanvas();
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg viewBox="0 0 512 512"><path d="M0 0h512v512z"/></svg>'));
    const glyphs = pictures();
    // The first request returns null but starts the work. At a pixel ratio of 1 the size is 24 × 2
    // = 48 px, the width and height seen in the drawings below.
    expect(glyphs.picture('glyph-test-drawn', '#ffffff', 24)).toBeNull();
    await flush();
    await flush();
    expect(glyphs.version()).toBe(1);
    expect(glyphs.picture('glyph-test-drawn', '#ffffff', 24)).toBe('url("blob:picture")');
    // Another colour is another picture, so this is null again and a second drawing is made, but
    // the file's text is already held and `fetch` is not called a second time.
    expect(glyphs.picture('glyph-test-drawn', '#000000', 24)).toBeNull();
    await flush();
    await flush();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual([
      'data:image/svg+xml,<svg fill="#ffffff" color="#ffffff" width="48" height="48" viewBox="0 0 512 512"><path d="M0 0h512v512z"/></svg>',
      'data:image/svg+xml,<svg fill="#000000" color="#000000" width="48" height="48" viewBox="0 0 512 512"><path d="M0 0h512v512z"/></svg>',
    ]);
  });

  it('a glyph made ahead is shown at once by the tile that comes later, with no redraw of the others', async () => {
    fakeCanvas();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg viewBox="0 0 24 24"><path d="M0 0h24v24z"/></svg>'));
    const glyphs = pictures();
    glyphs.warm('glyph-test-ahead', '#000000', 24);
    await flush();
    await flush();
    // `warm` asks for no redraw, so the version stays at 0 although the picture is ready.
    expect(glyphs.version()).toBe(0);
    expect(glyphs.picture('glyph-test-ahead', '#000000', 24)).toBe('url("blob:picture")');
  });

  // Each answer ends as null by its own path: a status that is not ok becomes an empty text, the
  // page does not start with "<svg", the long drawing exceeds the length limit, and the rejection
  // is caught.
  it.each<[string, () => Promise<Response>]>([
    ['the file is missing', () => Promise.resolve(new Response('', { status: 404 }))],
    ['the file is no drawing', () => Promise.resolve(new Response('<html>not here</html>'))],
    ['the file is far too long', () => Promise.resolve(new Response(`<svg>${'x'.repeat(50_000)}</svg>`))],
    ['the read fails', () => Promise.reject(new TypeError('offline'))],
  ])('when %s the tile keeps its mask and is drawn again once', async (name, answer) => {
    fakeCanvas();
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const glyphs = pictures();
    // Turns the case's name into a valid file name, such as "glyph-test-the-file-is-missing". It
    // differs per case, so a failure cached by one does not answer for the next.
    const file = `glyph-test-${name.replace(/[^a-z]+/g, '-')}`;
    expect(glyphs.picture(file, '#ffffff', 24)).toBeNull();
    await flush();
    await flush();
    expect(glyphs.version()).toBe(1);
    // The failure is stored like a picture, so asking again returns null at once and reads
    // nothing, which the single `fetch` call confirms.
    expect(glyphs.picture(file, '#ffffff', 24)).toBeNull();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith(`./svg/${file}.svg`);
  });

  it('a name that is no plain file name is never read', () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const glyphs = pictures();
    // A slash, a dot or a question mark fails the file name pattern, and an empty name is refused
    // before it.
    for (const file of ['../secrets', 'a/b', 'x.svg?y', '']) expect(glyphs.picture(file, '#ffffff', 24)).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('a change of the theme colour a tile was drawn in draws the tiles again; other changes of the root leave them', async () => {
    const root = document.documentElement;
    // Set before the service exists, so its observer does not see this change. The `resolve` call
    // below then records the variable and its value for later comparison.
    root.style.setProperty('--glyph-test-theme', '#ffffff');
    const glyphs = pictures();
    expect(glyphs.resolve('var(--glyph-test-theme)')).toBe('#ffffff');
    // The observer does fire for a class change, but the recorded variable still reads the same,
    // so the version does not move.
    root.classList.add('glyph-test-unrelated');
    await flush();
    expect(glyphs.version()).toBe(0);
    root.style.setProperty('--glyph-test-theme', '#000000');
    await flush();
    expect(glyphs.version()).toBe(1);
    root.classList.remove('glyph-test-unrelated');
  });
});
