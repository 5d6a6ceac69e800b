import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { MATH_ROWS_CONTENT, MATH_ROWS_STYLES, MathRowsEditor, type MathRowsKind } from '../math-operations-block/math-rows-editor';

/**  */
@Component({
  selector: 'random-number-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, NgTemplateOutlet, VariableListComponent, IonButton, IonCheckbox, IonIcon, IonSelect, IonSelectOption],
  template: blockEditorTemplate(MATH_ROWS_CONTENT, { messages: true, validates: true }),
  styles: [BlockEditorStyles, MATH_ROWS_STYLES],
})
export class RandomNumberBlockComponent extends MathRowsEditor {
  readonly kind: MathRowsKind = 'random';
}
