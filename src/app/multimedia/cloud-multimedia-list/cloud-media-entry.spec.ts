/*
 * Covers the path from raw cloud records to drawable rows: which records survive, how their dates
 * and sizes are read, how tall a row is in each download state, and which field name a sort sends
 * to the cloud. All of it runs on plain functions without rendering.
 */
import { describe, expect, it } from 'vitest';
import { cloudMediaDate } from '../robot-multimedia-list-item/media-date';
import { cloudItemHeight, cloudMediaEntries, type CloudMediaListEntry } from './cloud-media-entry';
import { cloudSortField } from './cloud-multimedia-list';

describe('cloud media rows', () => {
  it('keeps the order, drops records that are not files or repeat an id, and reads dates and sizes', () => {
    // Seconds become milliseconds, so 1600000000 gives 1600000000000. For 'a' the creation time
    // wins over the upload time, and the size 'big' turns into null. The second 'b' is dropped,
    // leaving the first one's name.
    const entries = cloudMediaEntries([
      { id: 'b', name: 'beta.mp4', size: 12, uploadedTimestamp: 1600000000, robotSyncList: ['R1', 7] },
      null,
      'text',
      { id: 5, name: 'number id' },
      { id: 'c', name: '' },
      { id: 'a', name: 'alpha.png', createdTimestamp: 1500000000, uploadedTimestamp: 1600000000, size: 'big' },
      { id: 'b', name: 'repeated' },
      { id: '__proto__', name: '<b>constructor</b>', uploadedTimestamp: 'soon' },
    ]);
    expect(entries.map((e) => [e.id, e.fileName, e.createdAt, e.size, e.robotSyncList])).toEqual([
      ['b', 'beta.mp4', 1600000000000, 12, ['R1']],
      ['a', 'alpha.png', 1500000000000, null, []],
      ['__proto__', '<b>constructor</b>', null, null, []],
    ]);
    expect(entries.every((e) => e.showThumbnail && !e.loading && !e.deleting && !e.downloadState)).toBe(true);
  });

  it('an upload time of 13 September 2020, 12:26:40 shows as 13/09/20, 12:26 on a device in UTC; none shows no date', () => {
    const [entry, none] = cloudMediaEntries([{ id: 'a', name: 'a', uploadedTimestamp: 1600000000 }, { id: 'b', name: 'b' }]);
    expect(cloudMediaDate(entry.createdAt, 'UTC')).toBe('13/09/20, 12:26');
    expect(cloudMediaDate(none.createdAt, 'UTC')).toBe('');
  });

  // A bar adds 34 px to the plain 95, and its line of sizes another 17, giving 129 and 146. A
  // finished download returns to 95, while a failed one keeps its bar.
  it.each([
    ['no download', undefined, 95],
    ['a download without sizes yet', { mediaState: 0, totalSize: null, loadedSize: null, percentage: 0 }, 129],
    ['a download with sizes', { mediaState: 1, totalSize: '2 MB', loadedSize: '1 MB', percentage: 50 }, 146],
    ['a finished download', { mediaState: 2, totalSize: '2 MB', loadedSize: '2 MB', percentage: 100 }, 95],
    ['a failed download without sizes', { mediaState: 3, totalSize: null, loadedSize: null, percentage: 0 }, 129],
  ] as const)('%s: %i px', (_, downloadState, height) => {
    const [entry] = cloudMediaEntries([{ id: 'a', name: 'a' }]);
    expect(cloudItemHeight({ ...entry, downloadState } as CloudMediaListEntry)).toBe(height);
  });

  // Only the date is renamed; other properties pass through as they are.
  it.each([
    ['name', 'name'],
    ['createdAt', 'uploadedTimestamp'],
    ['size', 'size'],
  ])('the sort %s goes to the cloud as %s', (property, field) => {
    expect(cloudSortField(property)).toBe(field);
  });
});
