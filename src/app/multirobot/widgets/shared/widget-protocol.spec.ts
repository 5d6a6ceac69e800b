/*
 * Checks that a widget talks to its own robot and to no other, by driving the widget components on
 * a test bed and comparing what the MQTT clients published and subscribed. A table of actions
 * holds the steps, the expected payloads and the topics listened to, written in plain form. The
 * loop at the end runs each action twice, once for a local robot and once for a cloud robot
 * reached over the app's connection, next to a second robot that must stay untouched. The bed
 * arrives through a callback and is shared by the tests in one variable.
 */
import type { ComponentRef, Provider } from '@angular/core';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { FakeFileSaver, FileSaver } from '../../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../../platform/file-transfer/file-transfer';
import { FakePeerFactory } from '../../../platform/media/fake-peer';
import { FakeMediaDevices, MediaDevices } from '../../../platform/media/media-devices';
import { PeerFactory } from '../../../platform/media/peer-factory';
import { FakeRuntimePermissions, RuntimePermissions } from '../../../platform/permissions/runtime-permissions';
import type { InteractionItem } from '../../../robot/data/robot-list-items';
import type { TextSnippetListEntry } from '../../../speech/snippet-list/text-snippet-list-entry';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { provideWidgetCamera } from '../../services/multi-robot-camera-service';
import { DashboardMultiRobotCameraComponent } from '../camera/dashboard-multi-robot-camera';
import { MultiRobotChatComponent } from '../chat/multi-robot-chat';
import { MultiRobotSayHistoryService } from '../chat/multi-robot-say-history-service';
import { MultiRobotDashboardCompositionListComponent } from '../compositions/dashboard-composition-list';
import { MultiRobotCompositionListComponent } from '../compositions/multi-robot-composition-list';
import { DashboardMultiRobotInteractionListComponent } from '../interactions/dashboard-multi-robot-interaction-list';
import { DashboardMovementComponent } from '../movement/dashboard-movement';
import { MultiRobotTextSnippetListItemComponent } from '../quick-responses/multi-robot-text-snippet-list-item';
import { useWidgetSpeechBed, type WidgetRobot, type WidgetSpeechBed } from '../testing/widget-speech-test-bed';

const VOICE = { supports_gesticulate: false, supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true };
/**
 * The release keeps the direction of the press and drops the force to 0. The radian is 90 degrees,
 * half of pi, rounded to ten decimals.
 */
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
const record = (type: string): MultiRobotWidget => ({ id: '_w', type, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: 'x', reconnectPeriod: 500 } });
const snippet: TextSnippetListEntry = {
  id: 'q', name: 'Hi', value: 'Hi there', category: 'DEFAULT', speechVolume: 50, speed: 100, pitch: 100, favorite: false, lastUpdate: '0', robot: null,
  speech_language: 'english', speech_language_key: 'ENGLISH', speech_language_value: 'en_us',
};
const dance: InteractionItem = { id: 'salsa', name: 'Salsa', category: 'DANCE', favorite: false, lastUpdate: '0' };

/**
 * A step may be synchronous, as the quick response is; the test awaits the result either way.
 */
type Step = (bed: WidgetSpeechBed, robot: WidgetRobot) => Promise<void> | void;
/**
 * What each widget does; every topic (plain form) with the payloads its robot must have got; the topics the
 * widget listens to on its robot; the robot it needs (identity members, container providers).
 */
interface Action {
  name: string;
  act: Step;
  /**
   * Pairs of a topic and its full payload list in sending order, so a repeated or additional
   * message on a listed topic fails the test as well as a missing one.
   */
  sent: [string, string[]][];
  read?: string[];
  identity?: Record<string, unknown>;
  providers?: Provider[];
}

const TOUR = { id: '_s1', name: 'Tour', type: 'SIMPLE_COMPOSITION' };
const MAIN_CAMERA = { key: 'main_camera', primary: true, rotation: 90, translationKey: 'MAIN_CAMERA' };

/** Timers run, then the view is drawn again, a few times over: the widgets' work hops through timers and promises. */
async function settle(ref: ComponentRef<unknown>): Promise<void> {
  // Three rounds of 1 ms, so a call moves the clock by 3 ms in total. One round may only draw what
  // the next round's timers and promises depend on.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(1);
    ref.changeDetectorRef.detectChanges();
  }
}
async function press(ref: ComponentRef<unknown>, selector: string): Promise<void> {
  const target = (ref.location.nativeElement as HTMLElement).querySelector(selector) as HTMLElement | null;
  // The selector serves as the failure message, so a button that was not drawn is named instead of
  // ending in an error on null.
  expect(target, selector).not.toBeNull();
  target!.click();
  await settle(ref);
}

