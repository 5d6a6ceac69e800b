/*
 * Pins the exact texts of the folder, notification and filter-field tables and the default page
 * size, so an edited literal fails here. Each table test feeds key and text pairs through one
 * strict comparison.
 */
import { describe, expect, it } from 'vitest';
import { CloudFilterField, CloudFolder, NotificationPath, PaginationDefaults } from './cloud-constants';

describe('cloud constants', () => {
  // `as const` keeps the keys literal, so `CloudFolder[key]` type-checks. Slashes count: "/media"
  // would fail.
  it.each([
    ['MEDIA', '/media/'],
    ['DASHBOARD', '/dashboard/saved/'],
    ['MULTI_ROBOT_DASHBOARD', '/dashboard-multi-robot/saved/'],
    ['COMPOSITON', '/composition/saved/'],
    ['KIOSK', '/kiosk/saved/'],
    ['SURVEY', '/survey/saved/'],
  ] as const)('CloudFolder %s is "%s"', (key, folder) => {
    expect(CloudFolder[key]).toBe(folder);
  });

  // The accepted key is `COMPOSITON`, as in the table above; adding the other spelling beside it
  // fails this test.
  it('keeps the composition folder under its historical key only', () => {
    expect(CloudFolder).not.toHaveProperty('COMPOSITION');
  });

  it.each([
    ['ALARM', 'alarm-notifications'],
    ['TWO_WAY', 'two-way-notifications'],
    ['SECURITY', 'security-notifications'],
  ] as const)('NotificationPath %s is "%s"', (key, root) => {
    expect(NotificationPath[key]).toBe(root);
  });

  it('pages cloud lists by 45', () => {
    expect(PaginationDefaults.PAGE_SIZE.DEFAULT).toBe(45);
  });

  it.each([
    ['FOLDER', 'folder'],
    ['TYPE', 'type'],
    ['CREATED_BY', 'createdBy'],
    ['METADATA_ID', 'metadata.id'],
    ['METADATA_TEMP', 'metadata.temp'],
    ['METADATA_TIMESTAMP', 'metadata.timestamp'],
    ['METADATA_TYPE', 'metadata.type'],
    ['METADATA_MASK', 'metadata.mask'],
  ] as const)('CloudFilterField %s is "%s"', (key, field) => {
    expect(CloudFilterField[key]).toBe(field);
  });
});
