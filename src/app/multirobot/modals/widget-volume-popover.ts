import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MAX_VOLUME_POSITION, robotVolume, VOLUME_SEND_DELAY_MS, VOLUME_STEP, volumePosition } from '../../robot/volume-popover/robot-volume-popover';

/**
 * The audio volume of one multi-robot widget's robot in 16 steps. It never talks to the robot: the
 * last value of a burst of changes is announced 500 ms after it as "audio-volume:update" + the widget
 * id, which that widget's container alone takes. Opening announces nothing.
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
          [attr.aria-label]="'VOLUME' | translate"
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
export class WidgetVolumePopover implements OnInit {
  private readonly events = inject(Events);

  /** Opening arguments: the robot's volume (0–100) and the widget's id. */
  @Input() audioVolume: unknown = 0;
  @Input() componentId = '';

  readonly volumeStep = VOLUME_STEP;
  readonly maxPosition = MAX_VOLUME_POSITION;
  readonly convertedVolume = signal(0);
  readonly volume = signal(0);

  private announceTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const opening = typeof this.audioVolume === 'number' && Number.isFinite(this.audioVolume) ? Math.min(100, Math.max(0, Math.round(this.audioVolume))) : 0;
    this.convertedVolume.set(opening);
    this.volume.set(volumePosition(opening));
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

  /** The slider taking its starting step is no change: only a move to another step counts. */
  onSlider(event: Event): void {
    const raw = (event as Event & { detail?: { value?: unknown } }).detail?.value;
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return;
    const position = Math.min(MAX_VOLUME_POSITION, Math.max(0, Math.round(raw)));
    if (position === this.volume()) return;
    this.volume.set(position);
    this.updateVolume();
  }

  updateVolume(): void {
    this.convertedVolume.set(robotVolume(this.volume()));
    // Closing the popover does not cancel it: the last change is still announced once.
    if (this.announceTimer !== undefined) clearTimeout(this.announceTimer);
    this.announceTimer = setTimeout(() => {
      this.announceTimer = undefined;
      this.events.publish(AppEvents.AUDIO_VOLUME_UPDATE + this.componentId, this.convertedVolume());
    }, VOLUME_SEND_DELAY_MS);
  }
}
