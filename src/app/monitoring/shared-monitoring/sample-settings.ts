/*
 * Renders a form of three fields, robot, type and source, whose choices flow back to the parent
 * through two-way models. The parent supplies the lists to choose from; this component loads and
 * stores nothing. Robot and source are written straight from the template, while a chosen type
 * first goes through a lookup that turns the select's plain value back into its list entry.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';

/**
 * `key` is the translation key of the option's label. `value` identifies the entry in the select
 * and should be unique in the list, since options are tracked by it and the lookup takes the first
 * match.
 */
export interface MonitoringTypeEntry {
  readonly key: string;
  readonly value: string;
}

/** Which samples to ask the cloud for: robot (by name, else serial), data type and free-text source. */
@Component({
  selector: 'app-sample-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, IonInput, TranslatePipe, CapitalizeFirstPipe],
  template: `
    <ion-item class="sample-robot">
      <ion-select [label]="('ROBOT' | translate) + ': '" [placeholder]="'SELECT' | translate" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
        [interfaceOptions]="{ header: ('ROBOT' | translate | capitalizeFirst) }" [value]="serial()" (ionChange)="serial.set($any($event).detail.value ?? '')">
        @for (robot of robotList(); track robot.serial) {
          <ion-select-option [value]="robot.serial">{{ robot.name || robot.serial }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item class="sample-type">
      <ion-select [label]="('TYPE' | translate) + ': '" [placeholder]="'SELECT' | translate" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
        [interfaceOptions]="{ header: ('TYPE' | translate | capitalizeFirst) }" [value]="type()?.value" (ionChange)="chooseType($any($event).detail.value)">
        @for (entry of typeList(); track entry.value) {
          <ion-select-option [value]="entry.value">{{ entry.key | translate }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item class="sample-source">
      <ion-input [label]="('SOURCE' | translate) + ': '" [value]="source()" maxlength="200" (ionInput)="source.set($any($event).detail.value ?? '')" />
    </ion-item>
  `,
  styles: `:host { display: block; }`,
})
export class SampleSettingsComponent {
  readonly robotList = input<readonly RobotIdentity[]>([]);
  readonly typeList = input<readonly MonitoringTypeEntry[]>([]);
  /**
   * The empty string means that no robot is chosen; a select that gives no value is mapped to it.
   */
  readonly serial = model('');
  readonly type = model<MonitoringTypeEntry | null>(null);
  readonly source = model('');

  chooseType(value: unknown): void {
    // The select hands back only the entry's `value`, but the model holds the whole entry. A value
    // that is not in the current list, `undefined` included, sets the type to null.
    this.type.set(this.typeList().find((t) => t.value === value) ?? null);
  }
}
