import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import { FaceModalBase } from '../face-modal-base/face-modal-base';
import { type FacePerson, facePersonRecord } from '../face-person/face-person';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { FacePersonFieldsComponent } from '../face-person-modals/face-person-fields';
import { FaceModalLoaderComponent } from '../face-person-modals/face-modal-loader';

/** Changes a known person's name and description; closes with the robot's answer or the time-out. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, FacePersonFieldsComponent, FaceModalLoaderComponent, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="EDIT_PERSON_MESSAGE" closeClass="face-modal-close" closeIcon="checkmark" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="theming.getThemingBackgroundImage()">
      @if (showLoader()) {
        <face-modal-loader />
      } @else {
        <div class="face-form">
          <face-person-fields [name]="name()" [role]="role()" (nameInput)="setName($event)" (roleInput)="setRole($event)" />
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
