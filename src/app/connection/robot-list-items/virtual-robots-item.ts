/*
 * Shows one virtual robot as a list entry with an info and a delete button, and hands a press on
 * to the parent as an output. The displayed values are derived from the robot input, while the
 * markup comes from the template shared with the base class.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { CloudRobot } from '../../cloud/auth/user';
import { ROBOT_ITEM_TEMPLATE, RobotItemBase } from './robot-item-base';
import { RobotListEntry, type RobotEntryButton } from './robot-list-entry';

/**
 * A button added here needs its own branch in onPressed, where anything but "info" asks for
 * deletion.
 */
const BUTTONS: readonly RobotEntryButton[] = ['info', 'delete'];

/** A virtual robot of the operator's cloud account. */
@Component({
  selector: 'app-virtual-robots-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotListEntry],
  template: ROBOT_ITEM_TEMPLATE,
})
export class VirtualRobotsItemComponent extends RobotItemBase {
  readonly robot = input.required<CloudRobot>();
  readonly showRobotInfoEmitter = output<void>();
  readonly showConfirmDeleteRobotEmitter = output<void>();

  protected readonly buttons = computed(() => BUTTONS);
  protected readonly cloud = true;
  /**
   * An empty platform name also becomes undefined, which ?? would let through.
   */
  protected readonly type = computed(() => this.robot().platform?.name || undefined);
  protected readonly serial = computed(() => this.robot().serial);

  protected onPressed(button: RobotEntryButton): void {
    if (button === 'info') this.showRobotInfoEmitter.emit();
    else this.showConfirmDeleteRobotEmitter.emit();
  }
}
