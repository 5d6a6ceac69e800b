import { Directive, inject, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../overlays/lazy-overlay-controllers';

/** One entry of a document editor's menu: its text and the word the menu closes with. */
export interface DocumentMenuEntry {
  key: string;
  word: string;
}

/** What each menu popover draws: its entries top to bottom, text only, each known by the class "menu-<word>". */
export const DOCUMENT_MENU_TEMPLATE = `
  <ion-list lines="full" class="ion-no-margin ion-no-padding">
    @for (entry of entries; track entry.word) {
      <ion-item button [detail]="false" [class]="'menu-' + entry.word" (click)="dismissAndExecute(entry.word)"><ion-label>{{ entry.key | translate }}</ion-label></ion-item>
    }
  </ion-list>
`;

export const DOCUMENT_MENU_IMPORTS = [IonList, IonItem, IonLabel, TranslatePipe];

/**
 * A document editor's menu popover: an entry closes it with its word, which the page turns into an
 * operation. The menus hold nothing else.
 */
@Directive()
export abstract class DocumentMenuPopover {
  private readonly popovers = inject(PopoverController);
  protected abstract readonly entries: readonly DocumentMenuEntry[];

  /**
   * Hears the word at the tap already. A popover's dismissal waits until its opening animation has
   * ended, so a page that acts on the tap does not wait for the menu to finish appearing.
   */
  @Input() chosen: ((word: string) => void) | undefined;

  dismissAndExecute(word: string): void {
    this.chosen?.(word);
    void this.popovers.dismiss(word);
  }
}
