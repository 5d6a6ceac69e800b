import { isolated } from '../../shared/bidi/isolated-text';
import type { AlertOverlays } from '../../shared/overlays/overlay-controllers';

/** What the two-way request alert needs of its camera service. */
export interface TwoWayRequestOwner {
  twoWayRequestAlert: HTMLIonAlertElement | null;
  onTwoWayRequest(): Promise<void>;
  getRobotName(): string;
}

/** The latest request per owner: an alert still being made when a newer request comes is never shown. */
const latest = new WeakMap<TwoWayRequestOwner, number>();

/**
 * Asks the operator whether to take the robot's two-way call. A newer request replaces the alert shown,
 * and only the alert shown last starts a call.
 */
export async function showTwoWayRequest(
  owner: TwoWayRequestOwner,
  alerts: AlertOverlays,
  text: (key: string) => string,
  instant: (key: string, params: Record<string, string>) => string,
): Promise<void> {
  const turn = (latest.get(owner) ?? 0) + 1;
  latest.set(owner, turn);
  const previous = owner.twoWayRequestAlert;
  owner.twoWayRequestAlert = null;
  if (previous) void previous.dismiss().catch(() => undefined);
  let alert: HTMLIonAlertElement;
  try {
    alert = await alerts.create({
      header: text('TWOWAY_STREAM_REQUEST'),
      message: instant('TWOWAY_STREAM_REQUEST_CONTENT', { robot_name: isolated(owner.getRobotName()) }),
      buttons: [
        { text: text('CANCEL'), role: 'cancel' },
        {
          text: text('ACCEPT'),
          handler: () => {
            if (owner.twoWayRequestAlert === alert) void owner.onTwoWayRequest();
          },
        },
      ],
    });
  } catch (err) {
    console.warn('The two-way request could not be shown', err);
    return;
  }
  if (latest.get(owner) !== turn) {
    alert.remove();
    return;
  }
  owner.twoWayRequestAlert = alert;
  void alert.onDidDismiss().then(() => {
    if (owner.twoWayRequestAlert === alert) owner.twoWayRequestAlert = null;
  });
  await alert.present();
}
