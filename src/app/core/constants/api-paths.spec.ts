/*
 * Pins the text of every REST path and checks how the pieces join into a request address.
 */
import { describe, expect, it } from 'vitest';
import { ApiPaths } from './api-paths';

describe('ApiPaths', () => {
  it.each([
    ['FILES', '/api/v1/files/'],
    ['AUTH', '/api/v1/auth/'],
    ['USERS', '/api/v1/users/'],
    ['STORAGE', '/api/v1/storage/'],
    ['LINK', '/api/v1/link/'],
    ['ROBOTS', '/api/v1/robots/'],
    ['DEVICES', '/api/v1/devices/'],
    ['ALARMS', '/api/v1/alarms/'],
    ['MONITORING', '/api/v1/monitoring/'],
    ['DOWNLOAD', '/download'],
    ['THUMBNAILS', '/thumbnails'],
  ] as const)('%s is "%s"', (key, path) => {
    expect(ApiPaths[key]).toBe(path);
  });

  it('ends every API root in "/" so a tail can follow directly', () => {
    // DOWNLOAD and THUMBNAILS go after a file id, so they are left out. A key added to ApiPaths
    // later counts as a root and must match the pattern.
    const roots = Object.entries(ApiPaths).filter(([key]) => key !== 'DOWNLOAD' && key !== 'THUMBNAILS');
    expect(roots.filter(([, path]) => !/^\/api\/v1\/[a-z]+\/$/.test(path))).toEqual([]);
  });

  it('builds a file download address from a file id', () => {
    expect(`${ApiPaths.FILES}abc123${ApiPaths.DOWNLOAD}`).toBe('/api/v1/files/abc123/download');
  });
});