const ACTIONS: Action[] = [
  {
    name: 'movement: a press and its release',
    act: async (bed, robot) => {
      const ref = bed.mount(DashboardMovementComponent, robot, { component: record('DASHBOARD-MULTI-ROBOT-MOVEMENT') });
      // The pad is a deferred block: drawn once its code is in.
      await settle(ref);
      const up = ref.location.nativeElement.querySelector('[data-direction="up"]') as HTMLElement;
      // The events bubble, as real mouse events do, so a listener on a parent element sees them
      // too.
      up.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      up.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      // Leaves time for delayed sends. Exactly two payloads are expected, force 50 and then force
      // 0, so anything the pad sent after the release would show up here.
      await vi.advanceTimersByTimeAsync(100);
    },
    sent: [['qiro/motion/control/movement', ['{"angle":{"degree":90,"radian":1.5707963268},"force":50}', STOP]]],
  },
  {
    name: 'chat: a say, a command, the audio volume',
    act: async (bed, robot) => {
      // The say history is provided for this mount, with a new instance for each run, so no
      // entries carry over from the local run to the cloud run.
      const chat = bed.mount(MultiRobotChatComponent, robot, { componentId: '_w' }, [{ provide: MultiRobotSayHistoryService, useFactory: () => new MultiRobotSayHistoryService() }]).instance;
      chat.value.set('hello');
      chat.send();
      // The type decides the topic: the first send, with the type left as it was, goes out as a
      // dialog message, this second one as a text command.
      chat.type.set('execute');
      chat.value.set('dance');
      chat.send();
      // The argument is not the payload: 15 has to reach the robot as "100".
      chat.updateAudioVolume(15);
      await vi.advanceTimersByTimeAsync(500);
    },
    sent: [['qiro/dialog/set/message', ['hello']], ['qiro/dialog/text/command', ['dance']], ['qiro/audio/volume/set', ['100']]],
  },
  {
    name: 'quick response: a play with a voice',
    act: (bed, robot) => {
      // Spreads the current identity and its features so that only the voice feature is added. It
      // is set before the mount, so the item finds it from the start.
      robot.qiro.currentActiveRobotSubject.next({ ...robot.qiro.currentActiveRobot!, features: { ...robot.qiro.currentActiveRobot!.features, voice_feature: VOICE } } as never);
      // The snippet carries "en_us" and "ENGLISH", while the expected payload has "en-US", the
      // languageCode of this entry.
      robot.data.availableTTSLanguages = [{ translationKey: 'ENGLISH', value: 'en_us', languageCode: 'en-US' }];
      // Mounted with a copy, so a run cannot change the snippet shared with the next one.
      bed.mount(MultiRobotTextSnippetListItemComponent, robot, { snippet: { ...snippet } }).instance.playSnippet();
    },
    sent: [['qiro/dialog/set', [JSON.stringify({ gesticulation: false, language: 'en-US', message: 'Hi there', pitch: 100, speed: 100, volume: 50 })]]],
  },
  {
    name: 'interactions: a dance started and stopped from the widget',
    identity: { features: { can_animate: true, can_dance: true } },
    act: async (bed, robot) => {
      robot.data.interactionList = [{ ...dance }];
      // The revision goes up together with the list, so whatever depends on it sees a new number.
      robot.data.interactionListRevision.update((n) => n + 1);
      const ref = bed.mount(DashboardMultiRobotInteractionListComponent, robot, { component: record('DASHBOARD-MULTI-ROBOT-INTERACTION-LIST') });
      // The rows do not appear at a fixed moment, so this polls until one is drawn; pressing
      // earlier would fail on a missing element.
      await vi.waitFor(() => expect((ref.location.nativeElement as HTMLElement).querySelector('interaction-list-item .interaction-body')).not.toBeNull());
      await press(ref, 'interaction-list-item .interaction-body');
      await press(ref, '.interaction-stop');
    },
    sent: [['qiro/motion/dance/start', ['salsa']], ['qiro/motion/dance/stop', ['']]],
    read: ['qiro/motion/animation/event'],
  },
  {
    name: 'compositions: the list asked for, a composition played, paused and stopped',
    act: async (bed, robot) => {
      const ref = bed.mount(MultiRobotDashboardCompositionListComponent, robot, { component: record('DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST') });
      await settle(ref);
      // Plays the robot's answer to the list request. Without it there is no row for _s1 and the
      // press on play would find nothing.
      robot.deliver('qiro/composition/list/event', [TOUR]);
      await settle(ref);
      await press(ref, 'composition-list-item[data-row-key="_s1"] .play');
      // The robot's confirmation that _s1 is playing is delivered before pause and stop are
      // pressed.
      robot.deliver('qiro/composition/start/event', '_s1');
      await settle(ref);
      await press(ref, 'composition-list-item[data-row-key="_s1"] .pause');
      await press(ref, 'composition-list-item[data-row-key="_s1"] .stop');
    },
    sent: [['qiro/composition/list', ['']], ['qiro/composition/start/id', ['{"id":"_s1"}']], ['qiro/composition/pause', ['']], ['qiro/composition/stop', ['']]],
    read: ['qiro/composition/list/event', 'qiro/composition/load/event', 'qiro/composition/start/event', 'qiro/composition/stop/event'],
  },
  {
    name: 'camera: switched on and off',
    identity: { versions: { kiosk: '1.5.0', ril: '1.2.0' }, features: { can_video_stream: true, can_take_picture: true, cameras: [MAIN_CAMERA] } },
    // The container's camera, on the dashboard's route.
    providers: [...provideWidgetCamera(), { provide: Router, useValue: { url: '/dashboard', events: NEVER } }],
    act: async (bed, robot) => {
      const ref = bed.mount(DashboardMultiRobotCameraComponent, robot, { component: record('DASHBOARD-MULTI-ROBOT-CAMERA') });
      await settle(ref);
      await press(ref, '.enable-camera-button');
      await press(ref, '.disable-camera-button');
    },
    sent: [['qiro/camera/stream/stop', ['', 'main_camera']], ['qiro/remote/kiosk/apps/start', ['{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}']]],
    read: ['qiro/camera/error', 'qiro/camera/stream/twoway/request', 'qiro/camera/stream/stop/event', 'qiro/camera/picture/event'],
  },
];

