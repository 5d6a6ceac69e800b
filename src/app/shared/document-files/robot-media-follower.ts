import { type DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import type { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import type { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';

export interface RobotMediaFollow {
  multimedia: MultimediaService;
  robots: RobotQIROService;
  lookup: RobotPaginationMediaMqttService;
  destroyRef: DestroyRef;
  alive: () => boolean;
  /** The robot's whole media list, on robots without paged media. */
  legacyList: (list: RobotMediaItem[]) => void;
  /** Look the document's pictures up again, on robots with paged media. */
  lookUpAgain: () => void;
}

/**
 * Follows the media of the active robot for an editor page, from its init step: the whole list reaches
 * the service only once it listens (robots with paged media send nothing else); a robot change looks the
 * pictures up again, after the turn in which the change lands, so the look-up asks the new robot.
 */
export function followRobotMedia(follow: RobotMediaFollow): void {
  follow.multimedia.init();
  follow.multimedia.robotMultimediaListSubject.pipe(takeUntilDestroyed(follow.destroyRef)).subscribe((list) => {
    if (!follow.lookup.paginationSupported) follow.legacyList(Array.isArray(list) ? list : []);
  });
  follow.robots.currentActiveRobotSubject.pipe(takeUntilDestroyed(follow.destroyRef)).subscribe(() => {
    setTimeout(() => {
      if (follow.alive() && follow.lookup.paginationSupported) follow.lookUpAgain();
    }, 0);
  });
}
