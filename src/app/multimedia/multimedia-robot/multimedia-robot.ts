/*
 * Joins the robot's media list with an upload bar and sends the chosen files to the media service.
 * The choice itself is kept by the base class; this class takes it over in `uploadFiles` and
 * starts one upload per file. The robot's connection state arrives as a signal, and the upload bar
 * is switched off while it is anything but connected.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MediaFileChoice } from '../add-files-modal/media-file-choice';
import { MediaUploadBarComponent } from '../media-upload-bar/media-upload-bar';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { RobotMultimediaListComponent } from '../robot-multimedia-list/robot-multimedia-list';

/** The robot tab: the robot's media, and below it the choice of files to upload (not through the cloud broker). */
@Component({
  selector: 'multimedia-robot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotMultimediaListComponent, MediaUploadBarComponent],
  template: `
    <div class="robot-tab">
      <robot-multimedia-list class="robot-list" />
      @if (!connection.cloudBroker) {
        <div media-upload-bar uploadKey="UPLOAD" [uploadOff]="!connected()" [choice]="this" (upload)="uploadFiles()"></div>
      }
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .robot-tab { display: flex; flex-direction: column; height: 100%; }
    .robot-list { flex: 1 1 auto; min-height: 0; }
  `,
})
export class MultimediaRobotComponent extends MediaFileChoice {
  private readonly multimediaService = inject(MultimediaService);
  protected readonly connection = inject(MqttConnectionService);
  /**
   * `toSignal` subscribes at once and ends the subscription with the component. Until a state
   * arrives the tab counts as disconnected, so uploading starts switched off.
   */
  private readonly state = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  protected readonly connected = computed(() => this.state() === ConnectionState.connected);

  /**
   * When `takeChoice` gives nothing the loop runs zero times. The uploads are started one after
   * another without waiting, so a slow file does not hold back the next one.
   */
  uploadFiles(): void {
    for (const { file, name } of this.takeChoice() ?? []) void this.multimediaService.uploadFile(file, name);
  }

}
