import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { RobotDataService } from '../../../../robot/data/robot-data-service';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { isBlank, type StandInFrame } from '../../stand-in/block-editor-stand-in';
import {
  choiceItemsOf,
  ROBOT_LIST_STAND_IN_IMPORTS,
  ROBOT_LIST_STAND_IN_STYLES,
  ROBOT_LIST_STAND_IN_TEMPLATE,
  type RobotListChoice,
  RobotListStandIn,
} from '../../stand-in/robot-list-stand-in';

/** Block editor of its block type: the robot's list to choose from on the frame; its other settings are not built yet. */
@Component({
  selector: 'emotion-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROBOT_LIST_STAND_IN_IMPORTS,
  template: ROBOT_LIST_STAND_IN_TEMPLATE,
  styles: [BlockEditorStyles, ROBOT_LIST_STAND_IN_STYLES],
})
export class EmotionBlockComponent extends RobotListStandIn {
  readonly frame: StandInFrame = { test: 'block', testDisabledWhile: (info) => isBlank(info['id']) };

  protected listOf(data: RobotDataService): RobotListChoice {
    return { items: choiceItemsOf(data.emotionList), categories: data.emotionListTypes };
  }
}
