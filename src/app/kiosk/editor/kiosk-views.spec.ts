/*
 * Checks through screenPages, with one context shared by the cases, that only an explicit
 * `visible: false` dims a tile, in the edit view as well as in the preview.
 */
import { describe, expect, it } from 'vitest';
import type { KioskItem, KioskStyle } from '../model/kiosk';
import type { KioskMediaLink } from './kiosk-images';
import { screenPages, type TileContext } from './kiosk-views';

const link: KioskMediaLink = {
  book: { topFragmentLogo: null, backgroundImage: null, elementImages: new Map(), backgroundImagesLegacy: new Map(), multiMediaListLegacy: [] },
  paged: true,
  connected: false,
  cloudBroker: false,
  host: '127.0.0.1',
  storageServer: undefined,
};
const style = { maxItems: 8, primary_color: 'rgba(1,2,3,1)', kiosk_app_title_color: 'rgba(4,5,6,1)' } as unknown as KioskStyle;
const context: TileContext = { style, activeCode: 'DEFAULT', defaultCode: 'en', selectedId: undefined, link };

describe('a tile is drawn at the opacity its `visible` field gives', () => {
  it.each<[string, Partial<KioskItem>, number]>([
    ['no `visible` field: full opacity', {}, 1],
    ['`visible` true: full opacity', { visible: true }, 1],
    ['`visible` false: 0.2', { visible: false }, 0.2],
  ])('%s', (_name, fields, opacity) => {
    const element = { id: 'tile', type: 'LEAF', names: { en: 'Maps' }, style: {}, action: { type: 'NONE' }, ...fields } as KioskItem;
    // Guards the fixture: the first case must lack the key altogether, not hold it as undefined.
    expect(Object.hasOwn(element, 'visible')).toBe('visible' in fields);
    // In both views: the edit view and a preview.
    for (const editMode of [true, false]) {
      // One entry of 1/8 on a page of 8 comes to one tile, so the single element fills one place
      // on the single page.
      const [page] = screenPages([element], [1 / 8], context, editMode);
      expect(page.tiles.map((t) => [t.id, t.opacity])).toEqual([['tile', opacity]]);
    }
  });
});
