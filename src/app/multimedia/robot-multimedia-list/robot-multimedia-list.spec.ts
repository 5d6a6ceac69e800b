import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { watchPendingTimers } from '../../../testing/pending-timers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from '../robot-pagination-media-service/robot-pagination-media-service';
import { RobotMultimediaListComponent } from './robot-multimedia-list';

describe('RobotMultimediaListComponent', () => {
  it('a list closed with a pull and a row redraw pending ends the pull and leaves no timer behind', async () => {
    const paging = {
      setSortArgs: vi.fn(),
      isPaginationSupported: () => false,
      robotMultimediaListSubject: new Subject(),
      addFilter: vi.fn(),
      initiatePaginatedMedia: vi.fn(),
      updateMediaList: vi.fn(async () => true),
      getPageNumber: () => 1,
      getTotalPages: () => 1,
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        {
          provide: MultimediaService,
          useValue: { robotMultimediaListSubject: new BehaviorSubject([]), uploadFilesSubject: new BehaviorSubject([]), itemsChanged: new Subject(), init: vi.fn(), updateMediaList: vi.fn() },
        },
        { provide: MqttConnectionService, useValue: { cloudBroker: false } },
        { provide: AuthService, useValue: { loggedIn: false } },
        { provide: AlertOverlays, useValue: { create: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(RobotMultimediaListComponent, {
      set: { template: '', imports: [], providers: [{ provide: RobotPaginationMediaService, useValue: paging }, { provide: RobotPaginationMediaMqttService, useValue: {} }] },
    });
    const timers = watchPendingTimers();
    try {
      const fixture = TestBed.createComponent(RobotMultimediaListComponent);
      fixture.detectChanges();
      const complete = vi.fn();
      fixture.componentInstance.refreshMediaList({ target: { complete } });
      TestBed.inject(Events).publish(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, '8400/media/a.png');
      fixture.destroy();
      expect(timers.pending().filter((t) => /multimedia\//.test(t.origin)).map((t) => t.stack)).toEqual([]);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      timers.restore();
    }
  });
});
