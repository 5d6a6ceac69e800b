import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MediaFileChoice } from '../add-files-modal/media-file-choice';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { robotFileNameProblem } from '../multimedia-service/media-upload-progress';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { RobotMultimediaListComponent } from '../robot-multimedia-list/robot-multimedia-list';

/** The robot tab: the robot's media, and below it the choice of files to upload (not through the cloud broker). */
@Component({
  selector: 'multimedia-robot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotMultimediaListComponent, IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="robot-tab">
      <robot-multimedia-list class="robot-list" />
      @if (!connection.cloudBroker) {
        <div class="upload-bar">
          @if (fileNames(); as names) {
            <button type="button" class="chosen-names" dir="auto" (click)="showUpdateFileNamesModal()">{{ getAllFileNames() }}</button>
            <ion-button fill="clear" (click)="clearSelectedFiles()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close" /></ion-button>
          } @else {
            <ion-button class="select-files" fill="outline" (click)="openUpload()">{{ 'SELECT_FILES' | translate }}</ion-button>
          }
          <ion-button class="upload-files" [disabled]="!fileNames() || !connected()" (click)="uploadFiles()">{{ 'UPLOAD' | translate }}</ion-button>
          <input #chooser type="file" multiple hidden (change)="onChange($event)" />
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .robot-tab { display: flex; flex-direction: column; height: 100%; }
    .robot-list { flex: 1 1 auto; min-height: 0; }
    .upload-bar { flex: 0 0 auto; display: flex; align-items: center; gap: 8px; padding: 6px 10px; border-top: 1px solid var(--ion-color-step-150, #d7d8da); background: var(--ion-background-color); }
    .select-files { flex: 1 1 auto; }
    .chosen-names { flex: 1 1 auto; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: start; border: 0; background: none; color: var(--ion-text-color); font-size: 15px; padding: 8px 0; cursor: pointer; }
  `,
})
export class MultimediaRobotComponent extends MediaFileChoice {
  private readonly multimediaService = inject(MultimediaService);
  private readonly events = inject(Events);
  protected readonly connection = inject(MqttConnectionService);
  private readonly state = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  protected readonly connected = computed(() => this.state() === ConnectionState.connected);

  uploadFiles(): void {
    const files = this.selectedFiles ?? [];
    const names = this.fileNames() ?? [];
    // A name the robot cannot take keeps the whole choice, so the operator can mend it.
    if (names.some((name) => robotFileNameProblem(name))) {
      this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_FILE_NAME_INVALID', true);
      return;
    }
    files.forEach((file, i) => void this.multimediaService.uploadFile(file, names[i] ?? file.name));
    this.clearSelectedFiles();
  }
}
