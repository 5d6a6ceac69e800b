/*
 * Shows the camera controls under a narrow title that holds a mode segment and a drag handle, all
 * within one dashboard frame. The widget keeps no mode of its own: the segment displays the mode
 * of the shared camera service, and a change comes back through the handler to that same service.
 * The controls element receives no inputs here. Both the title block and the controls are
 * projected into the frame, which gets the widget itself as its input.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { CameraService } from '../../../steering/camera/camera-service';
import { CameraControlsComponent } from '../../../steering/camera/camera-controls/camera-controls';
import { provideHandleForColumnDrag } from '../../grid/column-drag';
import { DashboardDragHandlerComponent } from '../frame/dashboard-drag-handler';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/**
 * The camera controls in a narrow column of their own. Its handle moves the whole column that holds
 * it, so the handle is given to the column's drag.
 */
@Component({
  selector: 'dashboard-camera-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, DashboardDragHandlerComponent, CameraControlsComponent, IonCard, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  providers: [provideHandleForColumnDrag()],
  styles: `
    :host { position: relative; z-index: 2; display: flex; flex-direction: column; width: 150px; height: 100%; min-height: 0; overflow: hidden; }
    .camera-controls-card { margin: 0; width: 100%; height: 100%; display: flex; flex-direction: column; border-radius: 0; }
    /* The frame keeps room for handles at both ends; this narrow title uses the whole width, its handles after the label. */
    .camera-control-drag { position: relative; display: flex; align-items: center; height: 40px; margin-block: 0; margin-inline: -48px -84px; width: calc(100% + 132px); }
    ion-segment { flex: 1 1 auto; min-width: 0; height: 40px; min-height: 40px; }
    ion-segment-button { min-width: 0; }
    camera-controls { flex-direction: column; justify-content: flex-start; gap: 16px; padding: 20px 0; overflow-y: auto; }
    :host-context(.edit-mode) camera-controls { padding: 0; }
  `,
  template: `
    <ion-card class="camera-controls-card">
      <dashboard-widget-frame [widget]="this" icon="camera" tileClass="camera-control-info-container" [titleKey]="'CAMERA'">
        <div widget-title class="camera-control-drag">
          <ion-segment [value]="camera.mode" (ionChange)="onMode($event)">
            <ion-segment-button value="photo">
              <ion-label>{{ 'PHOTO' | translate }}</ion-label>
            </ion-segment-button>
          </ion-segment>
          <dashboard-drag-handler [componentName]="componentName" [inline]="true" />
        </div>
        <camera-controls />
      </dashboard-widget-frame>
    </ion-card>
  `,
})
export class DashboardCameraControlsComponent extends DashboardWidgetBase {
  readonly componentName = DashboardWidgetId.CAMERA_CONTROLS;
  protected override readonly startHidden = true;
  /**
   * Protected rather than private because the template reads the mode straight from the service.
   */
  protected readonly camera = inject(CameraService);

  /** "photo" is the one mode any screen offers. */
  onMode(event: Event): void {
    // The event arrives as a plain DOM event, so its detail is treated as unknown. An event
    // without a detail gives undefined here, which the check below turns down.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Comparing with the literal also narrows the unknown value to "photo", so the assignment
    // type-checks without a cast. A value such as "video" leaves the service's mode as it was.
    if (value === 'photo') this.camera.mode = value;
  }
}
