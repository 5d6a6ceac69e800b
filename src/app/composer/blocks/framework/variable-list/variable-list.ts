/*
 * Draws a field that holds either plain text or one variable, and keeps the caller's
 * `selectedVariable` object and the field's own `shown` signal in step. Text leaves the input
 * through `commit`, which lets `commitVariableText` decide what it is; a pick in the selector
 * modal arrives through `openSelection`. Both end in `take`, which writes the new state and emits
 * `variableChanged`, while editing or clearing the chip goes through `setShape` alone and emits
 * nothing. The variables on offer are read in `ngOnInit`, after the service has been given the
 * block.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type ElementRef, inject, input, type OnInit, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../../../../shared/glyph/glyph';
import { VariableInputStyles } from './variable-input-styles';
import { AppEvents } from '../../../../core/constants';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { Events } from '../../../../core/events/events';
import { Globals } from '../../../../core/globals/globals';
import { asRecord } from '../../../../core/util/safe-json';
import type { SelectableItem, SelectorModalParams } from '../../../../multimedia/selector-modal/selector-modal-params';
import { tellOpenFailed } from '../../../../shared/overlays/open-failure';
import { VariableService, type VariableValue } from '../../../model/variable-service';
import { commitVariableText } from './variable-commit';

/** A variable as the selection lists it. */
export interface VariableEntry {
  /**
   * Filled with the variable's name, so it is no separate key: two variables of one name would
   * give two entries with equal ids.
   */
  id: string;
  name: string;
  category: string;
}

/**
 * A value-or-variable field: typed text becomes a value or a variable (shown as a chip), and the list
 * button picks one of the variables the block can see. Changes `selectedVariable` in place.
 */
