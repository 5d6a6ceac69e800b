import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';

/** The words a row's options close with. */
export type KioskTreeNodeOption = 'copy' | 'paste' | 'remove' | 'edit' | 'add';

/** The entries a row offers, in their order: paste and add only on folders, paste only with a copy held. */
export function treeNodeOptions(row: { expandable: boolean; editable: boolean; hasNodeInClipboard: boolean }): { key: string; word: KioskTreeNodeOption }[] {
  const entries: { key: string; word: KioskTreeNodeOption }[] = [{ key: 'COPY', word: 'copy' }];
  if (row.expandable && row.hasNodeInClipboard) entries.push({ key: 'PASTE', word: 'paste' });
  entries.push({ key: 'REMOVE', word: 'remove' });
  if (row.editable) entries.push({ key: 'EDIT', word: 'edit' });
  if (row.expandable) entries.push({ key: 'ADD', word: 'add' });
  return entries;
}

/** A tree row's options; each entry closes the popover with its word. Given its values as component props. */
@Component({
  selector: 'app-kiosk-tree-node-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" class="ion-no-margin ion-no-padding">
      @for (entry of entries(); track entry.word) {
        <ion-item button [detail]="false" [class]="'option-' + entry.word" (click)="close(entry.word)"><ion-label>{{ entry.key | translate }}</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class KioskTreeNodeOptionsPopover {
  private readonly popovers = inject(PopoverController);
  expandable = false;
  editable = false;
  hasNodeInClipboard = false;

  entries() {
    return treeNodeOptions(this);
  }

  close(word: KioskTreeNodeOption): void {
    void this.popovers.dismiss(word);
  }
}
