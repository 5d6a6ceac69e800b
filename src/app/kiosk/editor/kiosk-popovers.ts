import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';

/** The "Kiosk" menu: each entry closes the popover with its word, which the page turns into an operation. */
@Component({
  selector: 'app-kiosk-file-menu-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" class="ion-no-margin ion-no-padding">
      @for (entry of entries; track entry.word) {
        <ion-item button [detail]="false" [class]="'menu-' + entry.word" (click)="dismissAndExecute(entry.word)"><ion-label>{{ entry.key | translate }}</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class KioskFileMenuPopover {
  private readonly popovers = inject(PopoverController);
  protected readonly entries = [
    { key: 'NEW', word: 'new' },
    { key: 'SAVE', word: 'save' },
    { key: 'SAVE_AS', word: 'save_as' },
    { key: 'LIST', word: 'list' },
    { key: 'IMPORT', word: 'import' },
    { key: 'EXPORT', word: 'export' },
  ];

  dismissAndExecute(word: string): void {
    void this.popovers.dismiss(word);
  }
}

/** The options menu of kiosk mode: the action button's settings and the kiosk style. */
@Component({
  selector: 'app-kiosk-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" class="ion-no-margin ion-no-padding">
      <ion-item button [detail]="false" class="menu-settings" (click)="openKioskSettings()"><ion-label>{{ 'SETTINGS' | translate }}</ion-label></ion-item>
      <ion-item button [detail]="false" class="menu-style" (click)="openKioskStyle()"><ion-label>{{ 'STYLE' | translate }}</ion-label></ion-item>
    </ion-list>
  `,
})
export class KioskOptionsPopover {
  private readonly popovers = inject(PopoverController);

  openKioskSettings(): void {
    void this.popovers.dismiss('settings');
  }

  openKioskStyle(): void {
    void this.popovers.dismiss('style');
  }
}
