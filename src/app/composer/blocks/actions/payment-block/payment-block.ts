/*
 * Edits the settings of a block that takes a payment: the provider, an API key and an amount that
 * is a plain value or comes from a variable. The base editor supplies `info`, the record being
 * edited, and the controls write into it through `set` or `updateBlock`. Before that,
 * `editorStart` fills missing fields so that the controls open on usable values. The amount is
 * held twice: `info` has what is stored, `amount` the starting value handed to the amount picker.
 * The second picker does not touch the amount; it feeds variables into the key field.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PaymentProviders } from '../../../../core/constants/composition-constants';
import { VariableService, type VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableListComponent } from '../../framework/variable-list/variable-list';

/**
 * Anything that is not text counts as empty too, so a field of a wrong form gets the same default
 * as a missing one. A string of blanks is kept.
 */
const isEmpty = (value: unknown): boolean => typeof value !== 'string' || value === '';

/** Takes a card payment through a provider, with an API key and a fixed or variable amount. */
@Component({
  selector: 'payment-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput, IonButton, IonIcon, VariableListComponent],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-select class="payment-provider" [label]="'PROVIDER' | translate" [value]="info['provider']" (ionChange)="set('provider', detailValue($event))">
            @for (provider of providers; track provider) {
              <ion-select-option [value]="provider">{{ provider }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="editor-row">
          <variable-list class="payment-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [variablesOnly]="true" (variableChanged)="addVariable($event)" />
        </ion-item>
        <ion-item class="editor-row">
          <ion-input #apiKey class="payment-api-key" dir="auto" labelPlacement="stacked" [type]="keyShown() ? 'text' : 'password'" [label]="'API_KEY' | translate" [required]="true" [clearInput]="true" autocomplete="off" [value]="info['apiKey']" (ionInput)="set('apiKey', detailValue($event) ?? '')" />
          <ion-button slot="end" fill="clear" class="payment-key-toggle" [attr.aria-label]="(keyShown() ? 'HIDE_KEY' : 'SHOW_KEY') | translate" (click)="keyShown.set(!keyShown())">
            <ion-icon slot="icon-only" [name]="keyShown() ? 'eye-off' : 'eye'" />
          </ion-button>
        </ion-item>
        <ion-item class="editor-row">
          <ion-label>{{ 'AMOUNT' | translate }}</ion-label>
          <variable-list class="payment-amount" [component]="component" [selectedVariable]="amount" [numberValuesOnly]="true" (variableChanged)="updateBlock($event)" />
        </ion-item>
      </ion-list>
    </div>`),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; } .payment-api-key { flex: 1; }`],
})
export class PaymentBlockComponent extends FramedBlockEditor {
  private readonly variables = inject(VariableService);
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly providers: readonly string[] = PaymentProviders;
  /** The key is masked unless the operator asks to see it. */
  readonly keyShown = signal(false);
  /** The picker's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * Set once in `editorStart`; `updateBlock` writes to `info` and leaves this at the opening
   * value.
   */
  amount: VariableValue = { type: 'value', value: '' };
  /**
   * Read as `ElementRef` because the query would otherwise give the `IonInput` instance instead of
   * its element. It is undefined until the view has been created, and `keyField` passes that on.
   */
  private readonly apiKeyField = viewChild('apiKey', { read: ElementRef });
  /**
   * A template reaches class members only, so the imported function needs a field.
   */
  protected readonly detailValue = detailValue;

  /**
   * The defaults go into `info` before `amount` is built from it, so both casts at the end meet
   * strings. A block with neither type nor value opens as type 'value' with value '0'. The type is
   * cast, not checked: another non-empty string passes through as it is.
   */
  protected override editorStart(): void {
    const info = this.info;
    if (isEmpty(info['type'])) info['type'] = 'value';
    if (isEmpty(info['value'])) info['value'] = '0';
    // Only an empty provider is replaced; a stored one that is absent from `providers` stays in
    // the record.
    if (isEmpty(info['provider'])) info['provider'] = this.providers[0];
    this.amount = { type: info['type'] as VariableValue['type'], value: info['value'] as string };
  }

  /** Puts the picked variable at the key field's caret. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    if (typeof name !== 'string' || name === '') return;
    // `set` replaces the whole key, so the service has to return the field's full text and not
    // just the inserted part.
    this.set('apiKey', this.variables.addVariableToInput(this.keyField(), name, true));
  }

  /** The key's text field, whose caret and selection say where a variable goes. */
  protected keyField(): Element | undefined {
    return this.apiKeyField()?.nativeElement;
  }

  /**
   * An absent report leaves the stored amount alone. Type and value are written as a pair before
   * the single `changed()`, so that a new type is not announced with the old value.
   */
  updateBlock(report: VariableValue | null | undefined): void {
    if (!report) return;
    this.info['type'] = report.type;
    this.info['value'] = report.value;
    this.changed();
  }
}
