/*
 * Shows filter groups as one flat, virtually scrolled list of rows and lets the user switch
 * options on and off. A computed value flattens the groups into headings, select-all rows and
 * options; the template picks the markup by row kind and sends clicks to the handlers. The
 * handlers change the caller's group objects directly and then bump a signal, because computed
 * values do not notice edits to plain objects. Closing passes either the edited groups or
 * undefined to the overlay.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import type { FilterGroup, FilterOption } from './filter-selection';
import { ModalHeaderComponent } from '../modal-header/modal-header';

/**
 * One line of the virtual list, told apart by kind. A row holds references to its group and
 * option, not copies, so the handlers change the same objects the template reads.
 */
type Row =
  | { kind: 'heading'; group: FilterGroup }
  | { kind: 'all'; group: FilterGroup }
  | { kind: 'option'; group: FilterGroup; option: FilterOption };

interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Height of every row; the rows are virtual, so they must all be this high. */
const ROW_PX = 48;

/**
 * One check list per filter group; edits the given groups in place and closes with them when
 * accepted. Any other way out gives no result. In equal-filtered mode a check marks a value that
 * ends up filtered (the monitoring lists keep those values).
 */
@Component({
  selector: 'app-filter-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    ScrollingModule,
    IonContent,
    IonItem,
    IonLabel,
    IonListHeader,
    IonCheckbox,
    TranslatePipe,
    TitleCasePipe,
  ],
  template: `
    <ion-header modal-header titleKey="FILTER" closeClass="filter-accept" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="acceptDismiss()"></ion-header>
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (!filterData.length) {
        <h2 class="no-filter-options ion-padding">{{ 'NO_FILTER_OPTIONS_FOUND' | translate }}!</h2>
      } @else {
        <cdk-virtual-scroll-viewport class="filter-viewport" [itemSize]="rowPx" minBufferPx="480" maxBufferPx="960">
          <div *cdkVirtualFor="let row of rows(); templateCacheSize: 0" class="filter-row-slot">
            @switch (row.kind) {
              @case ('heading') {
                <ion-list-header class="filter-heading">
                  <ion-label>{{ row.group.filterTitle | translate | titlecase }}</ion-label>
                </ion-list-header>
              }
              @case ('all') {
                <ion-item
                  class="filter-select-all"
                  button
                  [detail]="false"
                  role="checkbox"
                  [attr.aria-checked]="row.group.filterSelectAllChecked"
                  (click)="onCheckAllClicked(row.group)"
                >
                  <ion-checkbox slot="start" aria-hidden="true" [checked]="row.group.filterSelectAllChecked"></ion-checkbox>
                  <ion-label>{{ (row.group.filterSelectAllChecked ? 'UNSELECT_ALL' : 'SELECT_ALL') | translate }}</ion-label>
                </ion-item>
              }
              @case ('option') {
                @let checked = equalFiltered ? !row.option.show : row.option.show;
                <ion-item
                  class="filter-option"
                  button
                  [detail]="false"
                  role="checkbox"
                  [attr.aria-checked]="checked"
                  (click)="toggleOption(row.group, row.option)"
                >
                  <ion-checkbox slot="start" aria-hidden="true" [checked]="checked"></ion-checkbox>
                  <ion-label class="filter-option-label" dir="auto">
                    @if (translate) {
                      {{ row.option.label | translate | titlecase }}
                    } @else {
                      {{ row.option.label }}
                    }
                  </ion-label>
                </ion-item>
              }
            }
          </div>
        </cdk-virtual-scroll-viewport>
      }
    </ion-content>
  `,
  styles: `
    .filter-viewport {
      height: 100%;
    }
    .filter-row-slot {
      height: 48px;
      overflow: hidden;
    }
    .filter-row-slot > * {
      --min-height: 48px;
      height: 48px;
    }
    ion-checkbox {
      pointer-events: none;
    }
    ion-label {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class FilterModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  /**
   * Gives the template its itemSize. The 48px heights in the styles must match it, or scroll
   * positions drift away from the rows.
   */
  protected readonly rowPx = ROW_PX;

  // Modal parameters.
  filterData: FilterGroup[] = [];
  /**
   * Inverts what a check mark means and drops the select-all rows; the stored show flag keeps its
   * meaning.
   */
  equalFiltered = false;
  /**
   * Applies to option labels only; headings and the select-all text are translated regardless.
   */
  translate = true;
  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  /** The groups are edited in place; this marks each edit for the view. */
  private readonly revision = signal(0);

  /**
   * Builds new row objects after each edit. A group with 3 options gives 5 rows, or 4 in
   * equal-filtered mode. The modal parameters are plain fields, so they must be set before the
   * first read.
   */
  protected readonly rows = computed<Row[]>(() => {
    // Read only to make this value depend on the edit counter; without it the list would stay as
    // first built.
    this.revision();
    const rows: Row[] = [];
    for (const group of this.filterData ?? []) {
      // A group without options adds no rows, not even a heading, but it stays in filterData and
      // is returned on accept.
      if (!group.filterOptions?.length) continue;
      rows.push({ kind: 'heading', group });
      if (!this.equalFiltered) rows.push({ kind: 'all', group });
      for (const option of group.filterOptions) rows.push({ kind: 'option', group, option });
    }
    return rows;
  });


  /**
   * The stored flag decides, not the options: with the flag true over [true, false, true], the
   * first click gives all false and the second all true.
   */
  onCheckAllClicked(group: FilterGroup): void {
    group.filterSelectAllChecked = !group.filterSelectAllChecked;
    for (const option of group.filterOptions) option.show = group.filterSelectAllChecked;
    this.revision.update((n) => n + 1);
  }

  /**
   * Flips show itself in both modes; only the template inverts it for display.
   */
  toggleOption(group: FilterGroup, option: FilterOption): void {
    option.show = !option.show;
    this.onCheckChanged(group);
  }

  /**
   * Derives select-all from the options, so the option must already hold its new value: [true,
   * false] leaves it unchecked, [true, true] checks it.
   */
  onCheckChanged(group: FilterGroup): void {
    group.filterSelectAllChecked = group.filterOptions.every((o) => o.show);
    this.revision.update((n) => n + 1);
  }

  acceptDismiss(): void {
    // Passes the same array the modal was opened with, edits included.
    this.close(this.filterData);
  }

  /**
   * Only the result is empty; edits already made stay in the group objects.
   */
  cancelDismiss(): void {
    this.close(undefined);
  }

  private close(data: unknown): void {
    // Uses the overlay handed in as modal when there is one, else asks the controller.
    const closing = this.modal ? this.modal.dismiss(data) : this.modalController.dismiss(data);
    // Nobody waits for the dismissal, so a failure is dropped here instead of surfacing as an
    // unhandled rejection.
    closing.catch(() => undefined);
  }
}
