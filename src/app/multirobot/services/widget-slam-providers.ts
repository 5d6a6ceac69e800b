import type { Provider } from '@angular/core';
import { SlamService } from '../../slam/service/slam-service';
import { MultiRobotSlamService } from './multi-robot-slam-service';

/**
 * The SLAM service of one widget container: made the first time a part of its widget asks for it (a
 * map or POI widget; other kinds never do), and what those parts get where the app's pages get the
 * app-wide `SlamService`.
 */
export function provideWidgetSlamService(): Provider[] {
  return [
    {
      provide: MultiRobotSlamService,
      useFactory: () => {
        const service = new MultiRobotSlamService();
        service.init();
        return service;
      },
    },
    { provide: SlamService, useExisting: MultiRobotSlamService },
  ];
}
