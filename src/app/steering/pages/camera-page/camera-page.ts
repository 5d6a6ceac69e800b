import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../core/events/events';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { ScreenOrientation } from '../../../platform/orientation/screen-orientation';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { CameraService } from '../../camera/camera-service';
import { CameraControlsComponent } from '../../camera/camera-controls/camera-controls';
import { CameraStreamComponent } from '../../camera/camera-stream/camera-stream';
import { robotTick } from '../../shared/robot-tick';
import { SubPageLifecycle } from '../sub-page-lifecycle';

/** The robot's live camera beside (or, upright on a device, above) the photo choice and the camera controls. */
@Component({
  selector: 'page-camera',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonSegment, IonSegmentButton, IonLabel, TranslatePipe, CameraStreamComponent, CameraControlsComponent],
  template: `
    <ion-content [scrollY]="false">
      <div class="camera-container" [class.portrait]="portrait()" [class.landscape]="!portrait()" [attr.data-robot]="robot()">
        @if (features.features.can_video_stream) {
          <div class="stream-area">
            @if (showStream()) {
              <camera-stream />
            }
          </div>
        }
        <div class="controls-area" [class.alone]="!features.features.can_video_stream">
          <ion-card class="controls-card">
            <ion-segment [value]="camera.mode" (ionChange)="onMode($event)">
              <ion-segment-button value="photo">
                <ion-label>{{ 'PHOTO' | translate }}</ion-label>
              </ion-segment-button>
            </ion-segment>
            <camera-controls />
          </ion-card>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .camera-container { display: flex; width: 100%; height: 100%; }
    .camera-container.landscape { flex-direction: row; }
    .camera-container.portrait { flex-direction: column; }
    .stream-area { position: relative; flex: 1 1 auto; min-width: 0; min-height: 0; background: #000; }
    .stream-area camera-stream { position: absolute; inset: 0; }
    .controls-area { position: relative; z-index: 1; flex: 0 0 auto; display: flex; }
    .landscape .controls-area { width: 125px; height: 100%; }
    .portrait .controls-area { width: 100%; }
    .controls-area.alone { flex: 1 1 auto; width: 100%; }
    .controls-card { margin: 0; width: 100%; height: 100%; display: flex; flex-direction: column; overflow: auto; }
    .landscape camera-controls { flex: 1; }
  `,
})
export class CameraPage implements OnInit, OnDestroy {
  readonly camera = inject(CameraService);
  readonly features = inject(RobotFeaturesSupportedService);
  private readonly platform = inject(DevicePlatform);
  private readonly orientation = inject(ScreenOrientation);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly lifecycle = new SubPageLifecycle(inject(Events), inject(ElementRef).nativeElement as HTMLElement, () => this.destroySteps());

  readonly portrait = signal(false);
  readonly showStream = signal(false);
  protected readonly robot = robotTick();
  private readonly onOrientation = () => this._setOrientationMode();
  private initTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    this.camera.init();
    window.addEventListener('orientationchange', this.onOrientation);
  }

  ngOnInit(): void {
    this.initTimer = setTimeout(() => this._setOrientationMode(), 0);
  }

  ionViewDidEnter(): void {
    this.lifecycle.shown();
    this.camera.onCameraPage = true;
    this.showStream.set(true);
  }

  ionViewWillLeave(): void {
    this.camera.onCameraPage = false;
    this.showStream.set(false);
    // The stream view goes now, while the flag is already false, so the service decides on the close.
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroySteps();
  }

  _setOrientationMode(): void {
    if (!this.platform.isNative()) return;
    this.portrait.set((this.orientation.type() ?? '').includes('portrait'));
  }

  onMode(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'photo') this.camera.mode = value;
  }

  private destroySteps(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.camera.onCameraPage = false;
    this.lifecycle.destroy();
    window.removeEventListener('orientationchange', this.onOrientation);
    if (this.initTimer !== undefined) clearTimeout(this.initTimer);
  }
}
