/*
 * Offers one toggle in a popover and passes each change on to the shared monitoring service, which
 * holds the flag and stores it. The toggle takes its checked state from that service, so the
 * popover keeps no copy of its own. A separate function creates and presents the popover through a
 * controller its caller hands in.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { SharedMonitoringService } from './shared-monitoring-service';

/** Style class of the monitoring settings popover. */
export const MONITORING_SETTINGS_POPOVER_CLASS = 'monitoring-settings-popover';

/** The one monitoring setting: legacy mode. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonToggle, TranslatePipe],
  template: `
    <ion-list class="monitoring-settings" lines="none">
      <ion-item>
        <ion-toggle class="legacy-mode-toggle" justify="space-between" [checked]="sharedMonitoringService.legacyMode" (ionChange)="onToggle($any($event).detail.checked)">
          {{ 'MONITORING_LEGACY_MODE' | translate }}
        </ion-toggle>
      </ion-item>
    </ion-list>
  `,
  styles: `
    /* The toolkit cuts a toggle's label to one line with an ellipsis; here it wraps, so every translation shows whole. */
    .legacy-mode-toggle::part(label) { white-space: normal; overflow: visible; text-overflow: clip; overflow-wrap: break-word; min-width: 0; }
  `,
})
export class MonitoringSettingsPopover {
  protected readonly sharedMonitoringService = inject(SharedMonitoringService);

  onToggle(checked: boolean): void {
    // The value reaches this method through `$any` in the template, so its type is not checked
    // there; whatever is not exactly `true` counts as off.
    this.sharedMonitoringService.legacyMode = checked === true;
    // Saving comes after setting: the service stores what its flag holds at that moment, so the
    // other order would store the previous choice.
    this.saveLegacyMode();
  }

  saveLegacyMode(): void {
    this.sharedMonitoringService.saveLegacyMode();
  }
}

/** Opens the settings popover at the tap, without a backdrop. */
export async function presentMonitoringSettings(popovers: PopoverController, event: Event | undefined): Promise<void> {
  // Creating and presenting can both reject. The error ends here, so the returned promise still
  // resolves and a caller need not catch.
  try {
    const popover = await popovers.create({ component: MonitoringSettingsPopover, event, cssClass: MONITORING_SETTINGS_POPOVER_CLASS, showBackdrop: false });
    await popover.present();
  } catch (err) {
    console.error('Monitoring settings could not be opened', err);
  }
}
