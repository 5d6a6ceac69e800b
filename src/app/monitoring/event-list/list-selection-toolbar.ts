import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The toolbar of the event and alarm lists: select all, export of the selection, the settings, and the
 * "new items" bar under it. A list's own buttons are projected before the settings button. The host
 * takes no box of its own, so the bars stay rows of the list's column.
 */
@Component({
  selector: 'monitoring-list-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCheckbox, IonIcon, TranslatePipe],
  template: `
    <div class="list-toolbar">
      <div class="select-all" (click)="checkAll.emit($event)">
        <ion-checkbox class="select-all-box" [checked]="allSelected()" [attr.aria-label]="'SELECT_ALL' | translate"></ion-checkbox>
        <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
      </div>
      @if (anySelected()) {
        <ion-button fill="clear" class="export-button" (click)="exportSelection.emit()">
          <ion-icon slot="start" name="download"></ion-icon>{{ 'EXPORT' | translate }}
        </ion-button>
      }
      <span class="spacer"></span>
      <ng-content />
      <ion-button fill="clear" class="settings-button" (click)="openSettings.emit($event)" [attr.aria-label]="'SETTINGS' | translate">
        <ion-icon slot="icon-only" name="settings"></ion-icon>
      </ion-button>
    </div>
    @if (newItems()) {
      <button type="button" class="new-items" (click)="refresh.emit()">
        <span>{{ 'NEW_ITEM(S)_AVAILABLE' | translate }}</span>
        <ion-icon name="refresh" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host { display: contents; }
    .list-toolbar { display: flex; align-items: center; gap: 4px; padding: 0 8px; min-height: 44px; }
    .select-all { display: flex; align-items: center; gap: 2px; cursor: pointer; padding: 8px 4px; }
    /* The select-all area takes the tap; the box only shows the state. */
    .select-all-box { pointer-events: none; }
    .spacer { flex: 1; }
    .new-items { display: flex; align-items: center; justify-content: space-between; gap: 8px; width: 100%; padding: 10px 16px; border: 0; font: inherit; cursor: pointer;
      background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
  `,
})
export class ListSelectionToolbarComponent {
  readonly allSelected = input(false);
  readonly anySelected = input(false);
  readonly newItems = input(false);

  /** The select-all tap, to be stopped by the list that toggles. */
  readonly checkAll = output<Event>();
  readonly exportSelection = output<void>();
  readonly openSettings = output<Event>();
  readonly refresh = output<void>();
}
