import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { BlockEditorBase } from '../../framework/block-editor/block-editor-base';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { CompositionBlockBottomButtonsComponent } from '../../framework/composition-block-bottom-buttons/composition-block-bottom-buttons';
import { CompositionBlockInvalidMessagesComponent } from '../../framework/composition-block-invalid-messages/composition-block-invalid-messages';
import { CompositionBlockTitleComponent } from '../../framework/composition-block-title/composition-block-title';
import { type VariableDefinition, VariablesItemComponent } from '../../framework/variables-item/variables-item';

/**
 * Block editor of the variables block, as far as the variable rows go: one row per definition, added
 * and removed by index, starting with one empty row.
 */
@Component({
  selector: 'variables-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CompositionBlockTitleComponent, CompositionBlockBottomButtonsComponent, CompositionBlockInvalidMessagesComponent, VariablesItemComponent, IonButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="composition-block-info-container" [style.background-image]="themingService.getThemingBackgroundImage()">
      <composition-block-title [title]="component.translationKey" [showCheckmark]="isBlockValid()" (dismissAndUpdateEmitter)="dismissAndUpdate()" (dismissEmitter)="dismiss()" />
      @if (initiated()) {
        <div class="composition-block-info-inner-container">
          @for (definition of definitions(); track definition; let i = $index) {
            <variables-item [variable]="definition" [index]="i" [component]="component" (removeVariableEmitter)="removeVariable($event)" />
          }
          <ion-button class="add-button" expand="block" (click)="addVariable()">
            <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
            <span class="add-button-text">{{ 'ADD' | translate }}</span>
          </ion-button>
        </div>
      } @else {
        <div class="composition-block-info-spinner-container"><ion-spinner name="crescent" /></div>
      }
      <composition-block-invalid-messages [showInputRequiredMessage]="hasIncompleteRow()" [variablesDuplicateNameMessage]="hasDuplicateNames()" />
      <composition-block-bottom-buttons [acceptBtnDisabled]="!isBlockValid()" (acceptEmitter)="dismissAndUpdate()" (cancelEmitter)="dismiss()" />
    </div>
  `,
  styles: [BlockEditorStyles],
})
export class VariablesBlockComponent extends BlockEditorBase {
  protected override editorInit(): void {
    const info = this.component.blockInfo;
    if (!Array.isArray(info['variables'])) info['variables'] = [];
    if (!info['variables'].length) info['variables'].push({ name: '', value: '' });
  }

  definitions(): VariableDefinition[] {
    return this.component.blockInfo['variables'] as VariableDefinition[];
  }

  addVariable(): void {
    this.definitions().push({ name: '', value: '' });
  }

  removeVariable(index: number): void {
    this.definitions().splice(index, 1);
  }

  hasIncompleteRow(): boolean {
    return this.definitions().some((row) => !row?.name || !row?.value);
  }

  hasDuplicateNames(): boolean {
    const names = this.definitions().filter((row) => row?.name && row?.value).map((row) => row.name);
    return new Set(names).size !== names.length;
  }

  isBlockValid(): boolean {
    return !this.hasIncompleteRow() && !this.hasDuplicateNames();
  }
}
