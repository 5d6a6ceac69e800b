/*
 * Checks which picture or icon a row gets for a given mix of link and fields. The whole array from
 * thumbnailsOf is compared, so the number and order of its parts count too.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailsOf, type ThumbnailLink } from './selector-thumbnail';

const local: ThumbnailLink = { cloudBroker: false, host: '127.0.0.1', storageServer: 'http://127.0.0.1:9000', dynamicBase64Thumbnails: false };
/**
 * Differs from the local link in the broker flag alone, so a different result for the same fields
 * comes from that flag.
 */
const cloud: ThumbnailLink = { ...local, cloudBroker: true };

describe('a row thumbnail by link and fields', () => {
  // Two fallback icons are told apart here. An empty path, or a Base64 text that is empty or
  // unusable, gives the media icon, 'image-outline' for anything but audio. The cloud branch and a
  // refused non-empty path use the category icon, 'document-outline' when no category is set. In
  // the last case loading lets the row through to the id check, which refuses '../x'.
  it.each([
    ['a robot path on the local link', local, { id: 'a', category: 'image', thumbnailPath: '8080/t/a.png' }, [{ kind: 'image', src: 'http://127.0.0.1:8080/t/a.png' }]],
    ['an empty path: the media icon', local, { id: 'a', category: 'audio', thumbnailPath: '' }, [{ kind: 'icon', icon: 'musical-notes-outline' }]],
    ['a path aimed at another host: the category icon', local, { id: 'a', category: 'video', thumbnailPath: '@evil.example:80/x' }, [{ kind: 'icon', icon: 'image-outline' }]],
    ['Base64', local, { id: 'a', thumbnailBase64: 'iVBO' }, [{ kind: 'image', src: 'data:image/png;base64,iVBO' }]],
    ['Base64 that is not Base64', local, { id: 'a', thumbnailBase64: '"><x' }, [{ kind: 'icon', icon: 'image-outline' }]],
    ['both fields: two parts', local, { id: 'a', thumbnailPath: '', thumbnailBase64: '' }, [{ kind: 'icon', icon: 'image-outline' }, { kind: 'icon', icon: 'image-outline' }]],
    ['dynamic thumbnails not arrived yet', { ...local, dynamicBase64Thumbnails: true }, { id: 'a' }, [{ kind: 'icon', icon: 'image-outline' }]],
    ['a cloud file through the cloud', cloud, { id: 'a', cloudFileId: 'f1', thumbnailPath: '8080/t.png' }, [{ kind: 'cloud', url: 'http://127.0.0.1:9000/api/v1/files/f1/thumbnails' }]],
    ['a robot path through the cloud: the robot is not there', cloud, { id: 'a', category: 'audio', thumbnailPath: '8080/t.png' }, [{ kind: 'icon', icon: 'musical-notes-outline' }]],
    ['a cloud thumbnail that failed', cloud, { id: 'a', category: 'doc', cloudFileId: 'f1', showThumbnail: false }, [{ kind: 'icon', icon: 'document-outline' }]],
    ['a cloud id that would change the path', cloud, { id: 'a', cloudFileId: '../x', loading: true }, [{ kind: 'icon', icon: 'document-outline' }]],
  ])('%s', (_name, link, item, expected) => {
    expect(thumbnailsOf(item, link)).toEqual(expected);
  });
});
