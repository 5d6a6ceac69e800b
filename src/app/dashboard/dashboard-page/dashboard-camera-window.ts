/*
 * Shows the camera stream in a draggable window whose size changes in steps. The bar's buttons
 * pass the current size through resizedStream and store the result in the size signal, which the
 * template binds to the stream's width and height. Closing only publishes false on the camera
 * service's subject; the component does not remove itself.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CameraService } from '../../steering/camera/camera-service';
import { CameraStreamComponent } from '../../steering/camera/camera-stream/camera-stream';

/** The window's top bar, kept out of its height limit. */
const TOP_BAR_PX = 91;
const MIN_SIDE_PX = 150;
const START_WIDTH_PX = 300;

/** New width and height of the stream view, keeping its aspect ratio, within the window and never below 150 px. */
export function resizedStream(size: { width: number; height: number }, factor: number, window: { width: number; height: number }): { width: number; height: number } {
  const ratio = size.width / size.height;
  // A factor above 1 is held to the window's limits only, any other factor to the minimum side
  // only.
  if (factor > 1) {
    let width = Math.min(size.width * factor, window.width);
    let height = width / ratio;
    // Width was capped first, so this can only lower it further. In a 1000 by 600 window, 900 by
    // 506.25 grows to 1000 by 562.5, then drops to 509 high and about 905 wide.
    if (height > window.height - TOP_BAR_PX) {
      height = window.height - TOP_BAR_PX;
      width = height * ratio;
    }
    return { width, height };
  }
  let width = Math.max(size.width * factor, MIN_SIDE_PX);
  let height = width / ratio;
  // Halving 300 by 168.75 gives 150 by 84.375; the height is raised to 150 and the width follows
  // to about 267, so both sides keep the minimum.
  if (height < MIN_SIDE_PX) {
    height = MIN_SIDE_PX;
    width = MIN_SIDE_PX * ratio;
  }
  return { width, height };
}

/** The floating camera window of the dashboard: dragged freely within the page, resized, closed. */
@Component({
  selector: 'dashboard-camera-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, CameraStreamComponent],
  host: { id: 'camera-stream', class: 'dashboard-camera-window' },
  hostDirectives: [{ directive: CdkDrag, inputs: ['cdkDragBoundary'] }],
  styles: `
    :host { position: absolute; top: 0; left: 0; z-index: 20; background: var(--ion-background-color, #000); box-shadow: 0 2px 12px rgba(0, 0, 0, 0.4); }
    .camera-window-bar { height: 35px; display: flex; justify-content: flex-end; align-items: center; gap: 8px; padding: 0 8px; cursor: move; }
    .camera-window-bar ion-icon { font-size: 22px; cursor: pointer; }
    #videoStream { display: block; transition: width 0.5s, height 0.5s; min-width: 150px; min-height: 150px; overflow: hidden; }
  `,
  template: `
    <div class="camera-window-bar">
      <ion-icon id="increaseSizeIcon" name="add" role="button" [attr.aria-label]="'ENLARGE' | translate" (click)="makeCameraStreamBigger()"></ion-icon>
      <ion-icon id="decreaseSizeIcon" name="remove" role="button" [attr.aria-label]="'SHRINK' | translate" (click)="makeCameraStreamSmaller()"></ion-icon>
      <ion-icon id="closeVideoStream" name="close" role="button" [attr.aria-label]="'CLOSE' | translate" (click)="closeVideoStream()"></ion-icon>
    </div>
    <camera-stream id="videoStream" [style.width.px]="size().width" [style.height.px]="size().height" />
  `,
})
export class DashboardCameraWindowComponent {
  private readonly camera = inject(CameraService);
  /**
   * Starts at 16:9, 300 by 168.75; each resize derives one side from the other, so this ratio
   * carries on.
   */
  readonly size = signal({ width: START_WIDTH_PX, height: (START_WIDTH_PX * 9) / 16 });

  makeCameraStreamBigger(): void {
    // The browser window is measured at each press, so a later change of its size counts only from
    // the next press.
    this.size.set(resizedStream(this.size(), 1.5, { width: window.innerWidth, height: window.innerHeight }));
  }

  makeCameraStreamSmaller(): void {
    this.size.set(resizedStream(this.size(), 0.5, { width: window.innerWidth, height: window.innerHeight }));
  }

  closeVideoStream(): void {
    this.camera.showCameraExternalWindowSubject.next(false);
  }
}