/** What the camera widget reaches beyond the robot: the browser's media and files, as doubles. */
const CAMERA_PLATFORM: Provider[] = [
  { provide: PeerFactory, useFactory: () => new FakePeerFactory() },
  { provide: MediaDevices, useFactory: () => new FakeMediaDevices() },
  { provide: RuntimePermissions, useFactory: () => new FakeRuntimePermissions() },
  { provide: FileSaver, useFactory: () => new FakeFileSaver() },
  { provide: FileTransfer, useFactory: () => new FakeFileTransfer() },
];

beforeAll(() => resolveDeferredImports(MultiRobotCompositionListComponent));

describe('the widgets’ topics, per robot, as its connection sent them', () => {
  let bed: WidgetSpeechBed;
  useWidgetSpeechBed((made) => (bed = made), { storage: { 'controller_movement:type': 'd-pad' }, providers: CAMERA_PLATFORM });

  // An action that leaves out read, identity or providers gets empty ones, so its subscription
  // checks compare empty lists and pass.
  for (const { name, act, sent: expected, read = [], identity = {}, providers = [] } of ACTIONS) {
    // Six actions on two roads make twelve tests. The label fills the %s of the title, and the
    // flag picks the kind of robot.
    it.each([
      ['a local robot, on its own client in the plain form', false],
      ['a cloud robot, over the app connection in the "qiro/<serial>/" and "push/<serial>/" forms', true],
    ])(`${name}: %s`, async (_road, cloud) => {
      const robot = cloud ? bed.cloudRobot('S9', identity, providers) : bed.robot('a.localhost', identity, providers);
      // No widget is mounted on this robot, so any traffic of the action found on it went astray.
      const other = bed.robot('b.localhost');
      await act(bed, robot);
      // The topic stands on both sides of the comparison so that a failure shows which one
      // differs.
      for (const [topic, payloads] of expected) expect([topic, robot.published(topic)]).toEqual([topic, payloads]);
      // The filter leaves the topics without a subscription, so a failure lists exactly those.
      expect(read.filter((topic) => !robot.subscribed(topic))).toEqual([]);
      // Nothing in the other form, nothing to the other widget's robot.
      const plainOnMain = bed.client.published.filter((p) => /^qiro\/(?!S9\/)/.test(p.topic) && expected.some(([t]) => p.topic === t));
      // The pattern takes topics under qiro/ that do not go on with S9/. For example,
      // "qiro/motion/dance/start" on the app's client counts as a leak, while
      // "qiro/S9/motion/dance/start" is skipped.
      expect(plainOnMain).toEqual([]);
      expect([...bed.client.brokerSubscriptions].filter((t) => read.includes(t))).toEqual([]);
      // A cloud robot is served by the app connection, so no client made by the factory, apart
      // from the second robot's, may have published anything.
      if (cloud) expect(bed.factory.clients.filter((c) => c !== other.client).flatMap((c) => c.published)).toEqual([]);
      expect(expected.flatMap(([topic]) => other.published(topic))).toEqual([]);
      expect(read.filter((topic) => other.subscribed(topic))).toEqual([]);
    });
  }
});
