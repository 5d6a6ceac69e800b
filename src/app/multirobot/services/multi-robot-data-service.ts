import { Injectable } from '@angular/core';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { RobotFeatures } from '../../robot/features/robot-features';
import { onWidgetConnection } from './on-widget-connection';

/**
 * The lists of one multi-robot widget's robot (interactions, emotions, sensors, languages), asked for
 * through the widget's connection under this instance's own key. The app's media list and legacy kiosk
 * apps belong to the app's robot and are left out.
 */
@Injectable()
export class MultiRobotDataService extends onWidgetConnection(RobotDataService) {
  protected override getCurrentActiveRobot(): RobotIdentity | null {
    return this.multiRobotQIROService.currentActiveRobot;
  }

  protected override getFeatures(): RobotFeatures {
    return this.multiRobotSupportedService.features;
  }

  /** A widget that never connects subscribes nothing. */
  protected override subscribeResponses(): void {
    this.afterWidgetInitiated(() => super.subscribeResponses());
  }

  /** Every identity asks again; the loss of the robot keeps the last robot's lists. */
  protected override _initializeUpdater(): void {
    this.widgetLifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.updateData(robot);
      }),
    );
  }

  protected override _updateMediaList(): void {}

  protected override _updateLegacyKioskApps(): void {}

  protected override _listenToKioskAppListUpdates(): void {}
}
