/*
 * Pins down the two pure helpers behind the robot's media rows: the pixel height a row gets from
 * its download state, and the search and sort for lists that arrive whole.
 */
import { describe, expect, it } from 'vitest';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { itemHeightFn, searchAndSort } from './media-row-height';

const file = (fileName: string, extra: Partial<RobotMediaItem> = {}): RobotMediaItem => ({ path: '/m', fileName, extension: 'mp4', ...extra });

describe('robot media rows', () => {
  it.each([
    ['no download', undefined, 95],
    ['a download without sizes yet', { state: 0, totalSize: null, downloadedSize: null, downloadedPercentage: 0 }, 152],
    ['a download with sizes', { state: 1, totalSize: '2 MB', downloadedSize: '1 MB', downloadedPercentage: 50 }, 169],
    ['a finished download', { state: 2, totalSize: '2 MB', downloadedSize: '2 MB', downloadedPercentage: 100 }, 95],
    ['a failed download with sizes', { state: 3, totalSize: '2 MB', downloadedSize: '1 MB', downloadedPercentage: 50 }, 169],
  ] as const)('%s: %i px', (_, download, height) => {
    // The height follows state and sizes, not the percentage: the finished download has both sizes
    // and still gets 95, while the failed one keeps its bar and 169.
    expect(itemHeightFn(file('a', { download: download as RobotMediaItem['download'] }))).toBe(height);
  });

  it('searches names in any letter case, blanks keep all, and sorts by one property either way', () => {
    // Sizes compare as numbers, so 10 comes after 5; as text it would come before 3.
    const list = [file('Zoo', { size: 3 }), file('apple', { size: 10 }), file('Mango', { size: 1 }), file('constructor'), file('__proto__', { size: 5 })];
    expect(searchAndSort(list, 'AN', 'fileName', 1).map((f) => f.fileName)).toEqual(['Mango']);
    expect(searchAndSort(list, '   ', 'fileName', 1).map((f) => f.fileName)).toEqual(['__proto__', 'apple', 'constructor', 'Mango', 'Zoo']);
    expect(searchAndSort(list, '', 'fileName', -1).map((f) => f.fileName)).toEqual(['Zoo', 'Mango', 'constructor', 'apple', '__proto__']);
    // A property the record lacks sorts first; an inherited name is no property.
    expect(searchAndSort(list, '', 'size', 1).map((f) => f.fileName)).toEqual(['constructor', 'Mango', 'Zoo', '__proto__', 'apple']);
    // No record owns this property, so the five keys tie as empty text.
    expect(searchAndSort(list, '', 'constructor', 1)).toHaveLength(5);
    // The sort works on a copy, so the caller's order stands.
    expect(list.map((f) => f.fileName)[0]).toBe('Zoo');
  });
});
