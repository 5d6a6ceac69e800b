/*
 * Draws a single label and value from a prepared row. The label always passes through translation
 * and title case, but the value is translated only when its kind is 'key'. That covers booleans,
 * sent as YES or NO, and texts, which stay unchanged if no translation matches; times and plain
 * values are printed as they are.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import type { RecordRow } from './record-format';

/** One key and value of a record; the record's texts are shown as text, never as markup. */
@Component({
  selector: 'app-record-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe, TitleCasePipe],
  template: `
    @let shown = row();
    <ion-item class="record-row" lines="none">
      <ion-label class="ion-text-wrap">
        <span class="record-key">{{ shown.labelKey | translate | titlecase }}: </span>
        <span class="record-value" dir="auto">
          @if (shown.value.kind === 'key') {
            {{ shown.value.text | translate }}
          } @else {
            {{ shown.value.text }}
          }
        </span>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .record-key {
      font-weight: 600;
    }
  `,
})
export class RecordRowComponent {
  /**
   * Required, because the template reads the label and the value's kind without a null check.
   */
  readonly row = input.required<RecordRow>();
}
