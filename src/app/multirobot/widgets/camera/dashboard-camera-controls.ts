/*
 * Lays out one robot's camera buttons and draws a floating stream window while the camera
 * service's window flag is set and the dashboard is not in edit mode. The flag lives in the
 * service, not here, so the button that toggles it, a dropped connection and the window's own
 * close button all act on the same state. The first opening step fixes the window's top from the
 * position of the buttons; after that the grow and shrink steps replace the size signal that the
 * template binds to the stream view. Teardown has an order: the connection listener goes first,
 * then the service is told.
 */
import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, HostListener, inject, input, signal, untracked, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Globals } from '../../../core/globals/globals';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotCameraService } from '../../services/multi-robot-camera-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { biggerStream, smallerStream, type StreamSize } from './camera-window-size';
import { MultiRobotCameraControlsComponent } from './multi-robot-camera-controls';
import { MultiRobotCameraStreamComponent } from './multi-robot-camera-stream';

/** The stream view's size when the window first opens (4:3). */
const START_SIZE: StreamSize = { width: 320, height: 240 };
/** The window's bar and borders around its stream view, and its distance from what it opens below. */
const WINDOW_CHROME_PX = 43;
/**
 * Counted twice when the window is placed: under the buttons and above the app window's lower
 * edge. The 43 px above are the 35 px bar plus the 4 px border at top and bottom, so changing
 * those styles means changing that number too.
 */
const WINDOW_GAP_PX = 8;
/** Below the app's top bar. */
const WINDOW_MIN_TOP_PX = 64;

/**
 * The camera buttons of one robot, with a floating stream window that is dragged, grown, shrunk and
 * closed. Closing the window, or the robot's connection going down, ends the widget's stream.
 */
@Component({
  selector: 'dashboard-camera-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, CdkDrag, CdkDragHandle, MultiRobotDashboardDragHandlerComponent, MultiRobotCameraControlsComponent, MultiRobotCameraStreamComponent],
  template: `
    <div class="camera-controls-header">
      <span class="camera-controls-title">{{ 'PHOTO' | translate }}</span>
      <multi-robot-dashboard-drag-handler [component]="component()" />
    </div>
    <div #buttons class="camera-controls-body" [class.away]="editMode()">
      <multi-robot-camera-controls />
    </div>
    @if (editMode()) {
      <div class="camera-controls-editmode-info"><ion-icon name="camera" aria-hidden="true"></ion-icon></div>
    }
    @if (windowShown()) {
      <div class="camera-window" cdkDrag cdkDragBoundary="#mycontent" role="dialog" [style.top.px]="windowTop()" [attr.aria-label]="'CAMERA_WINDOW' | translate">
        <div class="camera-window-bar" cdkDragHandle>
          <button type="button" class="window-grow" [attr.aria-label]="'ENLARGE' | translate" (click)="makeCameraStreamBigger()"><ion-icon name="add" aria-hidden="true"></ion-icon></button>
          <button type="button" class="window-shrink" [attr.aria-label]="'SHRINK' | translate" (click)="makeCameraStreamSmaller()"><ion-icon name="remove" aria-hidden="true"></ion-icon></button>
          <button type="button" class="window-close" [attr.aria-label]="'CLOSE' | translate" (click)="closeVideoStream()"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
        </div>
        <multi-robot-camera-stream class="window-stream" [id]="id" [style.width.px]="size().width" [style.height.px]="size().height" />
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; }
    .camera-controls-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
    .camera-controls-title { font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary, #3880ff); }
    .camera-controls-body.away { visibility: hidden; height: 0; overflow: hidden; }
    .camera-controls-editmode-info { height: 110px; display: flex; align-items: center; justify-content: center; }
    .camera-controls-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary, #3880ff); }
    .camera-window {
      position: fixed; inset-inline-start: 8px; z-index: 30; background: #000;
      border: 4px solid var(--nav-bar-background, #333); border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4);
    }
    .camera-window-bar { height: 35px; display: flex; align-items: center; justify-content: flex-end; gap: 4px; padding: 0 4px; cursor: move; background: var(--nav-bar-background, #333); }
    .camera-window-bar button { background: none; border: 0; color: #fff; font-size: 20px; width: 32px; height: 32px; display: grid; place-items: center; cursor: pointer; }
    .window-stream { display: block; transition: width 0.3s, height 0.3s; }
  `,
})
export class MultiRobotDashboardCameraControlsComponent {
  readonly component = input.required<MultiRobotWidget>();
  readonly multiCameraService = inject(MultiRobotCameraService);
  readonly multiRobotMqttService = inject(MultiRobotMqttService);
  readonly dashboardStateService = inject(DashboardStateService);

