/*
 * Maps a robot found on a local network onto the shared entry template, with deletion as its one
 * action. The base class uses `type`, `serial` and `cloud` for icon and connection dot, while the
 * title rules are replaced here so that a title line is always shown.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { ROBOT_ITEM_TEMPLATE, RobotItemBase } from './robot-item-base';
import { RobotListEntry, type RobotEntryButton } from './robot-list-entry';

/**
 * One shared array, so the entries do not each build their own.
 */
const BUTTONS: readonly RobotEntryButton[] = ['delete'];

/** A robot identified on a local network: its own name, else its model, else "Robot". */
@Component({
  selector: 'app-local-robots-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotListEntry],
  template: ROBOT_ITEM_TEMPLATE,
})
export class LocalRobotsItemComponent extends RobotItemBase {
  readonly robotIdentity = input.required<RobotIdentity>();
  readonly showConfirmDeleteRobotEmitter = output<void>();

  protected readonly buttons = computed(() => BUTTONS);
  /**
   * The base class compares this with the connection's broker flag, so the dot can only show off
   * the cloud broker.
   */
  protected readonly cloud = false;
  protected readonly type = computed(() => this.robotIdentity().robot_type || undefined);
  protected readonly serial = computed(() => this.robotIdentity().serial);
  /**
   * An empty name falls through to the model: name '' and model 'x' give 'x'.
   */
  protected override readonly title = computed(() => this.robotIdentity().name || this.type());
  /**
   * Set only when name and model are both missing, as the entry prefers a key over the title.
   */
  protected override readonly titleKey = computed(() => (this.title() ? undefined : 'ROBOT'));
  protected override readonly showTitle = computed(() => true);

  /**
   * The button is ignored because delete is the only one offered.
   */
  protected onPressed(_button: RobotEntryButton): void {
    this.showConfirmDeleteRobotEmitter.emit();
  }
}
