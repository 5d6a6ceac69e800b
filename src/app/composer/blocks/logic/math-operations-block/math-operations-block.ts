/*
 * Gives the shared row editor its plain math form: logic and screen content come from the base
 * class's module, and this class adds only the kind.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { blockEditorTemplate } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { MATH_ROWS_CONTENT, MATH_ROWS_IMPORTS, MathRowsEditor, type MathRowsKind } from './math-rows-editor';

/** Math rows: a result name, two operands and an operator each. */
@Component({
  selector: 'math-operations-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MATH_ROWS_IMPORTS,
  template: blockEditorTemplate(MATH_ROWS_CONTENT, { messages: true, validates: true }),
  styles: [BlockEditorStyles],
})
export class MathOperationsBlockComponent extends MathRowsEditor {
  /**
   * Any kind but 'random' makes added rows start with `random` false.
   */
  readonly kind: MathRowsKind = 'math';
}
