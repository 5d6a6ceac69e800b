/*
 * Handles the alarm kind of push message: it stores the device's flag under the alarm root and can
 * show an alert that leads to the monitoring page. Following the token and robot and reading or
 * writing the flag are inherited; the alert works independently of them.
 */
import { inject, Injectable } from '@angular/core';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents, RoutePaths } from '../../core/constants';
import { NotificationPath } from '../../core/constants/cloud-constants';
import { Events } from '../../core/events/events';
import { RobotNotificationService } from './robot-notification-service';

/** Alarms ("alarm" push messages). */
@Injectable({ providedIn: 'root' })
export class AlarmNotificationService extends RobotNotificationService {
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);

  override getDatabaseRoot(): string {
    return NotificationPath.ALARM;
  }

  /** Offers to open the monitoring page for an alarm that arrived while the app was in front. */
  async showAlarmAlert(): Promise<void> {
    try {
      const keys = ['ALARM_TRIGGERED', 'REQUEST_GO_TO_MONITORING', 'CANCEL', 'ACCEPT'];
      // Given a list of keys, the translation arrives as one object indexed by key.
      const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
      // Accepting publishes a page change instead of navigating here. The handler returns
      // undefined, so Ionic closes the alert afterwards.
      const alert = await this.alerts.create({
        header: texts['ALARM_TRIGGERED'],
        message: texts['REQUEST_GO_TO_MONITORING'],
        buttons: [
          { text: texts['CANCEL'], role: 'cancel' },
          { text: texts['ACCEPT'], handler: () => void this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.MONITORING) },
        ],
      });
      await alert.present();
    } catch (err) {
      // Failures in translating, creating or presenting all end here, so callers get a resolved
      // promise either way.
      console.warn('The alarm alert could not be shown', err instanceof Error ? err.message : '');
    }
  }
}
