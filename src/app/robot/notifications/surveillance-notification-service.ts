import { Injectable } from '@angular/core';
import { NotificationPath } from '../../core/constants/cloud-constants';
import { RobotNotificationService } from './robot-notification-service';

/** The picture of a "security" push message. */
export interface NotificationAlertPicture {
  fileName: string;
  filePath: string;
  fileBucket: string;
}

/** Surveillance pictures ("security" push messages). */
@Injectable({ providedIn: 'root' })
export class SurveillanceNotificationService extends RobotNotificationService {
  /** The picture of the last "security" push; the surveillance page opens and clears it. */
  notificationAlertPicture: NotificationAlertPicture | null = null;

  override getDatabaseRoot(): string {
    return NotificationPath.SECURITY;
  }
}
