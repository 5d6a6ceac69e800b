import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TitleCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import { FaceModalBase } from '../face-modal-base/face-modal-base';
import { type FacePerson, facePersonRecord } from '../face-person/face-person';

/** Changes a known person's name and description; closes with the robot's answer or the time-out. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonSpinner, TranslatePipe, TitleCasePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'EDIT_PERSON_MESSAGE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="face-modal-close" [attr.aria-label]="'CLOSE' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [style.background-image]="theming.getThemingBackgroundImage()">
      @if (showLoader()) {
        <div class="face-modal-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
      } @else {
        <div class="face-form">
          <label class="face-field">
            <span class="face-label">{{ 'NAME' | translate | titlecase }} <span class="face-required">*</span></span>
            <ion-input class="face-name-input" fill="outline" dir="auto" [value]="name()" [placeholder]="'ENTER_PERSON_NAME' | translate" (ionInput)="setName($event.detail.value)"></ion-input>
          </label>
          <label class="face-field">
            <span class="face-label">{{ 'DESCRIPTION' | translate | titlecase }} <span class="face-required">*</span></span>
            <ion-input class="face-role-input" fill="outline" dir="auto" [value]="role()" [placeholder]="'ENTER_PERSON_DESCRIPTION' | translate" (ionInput)="setRole($event.detail.value)"></ion-input>
          </label>
          <p class="face-note">* {{ 'IS_REQUIRED' | translate }}</p>
          <ion-button expand="block" class="face-save" [disabled]="saveDisabled()" (click)="updatePerson()">{{ 'SAVE' | translate }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../face-person-modals/face-modal.css',
})
export class FacePersonEditModal extends FaceModalBase {
  readonly showLoader = signal(false);
  protected readonly name = signal('');
  protected readonly role = signal('');
  private readonly uuid = signal('');
  private record: FacePerson = facePersonRecord();
  readonly saveDisabled = computed(() => !this.name() || !this.uuid() || !this.role());

  /** Opening parameter: the list's record of the person. */
  set chosenPerson(person: FacePerson) {
    this.record = person;
    this.name.set(typeof person?.name === 'string' ? person.name : '');
    this.role.set(typeof person?.role === 'string' ? person.role : '');
    this.uuid.set(typeof person?.uuid === 'string' ? person.uuid : '');
  }
  get chosenPerson(): FacePerson {
    return this.record;
  }

  setName(value: unknown): void {
    this.name.set(typeof value === 'string' ? value : '');
    this.record.name = this.name();
  }

  setRole(value: unknown): void {
    this.role.set(typeof value === 'string' ? value : '');
    this.record.role = this.role();
  }

  updatePerson(): void {
    if (this.saveDisabled() || this.showLoader()) return;
    if (!this.isConnected()) {
      this.toast('CONNECT_ROBOT_USE_FEATURE');
      return;
    }
    this.showLoader.set(true);
    this.announce(MqttTopics.FACE_TRACKING.UPDATE_PERSON_RESPONSE, 'FACE_EDIT_TIMEOUT', FaceRecognitionDefaults.EDIT_TIMEOUT_MS);
    this.publish(MqttTopics.FACE_TRACKING.UPDATE_PERSON_REQUEST, JSON.stringify({ uuid: this.uuid(), name: this.name(), role: this.role() }));
  }

  /** Whatever comes, an answer or the time-out, the dialog closes: the list has told the operator. */
  protected onResponse(): void {
    void this.dismiss();
  }
}
