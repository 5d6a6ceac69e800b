/*
 * Checks which colours and preview paths the CSS helpers accept and which they turn into null.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssGradient, robotPreviewImage } from './kiosk-css';

describe('outside colours and paths reach CSS only checked', () => {
  it.each([
    ['red', 'red'],
    ['#a9a9a9', '#a9a9a9'],
    ['rgba(255,255,255,1)', 'rgba(255,255,255,1)'],
    ['red),url(http://8400@127.0.0.2/x', null],
    ['url(x)', null],
    ['red; background: url(x)', null],
    ['var(--x)', null],
    ['"red"', null],
    [5, null],
    ['', null],
  ])('%s', (value, shown) => {
    expect(cssColor(value)).toBe(shown);
  });

  it('a gradient needs two colours; a preview image only a robot path', () => {
    expect(cssGradient('red', 'blue')).toBe('linear-gradient(red, blue)');
    // One refused colour voids the whole gradient; the valid first colour is not used alone.
    expect(cssGradient('red', 'red),url(http://127.0.0.2/x')).toBeNull();
    expect(robotPreviewImage('127.0.0.1', '8400/preview?fileId=a.png')).toBe('url("http://127.0.0.1:8400/preview?fileId=a.png")');
    expect(robotPreviewImage('127.0.0.1', '8400@127.0.0.2/x.png')).toBeNull();
    // URL parsing resolves the dot segments inside the path, so host and port stay as given. Only
    // that prefix is checked, not the remaining path.
    expect(robotPreviewImage('127.0.0.1', '8400/../..//evil.invalid/x')).toMatch(/^url\("http:\/\/127\.0\.0\.1:8400\//);
    expect(robotPreviewImage('127.0.0.1', 'http://evil.invalid/x')).toBeNull();
  });
});
