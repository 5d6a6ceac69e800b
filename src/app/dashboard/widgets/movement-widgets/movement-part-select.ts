import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { RobotWordPipe } from '../../../shared/pipes/robot-word-pipe';
import type { MovementWidgetBase } from './movement-widget-base';

/**
 * The part chooser in a movement widget's title. It brings the toolkit's select with its popover,
 * alert and action sheet, so it is loaded on its own, once the robot has parts to choose from.
 */
@Component({
  selector: 'movement-part-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe, RobotWordPipe],
  styles: `
    :host { display: contents; }
    .movement-part-select { max-width: 220px; text-transform: none; }
  `,
  template: `
    <ion-select
      class="movement-part-select"
      interface="popover"
      [value]="widget().part()"
      [selectedText]="(widget().part() | robotWord) + ' (' + ('LIST' | translate) + ')'"
      [attr.aria-label]="widget().titleKey | translate"
      (ionChange)="widget().choosePart($any($event).detail.value)"
    >
      @for (option of widget().partOptions(); track option.value) {
        <ion-select-option [value]="option.value">{{ option.label | robotWord }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class MovementPartSelectComponent {
  readonly widget = input.required<MovementWidgetBase>();
}
