import type { Injector } from '@angular/core';
import { RobotLinkRequestService } from '../../cloud/link-requests/robot-link-request-service';
import { AlarmNotificationService } from '../../robot/notifications/alarm-notification-service';
import { SurveillanceNotificationService } from '../../robot/notifications/surveillance-notification-service';
import { TokenNotificationService } from '../../robot/notifications/token-notification-service';
import { TwoWayNotificationService } from '../../robot/notifications/two-way-notification-service';
import { ControlTtsService } from '../../speech/control-tts/control-tts-service';
import { RootNavigationService } from '../navigation/root-navigation';
import { PushRootService, type PushRootWiring } from '../push/push-root-service';

/** What the root lends to the late start-up steps: its own navigation and modals. */
export type RootWiring = Pick<PushRootWiring, 'openPage' | 'navigateRoot' | 'openLinkRequestModal' | 'currentUrl'>;

/**
 * The start-up steps no first page shows, loaded and run once that page is drawn: the notification
 * services, push messages with link requests, the app's speech output for the robot, the cloud file
 * list. Each step is guarded, so one failing leaves the others running.
 */
export function startAfterFirstPage(injector: Injector, root: RootWiring): void {
  const step = (what: string, run: () => unknown) => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((err) => console.warn(`${what} could not start`, err));
    } catch (err) {
      console.warn(`${what} could not start`, err);
    }
  };
  const surveillance = injector.get(SurveillanceNotificationService);
  const twoWay = injector.get(TwoWayNotificationService);
  const alarm = injector.get(AlarmNotificationService);
  const token = injector.get(TokenNotificationService);
  for (const service of [surveillance, twoWay, alarm, token]) step('A notification service', () => service.init());
  step('Speech output', () => injector.get(ControlTtsService).init());
  step('Push messages', () => {
    const push = injector.get(PushRootService);
    injector.get(RootNavigationService).screenName = (path) => push.setScreenName(path);
    push.init({ surveillance, twoWay, alarm, token, linkRequests: injector.get(RobotLinkRequestService), ...root });
  });
  step('The cloud file list', () => import('../../cloud/media/cloud-media-service').then(({ CloudMediaService }) => injector.get(CloudMediaService).init()));
}
