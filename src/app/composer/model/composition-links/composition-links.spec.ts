/*
 * Checks that composition links lead to the right composer, begin at the right address and give
 * back the values put into them. The link builders are plain string functions, so most cases
 * compare exact text; two cases send a link through UrlParseService, the reading side, to show
 * that one encoding matches one decoding. The remaining cases cover the compressed text, both
 * through expandCompressed, which throws, and through CompositionCompressor, which turns the same
 * failure into an outcome.
 */
import { describe, expect, it } from 'vitest';
import { UrlParseService } from '../../../cloud/paging/url-parse-service';
import { CompositionLink, CompositionLinkParam } from '../../../core/constants';
import { CompositionCompressor } from './composition-compressor';
import { expandCompressed } from './compressed-text';
import { sharedComposition } from '../../../../testing/composition-fixtures';
import { cloudIdLink, compositionRoute, copyableLink, embeddedLink, linkBase, publicLink, robotIdLink } from './composition-links';

describe('composition links', () => {
  // The comparison is exact and case-sensitive: the lower-case spelling of the advanced kind falls
  // back to the simple composer, just as a missing type does.
  it.each([
    ['ADVANCED_COMPOSITION', 'composer-advanced'],
    ['advanced_composition', 'composer-simple'],
    ['SIMPLE_COMPOSITION', 'composer-simple'],
    [undefined, 'composer-simple'],
  ])('a composition of type %s opens %s', (type, route) => {
    expect(compositionRoute(type)).toBe(route);
  });

  it('begins with the configured web app, else with this app’s own address', () => {
    // Passing the address in keeps the case independent of window.location. Its trailing "/" is
    // cut, so "/app/" becomes "/app" and the "/#/" added later does not double the slash.
    const own = { origin: 'http://127.0.0.1:8100', pathname: '/app/' };
    expect(linkBase('https://web.example.test/', own)).toBe('https://web.example.test');
    expect(linkBase('', own)).toBe('http://127.0.0.1:8100/app');
    expect(linkBase(undefined, own)).toBe('http://127.0.0.1:8100/app');
  });

  it('encodes ids and tokens once, so "/" and "&" stay inside their value', () => {
    const cloud = cloudIdLink('https://w', 'ADVANCED_COMPOSITION', 'a/b&c');
    expect(cloud).toBe('https://w/#/composer-advanced?compositionCloudID=a%2Fb%26c');
    expect(robotIdLink('https://w', 'SIMPLE_COMPOSITION', 'x y')).toBe('https://w/#/composer-simple?compositionRobotID=x%20y');
    // publicLink appends the token to a link whose id is already encoded and leaves that part
    // alone. The token's own "=" and "&" become "%3D" and "%26", so the parser does not split it
    // into further parameters.
    const params = new UrlParseService().getQueryParams(publicLink(cloud, 't=1&2'));
    expect(params).toMatchObject({ compositionCloudID: 'a/b&c', token: 't=1&2' });
  });

  it.each([
    ['a few blocks with "%"', sharedComposition(8), sharedComposition(8)],
    // JSON text writes U+0001 escaped, so the separator never meets the text.
    ['a text holding the separator U+0001', sharedComposition(3, '\u0001'), sharedComposition(3, '\u0001')],
  ])('an embedded link of %s reads back after one decoding', async (_, json, expected) => {
    const compressed = await new CompositionCompressor().compress(json);
    if (!compressed.ok) throw new Error('not compressed');
    const url = embeddedLink('https://w', 'SIMPLE_COMPOSITION', compressed.text);
    // The parser has already decoded the value, so it goes to expandCompressed as it is; decoding
    // again would misread a "%" that belongs to the composition.
    const comp = new UrlParseService().getQueryParams(url)[CompositionLinkParam.COMPRESSED];
    expect(expandCompressed(comp)).toBe(expected);
  });

  it('refuses to compress a text no link could carry, without trying', async () => {
    // One character over the limit is enough, and the answer comes before the text is queued or a
    // worker is started.
    const outcome = await new CompositionCompressor().compress('x'.repeat(CompositionLink.MAX_COMPRESS_INPUT + 1));
    expect(outcome).toEqual({ ok: false, reason: 'too-long' });
  });

  it('copies a link up to the longest length whole and never a longer one', () => {
    expect(copyableLink('h'.repeat(CompositionLink.MAX_COPY_LENGTH))).toBe(true);
    expect(copyableLink('h'.repeat(CompositionLink.MAX_COPY_LENGTH + 1))).toBe(false);
    expect(copyableLink('')).toBe(false);
  });

  it('a text without the end mark is no compressed composition', () => {
    expect(() => expandCompressed('{"a":1}')).toThrow();
  });

  describe('a crafted link whose every key doubles the text', () => {
    /** n keys, each tripled in the body: the text grows about fourfold with every key. */
    const crafted = (n: number) => {
      const keys = Array.from({ length: n }, (_, i) => String.fromCharCode(0x41 + i));
      // The "x" is what remains after the last key, and the keys follow the separator in the order
      // they are expanded.
      return keys.map((k) => k.repeat(3)).join('') + 'x\u0001' + keys.join('') + '_';
    };

    it('is expanded while it stays within the bound, and stops at the step that would pass it', () => {
      // The lengths run 13, 20, 42, 88 and 86: the last key has 66 occurrences and stands for the
      // single "x", so 88 - 66 + 64 * 1 = 86.
      expect(expandCompressed(crafted(4))).toHaveLength(86);
      // The third key already needs 88 characters, so a bound of 85 stops the work there, before
      // the fourth key.
      expect(() => expandCompressed(crafted(4), 85)).toThrow('too long');
      // 163 characters: far beyond any string this page could hold, refused before it is built.
      expect(() => expandCompressed(crafted(40))).toThrow('too long');
    });

    it('the compressor refuses it and answers, never rejects', async () => {
      // The reason is "failed" and not "too-long", because "too-long" is kept for an input over
      // the length limit, and these 163 characters are under it.
      await expect(new CompositionCompressor().expand(crafted(40))).resolves.toEqual({ ok: false, reason: 'failed' });
      await expect(new CompositionCompressor().expand('{"a":1}')).resolves.toEqual({ ok: false, reason: 'failed' });
      const json = sharedComposition(3);
      const compressed = await new CompositionCompressor().compress(json);
      if (!compressed.ok) throw new Error('not compressed');
      await expect(new CompositionCompressor().expand(compressed.text)).resolves.toEqual({ ok: true, text: json });
    });
  });
});
