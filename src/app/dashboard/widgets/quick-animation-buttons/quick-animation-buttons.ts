/*
 * Draws a small table of animations as rows of icon buttons and publishes the id of the tapped one
 * over MQTT. The template loops over the table's rows, then over the buttons in each row, and
 * hands a button's id to the click handler. The component keeps no state about a running
 * animation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../../core/constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';

/** The six quick animations: icon, accessible name and the animation id sent. */
export const QUICK_ANIMATIONS: readonly (readonly { icon: string; label: string; id: string }[])[] = [
  [
    { icon: 'icon-fistbump', label: 'FIST_BUMP', id: '93001' },
    { icon: 'icon-high-five', label: 'HIGH_FIVE', id: '10402' },
    { icon: 'icon-hand-shake', label: 'HAND_SHAKE', id: '10228' },
  ],
  [
    { icon: 'icon-salute', label: 'SALUTE', id: '10205' },
    { icon: 'icon-dap', label: 'DAP', id: '93000' },
    { icon: 'icon-pose', label: 'POSE', id: '10107' },
  ],
];

/** One tap, one animation: the bare id as plain text, whatever the robot's version. */
@Component({
  selector: 'quick-animation-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  styles: `
    :host { display: flex; flex-direction: column; }
    .animation-row { display: flex; }
    .animation-row ion-button { flex: 1 1 0; height: 44px; margin: 3px 4px; }
  `,
  template: `
    @for (row of rows; track $index) {
      <div class="animation-row">
        @for (button of row; track button.id) {
          <ion-button class="quick-animation" (click)="playAnimation(button.id)" [attr.aria-label]="button.label | translate">
            <ion-icon slot="icon-only" [name]="button.icon"></ion-icon>
          </ion-button>
        }
      </div>
    }
  `,
})
export class QuickAnimationButtonsComponent {
  /**
   * The tap handler publishes through this shared service; the component opens no connection of
   * its own.
   */
  private readonly mqtt = inject(MqttQIROService);
  /**
   * A template can reach only members of its class, so the module constant is exposed as a field.
   */
  protected readonly rows = QUICK_ANIMATIONS;

  /**
   * Publishes at once and waits for no answer, so two quick taps send two messages.
   */
  playAnimation(id: string): void {
    this.mqtt.publish(MqttTopics.ANIMATION.START, id, false, 0);
  }
}
