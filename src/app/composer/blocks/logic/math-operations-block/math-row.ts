/*
 * Draws one math row and passes each change to the editor that holds it, keeping no state of its
 * own. A field reports, the editor method changes the row object in place and raises that row's
 * edit count, and the new count arrives here as an input that marks the view for redrawing. The
 * editor's kind decides on the legacy checkbox and the inline range error, while the row's own
 * `random` flag decides on headings and operator. The remove button is a single template placed
 * above the checkbox in the legacy editor and in the header otherwise.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../../../../shared/glyph/glyph';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import type { MathOperation } from './math-operation';
import type { MathRowHost } from './math-row-host';

/**
 * One row of a math editor. The row object is kept for the row's life and edited in place, so the view
 * takes the editor's count of this row's edits as an input: a commit in one row of a long block redraws that row alone.
 */
@Component({
  selector: 'math-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, VariableListComponent, GlyphComponent, IonCheckbox, IonSelect, IonSelectOption, TranslatePipe],
  host: { class: 'math-row' },
  template: `
    @let e = editor();
    @let r = row();
    @let kind = e.kind;
    @if (kind === 'legacy') {
      @if (removable()) {
        <div class="math-remove-line"><ng-container *ngTemplateOutlet="removeButton" /></div>
      }
      <div class="editor-row math-line">
        <ion-checkbox class="math-random" justify="space-between" [checked]="r.random" (ionChange)="e.setRandom(r, $event)">{{ 'PICK_RANDOM_NUMBER_IN_RANGE' | translate }}</ion-checkbox>
      </div>
    }
    <div class="math-header math-row-header">
      <span>{{ (r.random ? 'RANDOM_NUMBER' : 'OPERATION') | translate }}</span>
      @if (kind !== 'legacy' && removable()) {
        <ng-container *ngTemplateOutlet="removeButton" />
      }
    </div>
    <div class="math-line">
      <span>{{ 'VARIABLE' | translate }}</span>
      <variable-list class="math-name" [component]="e.component" [selectedVariable]="e.nameField(r)" [showDefault]="false" [variablesOnly]="true" (variableChanged)="e.setName(r, $event)" />
      <b class="math-equals">=</b>
    </div>
    <div class="math-header">{{ (r.random ? 'BETWEEN' : 'OPERATION_FIRST_ARGUMENT') | translate }}</div>
    <div class="math-line" [class.math-range-error]="kind === 'random' && !!r.errorMessage">
      <variable-list class="math-arg1" [component]="e.component" [selectedVariable]="e.argField(r.arg1)" [numberValuesOnly]="true" (variableChanged)="e.updateArg(r, r.arg1, $event)" />
    </div>
    @if (kind === 'random' && r.errorMessage) {
      <p class="math-error">{{ 'INVALID_RANDOM_NUMBER_MESSAGE' | translate }}</p>
    }
    @if (!r.random) {
      <div class="math-header">{{ 'OPERATION_OPERATOR_LABEL' | translate }}</div>
      <div class="math-line">
        <ion-select class="math-operator" [attr.aria-label]="'OPERATION_OPERATOR_LABEL' | translate" [value]="r.operator" (ionChange)="e.setOperator(r, $event)">
          @for (option of e.operatorOptions; track option.key) {
            <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
          }
        </ion-select>
      </div>
    }
    <div class="math-header">{{ (r.random ? 'AND' : 'OPERATION_SECOND_ARGUMENT') | translate }}</div>
    <div class="math-line">
      <variable-list class="math-arg2" [component]="e.component" [selectedVariable]="e.argField(r.arg2)" [numberValuesOnly]="true" (variableChanged)="e.updateArg(r, r.arg2, $event)" />
    </div>
    @if (!last()) {
      <hr class="math-divider" />
    }
    <ng-template #removeButton>
      <button type="button" class="math-remove" [attr.aria-label]="'DELETE' | translate" (click)="e.removeRow(r)">
        <app-glyph name="close" />
      </button>
    </ng-template>
  `,
  styles: [
    `
    /* Rows out of sight are neither laid out, painted nor hit-tested: a commit in a long block redraws what is shown. */
    :host { display: block; flex: none; padding: 4px 8px; content-visibility: auto; contain-intrinsic-size: auto 330px; }
    .math-header { display: flex; align-items: center; justify-content: space-between; min-height: 32px; font-weight: bold; }
    .math-line { display: flex; align-items: center; gap: 10px; min-height: 44px; }
    .math-line variable-list, .math-line ion-select { flex: 1 1 auto; min-width: 0; }
    .math-remove-line { display: flex; justify-content: flex-end; }
    .math-remove { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
    .math-range-error { border-inline-start: 4px solid var(--ion-color-danger); padding-inline-start: 6px; }
    .math-error { margin: 2px 0 6px; padding: 4px 8px; background: var(--ion-color-danger); color: var(--ion-color-danger-contrast); border-radius: 4px; }
    .math-divider { border: 0; border-top: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.4)); margin: 8px 0 0; }
  `,
  ],
})
export class MathRowComponent {
  /**
   * Called for each change and asked for the field values to show. Both operands go through the
   * same `updateArg`, which is told which one changed by the operand object passed along. The
   * reference stays the same while the editor is open, so this input alone never brings a redraw.
   */
  readonly editor = input.required<MathRowHost>();
  /**
   * Must be the very object in the editor's list, not a copy. The editor finds the edit count by
   * this object and looks up its place by identity when removing, so with a copy, edits would miss
   * the list and removal would find no index and do nothing.
   */
  readonly row = input.required<MathOperation>();
  /** Rows have a close mark only while there are two or more. */
  readonly removable = input(false);
  /**
   * Leaves out the divider below the final row. It can change without an edit to this row: adding
   * a third row turns it false for the second, which then draws its divider, and removing the
   * third turns it true again.
   */
  readonly last = input(false);
  /** Changes with every edit of this row. */
  readonly edits = input(0);
}
