/*
 * Checks the functions that walk and change a tree of kiosk elements, then the helpers that pick
 * languages and complete a style. The tree tests look both at what a function returns and at the
 * records it changed in place. Each of them builds its own tree, so no test depends on what
 * another did or on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import type { KioskItem } from './kiosk';
import { availableKioskLanguages, defaultLanguageOf } from './kiosk-languages';
import { readKioskStyle } from './kiosk-style';
import { copyWithNewIds, findElement, moveElement, removeElement, removeEmptyTranslations, shortcutEntries, translationRows, treeOutline } from './kiosk-tree';

/**
 * The default action NONE has no case of its own in shortcutType, so a plain leaf is reported
 * there as 'MQTT'. The cast lets a test pass any action record.
 */
const leaf = (id: string, action: Record<string, unknown> = { type: 'NONE' }): KioskItem => ({ id, type: 'LEAF', names: { en: id }, style: {}, action: action as never });
const folder = (id: string, elements: KioskItem[]): KioskItem => ({ id, type: 'BRANCH', names: { en: id }, titles: { en: '' }, style: {}, elements });
/**
 * A function and not a constant, because removing, moving and filling translations change the
 * records themselves. Levels: f1, c and d lie at 0, a and f2 at 1, b at 2.
 */
const tree = () => [folder('f1', [leaf('a'), folder('f2', [leaf('b')])]), leaf('c', { type: 'SHORTCUT', target: 'root' }), leaf('d', { type: 'MQTT', function: 'qiro/audio/player/start', param: 'x' })];
const ROW = { BACKGROUND: '#fff', PRIMARY: '#111', PRIMARY_FONT: '#222', SECONDARY: '#333', SECONDARY_FONT: '#444' };

describe('the element tree, walked without recursion', () => {
  it('finds and removes the first match anywhere; an unknown id changes nothing', () => {
    const roots = tree();
    expect(findElement(roots, 'b')?.element.id).toBe('b');
    expect(removeElement(roots, 'f2')).toBe(true);
    expect(findElement(roots, 'b')).toBeNull();
    expect(removeElement(roots, 'nope')).toBe(false);
  });

  it('moves a folder into another; into its own subfolder changes nothing', () => {
    const roots = tree();
    // f2 lies inside f1, so the move is refused before anything is spliced out; otherwise f1 would
    // end up inside itself, cut off from the roots.
    expect(moveElement(roots, { itemId: 'f1', parentItemId: 'f2', targetIndex: 0 })).toBe(false);
    expect(moveElement(roots, { itemId: 'f2', parentItemId: null, targetIndex: 0 })).toBe(true);
    expect(roots.map((e) => e.id)).toEqual(['f2', 'f1', 'c', 'd']);
  });

  it('a pasted folder gives every element inside a new id', () => {
    const copy = copyWithNewIds(tree()[0]);
    const ids = [copy.id, copy.elements![0].id, copy.elements![1].id, copy.elements![1].elements![0].id];
    // substring(2, 11) yields at most nine characters, and fewer when the random fraction is short
    // in base 36.
    expect(ids.every((id) => /^kioskItem_[0-9a-z]{1,9}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(4);
  });

  it('10,000 nested folders walk without overflowing the stack', () => {
    let inner = leaf('deep');
    // Each turn wraps the previous result, so f0 holds the leaf and f9999 is the outermost folder.
    for (let i = 0; i < 10_000; i++) inner = folder('f' + i, [inner]);
    expect(findElement([inner], 'deep')?.element.id).toBe('deep');
    expect(treeOutline([inner], (e) => e.id, () => undefined)[0].itemId).toBe('f9999');
  });

  it('shortcut targets: home first, depth first, shortcuts left out, types by action', () => {
    // c is absent because its action is SHORTCUT, d is AUDIO because its function equals
    // AUDIO_PLAYER_START, and a and b fall to the default.
    expect(shortcutEntries({ en: 'Home' }, tree()).map((e) => [e.id, e.type])).toEqual([['root', 'HOME_SCREEN'], ['f1', 'FOLDER'], ['a', 'MQTT'], ['f2', 'FOLDER'], ['b', 'MQTT'], ['d', 'AUDIO']]);
  });

  it('translation rows fill missing codes; afterwards only the default keeps its empty texts', () => {
    const roots = tree();
    const titles = { en: '' };
    // The rows hold these very maps, so the added nl texts show up in titles and roots. Without a
    // logo the title rows are included.
    const rows = translationRows({ kioskId: 'k', kioskTitles: titles, elements: roots, actionButtonElements: null, codes: ['en', 'nl'], hasLogo: false });
    expect(rows[0]).toMatchObject({ id: 'k', type: 'TITLE', elementType: 'ROOT', level: 0 });
    expect(rows.find((r) => r.id === 'b')?.level).toBe(2);
    expect(titles).toEqual({ en: '', nl: '' });
    // nl was filled with '' and goes again; en is the default and stays, though its title is empty
    // too.
    removeEmptyTranslations(rows, ['en', 'nl'], 'en');
    expect(titles).toEqual({ en: '' });
    expect(roots[0].names).toEqual({ en: 'f1' });
  });
});

describe('languages and styles', () => {
  it('en-GB, en-US, fr-CA, fr-FR, nl-NL give English, French, Dutch in their preferred forms', () => {
    const asr = [
      { translationKey: 'ENGLISH_GB', languageCode: 'en-GB', value: 'en_gb' },
      { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
      { translationKey: 'FRENCH_CANADIAN', languageCode: 'fr-CA', value: 'fr_ca' },
      { translationKey: 'FRENCH', languageCode: 'fr-FR', value: 'fr_fr' },
      { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' },
    ];
    // The British and Canadian entries come first in the input, yet the other forms win, so the
    // choice does not follow the input order.
    expect(availableKioskLanguages(asr).map((l) => [l.languageCode, l.value])).toEqual([['en', 'en_us'], ['fr', 'fr_fr'], ['nl', 'nl_nl']]);
    expect(availableKioskLanguages([asr[0]])).toEqual([{ translationKey: 'ENGLISH_GB', languageCode: 'en', value: 'en_gb' }]);
    expect(availableKioskLanguages([])).toEqual([{ translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' }]);
    expect(defaultLanguageOf('en_gb')).toEqual({ translationKey: 'ENGLISH_GB', languageCode: 'ENGLISH_GB', value: 'en_gb' });
    expect(defaultLanguageOf('en_us')).toEqual({ translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' });
  });

  it('a style without primary_font_color is the default; sizes 40 and 5 become 32 and 8; the background is a colour record', () => {
    expect(readKioskStyle({ primary_color: 'red' } as never, ROW)).toMatchObject({ primary_color: '#111', background: { type: 'color', color: '#fff' }, maxItems: 8 });
    // Both primary colours are present, so the given style is used. The missing secondary colours
    // then take over red and blue, not #333 and #444 from ROW.
    const style = readKioskStyle({ primary_color: 'red', primary_font_color: 'blue', top_fragment_title_font_size: 40, kiosk_app_title_font_size: 5, maxItems: 3 } as never, ROW);
    expect(style).toMatchObject({ top_fragment_title_font_size: 32, kiosk_app_title_font_size: 8, maxItems: 8, secondary_color: 'red', secondary_font_color: 'blue' });
  });
});
