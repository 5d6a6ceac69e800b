/*
 * Shows a dialog with a column select, an optional top or bottom select, and cancel and move
 * buttons, and hands the choice back to the caller. The opening function passes the request as
 * component properties, whose setters fill the signals that the template draws. The selects write
 * back into those signals, and the move button sends their values as the dismissal data. The
 * opener waits for that data and turns a cancel or a failure into null.
 */
import { ChangeDetectionStrategy, Component, inject, Injector, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import type { MoveWidgetChoice, MoveWidgetPosition, MoveWidgetRequest } from '../model/dashboard-records';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** Asks into which column (and, for most widgets, to which end) a widget goes; moves nothing itself. */
@Component({
  selector: 'app-move-widget-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonItem, IonSelect, IonSelectOption, TranslatePipe],
  styles: `
    .move-buttons { display: flex; gap: 8px; padding: 16px; }
    .move-buttons ion-button { flex: 1 1 0; }
  `,
  template: `
    <ion-header modal-header titleKey="MOVE_DASHBOARD_WIDGET" closeClass="move-widget-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-select class="move-widget-column" interface="popover" [label]="'COLUMN' | translate" [value]="selectedColumn()" (ionChange)="selectedColumn.set($any($event).detail.value)">
            @for (column of columnList(); track column) {
              <ion-select-option [value]="column">{{ 'COLUMN' | translate }} {{ column }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (allowsPosition()) {
          <ion-item>
            <ion-select class="move-widget-position" interface="popover" [label]="'COLUMN_POSITION' | translate" [value]="position()" (ionChange)="position.set($any($event).detail.value)">
              @for (choice of positions; track choice) {
                <ion-select-option [value]="choice">{{ choice.toUpperCase() | translate }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
      <div class="move-buttons">
        <ion-button class="move-widget-cancel" fill="outline" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        <ion-button class="move-widget-move" (click)="dismissAndUpdate()">{{ 'MOVE' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class MoveWidgetModal {
  protected readonly theming = inject(ThemingService);
  private readonly modals = inject(ModalController);

  /**
   * The template upper-cases each entry to get its translation key, so 'top' is looked up as TOP.
   */
  readonly positions: readonly MoveWidgetPosition[] = ['top', 'bottom'];
  protected readonly columnList = signal<number[]>([1, 2, 3, 4, 5]);
  protected readonly allowsPosition = signal(true);
  readonly selectedColumn = signal(1);
  readonly position = signal<MoveWidgetPosition>('top');

  /** Modal parameter: the column positions offered. */
  set columns(value: number[]) {
    // Anything that is not an array becomes an empty list, because the setter's type is not
    // checked at run time.
    this.columnList.set(Array.isArray(value) ? value : []);
    // Keeps the selection among the offered columns: with 1 selected and [2, 3] offered, it moves
    // to 2. An empty list gives 1.
    if (!this.columnList().includes(this.selectedColumn())) this.selectedColumn.set(this.columnList()[0] ?? 1);
  }
  /** Modal parameter: whether the top or bottom choice is shown. */
  set allowPosition(value: boolean) {
    // Only an explicit false hides the position select; undefined leaves it shown.
    this.allowsPosition.set(value !== false);
  }
  /** Modal parameter: where the widget's column stands now. */
  set currentColumnPosition(value: number) {
    // A column that is not in the list at this moment is ignored, and the earlier selection stays.
    // With [2, 3] offered, 3 is selected but 5 changes nothing.
    if (this.columnList().includes(value)) this.selectedColumn.set(value);
  }

  dismiss(): void {
    // Dismisses without data, which the opener reports as null. A rejected dismissal is swallowed,
    // as the click handler has nobody to report it to.
    void this.modals.dismiss().catch(() => undefined);
  }

  dismissAndUpdate(): void {
    // The position is sent even when its select is hidden; it is then still 'top' unless something
    // else set the signal.
    const choice: MoveWidgetChoice = { updatedColumnPosition: this.selectedColumn(), position: this.position() };
    void this.modals.dismiss(choice).catch(() => undefined);
  }
}

/** Opens the modal and gives the choice, or null when it was dismissed or could not open. */
export async function openMoveWidgetModal(injector: Injector, request: MoveWidgetRequest): Promise<MoveWidgetChoice | null> {
  // Creating, presenting and waiting share one try, so a failure in any of them is logged and ends
  // in null, and the caller needs no catch of its own.
  try {
    const modal = await injector.get(ModalController).create({
      component: MoveWidgetModal,
      componentProps: { columns: request.columns, allowPosition: request.allowPosition, currentColumnPosition: request.currentColumnPosition },
      cssClass: 'move-widget-modal',
    });
    await modal.present();
    // Resolves when the dismissal begins, so the caller need not wait for the closing animation.
    const { data } = await modal.onWillDismiss<MoveWidgetChoice>();
    // Data without a numeric column counts as no choice, whichever way the modal was closed.
    return data && typeof data.updatedColumnPosition === 'number' ? data : null;
  } catch (err) {
    console.warn('The move-widget modal could not open', err);
    return null;
  }
}
