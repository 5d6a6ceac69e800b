import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InteractionItem } from '../../../robot/data/robot-list-items';
import type { TextSnippetListEntry } from '../../../speech/snippet-list/text-snippet-list-entry';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotChatComponent } from '../chat/multi-robot-chat';
import { MultiRobotSayHistoryService } from '../chat/multi-robot-say-history-service';
import { MultiRobotInteractionListItemComponent } from '../interactions/multi-robot-interaction-list-item';
import { DashboardMovementComponent } from '../movement/dashboard-movement';
import { MultiRobotTextSnippetListItemComponent } from '../quick-responses/multi-robot-text-snippet-list-item';
import { setUpWidgetSpeechBed, type WidgetRobot, type WidgetSpeechBed } from '../testing/widget-speech-test-bed';

const VOICE = { supports_gesticulate: false, supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true };
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
const record = (type: string): MultiRobotWidget => ({ id: '_w', type, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: 'x', reconnectPeriod: 500 } });
const snippet: TextSnippetListEntry = {
  id: 'q', name: 'Hi', value: 'Hi there', category: 'DEFAULT', speechVolume: 50, speed: 100, pitch: 100, favorite: false, lastUpdate: '0', robot: null,
  speech_language: 'english', speech_language_key: 'ENGLISH', speech_language_value: 'en_us',
};
const dance: InteractionItem = { id: 'salsa', name: 'Salsa', category: 'DANCE', favorite: false, lastUpdate: '0' };

type Step = (bed: WidgetSpeechBed, robot: WidgetRobot) => Promise<void> | void;
/** What each widget does, and every topic (plain form) with the payloads its robot must have got. */
const ACTIONS: [string, Step, [string, string[]][]][] = [
  ['movement: a press and its release', async (bed, robot) => {
    const ref = bed.mount(DashboardMovementComponent, robot, { component: record('DASHBOARD-MULTI-ROBOT-MOVEMENT') });
    const up = ref.location.nativeElement.querySelector('[data-direction="up"]') as HTMLElement;
    up.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    up.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(100);
  }, [['qiro/motion/control/movement', ['{"angle":{"degree":90,"radian":1.5707963268},"force":50}', STOP]]]],
  ['chat: a say, a command, the audio volume', async (bed, robot) => {
    const chat = bed.mount(MultiRobotChatComponent, robot, { componentId: '_w' }, [{ provide: MultiRobotSayHistoryService, useFactory: () => new MultiRobotSayHistoryService() }]).instance;
    chat.value.set('hello');
    chat.send();
    chat.type.set('execute');
    chat.value.set('dance');
    chat.send();
    chat.updateAudioVolume(15);
    await vi.advanceTimersByTimeAsync(500);
  }, [['qiro/dialog/set/message', ['hello']], ['qiro/dialog/text/command', ['dance']], ['qiro/audio/volume/set', ['100']]]],
  ['quick response: a play with a voice', async (bed, robot) => {
    robot.qiro.currentActiveRobotSubject.next({ ...robot.qiro.currentActiveRobot!, features: { ...robot.qiro.currentActiveRobot!.features, voice_feature: VOICE } } as never);
    robot.data.availableTTSLanguages = [{ translationKey: 'ENGLISH', value: 'en_us', languageCode: 'en-US' }];
    bed.mount(MultiRobotTextSnippetListItemComponent, robot, { snippet: { ...snippet } }).instance.playSnippet();
  }, [['qiro/dialog/set', [JSON.stringify({ gesticulation: false, language: 'en-US', message: 'Hi there', pitch: 100, speed: 100, volume: 50 })]]]],
  ['interaction: a dance started and stopped', (bed, robot) => {
    const item = bed.mount(MultiRobotInteractionListItemComponent, robot, { interaction: { ...dance } }).instance;
    item.playInteraction();
    item.stopDance();
  }, [['qiro/motion/dance/start', ['salsa']], ['qiro/motion/dance/stop', ['']]]],
];

describe('the widgets’ topics, per robot, as its connection sent them', () => {
  let bed: WidgetSpeechBed;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    localStorage.setItem('controller_movement:type', 'd-pad');
    bed = setUpWidgetSpeechBed();
  });
  afterEach(() => {
    bed.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  for (const [name, act, expected] of ACTIONS) {
    it.each([
      ['a local robot, on its own client in the plain form', false],
      ['a cloud robot, over the app connection in the "qiro/<serial>/" form', true],
    ])(`${name}: %s`, async (_road, cloud) => {
      const robot = cloud ? bed.cloudRobot('S9') : bed.robot('a.localhost');
      const other = bed.robot('b.localhost');
      await act(bed, robot);
      for (const [topic, payloads] of expected) expect([topic, robot.published(topic)]).toEqual([topic, payloads]);
      // Nothing in the other form, nothing to the other widget's robot.
      const plainOnMain = bed.client.published.filter((p) => /^qiro\/(?!S9\/)/.test(p.topic) && expected.some(([t]) => p.topic === t));
      expect(plainOnMain).toEqual([]);
      if (cloud) expect(bed.factory.clients.filter((c) => c !== other.client).flatMap((c) => c.published)).toEqual([]);
      expect(expected.flatMap(([topic]) => other.published(topic))).toEqual([]);
    });
  }
});
