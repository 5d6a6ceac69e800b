import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { ROBOT_LIST_EDITOR_IMPORTS, ROBOT_LIST_EDITOR_STYLES, RobotListEditor, robotListEditorTemplate, type RobotListSource } from '../robot-list-editor/robot-list-editor';

/** Picks one of the robot's emotions. */
@Component({
  selector: 'emotion-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROBOT_LIST_EDITOR_IMPORTS,
  template: robotListEditorTemplate(true),
  styles: [BlockEditorStyles, ROBOT_LIST_EDITOR_STYLES],
})
export class EmotionBlockComponent extends RobotListEditor {
  readonly frame: BlockEditorFrame = { test: 'block' };
  protected readonly initialSelection = 'listed';

  protected sourceOf(data: RobotDataService): RobotListSource {
    return { items: data.emotionList, categories: data.emotionListTypes };
  }
  protected override testBlocked(): boolean {
    return this.selection() === null;
  }
}
