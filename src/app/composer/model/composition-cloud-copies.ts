/*
 * Keeps a composition's copy in the cloud folder and reads copies back. A save first asks whether
 * the cloud file already has an access token. If it has, the media the composition uses are made
 * public too, and then the stored form is uploaded with its list item as metadata. Failures of the
 * token lookup, of single media files and of downloads are logged and absorbed, while a failed
 * upload rejects to the caller.
 */
import { BlockType } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { asRecord } from '../../core/util/safe-json';
import type { CloudMediaService } from '../../cloud/media/cloud-media-service';
import type { AnyComposition } from './composition-block-records';
import type { StoredComposition } from './composition';
import { toCompositionListItem } from './stored-composition';

/** The cloud copies of compositions: upload with a summary, media made public, and download. */
export class CompositionCloudCopies {
  constructor(
    private readonly cloudMedia: CloudMediaService,
    /** The stored form of a working composition. */
    private readonly convert: (composition: AnyComposition) => StoredComposition,
  ) {}

  async save(saveTime: number, composition: AnyComposition, extension: string): Promise<void> {
    try {
      const token = await this.cloudMedia.getAccessTokenOfFile(CloudFolder.COMPOSITON, composition.id);
      if (token) await this.publishMedia(composition);
    } catch (err) {
      console.warn('Looking up the cloud copy failed; uploading all the same', err);
    }
    // Converting waits for publishMedia, since that step sets tokens on the blocks' cloud records.
    // The upload stands outside the try, so its failure is not swallowed.
    await this.upload(saveTime, this.convert(composition), extension);
  }

  upload(saveTime: number, composition: StoredComposition, extension: string): Promise<void> {
    const item = toCompositionListItem(composition, saveTime);
    const { id, saveDate, type, ...rest } = item;
    const metadata = { id, saveDate, type, ...rest };
    return this.cloudMedia.uploadObjectAsFileCloud(composition, composition.name, extension, CloudFolder.COMPOSITON, metadata as never);
  }

  /** Makes the cloud files of the composition's media public; true when at least one token was stored. */
  async publishMedia(composition: AnyComposition): Promise<boolean> {
    // Only cloud records with a non-empty string fileId and no token are taken, so a file that
    // already has a token is not published again.
    const work = composition.timelineEntries
      .filter((block) => block.type === BlockType.MULTIMEDIA)
      .map((block) => asRecord(block.blockInfo?.['cloud']))
      .filter((cloud): cloud is Record<string, unknown> => !!cloud && typeof cloud['fileId'] === 'string' && cloud['fileId'] !== '' && !cloud['token'])
      .map(async (cloud) => {
        // Each file catches its own failure and answers false, so one rejection cannot end the
        // Promise.all early.
        try {
          const token = await this.cloudMedia.makeFilePublic(cloud['fileId'] as string);
          if (!token) return false;
          cloud['token'] = token;
          return true;
        } catch (err) {
          console.warn('A media file could not be made public', err);
          return false;
        }
      });
    if (!work.length) return false;
    return (await Promise.all(work)).some(Boolean);
  }

  /** The file's content; undefined when the download failed. */
  async download(fileId: string): Promise<unknown> {
    try {
      // The await is needed here: a bare returned promise would reject outside this try.
      return await this.cloudMedia.getJSONFileCloud(fileId);
    } catch (err) {
      console.warn('Downloading the composition from the cloud failed', err);
      return undefined;
    }
  }

  /** A shared file's content; undefined when the download failed. */
  async downloadShared(fileId: string, accessToken: string): Promise<unknown> {
    try {
      return await this.cloudMedia.getJSONPublicFileCloud(fileId, accessToken);
    } catch (err) {
      console.warn('Downloading the shared composition failed', err);
      return undefined;
    }
  }
}
