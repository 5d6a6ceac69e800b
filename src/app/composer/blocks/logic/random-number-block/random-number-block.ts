/*
 * Declares the random-number editor on top of the shared math rows: content, imports and row
 * handling all come from there, and the class adds only its kind.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { blockEditorTemplate } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { MATH_ROWS_CONTENT, MATH_ROWS_IMPORTS, MathRowsEditor, type MathRowsKind } from '../math-operations-block/math-rows-editor';

/** Random rows: a result name between two bounds, the first below the second. */
@Component({
  selector: 'random-number-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MATH_ROWS_IMPORTS,
  template: blockEditorTemplate(MATH_ROWS_CONTENT, { messages: true, validates: true }),
  styles: [BlockEditorStyles],
})
export class RandomNumberBlockComponent extends MathRowsEditor {
  /**
   * The legacy math block uses the same template with 'legacy' here, so this value tells the two
   * apart.
   */
  readonly kind: MathRowsKind = 'random';
}
