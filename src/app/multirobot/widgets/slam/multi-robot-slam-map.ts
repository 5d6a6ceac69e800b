/*
 * Puts the shared SLAM map canvas on a widget's connection. `onWidgetConnection` wraps
 * `SlamMapComponent` and supplies the widget services used below, while template and styles are
 * the shared map's own files. The two overrides give the base its robot stream and its features,
 * so both must come from the same container to describe the same robot.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { PlatformService } from '../../../core/globals/platform-service';
import type { RobotIdentity } from '../../../robot/active-robot/robot-identity';
import type { RobotFeatures } from '../../../robot/features/robot-features';
import { SlamMapComponent } from '../../../slam/map/slam-map';
import { onWidgetConnection } from '../../services/on-widget-connection';

/**
 * The map canvas of a widget's robot: its topics over the widget's connection, its stop button and
 * extend-map query by that robot's features. A viewer: nothing here changes the SLAM edit state.
 */
@Component({
  selector: 'multi-robot-slam-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonRange, IonSelect, IonSelectOption, TranslatePipe],
  host: { '[class.slam-map-mobile]': 'mobile' },
  styleUrl: '../../../slam/map/slam-map.css',
  templateUrl: '../../../slam/map/slam-map.html',
})
export class MultiRobotSlamMapComponent extends onWidgetConnection(SlamMapComponent) {
  /**
   * Read once, when the component is created; it drives the `slam-map-mobile` host class.
   */
  protected readonly mobile = inject(PlatformService).isMobileDevice();

  /**
   * A stream and not a single value, so the canvas can follow the widget when its robot changes.
   */
  protected override activeRobotSource(): Observable<RobotIdentity | null> {
    return this.multiRobotQIROService.currentActiveRobotSubject;
  }

  /**
   * Looked up on each call and not stored, so a check made after a change of robot uses the new
   * robot's features.
   */
  protected override robotFeatures(): RobotFeatures {
    return this.multiRobotSupportedService.features;
  }
}