  /** The element id of the window's stream view. */
  readonly id = inject(Globals).generateRandomID();
  /**
   * Limits for the grow and shrink steps, kept current by onResize. They are plain fields because
   * they are read at a click and nothing drawn depends on them.
   */
  innerWidth = window.innerWidth;
  innerHeight = window.innerHeight;
  /**
   * Held by the widget rather than by the window element, so a window that is closed and opened
   * again has the size it was last given.
   */
  readonly size = signal<StreamSize>(START_SIZE);
  readonly editMode = computed(() => this.dashboardStateService.isEditMode);
  /**
   * Edit mode takes the window off the page without changing the service's flag, so the window is
   * drawn again afterwards if the flag is still set.
   */
  readonly windowShown = computed(() => this.multiCameraService.showCameraExternalWindow && !this.editMode());
  private readonly buttons = viewChild.required<ElementRef<HTMLElement>>('buttons');
  /** Taken as the window opens: below this widget's buttons, so it never covers them, and inside the app window. */
  readonly windowTop = computed(() => (this.windowShown() ? untracked(() => this.topBelowButtons()) : WINDOW_MIN_TOP_PX));
  /**
   * Declared after the services because field initializers run in order, and a subject that
   * replays its latest value calls back during the subscribe. Without an open window a lost
   * connection does nothing here, so no stream is closed that this widget did not show.
   */
  private readonly robotConnectedSubscription = this.multiRobotMqttService.connectedSubject.subscribe((up) => {
    if (!up && this.multiCameraService.showCameraExternalWindow) this.closeVideoStream();
  });

  constructor() {
    this.multiCameraService.init();
    // The listener is dropped before widgetRemoved, so a connection that ends during teardown can
    // no longer lead back into closeVideoStream.
    inject(DestroyRef).onDestroy(() => {
      this.robotConnectedSubscription.unsubscribe();
      // Before the container's connection ends, when the container goes with this widget.
      this.multiCameraService.widgetRemoved();
    });
  }

  /**
   * Only the limits change here. An open window keeps its size and top, and the new limits count
   * from the next grow or shrink step.
   */
  @HostListener('window:resize')
  onResize(): void {
    this.innerWidth = window.innerWidth;
    this.innerHeight = window.innerHeight;
  }

  /**
   * In an app window of 1000 x 700, the opening 320 x 240 becomes 480 x 360.
   */
  makeCameraStreamBigger(): void {
    this.size.set(biggerStream(this.size(), this.innerWidth, this.innerHeight));
  }

  makeCameraStreamSmaller(): void {
    this.size.set(smallerStream(this.size(), this.innerWidth, this.innerHeight));
  }

  /**
   * The caller reads this untracked, so a later change of size does not move the top of a window
   * the user may have dragged. With an app window 700 px high and a 240 px stream, the lowest top
   * is 700 - 240 - 43 - 8 = 409: buttons ending at 300 give 308, buttons ending at 500 give 409.
   * At a height of 300 the lowest top would be 9, and the outer maximum makes it 64, so the top
   * bar wins over the lower edge.
   */
  private topBelowButtons(): number {
    // The rectangle is relative to the viewport, as is the top of a fixed element, so no scroll
    // offset is added.
    const below = this.buttons().nativeElement.getBoundingClientRect().bottom + WINDOW_GAP_PX;
    const lowest = window.innerHeight - this.size().height - WINDOW_CHROME_PX - WINDOW_GAP_PX;
    return Math.max(WINDOW_MIN_TOP_PX, Math.min(below, lowest));
  }

  /** The window goes and the widget's stream ends with it, a two-way call included. */
  closeVideoStream(): void {
    // The stream is closed explicitly while its view still exists, since a two-way call does not
    // end just because a view goes away.
    this.multiCameraService.closeStream();
    this.multiCameraService.showCameraExternalWindowSubject.next(false);
  }
}
