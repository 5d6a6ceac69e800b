import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

/** The person dialogs' required name and description rows; the dialog owns the values. */
@Component({
  selector: 'face-person-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, TranslatePipe, TitleCasePipe],
  // The rows stand in the dialog's form column as its own children.
  styles: `
    :host { display: contents; }
    .face-field { display: flex; flex-direction: column; gap: 4px; }
    .face-label { font-weight: 600; }
    .face-required { color: var(--ion-color-danger-shade, #cf3c4f); }
  `,
  template: `
    <label class="face-field">
      <span class="face-label">{{ 'NAME' | translate | titlecase }} <span class="face-required">*</span></span>
      <ion-input class="face-name-input" fill="outline" dir="auto" [value]="name()" [readonly]="nameReadonly()" [placeholder]="'ENTER_PERSON_NAME' | translate" (ionInput)="nameInput.emit($event.detail.value)"></ion-input>
    </label>
    @if (showRole()) {
      <label class="face-field">
        <span class="face-label">{{ 'DESCRIPTION' | translate | titlecase }} <span class="face-required">*</span></span>
        <ion-input class="face-role-input" fill="outline" dir="auto" [value]="role()" [placeholder]="'ENTER_PERSON_DESCRIPTION' | translate" (ionInput)="roleInput.emit($event.detail.value)"></ion-input>
      </label>
    }
  `,
})
export class FacePersonFieldsComponent {
  readonly name = input('');
  readonly role = input('');
  /** A photo for a person chosen on the list keeps that person's name. */
  readonly nameReadonly = input(false);
  /** A known person's description stays the one the robot has. */
  readonly showRole = input(true);
  readonly nameInput = output<unknown>();
  readonly roleInput = output<unknown>();
}
