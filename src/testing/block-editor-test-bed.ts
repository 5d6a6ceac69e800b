import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../app/shared/overlays/lazy-overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { vi } from 'vitest';
import { AppEvents, MqttTopics } from '../app/core/constants';
import { TOOLKIT_ICONS } from '../app/shell/app-icons';
import { FakeRobot } from './composer-factory-bed';
import { setUpMqttTestBed, type MqttTestBed } from './mqtt-test-bed';
import { provideViewTesting } from './view-test-bed';

/** A modal the code under test created: its options, and its closing driven by the test. */
export interface CreatedModal {
  options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string; backdropDismiss?: boolean; showBackdrop?: boolean };
  presented: number;
  listeners: Map<string, EventListener>;
  /** Closes it with this data, as the editor or the toolkit would. */
  close(data?: unknown): void;
  element: HTMLIonModalElement;
}

/** A modal controller whose modals the test closes; each records what it was created with. */
export function fakeModals(): { controller: Pick<ModalController, 'create'>; created: CreatedModal[] } {
  const created: CreatedModal[] = [];
  const controller = {
    create: vi.fn(async (options: CreatedModal['options']) => {
      let closed!: (value: { data?: unknown }) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
      const record: CreatedModal = {
        options,
        presented: 0,
        listeners: new Map(),
        close: (data?: unknown) => closed({ data }),
        element: {
          present: async () => void record.presented++,
          dismiss: async (data?: unknown) => (closed({ data }), true),
          onDidDismiss: () => dismissed,
          onWillDismiss: () => dismissed,
          addEventListener: (name: string, fn: EventListener) => record.listeners.set(name, fn),
          removeEventListener: (name: string, fn: EventListener) => record.listeners.get(name) === fn && record.listeners.delete(name),
        } as unknown as HTMLIonModalElement,
      };
      created.push(record);
      return record.element;
    }),
  };
  return { controller: controller as unknown as Pick<ModalController, 'create'>, created };
}

/** The app's icons as empty drawings: jsdom cannot load the built ones. */
export function registerTestIcons(): void {
  addIcons(Object.fromEntries(TOOLKIT_ICONS.map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
}

export interface BlockEditorBed extends MqttTestBed {
  robot: FakeRobot;
  toasts: unknown[][];
  modals: ReturnType<typeof fakeModals>;
}

/** The block editors' world: the robot link over a fake client with the block event topics subscribed, a fake robot, English texts. */
export function setUpBlockEditorBed(providers: Provider[] = []): BlockEditorBed {
  registerTestIcons();
  const robot = new FakeRobot();
  const modals = fakeModals();
  const bed = setUpMqttTestBed({
    providers: [...provideViewTesting(), ...robot.providers(), { provide: ModalController, useValue: modals.controller }, ...providers],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', JSON.parse(readFileSync(join(process.cwd(), 'src/assets/languages/en.json'), 'utf8')));
  translate.use('en');
  const toasts: unknown[][] = [];
  bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  const block = MqttTopics.COMPOSITION_BLOCK;
  for (const topic of [block.START_EVENT, block.PAUSE_EVENT, block.END_EVENT]) bed.service.subscribe(topic);
  bed.client.emitConnect();
  return { ...bed, robot, toasts, modals };
}
