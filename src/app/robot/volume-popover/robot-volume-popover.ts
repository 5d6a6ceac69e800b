import { ChangeDetectionStrategy, Component, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotInfoService } from '../info/robot-info-service';
import { robotVolume, VOLUME_SEND_DELAY_MS, VolumeSteps, volumePosition } from './volume-steps';
import { VOLUME_POPOVER_TEMPLATE } from './volume-popover-template';

/** The opening volume as a number; anything unreadable counts as not reported yet. */
function readVolume(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n) : -1;
}

/**
 * The robot's audio volume in 16 coarse steps. Opened as a popover with `componentProps: { audioVolume }`;
 * every change shows at once and goes to the robot 500 ms after the last one.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonLabel, IonBadge, IonItem, IonRange, IonIcon, TranslatePipe],
  template: VOLUME_POPOVER_TEMPLATE,
  styles: `
    .volume-badge {
      margin-inline-start: auto;
      margin-inline-end: 16px;
    }
    ion-icon {
      cursor: pointer;
      font-size: 22px;
    }
  `,
})
export class RobotVolumePopover extends VolumeSteps implements OnInit, OnDestroy {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotInfoService = inject(RobotInfoService);

  /** Navigation parameter: the robot's volume when opened (0–100, -1 before the robot reported one). */
  @Input() audioVolume: unknown = -1;

  /** The volume on the robot's scale, as the badge shows it. */
  readonly convertedVolume = signal(-1);

  private sendTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const opening = readVolume(this.audioVolume);
    this.convertedVolume.set(opening);
    this.volume.set(volumePosition(opening));
  }

  ngOnDestroy(): void {
    // A change still waiting goes all the same.
    if (this.sendTimer !== undefined) this.sendVolume();
  }

  updateVolume(): void {
    const volume = robotVolume(this.volume());
    this.convertedVolume.set(volume);
    this.robotInfoService.audioVolumeSubject.next(volume);
    if (this.sendTimer !== undefined) clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => this.sendVolume(), VOLUME_SEND_DELAY_MS);
  }

  protected publish(topic: string, payload: string): void {
    this.mqttQIROService.publish(topic, payload);
  }

  private sendVolume(): void {
    if (this.sendTimer !== undefined) clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    this.publish(MqttTopics.AUDIO.SET_VOLUME, String(this.convertedVolume()));
  }
}
