/*
 * Maps a cloud account's robot onto the shared entry template and turns its button presses into
 * separate outputs. The base class derives icon, title and connection dot from the `type`,
 * `serial` and `cloud` given here. An administrator gets one button more.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { CloudRobot } from '../../cloud/auth/user';
import { ROBOT_ITEM_TEMPLATE, RobotItemBase } from './robot-item-base';
import { RobotListEntry, type RobotEntryButton } from './robot-list-entry';

/** A robot linked to the operator's cloud account; its administrator may manage its users. */
@Component({
  selector: 'app-cloud-robots-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotListEntry],
  template: ROBOT_ITEM_TEMPLATE,
})
export class CloudRobotsItemComponent extends RobotItemBase {
  /**
   * Required, so reading it before the parent has bound it throws; the members below read it
   * inside `computed`, which runs only when asked.
   */
  readonly robot = input.required<CloudRobot>();
  readonly showRobotInfoEmitter = output<void>();
  readonly openRobotAdminManageModalEmitter = output<void>();
  readonly showConfirmDeleteRobotEmitter = output<void>();

  protected readonly cloud = true;
  /**
   * An empty platform name becomes undefined, and the base class then hides the title line.
   */
  protected readonly type = computed(() => this.robot().platform?.name || undefined);
  protected readonly serial = computed(() => this.robot().serial);
  /**
   * Only a literal true counts; a robot without link info is not shown as administered.
   */
  protected override readonly admin = computed(() => this.robot().linkInfo?.admin === true);
  protected readonly buttons = computed<RobotEntryButton[]>(() => (this.admin() ? ['info', 'users', 'delete'] : ['info', 'delete']));

  /**
   * Anything but info and users lands in the delete branch, so a new button kind needs its own
   * branch before it.
   */
  protected onPressed(button: RobotEntryButton): void {
    if (button === 'info') this.showRobotInfoEmitter.emit();
    else if (button === 'users') this.openRobotAdminManageModalEmitter.emit();
    else this.showConfirmDeleteRobotEmitter.emit();
  }
}
