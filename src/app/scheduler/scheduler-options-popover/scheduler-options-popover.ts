/*
 * Shows a fixed menu in a popover and closes it with the result of the tapped entry.
 * SCHEDULER_OPTIONS is the one source for both sides: the template draws its rows from it and
 * SchedulerOption derives its type from it, so an added entry reaches both.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';

/** The page's result of each entry. */
export const SCHEDULER_OPTIONS = [
  { key: 'SETTINGS', result: 'settings' },
  { key: 'NEW', result: 'new' },
  { key: 'UPLOAD_TO_ROBOT', result: 'save' },
  { key: 'DOWNLOAD_FROM_ROBOT', result: 'load' },
] as const;

/**
 * Works out to 'settings', 'new', 'save' or 'load'. It relies on the "as const" of the list;
 * without that it would widen to string.
 */
export type SchedulerOption = (typeof SCHEDULER_OPTIONS)[number]['result'];

/** The top bar's "more" menu: closes with the chosen entry's result. */
@Component({
  selector: 'scheduler-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none">
      @for (option of options; track option.result) {
        <ion-item button [detail]="false" [class]="'scheduler-option-' + option.result" (click)="choose(option.result)">
          <ion-label>{{ option.key | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SchedulerOptionsPopover {
  private readonly popovers = inject(PopoverController);
  /**
   * A template reads only members of its class, so the constant is exposed as one.
   */
  protected readonly options = SCHEDULER_OPTIONS;

  protected choose(result: SchedulerOption): void {
    void this.popovers.dismiss(result);
  }
}
