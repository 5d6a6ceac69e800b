/*
 * Shows the robot's global variables in an editable table and sends the edited rows back through
 * the variable service. Each good list answer is cloned twice: one copy is edited on screen, the
 * other is kept for a reset and also marks that a list has come. Rows are changed in place, and
 * the signal is then given a new array so that the OnPush view redraws. A row's "state" decides
 * whether removing it marks it, drops it or does nothing, and saving sends the rows that have both
 * a name and a value.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ThemingService } from '../../shell/theming/theming-service';
import { type GlobalVariable, type GlobalVariablesResponse, VariableService } from './variable-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * The states handled here are "update" for a row that came from the robot, "insert" for one made
 * in the modal, "delete" for a robot row marked for removal, and "system" for a read-only row.
 */
type Row = GlobalVariable & { state?: string };

/** The robot's global variables: edit, add, remove, restore what came, and save to the robot. */
@Component({
  selector: 'app-variables',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="VARIABLES" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="table">
        <div class="head">
          <span class="title">{{ 'NAME' | translate }}</span>
          <span class="title value-title">{{ 'VALUE' | translate }}</span>
        </div>
        <div class="rows">
          @for (row of variables(); track row.id; let i = $index; let last = $last) {
            @if (row.state !== 'delete') {
              <div class="row" [class.system]="row.state === 'system'">
                <input class="name" dir="auto" [value]="row.name" [disabled]="row.state === 'system'" [attr.aria-label]="'NAME' | translate" (input)="setField(i, 'name', $any($event.target).value)" />
                <input class="value" dir="auto" [value]="row.value" [disabled]="row.state === 'system'" [attr.aria-label]="'VALUE' | translate" (input)="setField(i, 'value', $any($event.target).value)" />
                <ion-button class="remove" fill="clear" color="danger" [disabled]="row.state === 'system' || last" (click)="removeVariable(i)" [attr.aria-label]="'REMOVE_VARIABLE' | translate">
                  <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
                </ion-button>
              </div>
            }
          }
        </div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button class="cancel" fill="outline" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          <ion-button class="reset" fill="outline" (click)="resetVariables()">{{ 'RESET' | translate }}</ion-button>
          <ion-button class="save" (click)="saveVariables()">{{ 'SAVE' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .table {
        height: 100%;
        overflow: auto;
        padding: 0 8px;
      }
      .head,
      .row {
        display: grid;
        grid-template-columns: minmax(140px, 1fr) minmax(140px, 1fr) 48px;
        gap: 8px;
        align-items: center;
        min-width: 344px;
      }
      .head {
        position: sticky;
        top: 0;
        z-index: 1;
        padding: 8px 0;
        background: var(--ion-background-color, #fff);
      }
      .title {
        text-transform: uppercase;
        font-weight: 600;
        text-align: end;
      }
      .value-title {
        grid-column: 2;
      }
      .row input {
        min-width: 0;
        padding: 8px;
        text-align: end;
        border: 1px solid var(--ion-color-medium, #888);
        border-radius: 6px;
        background: transparent;
        color: inherit;
        font: inherit;
      }
      .row input:disabled {
        opacity: 0.6;
      }
      .actions {
        display: flex;
        justify-content: flex-end;
        gap: 8px;
        padding: 0 8px;
      }
    `,
  ],
})
export class GlobalVariablesModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly variableService = inject(VariableService);
  private readonly modalController = inject(ModalController);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds deleted rows too: the template hides them but still counts them in its index, so the
   * index passed to setField and removeVariable fits this array.
   */
  readonly variables = signal<Row[]>([]);
  /**
   * Null until the first good answer. An empty array is different: the robot has answered and has
   * no variables, so reset and save are allowed.
   */
  orgVariables: Row[] | null = null;

  ngOnInit(): void {
    this.getVariables();
  }

  getVariables(): void {
    // The modal may be the service's first user (the user menu, before any composer page).
    this.variableService.init();
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in. The subscription stays open while the modal does, and a later list replaces the
    // rows together with unsaved edits.
    this.variableService.globalVariableListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => this.onList(answer));
  }

  private onList(answer: GlobalVariablesResponse): void {
    if (!answer?.status) {
      console.warn('Failed to get variable list: ' + (answer?.message ?? ''));
      return;
    }
    // A good answer without an array counts as an empty list, so the modal still becomes loaded
    // and shows just the blank row.
    const rows = Array.isArray(answer.variables) ? answer.variables : [];
    // Two separate clones are needed because setField and removeVariable write into the row
    // objects; with a shared copy an edit would also change what a reset restores, or the
    // service's own list.
    this.orgVariables = structuredClone(rows) as Row[];
    this.variables.set([...(structuredClone(rows) as Row[]), this.newRow()]);
  }

  /**
   * Writes into the row object itself, which the signal cannot notice; checkAddVariable then sets
   * a new array and so triggers the redraw. An index without a row is ignored.
   */
  setField(index: number, field: 'name' | 'value', value: string): void {
    const row = this.variables()[index];
    if (!row) return;
    row[field] = value;
    this.checkAddVariable(index);
  }

  /** Typing into the last row always leaves a fresh empty row below it. */
  checkAddVariable(index: number): void {
    // With three rows, typing at index 2 makes a fourth, while typing at index 0 only copies the
    // array. The copy matters because a signal given the same array reference does not notify.
    if (index === this.variables().length - 1) this.addNewVariable();
    else this.variables.update((rows) => [...rows]);
  }

  addNewVariable(): void {
    this.variables.update((rows) => [...rows, this.newRow()]);
  }

  /**
   * A robot row has to stay in the array marked "delete" so that saving can tell the robot about
   * it. An "insert" row is unknown to the robot and is simply dropped. A "system" row is left as
   * it is.
   */
  removeVariable(index: number): void {
    const row = this.variables()[index];
    if (!row) return;
    if (row.state === 'update') row.state = 'delete';
    else if (row.state === 'insert') {
      this.variables.update((rows) => rows.filter((_, i) => i !== index));
      return;
    }
    this.variables.update((rows) => [...rows]);
  }

  resetVariables(): void {
    if (!this.orgVariables) return;
    // Clones again, so that edits made after this reset do not reach the kept copy and a second
    // reset works as well.
    this.variables.set([...(structuredClone(this.orgVariables) as Row[]), this.newRow()]);
  }

  /**
   * Drops the blank last row and half-filled ones. This also holds for rows marked "delete": one
   * whose value was cleared before its removal is not sent.
   */
  getCleanupVariables(): Row[] {
    return this.variables().filter((row) => !!row.name && !!row.value);
  }

  /** Before the robot's list has come nothing is sent: an empty list would wipe the robot's variables. */
  saveVariables(): void {
    // The null check comes first, so the service is not called before a list has come. A false
    // result from the service leads to the same toast, and the modal closes in either case.
    if (!this.orgVariables || !this.variableService.setGlobalVariables(this.getCleanupVariables())) {
      this.events.publish(AppEvents.TOAST_SHOW, 'VARIABLES_NOT_LOADED', true);
    }
    this.dismiss();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /**
   * The random id serves as the track key of the row in the template, and "insert" lets
   * removeVariable drop the row without a trace.
   */
  private newRow(): Row {
    return { id: this.globals.generateRandomNumber(0, 99999), name: '', value: '', state: 'insert' };
  }
}
