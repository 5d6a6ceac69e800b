import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { BlockEditorStandIn, STAND_IN_IMPORTS, STAND_IN_TEMPLATE, type StandInFrame } from '../../stand-in/block-editor-stand-in';

/** Block editor of its block type. Its content is not built yet: the frame, its test controls and Accept work. */
@Component({
  selector: 'math-operations-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAND_IN_IMPORTS,
  template: STAND_IN_TEMPLATE,
  styles: [BlockEditorStyles],
})
export class MathOperationsBlockComponent extends BlockEditorStandIn {
  readonly frame: StandInFrame = { test: 'none' };
}
