// The set-up of a multi-robot browser test: the world of robots behind the hub, widget records, the seeded
// working copy and the containers the widgets are drawn in.
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { MotionEntry, Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
import { settled } from './page-settled';

/** A CONNECT a robot's broker took: client id and credentials (null when none). */
export interface HubConnect {
  clientId: string;
  username: string | null;
  password: string | null;
  /** When the hub took the CONNECT (Date.now()). */
  at: number;
}

/** A simulated robot of the world (the stack's own, a local one behind the hub, or a cloud one). */
export interface HubRobot {
  serial: string;
  received: { topic: string; payload: string }[];
  publish(topic: string, payload: unknown): void;
  handle(topic: string, fn: (payload: any, raw: string, topic: string) => void): void;
  motionLog(since?: number): MotionEntry[];
  setIdentity(patch: object, announce?: boolean): void;
  misbehave(how: string, options?: object): () => void;
  state: Record<string, any>;
  /** A local robot's own broker: who came and went, and what they subscribed to. */
  broker?: { clientLog: { id: string; event: 'connect' | 'disconnect'; at: number }[]; subscriptionLog: { clientId: string; topic: string }[] };
  [extra: string]: any;
}

export interface RobotOptions {
  serial?: string;
  identity?: object;
  /** A robot named in this language of the app, with the presets of multi-robot-presets.mjs. */
  language?: string;
  presets?: string[];
}

export interface MultiRobotWorld {
  hub: {
    connects(name: string): HubConnect[];
    messages(name: string): { topic: string; payload: string; from: string | null }[];
    drop(name: string): void;
    restore(name: string): void;
  };
  addLocalRobot(name: string, options?: RobotOptions): Promise<HubRobot>;
  addCloudRobot(options?: RobotOptions & { virtual?: boolean }): Promise<HubRobot>;
  close(): Promise<void>;
}

/** The stack's robot behind the hub as "127.0.0.1"; the app set to the hub's port. */
export async function startWorld(stack: Stack): Promise<MultiRobotWorld> {
  return (await startMultiRobotWorld(stack)) as MultiRobotWorld;
}

/** A widget bound to a local robot by its host name. */
export function localWidget(id: string, type: string, localHostname: string) {
  return { id, type, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 } };
}

/** A widget bound to a cloud robot of the demo account by its serial. */
export function cloudWidget(id: string, type: string, robotSerial: string) {
  return { id, type, hidden: false, mqtt: { connect: true, cloudBroker: true, robotName: '', robotSerial, localHostname: '127.0.0.1', reconnectPeriod: 500 } };
}

/** The working copy with these rows (row 1 first). */
export function workingCopyOfRows(...rows: object[][]): string {
  const layout: Record<string, unknown> = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = rows[n - 1] ?? [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/** The working copy with these widgets in row 1. */
export const workingCopy = (...widgets: object[]): string => workingCopyOfRows(widgets);

/** Multi-robot mode in `lang` with this working copy (and further storage entries); a reload keeps what the app wrote since. */
export async function startWith(page: Page, copy: string, lang: string, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([text, code, more]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('controlLanguage', code);
      localStorage.setItem('dashboard-multi-robot', text);
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    },
    [copy, lang, extra] as const,
  );
}

/** The container a widget is drawn in. */
export const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);

/** What the app sent a hub robot on a topic. */
export const sentTo = (world: MultiRobotWorld, host: string, topic: string): string[] =>
  world.hub
    .messages(host)
    .filter((m) => m.topic === topic)
    .map((m) => m.payload);

/** A screenshot of the resting page, kept and attached under its name and the window size. */
export async function shotOf(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}
