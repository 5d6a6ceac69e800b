/*
 * Checks that topBarOf builds the address of a logo that has not been looked up yet from the
 * link's preview port, and falls back to port 8400 when that port is undefined.
 */
import { describe, expect, it } from 'vitest';
import type { KioskStyle } from '../model/kiosk';
import type { KioskMediaLink } from './kiosk-images';
import { topBarOf } from './kiosk-views';

/**
 * All fields but the port stay fixed, so a different address can only come from previewPort.
 */
const link = (previewPort?: number): KioskMediaLink => ({
  book: { topFragmentLogo: null, backgroundImage: null, elementImages: new Map(), backgroundImagesLegacy: new Map(), multiMediaListLegacy: [] },
  paged: true,
  connected: true,
  cloudBroker: false,
  host: '127.0.0.1',
  storageServer: undefined,
  previewPort,
});

describe("the kiosk top bar's logo before its look-up", () => {
  it.each<[string, number | undefined, string]>([
    ['on the configured preview port', 41234, 'http://127.0.0.1:41234/preview'],
    ['on 8400 without one', undefined, 'http://127.0.0.1:8400/preview'],
  ])('%s', (_name, port, src) => {
    // The cast lets the style carry the logo path alone.
    const style = { top_fragment_logo: '/m/logo.png' } as unknown as KioskStyle;
    expect(topBarOf({}, { style, activeCode: 'en', defaultCode: 'en', link: link(port) }, true).src).toBe(src);
  });
});
