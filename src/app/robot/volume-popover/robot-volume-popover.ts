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

/** Slider steps per unit of the robot's 0–100 volume. */
export const VOLUME_STEP = 0.15;
export const MAX_VOLUME_POSITION = 15;
/** Quiet time after the last change before the volume goes to the robot. */
export const VOLUME_SEND_DELAY_MS = 500;

/** Slider position of a robot volume: ×0.15, halves up; -1 (not reported yet) gives 0. */
export function volumePosition(volume: number): number {
  // ×15/100 keeps the halves exact, where ×0.15 could fall just below them.
  const position = Math.round((volume * 15) / 100);
  return Math.min(MAX_VOLUME_POSITION, Math.max(0, position));
}

/** Robot volume of a slider position: ÷0.15, rounded down (0, 6, 13, 20, … 100). */
export function robotVolume(position: number): number {
  return Math.floor((position * 100) / 15);
}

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
  template: `
    <ion-list class="volume-popover" lines="none">
      <ion-list-header>
        <ion-label>{{ 'VOLUME' | translate }}</ion-label>
        <ion-badge class="volume-badge">{{ convertedVolume() }}</ion-badge>
      </ion-list-header>
      <ion-item>
        <ion-range
          class="volume-range"
          [min]="0"
          [max]="maxPosition"
          [step]="1"
          [snaps]="true"
          [value]="volume()"
          (ionInput)="onSlider($event)"
          (ionChange)="onSlider($event)"
        >
          <ion-icon slot="start" name="volume-low" class="volume-low" (click)="decreaseVolume()"></ion-icon>
          <ion-icon slot="end" name="volume-high" class="volume-high" (click)="increaseVolume()"></ion-icon>
        </ion-range>
      </ion-item>
    </ion-list>
  `,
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
export class RobotVolumePopover implements OnInit, OnDestroy {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotInfoService = inject(RobotInfoService);

  /** Navigation parameter: the robot's volume when opened (0–100, -1 before the robot reported one). */
  @Input() audioVolume: unknown = -1;

  readonly volumeStep = VOLUME_STEP;
  readonly maxPosition = MAX_VOLUME_POSITION;
  /** The volume on the robot's scale, as the badge shows it. */
  readonly convertedVolume = signal(-1);
  /** The slider position, 0 to 15. */
  readonly volume = signal(0);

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

  decreaseVolume(): void {
    if (this.volume() <= 0) return;
    this.volume.update((v) => v - 1);
    this.updateVolume();
  }

  increaseVolume(): void {
    if (this.volume() >= MAX_VOLUME_POSITION) return;
    this.volume.update((v) => v + 1);
    this.updateVolume();
  }

  onSlider(event: Event): void {
    const raw = (event as Event & { detail?: { value?: unknown } }).detail?.value;
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return;
    const position = Math.min(MAX_VOLUME_POSITION, Math.max(0, Math.round(raw)));
    if (position === this.volume()) return;
    this.volume.set(position);
    this.updateVolume();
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
