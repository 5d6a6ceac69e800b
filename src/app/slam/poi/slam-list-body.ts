import { ChangeDetectionStrategy, Component, contentChild, input, output, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The body of the map and POI list modals: the offline note, the wait, then the titled list with its
 * radio group and empty text. The rows come as the modal's own template, drawn only once the list is there.
 */
@Component({
  selector: 'slam-list-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonList, IonListHeader, IonLabel, IonRadioGroup, IonSpinner, TranslatePipe],
  styleUrl: './slam-list-body.css',
  template: `
    @if (!connected()) {
      <p class="list-note">{{ 'CONNECT_ROBOT_USE_FEATURE' | translate }}</p>
    } @else if (loading()) {
      <div class="list-spinner"><ion-spinner name="crescent"></ion-spinner></div>
    } @else {
      <ion-list class="slam-list-rows">
        <ion-list-header><ion-label>{{ titleKey() | translate }}</ion-label></ion-list-header>
        <ion-radio-group [value]="value()" (ionChange)="picked.emit($any($event).detail.value)">
          <ng-container [ngTemplateOutlet]="rows() ?? null" />
        </ion-radio-group>
        @if (empty()) {
          <p class="list-note">{{ emptyKey() | translate }}</p>
        }
      </ion-list>
    }
  `,
})
export class SlamListBodyComponent {
  readonly connected = input(false);
  readonly loading = input(true);
  readonly titleKey = input.required<string>();
  readonly emptyKey = input.required<string>();
  readonly empty = input(false);
  /** The radio group's value: the chosen row. */
  readonly value = input<unknown>(null);
  readonly picked = output<unknown>();
  protected readonly rows = contentChild(TemplateRef);
}
