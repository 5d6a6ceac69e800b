import type { CloudMediaService } from '../../cloud/media/cloud-media-service';

/**
 * A document file of the cloud through its kind's reader: null when the file cannot be fetched or the
 * reader refuses it, so the caller says it could not be read and changes nothing.
 */
export async function readCloudDocument<T>(cloudMedia: CloudMediaService, fileId: string, read: (text: string) => T | null): Promise<T | null> {
  let text: string;
  try {
    text = await cloudMedia.getJSONFileCloud(fileId);
  } catch (err) {
    console.warn('The cloud document could not be fetched', err);
    return null;
  }
  return read(text);
}
