import { HttpErrorResponse } from '@angular/common/http';
import { httpErrorText } from '../../cloud/api/http-error-text';

/** The texts a list shows, where it would otherwise look empty, when its last answer could not be read. */
export const UnreadableAnswerKeys = {
  robot: 'ROBOT_ANSWER_UNREADABLE',
  cloud: 'LINK_ANSWER_UNREADABLE',
} as const;

/** How the cloud client reports an answer that came with a success status but could not be parsed. */
const CLOUD_UNREADABLE = httpErrorText(new HttpErrorResponse({ status: 200 }));

/** Whether a failed cloud request failed because its answer could not be read (not a refusal or no answer). */
export function isUnreadableCloudFailure(err: unknown): boolean {
  return err === CLOUD_UNREADABLE;
}
