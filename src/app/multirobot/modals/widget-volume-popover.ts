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
import { robotVolume, VOLUME_SEND_DELAY_MS, VolumeSteps, volumePosition } from '../../robot/volume-popover/volume-steps';
import { VOLUME_POPOVER_TEMPLATE } from '../../robot/volume-popover/volume-popover-template';

/**
 * The audio volume of one multi-robot widget's robot in 16 steps. It never talks to the robot: the
 * last value of a burst of changes is announced 500 ms after it as "audio-volume:update" + the widget
 * id, which that widget's container alone takes. Opening announces nothing.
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
export class WidgetVolumePopover extends VolumeSteps implements OnInit {
  private readonly events = inject(Events);

  /** Opening arguments: the robot's volume (0–100) and the widget's id. */
  @Input() audioVolume: unknown = 0;
  @Input() componentId = '';

  readonly convertedVolume = signal(0);

  private announceTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const opening = typeof this.audioVolume === 'number' && Number.isFinite(this.audioVolume) ? Math.min(100, Math.max(0, Math.round(this.audioVolume))) : 0;
    this.convertedVolume.set(opening);
    this.volume.set(volumePosition(opening));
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