@Component({
  selector: 'variable-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, GlyphComponent, TranslatePipe],
  template: `
    @if (simpleView()) {
      <ion-button class="variable-list-add" expand="block" fill="outline" (click)="openSelection()">
        {{ 'ADD' | translate }}
        <ion-icon slot="end" name="code-slash-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <div class="variable-row">
        @if (shown().type !== 'variable_name') {
          <input
            #field
            class="variable-input variable-text-field"
            type="text"
            dir="auto"
            [maxLength]="maxLength"
            [attr.pattern]="variablesOnly() ? namePattern : null"
            [value]="shown().value"
            [attr.aria-label]="(variablesOnly() ? 'NAME' : 'VALUE') | translate"
            (blur)="commit($any($event.target).value)"
            (keydown.enter)="$any($event.target).blur()"
          />
        } @else {
          <span class="variable-chip-space"></span>
          <span class="variable-chip" role="button" tabindex="0" (click)="editChip()" (keydown.enter)="editChip()">
            <span class="variable-chip-name" dir="auto">{{ shown().value }}</span>
            <app-glyph class="variable-chip-close" name="close" role="button" [attr.aria-label]="'CLEAR' | translate" (click)="clearChip($event)" />
          </span>
        }
        <button type="button" class="variable-list-button" (click)="openSelection()" [attr.aria-label]="'CHOOSE_VARIABLE' | translate">
          <app-glyph name="code-slash-outline" />
        </button>
      </div>
    }
  `,
  styles: [
    VariableInputStyles,
    `
    :host { display: block; min-width: 0; }
    .variable-row { display: flex; align-items: center; gap: 6px; min-height: 40px; }
    .variable-input:invalid { border-color: var(--ion-color-danger); }
    .variable-chip-space { flex: 1 1 auto; }
    .variable-chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      max-width: 70%;
      padding: 4px 6px 4px 10px;
      border-radius: 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      cursor: pointer;
    }
    .variable-chip-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .variable-chip-close { flex: 0 0 auto; font-size: 18px; }
    .variable-list-button {
      flex: 0 0 auto;
      width: 36px;
      height: 36px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 22px;
      cursor: pointer;
    }
  `,
  ],
})
export class VariableListComponent implements OnInit {
  private readonly variables = inject(VariableService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Typed unknown and narrowed in `ngOnInit`: only a record with a string `id` is handed to the
   * service as a block.
   */
  readonly component = input<unknown>(undefined);
  /**
   * The caller's own object, which is written to and not replaced, so its type and value can
   * change before any `variableChanged` is emitted.
   */
  readonly selectedVariable = input<VariableValue>({ type: 'value', value: '' });
  readonly simpleView = input(false);
  readonly variablesOnly = input(false);
  readonly numberValuesOnly = input(false);
  readonly showDefault = input(true);
  /** Taken from editors and ignored: the chip always stands at the right end. */
  readonly alignRight = input(true);
  /**
   * Emitted only by `take`, so after an accepted commit or a pick. It carries a fresh object, and
   * leaving the input with unchanged accepted text emits it again.
   */
  readonly variableChanged = output<VariableValue>();

  readonly maxLength = BlockEditorBounds.MAX_VARIABLE_TEXT_LENGTH;
  /**
   * Asks for at least one Latin letter: "a1" matches, "12" does not. It only drives the `:invalid`
   * border; `commit` decides what is accepted.
   */
  readonly namePattern = '^.*[a-zA-Z]+.*$';
  /** The variables offered, built once: a field opened before the robot's lists came keeps its list. */
  list: VariableEntry[] = [];
  /** What the field shows; `selectedVariable` is edited in place, which no signal sees. */
  readonly shown = signal<VariableValue>({ type: 'value', value: '' });
  /**
   * Undefined while the chip or the simple view is drawn, as neither has an input.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /**
   * The order matters: the service is first given the block, or an empty list, and only then asked
   * for the variables to offer.
   */
  ngOnInit(): void {
    const selected = this.selectedVariable();
    // An empty or missing value counts as text whatever its type, so the field does not start with
    // an empty chip: type 'variable_name' with value '' becomes type 'value', in the caller's
    // object too.
    if (!selected.value) {
      selected.type = 'value';
      selected.value = '';
    }
    // A separate object, because a signal compares by identity: setting the same edited record
    // again would cause no redraw.
    this.shown.set({ type: selected.type, value: selected.value });
    const block = asRecord(this.component());
    if (block && typeof block['id'] === 'string') this.variables.getVariablesForComponent(block as never);
    else this.variables.setVariables([]);
    this.list = this.variables.getVariables(this.showDefault()).map((v) => ({ id: v.name, name: v.name, category: v.type }));
  }

  /** The text input was left: a value, a variable, or a refusal that keeps the typed text. */
  commit(text: string): void {
    const result = commitVariableText(String(text ?? ''), {
      variablesOnly: this.variablesOnly(),
      numberValuesOnly: this.numberValuesOnly(),
      isNumber: (t) => this.globals.isNumber(t),
    });
    // Returning before `take` leaves the last accepted value in the record. As `shown` does not
    // change either, its binding does not write over the input.
    if ('refused' in result) {
      this.events.publish(AppEvents.TOAST_SHOW, 'INVALID_VARIABLE_NAME_MESSAGE', true);
      return;
    }
    this.take(result.type, result.value);
  }

  /** Back to text for editing; nothing is sent until the text is committed. */
  editChip(): void {
    // The chip `count` becomes the text `{count}`, and the type 'value' is what makes the template
    // draw the input in place of the chip. The caller's record holds the braced text from here on.
    this.setShape('value', `{${this.shown().value}}`);
    // The field is drawn now and focused within the tap: a phone opens its keyboard only for such a focus.
    this.cdr.detectChanges();
    // The query finds the input only because of the redraw above; the chip's branch has no
    // `#field`.
    this.field()?.nativeElement.focus();
  }

  clearChip(event: Event): void {
    // The close glyph lies inside the chip, whose own click calls `editChip`. If the click went
    // on, the value just emptied would come back as the text `{}`.
    event.stopPropagation();
    this.setShape('value', '');
  }

  /**
   * Opens the selector with the list built at the start and waits for its dismissal. A failure at
   * any step, from loading the modal's code to waiting for its result, is reported and leaves the
   * field as it was.
   */
  async openSelection(): Promise<void> {
    const params: Partial<SelectorModalParams> = {
      selectionTitle: '',
      list: this.list,
      selection: null,
      showCategory: true,
      showSearchBar: true,
      allowPreviewMedia: false,
      addEmptyOption: false,
      emptyTitle: '',
    };
    let data: unknown;
    try {
      const { SelectorModal } = await import('../../../../multimedia/selector-modal/selector-modal');
      const modal = await this.modals.create({ component: SelectorModal, componentProps: params });
      await modal.present();
      data = (await modal.onWillDismiss()).data;
    } catch (err) {
      tellOpenFailed(this.events, 'The variable selection', err);
      return;
    }
    // Only a result with a string `name` counts as a pick; after any other dismissal nothing is
    // written or emitted.
    const name = (asRecord(data) as SelectableItem | null)?.name;
    if (typeof name === 'string') this.take('variable_name', name);
  }

  private take(type: VariableValue['type'], value: string): void {
    // Written before the emit, so a listener that reads `selectedVariable` already finds the new
    // state.
    this.setShape(type, value);
    this.variableChanged.emit({ type, value });
  }

  /**
   * Writes the caller's record and `shown` together. The record alone would not redraw this OnPush
   * view, and the signal alone would leave the caller with the old value.
   */
  private setShape(type: VariableValue['type'], value: string): void {
    const selected = this.selectedVariable();
    selected.type = type;
    selected.value = value;
    this.shown.set({ type, value });
  }
}
