/*
 * Supplies the two-way path as the database root; everything else it does is inherited from the
 * shared notification base class.
 */
import { Injectable } from '@angular/core';
import { NotificationPath } from '../../core/constants/cloud-constants';
import { RobotNotificationService } from './robot-notification-service';

/** Two-way calls ("video-call" push messages). */
@Injectable({ providedIn: 'root' })
export class TwoWayNotificationService extends RobotNotificationService {
  override getDatabaseRoot(): string {
    return NotificationPath.TWO_WAY;
  }
}
