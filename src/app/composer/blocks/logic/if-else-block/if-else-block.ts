/*
 * Edits the paths of an if/else block while keeping two parallel lists in step: the condition
 * paths in the block's info and the output connectors on the component. Connector i belongs to
 * path i, and the one after the last path belongs to the ELSE. On opening, stored data is repaired
 * and missing connectors are filled in; after that the template edits both lists in place through
 * the add and remove methods, and single fields go through a row-editing helper. Accepting swaps
 * the edited paths for deep copies holding just their valid conditions, which is allowed while no
 * path would drop out.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConditionOperator } from '../../../../core/constants/block-constants';
import type { BlockConnector } from '../../../model/block-connector';
import { generateConnectorID } from '../../../model/composition-ids';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import type { BlockConnectors } from '../../framework/composition-block';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { ConditionRowEditing } from './condition-row-editing';
import { isConditionValid, newCondition, readablePath, shouldInputBeNumber, type BlockCondition, type IfElsePath } from './block-condition';

/**
 * A factory rather than a shared constant: each call builds its own object, so linking one path's
 * connector can't mark another's as connected.
 */
const newConnector = (): BlockConnector => ({ id: generateConnectorID(), connected: false, connection: null });

/** Branches an advanced composition: paths of conditions, each to its own output connector, and an ELSE. */
@Component({
  selector: 'ifelse-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, IonButton, IonIcon, IonSelect, IonSelectOption, LowerCasePipe],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      @for (path of conditions(); track path; let p = $index) {
        <section class="ifelse-path">
          <div class="ifelse-header">
            <span>{{ 'CONDITION' | translate }} {{ p + 1 }}</span>
            @if (conditions().length > 1) {
              <button type="button" class="ifelse-remove-path" [attr.aria-label]="'DELETE' | translate" (click)="removeConditionsPath(p)"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
            }
          </div>
          @for (condition of path.condition; track condition; let c = $index) {
            <div class="ifelse-condition">
              @if (c === 0) {
                <div class="ifelse-line">
                  <span class="ifelse-label">{{ (p === 0 ? 'IF' : 'ELSE_IF') | translate }}</span>
                  <variable-list class="ifelse-name" [component]="component" [selectedVariable]="nameField(condition)" [variablesOnly]="true" (variableChanged)="setName(condition, $event)" />
                </div>
              } @else {
                <div class="ifelse-line ifelse-sub-header">
                  <button type="button" class="ifelse-remove-condition" [attr.aria-label]="'DELETE' | translate" (click)="removeCondition(p, c)"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
                </div>
                <div class="ifelse-line">
                  <ion-select class="ifelse-logical" [attr.aria-label]="'AND_OR' | translate" [value]="condition.logical" (ionChange)="setField(condition, 'logical', $event)">
                    <ion-select-option value="and">{{ 'AND' | translate | lowercase }}</ion-select-option>
                    <ion-select-option value="or">{{ 'OR' | translate }}</ion-select-option>
                  </ion-select>
                  <variable-list class="ifelse-name" [component]="component" [selectedVariable]="nameField(condition)" [variablesOnly]="true" (variableChanged)="setName(condition, $event)" />
                </div>
              }
              <div class="ifelse-line">
                <ion-select class="ifelse-operator" [attr.aria-label]="'OPERATION_OPERATOR_LABEL' | translate" [value]="condition.operator" (ionChange)="setField(condition, 'operator', $event)">
                  @for (option of operatorOptions; track option.key) {
                    <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
                  }
                </ion-select>
              </div>
              <div class="ifelse-line">
                <variable-list class="ifelse-argument" [component]="component" [selectedVariable]="argumentField(condition)" [numberValuesOnly]="shouldInputBeNumber(condition)" (variableChanged)="updateArg(condition.argument, $event)" />
              </div>
            </div>
          }
          <ion-button class="ifelse-add-condition" fill="clear" size="small" (click)="addCondition(path.condition)"><ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>{{ 'AND_OR' | translate }}</ion-button>
          <div class="ifelse-line ifelse-path-out"><ion-icon name="arrow-forward" aria-hidden="true"></ion-icon><span>{{ 'PATH' | translate }} {{ p + 1 }}</span></div>
        </section>
      }
      <ion-button class="ifelse-add-path" fill="clear" size="small" (click)="addConditionsPath()"><ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>{{ 'ELSE_IF' | translate }}</ion-button>
      <section class="ifelse-path ifelse-else">
        <div class="ifelse-header"><span>{{ 'CONDITION' | translate }} {{ conditions().length + 1 }}</span></div>
        <div class="ifelse-line"><span class="ifelse-label">{{ 'ELSE' | translate }}</span><ion-icon name="arrow-forward" aria-hidden="true"></ion-icon><span>{{ 'PATH' | translate }} {{ conditions().length + 1 }}</span></div>
      </section>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    `
    .ifelse-path { padding: 4px 8px 8px; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.4)); }
    .ifelse-header { display: flex; align-items: center; justify-content: space-between; min-height: 36px; font-weight: bold; }
    .ifelse-line { display: flex; align-items: center; gap: 10px; min-height: 44px; }
    .ifelse-line variable-list, .ifelse-line ion-select { flex: 1 1 auto; min-width: 0; }
    .ifelse-sub-header { justify-content: flex-end; min-height: 32px; }
    .ifelse-label { flex: 0 0 auto; font-weight: bold; }
    .ifelse-path-out { color: var(--ion-color-primary); }
    .ifelse-remove-path, .ifelse-remove-condition { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
  `,
  ],
})
export class IfElseBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly QIRO_OPERATOR_TYPES = ConditionOperator;
  /**
   * The operator select uses each option's symbol as its value and shows the symbol beside the
   * translated key.
   */
  readonly operatorOptions = optionsByKey(ConditionOperator);
  /**
   * Templates can reach class members but not module imports, so the imported function is exposed
   * as a field.
   */
  protected readonly shouldInputBeNumber = shouldInputBeNumber;
  /**
   * The helper edits the condition objects it is handed and gets this callback to report an edit
   * to the editor. The arrow function keeps "this" bound to the editor.
   */
  private readonly rows = new ConditionRowEditing(() => this.changed());

  /** The copy's very path list, edited in place. */
  conditions(): IfElsePath[] {
    // Returns the live array, not a copy, so a push or splice by a caller edits the block being
    // edited. The template tracks paths and conditions by object identity, so untouched rows keep
    // their elements when a neighbour is added or removed.
    return this.info['conditions'] as IfElsePath[];
  }

  /** The copy's output connectors; a block without them gets a list, so that paths and connectors stay aligned. */
  private connectors(): BlockConnector[] {
    const block = this.component as unknown as { output?: BlockConnectors };
    // The repaired list is written back to the block before it is returned, so callers splice into
    // the block's own array and later calls find the same one.
    if (!block.output || typeof block.output !== 'object' || !Array.isArray(block.output.connectors)) block.output = { connectors: [] };
    return block.output.connectors;
  }

  /**
   * Unreadable paths and conditions open as new ones; a block stored with fewer output connectors than its paths
   * and the ELSE gets unconnected ones before the ELSE connector.
   */
  protected override editorStart(): void {
    // Typed as unknown because a stored record may hold anything here. Entries are replaced by
    // index, so the array itself stays the same object.
    const paths = this.component.blockInfo['conditions'] as unknown[];
    for (let i = 0; i < paths.length; i++) paths[i] = readablePath(paths[i]);
    const connectors = this.connectors();
    // Inserting before the last entry keeps the ELSE connector last with its connection intact.
    // With two paths and connectors [A, E], three are needed, so the splice at index 1 gives [A,
    // new, E]. An empty list has no last entry; Math.max then holds the index at 0.
    while (connectors.length < paths.length + 1) connectors.splice(Math.max(connectors.length - 1, 0), 0, newConnector());
    // Runs after the fill-up, so an empty block already has its ELSE connector. Adding the first
    // path then puts that path's connector in front of it, ending with one path and two
    // connectors.
    if (!paths.length) this.addConditionsPath();
  }

  /**
   * Appends a path with one new condition and makes room for its output. The path is pushed first,
   * so the length test below already counts it.
   */
  addConditionsPath(): void {
    const paths = this.conditions();
    paths.push({ condition: [newCondition()] });
    const connectors = this.connectors();
    // With connectors [A, E] and a second path just added, 3 > 2 holds and the new connector goes
    // in at index 1, giving [A, new, E]. If the list is already long enough, nothing is inserted.
    if (paths.length + 1 > connectors.length) connectors.splice(Math.max(connectors.length - 1, 0), 0, newConnector());
    this.changed();
  }

  /**
   * Takes the path's own condition array from the template, so the push lands directly in the
   * edited block. Connectors are untouched, since they belong to paths and not to conditions.
   */
  addCondition(list: BlockCondition[]): void {
    list.push(newCondition());
    this.changed();
  }

  removeCondition(p: number, c: number): void {
    const list = this.conditions()[p]?.condition;
    // Index 0 is refused: the first condition carries the IF or ELSE IF line and has no remove
    // button, and keeping it means this method can't empty a path. An unknown path or an index
    // past the end is ignored.
    if (!list || c < 1 || c >= list.length) return;
    list.splice(c, 1);
    this.changed();
  }

  /** Removes the path and its connector; the ELSE connector, always the last, stays. */
  removeConditionsPath(p: number): void {
    const paths = this.conditions();
    // The last remaining path can't be removed, in line with the template, which shows the remove
    // button from two paths up.
    if (paths.length < 2 || p < 0 || p >= paths.length) return;
    paths.splice(p, 1);
    const connectors = this.connectors();
    // The same index is cut from both lists, so later paths keep their own connections: removing
    // path 0 from [A, B, E] leaves [B, E], with B still on the path that owned it. The bound
    // spares the last connector, which is the ELSE.
    if (p < connectors.length - 1) connectors.splice(p, 1);
    this.changed();
  }

  nameField(condition: BlockCondition): VariableValue {
    return this.rows.nameField(condition);
  }

  argumentField(condition: BlockCondition): VariableValue {
    return this.rows.argumentField(condition);
  }

  /**
   * This and the two setters below pass the row's own condition or argument object to the helper,
   * which was given the change callback at construction.
   */
  setName(condition: BlockCondition, report: VariableValue | null | undefined): void {
    this.rows.setName(condition, report);
  }

  setField(condition: BlockCondition, field: 'logical' | 'operator', event: Event): void {
    this.rows.setField(condition, field, event);
  }

  updateArg(argument: BlockCondition['argument'], report: VariableValue | null | undefined): void {
    this.rows.updateArg(argument, report);
  }

  /**
   * Inside the body the name means the imported function, not this method, so the call does not
   * recurse.
   */
  isConditionValid(condition: BlockCondition): boolean {
    return isConditionValid(condition);
  }

  /** Each path with deep copies of its valid conditions; paths with none are left out. */
  getValidatedConditions(): IfElsePath[] {
    const result: IfElsePath[] = [];
    for (const path of this.conditions()) {
      // Invalid conditions are filtered out before cloning, and the order of the rest is kept. The
      // clones share nothing with the edited list, so later edits don't reach the result.
      const kept = path.condition.filter(isConditionValid).map((c) => structuredClone(c));
      if (kept.length) result.push({ condition: kept });
    }
    return result;
  }

  /**
   * Valid when no path was left out, meaning each one has at least one valid condition. A path
   * with one valid and one unfinished condition still counts; two paths of which one has no valid
   * condition compare 1 with 2 and fail.
   */
  isBlockValid(): boolean {
    return this.getValidatedConditions().length === this.conditions().length;
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  /**
   * Relies on the same test as isValid, so the message and the validity can't disagree.
   */
  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.isBlockValid() };
  }

  protected override prepareAccept(): boolean {
    // Checked before anything is written, so a refused accept leaves the edited conditions as they
    // are, unfinished ones included.
    if (!this.isBlockValid()) return false;
    // Unfinished conditions are dropped here. The check above guarantees that no path disappears
    // with them, so path positions still match the connectors, which this step does not touch.
    this.info['conditions'] = this.getValidatedConditions();
    return true;
  }
}
