/*
 * Keeps a tick flag on each entry and, next to it, a set of the ticked entries that becomes the
 * result. The opener's two properties arrive through setters, and both run the preselection, so
 * their order does not matter. Row clicks and the tick-all box go through methods that change flag
 * and set together. These are plain fields, so every change ends by raising a revision signal,
 * which the view reads in order to be drawn again under OnPush.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../../shell/theming/theming-service';
import type { CompositionHeader, CompositionListItem } from '../composition';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

export type SelectableCompositionListItem = CompositionListItem & { selected?: boolean };

/**
 * The tick list of local compositions to store on the robot. Closes with the ticked entries, in the
 * order they were ticked, or with nothing.
 */
@Component({
  selector: 'app-composition-multi-select-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonToolbar, IonButton, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonCheckbox, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SAVE_COMPOSITIONS_ROBOT" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @let view = shown();
      <ion-list>
        <ion-list-header>{{ 'LOCAL_COMPOSITIONS' | translate }}</ion-list-header>
        <ion-item class="select-all">
          <ion-checkbox [checked]="view.all" (ionChange)="selectAllChecked = $event.detail.checked; onCheckAllClicked()">
            {{ (view.all ? 'UNSELECT_ALL' : 'SELECT_ALL') | translate }}
          </ion-checkbox>
        </ion-item>
        @for (entry of view.list; track $index) {
          <ion-item class="composition">
            <ion-checkbox [checked]="entry.selected === true" (ionChange)="onCheckboxClicked($event.detail, $index)">
              <span dir="auto">{{ entry.name }}</span>
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="save" expand="block" [disabled]="shown().count === 0" (click)="saveCompositions()">
          {{ 'SAVE_SELECTED_COMPOSITIONS' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class CompositionMultiSelectModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  /**
   * Carries no data of its own; a new number only tells the view that the plain fields have
   * changed.
   */
  private readonly revision = signal(0);

  localCompositionList: SelectableCompositionListItem[] = [];
  /**
   * A Set iterates in insertion order, which gives the order of ticking. An entry unticked and
   * ticked again moves to the end.
   */
  readonly selectedCompositions = new Set<SelectableCompositionListItem>();
  selectAllChecked = false;
  private working: Pick<CompositionHeader, 'id' | 'name'> | null = null;

  set compositionList(list: SelectableCompositionListItem[]) {
    this.localCompositionList = Array.isArray(list) ? list : [];
    // Writes the flag onto the opener's own entries, so ticks left on them from an earlier opening
    // do not show up here.
    for (const entry of this.localCompositionList) entry.selected = false;
    this.preselect();
  }

  set currentComposition(composition: Pick<CompositionHeader, 'id' | 'name'> | null) {
    // Kept because the list may not have arrived yet; the list setter then runs the preselection
    // again.
    this.working = composition;
    this.preselect();
  }

  protected shown(): { list: SelectableCompositionListItem[]; all: boolean; count: number } {
    // This read ties the template to the revision; without it, changes to the fields below would
    // not redraw the view.
    this.revision();
    return { list: this.localCompositionList, all: this.selectAllChecked, count: this.selectedCompositions.size };
  }

  addToSet(index: number): void {
    const entry = this.localCompositionList[index];
    // An index outside the list finds no entry and changes nothing.
    if (!entry) return;
    this.selectedCompositions.add(entry);
    entry.selected = true;
    this.changed();
  }

  removeFromSet(index: number): void {
    const entry = this.localCompositionList[index];
    if (!entry) return;
    this.selectedCompositions.delete(entry);
    entry.selected = false;
    this.changed();
  }

  setAllCompositions(value: boolean): void {
    // Clearing the set in one go leaves only the flags to reset in the loop.
    if (!value) this.selectedCompositions.clear();
    for (const entry of this.localCompositionList) {
      entry.selected = value;
      // Adding an entry that is already in the set keeps its place: with c ticked first, tick-all
      // over a, b, c gives c, a, b.
      if (value) this.selectedCompositions.add(entry);
    }
    this.changed();
  }

  onCheckboxClicked(detail: { checked?: boolean } | null | undefined, index: number): void {
    // An event without a boolean state is ignored rather than taken as an untick.
    if (typeof detail?.checked !== 'boolean') return;
    const entry = this.localCompositionList[index];
    // The box also reports the state it was given; only a real change counts.
    if (!entry || (entry.selected === true) === detail.checked) return;
    if (detail.checked) this.addToSet(index);
    else this.removeFromSet(index);
    // Derived from the rows after each change. The length check is needed because every() is true
    // for an empty array, which would show tick-all as on with no rows.
    this.selectAllChecked = this.localCompositionList.length > 0 && this.localCompositionList.every((e) => e.selected === true);
    this.changed();
  }

  onCheckAllClicked(): void {
    // The template has already written the box's new state to selectAllChecked, so this compares
    // what the box says with what the rows say. With two of three rows ticked and the box turned
    // on, true meets false and all rows get ticked.
    const all = this.localCompositionList.length > 0 && this.localCompositionList.every((e) => e.selected === true);
    // Ticking the last row turns the box on by itself; that is no request to tick everything again.
    if (this.selectAllChecked === all && (all || this.selectedCompositions.size === 0)) {
      this.changed();
      return;
    }
    this.setAllCompositions(this.selectAllChecked);
  }

  saveCompositions(): void {
    // Passes the set itself, not a copy. The template disables the button while nothing is ticked.
    void this.modalController.dismiss(this.selectedCompositions);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  private preselect(): void {
    // A working composition without a name, or none at all, ticks nothing.
    if (!this.working?.name) return;
    const index = this.localCompositionList.findIndex((entry) => entry.id === this.working!.id);
    // An id that is not in the list gives -1 and is skipped, as is an entry that is ticked
    // already.
    if (index >= 0 && !this.localCompositionList[index].selected) this.addToSet(index);
  }

  private changed(): void {
    // Adding one makes the value differ each time; a signal set to an equal value would notify
    // nobody.
    this.revision.update((n) => n + 1);
  }
}
