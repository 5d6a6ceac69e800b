/*
 * Draws a robot's live video and keeps it in step with the camera service, which holds the active
 * camera, the loading text and the stream subject. The first robot emission leads, one timer
 * later, to picking a camera and opening the stream; later emissions ask the service to change it.
 * The resulting MediaStream comes back through streamSubject and is put on the video element.
 * Under OnPush the redraws hang on signals, so plain fields and robot data are paired with a
 * signal that is read beside them. Destruction cancels pending timers and subscriptions before the
 * element is cleared.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CameraStreaming } from '../../../core/constants/steering-constants';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import type { RobotCamera } from '../../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { CameraService } from '../camera-service';

/** "MAIN_CAMERA" translated, then in title case: "Main Camera". */
export function titleCase(text: string): string {
  // Matching runs of non-space rather than \w keeps accented letters inside their word: "caméra
  // principale" becomes "Caméra Principale".
  return text.replace(/\S+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

/** The camera a view shows for a robot: the one streaming when the robot has it, else its primary, else its first. */
export function chooseCamera(current: RobotCamera | undefined, cameras: RobotCamera[]): { camera: RobotCamera | undefined; announce: boolean } {
  // The match is by key, not by object, so a camera of the same key on another robot counts as
  // still there. The object passed in is returned, not the list's entry, so its rotation and
  // labels are kept too.
  if (current && cameras.some((c) => c.key === current.key)) return { camera: current, announce: false };
  if (!cameras.length) return { camera: undefined, announce: false };
  // The list is not empty here, so cameras[0] exists: a and b without a primary give a, with b
  // primary they give b.
  return { camera: cameras.find((c) => c.primary) ?? cameras[0], announce: true };
}

/** The view of the camera stream; the multi-robot variant draws the same. */
export const CAMERA_STREAM_TEMPLATE = `
    <div class="stream-area">
      @if (robotHasSettingsFeature() && !isSteeringPage) {
        <ion-button class="settings-button" fill="clear" [attr.aria-label]="'CAMERA_SETTINGS' | translate" (click)="openStreamSettings()">
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (cameras().length > 1 && !isSteeringPage) {
        <ion-select class="camera-choice" interface="popover" [interfaceOptions]="{ header: 'CAMERA' | translate }" [value]="activeCameraKey()"
          [attr.aria-label]="'CAMERA' | translate" (ionChange)="onCameraChoice($event)">
          @for (c of cameras(); track c.key) {
            <ion-select-option [value]="c.key">{{ cameraLabel(c) }}</ion-select-option>
          }
        </ion-select>
      }
      @if (camera.loadingMessage) {
        <div class="loading-overlay" role="status">
          <span class="loading-text">{{ camera.loadingMessage | translate }}</span>
          @if (!camera.loadingMessage.includes('ERROR')) {
            <ion-spinner name="crescent" />
          }
        </div>
      }
      <div class="player" [class.hidden]="!loaded()">
        <video #video [attr.id]="videoElementId" autoplay playsinline muted poster="data:image/gif,AAAA" [controls]="loaded() && !isSteeringPage"
          [style.transform]="rotation()" (loadedmetadata)="onVideoLoaded()"></video>
      </div>
    </div>
  `;

/** Its look; the multi-robot variant changes a few places on top. */
export const CAMERA_STREAM_STYLES = `
    :host { display: block; position: relative; width: 100%; height: 100%; background: #000; overflow: hidden; }
    .stream-area { position: relative; width: 100%; height: 100%; }
    .settings-button { position: absolute; top: 0; right: 12px; height: 40px; z-index: 3; --color: rgba(255, 255, 255, 0.6); font-size: 24px; }
    .camera-choice { position: absolute; top: 0; right: 36px; height: 40px; z-index: 3; color: rgba(255, 255, 255, 0.6); }
    .loading-overlay {
      position: absolute; inset: 0; z-index: 4; pointer-events: none;
      display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px;
      color: #f4f5f8; text-align: center; padding: 8px;
    }
    /* The stream is black in every theme, so its overlay is always light (the toolkit's "light" turns dark in its dark palette). */
    .loading-overlay ion-spinner { color: #f4f5f8; }
    .player { width: 100%; height: 100%; }
    .player.hidden { visibility: hidden; }
    video { width: 100%; height: 100%; object-fit: contain; display: block; }
  `;

/** The robot's live camera: the one stream of the camera service, its loading message, camera choice and settings. */
@Component({
  selector: 'camera-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, TranslatePipe],
  template: CAMERA_STREAM_TEMPLATE,
  styles: CAMERA_STREAM_STYLES,
})
export class CameraStreamComponent implements AfterViewInit, OnDestroy {
  readonly camera = inject(CameraService);
  protected readonly features = inject(RobotFeaturesSupportedService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * Optional: without it initStream returns at once, and neither robots nor active camera changes
   * reach this view.
   */
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  protected readonly robotVersionService: RobotVersionService | null = inject(RobotVersionService, { optional: true });

  /**
   * On the steering page the settings button, the camera choice and the video's native controls
   * are left out.
   */
  @Input() isSteeringPage = false;
  /** The video element's id; null where several views share a page. */
  protected readonly videoElementId: string | null = 'video';

  /**
   * Change this together with activeCameraKey, as setActiveCamera does: the field itself triggers
   * no redraw, the key signal does.
   */
  activeCamera: RobotCamera | undefined;
  readonly activeCameraKey = signal('');
  initiated = false;
  readonly loaded = signal(false);
  /** Bumped when a robot has been taken in, so the camera list and gates redraw. */
  private readonly robotTick = signal(0);
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');
  protected readonly subscriptions = new Subscription();
  /**
   * Timers still waiting to run, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /**
   * Set only where the video element has no srcObject; the URL must be revoked or the browser
   * keeps its object alive.
   */
  private objectUrl: string | null = null;

  constructor() {
    this.camera.init();
    if (this.robotQIROService) this.initStream();
  }

  get videoElement(): HTMLVideoElement | undefined {
    return this.videoRef()?.nativeElement;
  }

  cameras(): RobotCamera[] {
    // The value is not used. Reading the signal makes the template depend on it, so the bump in
    // initStream redraws the list.
    this.robotTick();
    return this.features.features.cameras ?? [];
  }

  initStream(): void {
    if (!this.robotQIROService) return;
    this.subscriptions.add(
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (!robot) return;
        // Runs after the current emission, so subscribers notified synchronously with this one are
        // done before the robot's cameras are read.
        this.later(() => {
          this.robotTick.update((n) => n + 1);
          if (!this.initiated) {
            // Must come before openStream, because it may put a newly chosen camera into the
            // service.
            this.initializeActiveCamera();
            this.camera.openStream(true);
            this.initiated = true;
          } else {
            this.camera.changeCameraStream(this.activeCamera);
          }
        });
      }),
    );
    // Changes made elsewhere arrive here and move the selection. The view's own announcement also
    // comes back this way and just sets the same camera again.
    this.subscriptions.add(this.camera.activeCameraSubject.subscribe((c) => this.setActiveCamera(c)));
  }

  setActiveCamera(camera: RobotCamera | undefined): void {
    this.activeCamera = camera;
    this.activeCameraKey.set(camera?.key ?? '');
  }

  onCameraChoice(event: Event): void {
    // The event detail is unchecked at run time, so anything but a string is dropped and the
    // choice stays.
    const key = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof key !== 'string') return;
    this.activeCameraKey.set(key);
    this.activeCameraUpdated();
  }

  activeCameraUpdated(): void {
    const chosen = this.cameras().find((c) => c.key === this.activeCameraKey());
    if (!chosen) return;
    this.activeCamera = chosen;
    // The service is called only when it holds another key, so choosing the camera it already has
    // makes no call.
    if (this.camera.activeCamera?.key !== chosen.key) this.camera.changeCameraStream(chosen);
  }

  async openStreamSettings(): Promise<void> {
    try {
      // Loaded on demand; a failed import ends in the same catch as a modal that cannot be made or
      // presented.
      const { CameraSettingsModal } = await import('../camera-settings/camera-settings-modal');
      const modal = await this.modals.create({ component: CameraSettingsModal, componentProps: { audioEnabled: this.camera.audioEnabled } });
      await modal.present();
      const { data } = await modal.onDidDismiss<boolean>();
      // A dismissal without a boolean, or with the value already set, leaves the stream running
      // untouched.
      if (typeof data === 'boolean' && data !== this.camera.audioEnabled) {
        this.camera.audioEnabled = data;
        this.restartCameraStream();
      }
    } catch (err) {
      console.warn('The stream settings could not be opened', err);
    }
  }

  restartCameraStream(): void {
    // Read before closeStream, so that closing cannot change the answer; the two-way call is asked
    // for again after reopening.
    const twoWay = this.camera.isTwoWay;
    this.camera.closeStream();
    // Going through later means that a view destroyed between closing and reopening does not open
    // the stream again.
    this.later(() => {
      this.camera.openStream(false);
      if (twoWay) void this.camera.onTwoWayRequest();
    });
  }

  onVideoLoaded(): void {
    this.camera.loadingMessage = '';
  }

  robotHasSettingsFeature(): boolean {
    this.robotTick();
    return this.robotVersionService?.hasFeature('kiosk', CameraStreaming.KIOSK_STREAM_SETTINGS) ?? false;
  }

  robotHasRotationFeature(): boolean {
    this.robotTick();
    return this.robotVersionService?.hasFeature('kiosk', CameraStreaming.KIOSK_UNROTATED) ?? false;
  }

  rotation(): string {
    // Read only as a dependency: activeCamera is a plain field, so without this line a camera
    // change would not turn the picture.
    this.activeCameraKey();
    // Robots with the feature get 0. Otherwise a rotation of 90 gives "rotate(90deg)", and a
    // missing or non-numeric one falls back to 0.
    const degrees = this.robotHasRotationFeature() ? 0 : Number(this.activeCamera?.rotation) || 0;
    return `rotate(${degrees}deg)`;
  }

  cameraLabel(camera: RobotCamera): string {
    return titleCase(this.translate.instant(camera.translationKey || camera.key.toUpperCase()));
  }

  ngAfterViewInit(): void {
    // Subscribed here and not in the constructor because setStream needs the video element, which
    // exists only once the view is built.
    this.subscriptions.add(
      this.camera.streamSubject.subscribe((stream) => {
        // Only an explicit false counts as ended; a stream object without an active property is
        // still shown.
        if (stream && stream.active !== false) this.setStream(stream);
        else this.removeStream();
      }),
    );
  }

  ngOnDestroy(): void {
    // Set first: the service call below runs while streamSubject is still subscribed, and a stream
    // emitted then must not be attached.
    this.destroyed = true;
    this.camera.cameraComponentDestroyed();
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeStream();
  }

  private initializeActiveCamera(): void {
    const { camera, announce } = chooseCamera(this.camera.activeCamera, this.cameras());
    if (!camera) return;
    this.setActiveCamera(camera);
    if (announce) {
      // The field is set before the subject emits, so a subscriber that reads the service already
      // finds the new camera.
      this.camera.activeCamera = camera;
      this.camera.activeCameraSubject.next(camera);
    }
  }

  private setStream(stream: MediaStream): void {
    if (this.destroyed) return;
    this.loaded.set(true);
    const video = this.videoElement;
    if (!video) return;
    try {
      if ('srcObject' in video) video.srcObject = stream;
      else {
        this.objectUrl = URL.createObjectURL(stream as unknown as Blob);
        (video as HTMLVideoElement).src = this.objectUrl;
      }
      // play may return nothing in old browsers, or reject when autoplay is blocked; neither may
      // break the view.
      void video.play?.()?.catch(() => undefined);
    } catch (err) {
      console.warn('The stream could not be shown', err);
    }
  }

  private removeStream(): void {
    const video = this.videoElement;
    try {
      if (video) {
        if ('srcObject' in video) video.srcObject = null;
        if (this.objectUrl) video.removeAttribute('src');
      }
      // Revoked after the src attribute is gone, so the element is not left pointing at a dead
      // URL.
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    } catch (err) {
      console.warn('The stream could not be taken off the view', err);
    }
    this.objectUrl = null;
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the work runs, so the set holds only timers that can still be cancelled,
      // even if the work throws.
      this.timers.delete(timer);
      work();
    }, 0);
    this.timers.add(timer);
  }
}
