import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, type Signal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import { robotFilePath, type RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { type CameraCaptureOptions, CameraCapture } from '../../platform/camera-capture/camera-capture';
import { type ChosenFile, FileChooser } from '../../platform/file-chooser/file-chooser';
import { robotMediaUrl } from '../../shared/media-address/robot-media-url';
import { FaceModalBase } from '../face-modal-base/face-modal-base';
import { type FacePerson, facePersonRecord } from '../face-person/face-person';
import { loadAndCompressBlob, removeDataUrlHeader } from '../face-photo/face-photo';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { FacePersonFieldsComponent } from '../face-person-modals/face-person-fields';
import { FaceModalLoaderComponent } from '../face-person-modals/face-modal-loader';

const T = MqttTopics.FACE_TRACKING;

/**
 * Sends a photo of a new person, or one more photo of a known one, from the robot's media, a device file
 * or the device camera. Stays open for the next photo.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, FacePersonFieldsComponent, FaceModalLoaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, MultimediaModalSelectorComponent],
  template: `
    <ion-header modal-header titleKey="ADD_PHOTOS_MESSAGE" closeClass="face-modal-close" closeIcon="checkmark" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="theming.getThemingBackgroundImage()">
      @if (showLoader()) {
        <face-modal-loader />
      } @else {
        <div class="face-form">
          <face-person-fields [name]="name()" [role]="role()" [nameReadonly]="editable" [showRole]="!known()" (nameInput)="setName($event)" (roleInput)="setRole($event)" />
          @if (!image()) {
            <multimedia-modal-selector
              class="face-robot-photo"
              selectionTitle="PHOTO_FROM_ROBOT"
              [showImage]="true"
              [showVideo]="false"
              [showAudio]="false"
              [showSearchBar]="true"
              [allowPreviewMedia]="true"
              [selectedMultimediaID]="selectedMultimedia()"
              (mediaSelectionChanged)="onRobotMedia($event)"
            />
            @if (cameraCapture.available) {
              <ion-button expand="block" fill="outline" class="face-take-photo" (click)="takePicture()">{{ 'TAKE_NEW_PHOTO' | translate }}</ion-button>
            }
            <ion-button expand="block" fill="outline" class="face-device-photo" (click)="openUpload()">{{ 'PHOTO_FROM_DEVICE' | translate }}</ion-button>
          } @else {
            <div class="face-chosen">
              <span class="face-chosen-name" dir="auto">{{ imageName() }}</span>
              <ion-button fill="clear" class="face-clear-photo" [attr.aria-label]="'CLEAR_PHOTO' | translate" (click)="clearSelectedFile()">
                <ion-icon slot="icon-only" name="close"></ion-icon>
              </ion-button>
            </div>
          }
          <p class="face-note">* {{ 'IS_REQUIRED' | translate }}</p>
          <ion-button expand="block" class="face-upload" [disabled]="shouldDisableUpload()" (click)="uploadFile()">{{ 'UPLOAD' | translate }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../face-person-modals/face-modal.css',
})
export class FacePersonAddModal extends FaceModalBase {
  protected readonly cameraCapture = inject(CameraCapture);
  private readonly fileChooser = inject(FileChooser);
  private readonly http = inject(HttpClient);
  private readonly cloudApi = inject(CloudApiService);
  private readonly connection = inject(MqttConnectionService);

  /** Opening parameters (assigned by the modal controller). */
  editable = false;
  /** The list's people, the very array it reloads into. */
  names: readonly FacePerson[] = [];
  /** Changes with every reload of `names`. */
  namesVersion: Signal<unknown> = signal(0);

  readonly showLoader = signal(false);
  readonly name = signal('');
  readonly role = signal('');
  /** The chosen photo: a data URL from a file or the robot, bare base64 from the camera; empty for none. */
  readonly image = signal('');
  readonly imageName = signal('');
  /** The robot media picker's selection; empty clears it. */
  readonly selectedMultimedia = signal('');
  readonly options: CameraCaptureOptions = {
    direction: 'front',
    width: FaceRecognitionDefaults.CAMERA_SIZE,
    height: FaceRecognitionDefaults.CAMERA_SIZE,
    quality: FaceRecognitionDefaults.CAMERA_QUALITY,
    encoding: 'jpeg',
    correctOrientation: true,
    saveToGallery: false,
  };
  private record: FacePerson = facePersonRecord();
  /** Tells photo loads apart: a slow one never replaces a photo chosen after it. */
  private choice = 0;

  readonly known = computed(() => this.indexOfName(this.name()) !== -1);
  readonly shouldDisableUpload = computed(() => !this.image() || !this.name() || (!this.known() && !this.role()));

  /** Opening parameter: the list's chosen record itself; a photo left from an earlier opening goes. */
  set person(person: FacePerson) {
    this.record = person;
    delete person.ImageString;
    this.name.set(typeof person.name === 'string' ? person.name : '');
    this.role.set(typeof person.role === 'string' ? person.role : '');
  }
  get person(): FacePerson {
    return this.record;
  }

  indexOfName(name: string): number {
    this.namesVersion();
    return this.names.findIndex((entry) => entry.name === name);
  }

  setName(value: unknown): void {
    if (this.editable) return;
    this.name.set(typeof value === 'string' ? value : '');
    this.record.name = this.name();
  }

  setRole(value: unknown): void {
    this.role.set(typeof value === 'string' ? value : '');
    this.record.role = this.role();
  }

  // ---- choosing a photo

  async openUpload(): Promise<void> {
    const files = await this.fileChooser.choose({ extensions: [], types: ['image/*'], multiple: false });
    // A chooser closed without a file changes nothing.
    if (files.length) await this.onChange(files);
  }

  /** The robot media picker's choice; its empty choice changes nothing. */
  onRobotMedia(item: RobotMediaItem | null): Promise<void> {
    return item ? this.onChange(item) : Promise.resolve();
  }

  /** A photo was chosen: device files, or an item of the robot's media. */
  async onChange(source: readonly ChosenFile[] | RobotMediaItem | null | undefined): Promise<void> {
    if (Array.isArray(source)) {
      if (source.length) return this.fromFile(source[0]);
      return this.multimediaErrorHandler(new Error('No file chosen'));
    }
    const item = source as RobotMediaItem | null | undefined;
    if (item && typeof item.downloadPath === 'string') return this.fromRobotMedia(item);
    return this.multimediaErrorHandler(new Error('No photo in the choice'));
  }

  private async fromFile(file: ChosenFile): Promise<void> {
    const choice = ++this.choice;
    try {
      const compressed = await this.getBlobAndCompress(await file.bytes());
      if (choice !== this.choice) return;
      if (!compressed) {
        console.warn('The chosen file is no picture that can be read', file.name);
        return;
      }
      this.setPhoto(compressed, file.name);
    } catch (err) {
      console.warn('The chosen file could not be read', err);
    }
  }

  private async fromRobotMedia(item: RobotMediaItem): Promise<void> {
    if (!this.isConnected()) {
      this.toast('CONNECT_ROBOT_USE_FEATURE');
      this.clearSelectedFile();
      return;
    }
    const choice = ++this.choice;
    if (this.connection.cloudBroker) {
      if (typeof item.cloudFileId !== 'string' || !item.cloudFileId) {
        this.toast('PHOTO_RETRIEVE_FAILED');
        return;
      }
      try {
        const blob = await firstValueFrom(this.cloudApi.downloadFile(item.cloudFileId), { defaultValue: null });
        const compressed = blob ? await this.getBlobAndCompress(blob) : null;
        if (choice !== this.choice) return;
        if (compressed) this.setPhoto(compressed, String(item.fileName ?? ''), item);
        else console.warn('The cloud copy of the photo gave no picture');
      } catch (err) {
        if (choice === this.choice) this.multimediaErrorHandler(err);
      }
      return;
    }
    const url = robotMediaUrl(this.connection.connectedHostname, item.downloadPath);
    if (!url) return this.multimediaErrorHandler(new Error('The robot address of the photo was refused'));
    try {
      const blob = await firstValueFrom(this.http.get(url.href, { responseType: 'blob' }));
      const compressed = await this.getBlobAndCompress(blob);
      if (choice !== this.choice) return;
      if (!compressed) throw new Error('The robot photo is no picture that can be read');
      this.setPhoto(compressed, String(item.fileName ?? ''), item);
    } catch (err) {
      if (choice === this.choice) this.multimediaErrorHandler(err);
    }
  }

  getBlobAndCompress(blob: Blob): Promise<string | null> {
    return loadAndCompressBlob(blob);
  }

  multimediaErrorHandler(error: unknown): void {
    console.warn('The photo could not be had', error);
    this.toast('PHOTO_RETRIEVE_FAILED');
    this.clearSelectedFile();
  }

  async takePicture(): Promise<void> {
    if (!this.cameraCapture.available) return;
    const choice = ++this.choice;
    const outcome = await this.cameraCapture.takePicture(this.options);
    if (choice !== this.choice) return;
    if (outcome.status === 'taken' && outcome.base64) this.setPhoto(outcome.base64, FaceRecognitionDefaults.CAMERA_FILE_NAME);
    else console.warn('No camera picture', outcome.status === 'failed' ? outcome.error : outcome.status);
  }

  clearSelectedFile(): void {
    this.choice++;
    this.image.set('');
    this.imageName.set('');
    this.selectedMultimedia.set('');
    delete this.record.ImageString;
  }

  private setPhoto(image: string, name: string, item?: RobotMediaItem): void {
    if (item) this.selectedMultimedia.set(robotFilePath(item));
    this.image.set(image);
    this.imageName.set(name);
    this.record.ImageString = image;
  }

  // ---- sending

  uploadFile(): void {
    if (this.shouldDisableUpload() || this.showLoader()) return;
    if (!this.isConnected()) {
      this.toast('CONNECT_ROBOT_USE_FEATURE');
      return;
    }
    this.sendNewFace(this.known());
  }

  sendNewFace(known: boolean): void {
    this.showLoader.set(true);
    this.announce(known ? T.UPDATE_RESPONSE : T.ADD_RESPONSE, 'FACE_ADD_TIMEOUT', FaceRecognitionDefaults.ADD_TIMEOUT_MS);
    const image = removeDataUrlHeader(this.image());
    this.image.set(image);
    const person = this.record;
    person.ImageString = image;
    if (known) {
      const entry = this.names[this.indexOfName(this.name())];
      person.uuid = entry.uuid;
      // The record may still hold the description of a person chosen earlier on the page.
      person.role = entry.role;
    } else {
      person.uuid = '';
      person.role = this.role();
    }
    person.name = this.name();
    this.publish(known ? T.UPDATE_REQUEST : T.ADD_REQUEST, JSON.stringify(person));
  }

  protected onResponse(data?: unknown): void {
    if (data && typeof data === 'object' && (data as { success?: unknown }).success === true) this.clearSelectedFile();
    this.showLoader.set(false);
  }
}
