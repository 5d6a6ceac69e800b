import { computed, Directive, inject, type Signal } from '@angular/core';
import type { RobotEntryButton } from './robot-list-entry';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { ActiveRobotSerial } from './active-robot-serial';
import { WindowWidth } from './window-width';

/**
 * What the three robot entries share: the model's icon and colour, the connection dot (the active
 * robot, on the broker kind of the entry's section) and the serial shortened for the window.
 */
/** The one template of the three entries. */
export const ROBOT_ITEM_TEMPLATE = `
  <app-robot-list-entry
    [icon]="icon()"
    [iconColor]="iconColor()"
    [showTitle]="showTitle()"
    [admin]="admin()"
    [title]="title()"
    [titleKey]="titleKey()"
    [connected]="connected()"
    [serialText]="serialText()"
    [buttons]="buttons()"
    (pressed)="onPressed($event)"
  />
`;

@Directive()
export abstract class RobotItemBase {
  private readonly globals = inject(Globals);
  private readonly connection = inject(MqttConnectionService);
  private readonly width = inject(WindowWidth);
  private readonly active = inject(ActiveRobotSerial).serial;

  /** The robot model, when known. */
  protected abstract readonly type: Signal<string | undefined>;
  protected abstract readonly serial: Signal<string | undefined>;
  /** Cloud and virtual entries mark the active robot only on the cloud broker, local ones only off it. */
  protected abstract readonly cloud: boolean;
  protected abstract readonly buttons: Signal<readonly RobotEntryButton[]>;
  /** A button of the entry was pressed. */
  protected abstract onPressed(button: RobotEntryButton): void;
  /** The title line: cloud entries show the model, local ones their name. */
  protected readonly title: Signal<string | undefined> = computed(() => this.type());
  protected readonly titleKey: Signal<string | undefined> = computed(() => undefined);
  protected readonly showTitle: Signal<boolean> = computed(() => !!this.type());
  protected readonly admin: Signal<boolean> = computed(() => false);

  protected readonly icon = computed(() => (this.type() ? this.globals.getRobotIconName(this.type()) : undefined));
  protected readonly iconColor = computed(() => this.globals.getRobotIconColor(this.type()));
  protected readonly connected = computed(() => {
    const serial = this.serial();
    return this.connection.cloudBroker === this.cloud && !!serial && this.active() === serial;
  });
  protected readonly serialText = computed(() => {
    const serial = this.serial();
    return serial ? this.parseSerial(serial) : '';
  });

  parseSerial(serial: string): string {
    return this.width.serialLabel(serial);
  }
}
