import { Directive, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';

/** One entry of a composer popover. */
export interface PopoverEntry {
  key: string;
  css: string;
  /** Absent: always enabled. */
  enabled?: () => boolean;
  run: () => unknown;
}

export const POPOVER_IMPORTS = [IonList, IonItem, IonLabel, TranslatePipe];

export const POPOVER_TEMPLATE = `
  <ion-list lines="none">
    @for (entry of entries; track entry.key) {
      <ion-item button [class]="'popover-entry ' + entry.css" [disabled]="entry.enabled ? !entry.enabled() : false" (click)="choose(entry)">
        <ion-label>{{ entry.key | translate }}</ion-label>
      </ion-item>
    }
  </ion-list>
`;

/**
 * A composer popover: a short list of entries, each starting its command and then closing the popover
 * without a result (an alert or modal the command opens outlives it).
 */
@Directive()
export abstract class ComposerPopover {
  private readonly popovers = inject(PopoverController);
  abstract readonly entries: readonly PopoverEntry[];

  choose(entry: PopoverEntry): void {
    if (entry.enabled && !entry.enabled()) return;
    void entry.run();
    void this.close();
  }

  close(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }
}
