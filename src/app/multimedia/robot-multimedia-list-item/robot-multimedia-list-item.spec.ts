import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { RobotMultimediaListItemComponent } from './robot-multimedia-list-item';

const lobby = (more: Partial<RobotMediaItem> = {}): RobotMediaItem =>
  ({ fileId: 'f1', fileName: 'Lobby', extension: 'png', path: '/media', type: 'image', size: 10, thumbnailPath: '8400/thumbnails/Lobby.png', downloadPath: '8400/media/Lobby.png', ...more }) as RobotMediaItem;

describe('RobotMultimediaListItemComponent download button', () => {
  let download: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    registerTestIcons();
    addIcons(Object.fromEntries(['image-outline', 'create-outline', 'download-outline', 'trash-outline'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
    download = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        { provide: MultimediaService, useValue: { downloadRobotMultimediaDevice: download } },
        { provide: MqttConnectionService, useValue: { connectedHostname: '127.0.0.1', cloudBroker: false } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: AlertOverlays, useValue: { create: vi.fn() } },
      ],
    });
  });

  it.each([
    ['the robot’s own file', '8400/media/Lobby.png', true],
    ['a path that names another host', '8400@evil.test/media/Lobby.png', false],
    ['a full address elsewhere', 'http://evil.test/Lobby.png', false],
    ['a path that starts a host of its own', '8400//evil.test/Lobby.png', false],
    ['a port beyond the last', '70000/media/Lobby.png', false],
    ['no path', undefined, false],
    ['a path that is no text', 8400, false],
  ])('%s: offered %s', async (_name, downloadPath, offered) => {
    const fixture = TestBed.createComponent(RobotMultimediaListItemComponent);
    fixture.componentRef.setInput('item', lobby({ downloadPath: downloadPath as string }));
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('.media-download') as HTMLIonButtonElement;
    expect(button.disabled).toBe(!offered);
    if (offered) {
      button.click();
      expect(download).toHaveBeenCalledOnce();
    }
  });
});
