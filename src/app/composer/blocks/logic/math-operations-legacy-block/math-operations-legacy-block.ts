import { ChangeDetectionStrategy, Component } from '@angular/core';
import { blockEditorTemplate } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { MATH_ROWS_CONTENT, MATH_ROWS_IMPORTS, MathRowsEditor, type MathRowsKind } from '../math-operations-block/math-rows-editor';

/** Rows of both kinds, each with its own switch between a math and a random row. */
@Component({
  selector: 'math-operations-legacy-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MATH_ROWS_IMPORTS,
  template: blockEditorTemplate(MATH_ROWS_CONTENT, { messages: true, validates: true }),
  styles: [BlockEditorStyles],
})
export class MathOperationsLegacyBlockComponent extends MathRowsEditor {
  readonly kind: MathRowsKind = 'legacy';
}
