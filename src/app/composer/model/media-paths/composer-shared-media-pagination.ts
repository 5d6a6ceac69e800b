import { inject, Injectable } from '@angular/core';
import { AppEvents, BlockType } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { asRecord } from '../../../core/util/safe-json';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';

/** A composition as far as its media blocks go: either form, stored or working. */
export interface CompositionWithBlocks {
  timelineEntries?: readonly { type?: unknown; blockInfo?: unknown }[] | null;
}

/**
 * Fills in the thumbnail and preview paths of a composition's multimedia blocks from the robot's paged
 * media library. Each composer page provides its own, beside its own look-up service.
 */
@Injectable()
export class ComposerSharedMediaPagination {
  private readonly media = inject(RobotPaginationMediaMqttService);
  private readonly events = inject(Events);

  /** Resolves when every media block's look-up has ended, so that a view can show the thumbnails. */
  async checkMediaBlocks(composition?: CompositionWithBlocks | null): Promise<void> {
    const blocks = composition?.timelineEntries;
    if (!Array.isArray(blocks)) return;
    const lookUps: Promise<void>[] = [];
    for (const block of blocks) {
      const info = asRecord(block?.blockInfo);
      if (block?.type === BlockType.MULTIMEDIA && info) lookUps.push(this.setThumbnailPath(info));
    }
    if (lookUps.length) await Promise.all(lookUps);
  }

  async setThumbnailPath(blockInfo: Record<string, unknown>): Promise<void> {
    if (typeof blockInfo['thumbnailPath'] === 'string' && blockInfo['thumbnailPath']) return;
    const file = await this.media.getMediaFileByFilePathNameExtension(text(blockInfo['path']), text(blockInfo['fileName']), text(blockInfo['extension']));
    if (file === null) {
      this.events.publish(AppEvents.TOAST_SHOW, 'SELECT_MEDIA_FILES_NOT_FOUND', true);
      return;
    }
    // No answer, or one that is not a media item: the block keeps its empty paths and nothing is said.
    if (!file) return;
    if (typeof file.thumbnailPath === 'string') blockInfo['thumbnailPath'] = file.thumbnailPath;
    if (typeof file.previewPath === 'string') blockInfo['previewPath'] = file.previewPath;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
