import type { CloudMediaService } from '../../cloud/media/cloud-media-service';
import type { RobotMediaItem } from './robot-media-item';

/** The items with cloud copies that are gone set to none; a failed check gives them unchecked. */
export function checkedCloudCopies(cloud: CloudMediaService, items: RobotMediaItem[]): Promise<RobotMediaItem[]> {
  return cloud.checkCloudFilesExists(items).catch((err: unknown) => {
    console.error('Cloud copies of the media list could not be checked', err);
    return items;
  });
}
