/*
 * Edits one variable definition in place: the name through a nested `variable-list`, the value
 * through an input that takes turns with a view of text and chips. A tap on that view opens the
 * input with the caret at the end or at the tapped character; leaving the input parses the value
 * again and brings the segments back. Edits are written straight into the caller's `variable`
 * object and announced by `rowChanged`, so that object, and not a signal, holds the current name
 * and value.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectorRef, ChangeDetectionStrategy, Component, type ElementRef, inject, input, type OnInit, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { VariableInputStyles } from '../variable-list/variable-input-styles';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { VariableService, type ParsedTextSegment, type VariableValue } from '../../../model/variable-service';
import { VariableListComponent } from '../variable-list/variable-list';

/** One variable definition of the variables block. */
export interface VariableDefinition {
  name: string;
  /**
   * Text that may hold variables in braces: "Hello {name}!" is shown as a text, a chip and a text.
   */
  value: string;
}

/** One row of the variables block editor: the variable's name, and its value shown as text and variable chips. */
@Component({
  selector: 'variables-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VariableListComponent, IonIcon, TranslatePipe, TitleCasePipe],
  template: `
    <div class="variables-item-header">
      <span class="variables-item-title">{{ 'VARIABLE' | translate }}</span>
      @if (index() > 0) {
        <button type="button" class="variables-item-remove" (click)="removeVariableEmitter.emit(index())" [attr.aria-label]="'REMOVE_VARIABLE' | translate">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
    <div class="variables-item-row">
      <span class="variables-item-label">{{ 'NAME' | translate | titlecase }}</span>
      <variable-list class="variables-item-name" [component]="component()" [selectedVariable]="nameField" [showDefault]="false" [variablesOnly]="true" (variableChanged)="variable().name = $event.value; rowChanged.emit()" />
    </div>
    <div class="variables-item-row">
      <span class="variables-item-label">{{ 'VALUE' | translate }} ({{ 'NUMBER_OR_TEXT' | translate }})</span>
      @if (showInput()) {
        <span class="variables-item-edit">
          <input
            #valueField
            class="variables-item-input variable-text-field"
            type="text"
            dir="auto"
            [maxLength]="maxLength"
            [value]="variable().value"
            [attr.aria-label]="'VALUE' | translate"
            (input)="variable().value = $any($event.target).value; rowChanged.emit()"
            (blur)="hideInput()"
            (keydown.enter)="$any($event.target).blur()"
          />
          <button type="button" class="variables-item-clear" (mousedown)="$event.preventDefault()" (click)="clearValue()" [attr.aria-label]="'CLEAR' | translate">
            <ion-icon name="close" aria-hidden="true"></ion-icon>
          </button>
        </span>
      } @else {
        <span class="variables-item-segments" role="button" tabindex="0" dir="auto" (click)="editAtEnd()" (keydown.enter)="editAtEnd()">
          @for (segment of parsedTextList(); track $index; let i = $index) {
            <span
              class="segment"
              [class.segment-text]="segment.type === 'text'"
              [class.segment-variable]="segment.type === 'variable'"
              (click)="editAtSegment($event, segment, i)"
              >&nbsp;{{ segment.value }}&nbsp;</span
            >
          }
        </span>
      }
    </div>
  `,
  styles: [
    VariableInputStyles,
    `
    :host { display: block; padding: 4px 8px 8px; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3)); }
    .variables-item-header { display: flex; align-items: center; justify-content: space-between; min-height: 36px; font-weight: bold; }
    .variables-item-remove, .variables-item-clear {
      width: 32px;
      height: 32px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 20px;
      cursor: pointer;
    }
    .variables-item-row { display: flex; align-items: center; gap: 10px; min-height: 44px; }
    .variables-item-label { flex: 0 0 auto; max-width: 45%; }
    .variables-item-name, .variables-item-edit, .variables-item-segments { flex: 1 1 auto; min-width: 0; }
    .variables-item-edit { display: flex; align-items: center; gap: 4px; }
    .variables-item-segments {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      min-height: 36px;
      padding: 2px 4px;
      border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5));
      border-radius: 6px;
      cursor: text;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
  `,
  ],
})
export class VariablesItemComponent implements OnInit {
  private readonly variables = inject(VariableService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The row writes to this object's fields. The input signal does not notice that, so what depends
   * on the value has to be refreshed by hand.
   */
  readonly variable = input.required<VariableDefinition>();
  /**
   * Decides whether the row can be removed: the one at 0 has no remove button. It is also what
   * `removeVariableEmitter` sends.
   */
  readonly index = input(0);
  readonly component = input<unknown>(undefined);
  /**
   * Only asks for the removal; the row does not touch the list it belongs to.
   */
  readonly removeVariableEmitter = output<number>();
  /** The row's name or value was edited in place. */
  readonly rowChanged = output<void>();

  readonly maxLength = BlockEditorBounds.MAX_VARIABLE_TEXT_LENGTH;
  readonly showInput = signal(false);
  /**
   * Set by hand in `ngOnInit` and `hideInput`, because a computed would not run again when
   * `variable().value` is changed in place. It lags behind while the user types, when the segments
   * are not drawn.
   */
  readonly parsedTextList = signal<ParsedTextSegment[]>([]);
  /** The name field's own record; the definition changes only through its `variableChanged`. */
  nameField: VariableValue = { type: 'variable_name', value: '' };
  /**
   * Undefined while the segments are shown; the input exists only when `showInput` is true and the
   * view has been redrawn.
   */
  private readonly valueField = viewChild<ElementRef<HTMLInputElement>>('valueField');

  /**
   * Runs before the nested name field is created, so that field starts with the filled record. The
   * copy matters: opening the chip `old` for editing writes `{old}` into the record, and the
   * definition's name must not follow until a commit.
   */
  ngOnInit(): void {
    this.nameField = { type: 'variable_name', value: this.variable().name ?? '' };
    this.parsedTextList.set(this.variables.getParsedTextList(this.variable().value));
  }

  /**
   * Opening comes first, because `valueField` has nothing to give before it. The caret goes to the
   * value's length, so 2 for "ab"; a missing value counts as empty.
   */
  editAtEnd(): void {
    this.openInput();
    this.variables.setCaretPositionText((this.variable().value ?? '').length, this.valueField()?.nativeElement);
  }

  editAtSegment(event: Event, segment: ParsedTextSegment, index: number): void {
    // The segment lies inside the area whose click calls `editAtEnd`, which would put the caret at
    // the end instead of at the tapped character.
    event.stopPropagation();
    // The tap's place is read now, while the segments are shown; the caret is placed once the input is.
    const valueField = this.valueField;
    // Stands in for an element reference whose input does not exist yet. The getter looks it up at
    // each read, so the service finds the input once it is drawn, and null before that. The query
    // is held in a constant because `this` inside the getter is this object.
    const field = {
      get nativeElement() {
        return valueField()?.nativeElement ?? null;
      },
    };
    // Must come before `openInput`, which takes the segments out of the DOM and with them the
    // place of the tap.
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), field, event);
    this.openInput();
  }

  /**
   * Reached with the input still open: the button's mousedown is prevented in the template, as
   * otherwise the blur would hide the input and the button before the click arrived.
   */
  clearValue(): void {
    this.variable().value = '';
    this.rowChanged.emit();
    const field = this.valueField()?.nativeElement;
    if (field) {
      // Emptied directly, without waiting for the next redraw, and focused so that typing can go
      // on.
      field.value = '';
      field.focus();
    }
  }

  /**
   * Runs when the input loses focus, also after Enter, which only blurs it. The value was stored
   * at each keystroke, so nothing is saved here; "a {b}" is just parsed into a text and a chip for
   * the view that returns.
   */
  hideInput(): void {
    this.parsedTextList.set(this.variables.getParsedTextList(this.variable().value));
    this.showInput.set(false);
  }

  /** The input must exist before the caret can be placed in it. */
  private openInput(): void {
    this.showInput.set(true);
    // Draws the input at once, within the same tap. With the signal alone it would appear at a
    // later redraw, and `editAtEnd` would pass undefined to the service.
    this.cdr.detectChanges();
  }
}
