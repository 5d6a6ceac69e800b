/*
 * Exercises the multi-robot chat and its history entries against fake robots from a shared test
 * bed, which mounts a component with one robot's services and records published messages, opened
 * overlays and toasts. The first tests check that speech, commands, volume and gesticulation stay
 * with the widget's own robot and history. The nested group checks the quick response modal and
 * how long language lists are forwarded to it. Delays run on fake timers that the tests step by
 * hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../core/constants';
import { InteractionEvents } from '../../../core/constants/speech-constants';
import type { SayHistoryItem } from '../../../speech/history/say-history-item';
import { ItemSlidingService } from '../../../shared/item-sliding/item-sliding-service';
import { useWidgetSpeechBed, type WidgetRobot, type WidgetSpeechBed } from '../testing/widget-speech-test-bed';
import { MultiRobotChatComponent } from './multi-robot-chat';
import { MultiRobotChatHistoryListItemComponent } from './multi-robot-chat-history-list-item';
import { MultiRobotSayHistoryService } from './multi-robot-say-history-service';

const SAY = 'qiro/dialog/set';
const SAY_PLAIN = 'qiro/dialog/set/message';
const COMMAND = 'qiro/dialog/text/command';
/**
 * A robot with a voice feature is sent a JSON speech request; a robot without one gets the bare
 * text on the message topic.
 */
const VOICE = { supports_gesticulate: true, supports_speech_volume: false, supports_volume: true, supports_speed: true, supports_pitch: true };
/**
 * A factory, so that each mount has a history of its own; one shared value would mix the texts of
 * two chats.
 */
const history = () => ({ provide: MultiRobotSayHistoryService, useFactory: () => new MultiRobotSayHistoryService() });

describe('multi-robot chat widget', () => {
  let bed: WidgetSpeechBed;
  useWidgetSpeechBed((made) => (bed = made));

  const chatOn = (robot: WidgetRobot, id: string) => bed.mount(MultiRobotChatComponent, robot, { componentId: id }, [history()]).instance;
  const send = (chat: MultiRobotChatComponent, text: string) => {
    chat.value.set(text);
    chat.send();
  };

  it("two chats say on their own robots into their own histories; the app's stored history is untouched", () => {
    // Seeded, so that the check further down can tell an untouched entry from a rewritten one.
    localStorage.setItem('historyList', '[]');
    const a = bed.robot('a.localhost', { features: { can_speech: true, voice_feature: VOICE } });
    const b = bed.robot('b.localhost');
    const [one, two] = [chatOn(a, '_a'), chatOn(b, '_b')];
    send(one, '  hello  ');
    send(two, 'salut');
    // Robot a has the voice feature, so its text goes out as a request, with the outer spaces
    // trimmed.
    expect(a.published(SAY).map((p) => JSON.parse(p))).toEqual([expect.objectContaining({ gesticulation: true, language: 'en-US', message: 'hello' })]);
    // Robot b has no voice feature: "salut" leaves as bare text, and neither robot sees the
    // other's message.
    expect([a.published(SAY_PLAIN), b.published(SAY), b.published(SAY_PLAIN)]).toEqual([[], [], ['salut']]);
    expect([one.historyList.map((e) => e.text), two.historyList.map((e) => e.text)]).toEqual([['hello'], ['salut']]);
    // The chat stamps an entry with the body id and type of the robot it was said on.
    expect(one.historyList[0].robot).toEqual({ id: 'B-a.localhost', type: 'Kelmo' });
    expect(localStorage.getItem('historyList')).toBe('[]');
    // This client belongs to neither robot, so no dialog topic may leave through it.
    expect(bed.client.published.filter((p) => p.topic.startsWith('qiro/dialog'))).toEqual([]);
  });

  // [type, voice feature, topic, payload read]
  it.each([
    ['say with a voice feature: a speech request', 'say', VOICE, SAY, (p: string) => JSON.parse(p).message],
    ['say without one: the bare text', 'say', null, SAY_PLAIN, (p: string) => p],
    ['execute: the text command', 'execute', VOICE, COMMAND, (p: string) => p],
  ] as const)('%s', (_name, type, voice, topic, read) => {
    const robot = bed.robot('a.localhost', { features: { can_speech: true, can_execute_commands: true, voice_feature: voice } });
    const chat = chatOn(robot, '_a');
    chat.type.set(type);
    send(chat, 'wave');
    // The row's reader unpacks the payload, so a JSON request and a bare text compare with the
    // same word.
    expect(robot.published(topic).map(read)).toEqual(['wave']);
  });

  it('history ids follow the list length, also after a delete', () => {
    const chat = chatOn(bed.robot('a.localhost'), '_a');
    for (const text of ['one', 'two', 'three']) send(chat, text);
    // The service is protected in the chat, hence the cast.
    (chat as unknown as { multiRobotChatService: MultiRobotSayHistoryService }).multiRobotChatService.deleteFromHistoryList(0);
    send(chat, 'four');
    // An id is the list length at the moment of adding: "one", "two" and "three" get 0, 1 and 2.
    // After the delete the length is 2, so "four" gets 2 as well. Remaining entries are not
    // renumbered, so an id does not single out one entry.
    expect(chat.historyList.map((e) => [e.id, e.text])).toEqual([['1', 'two'], ['2', 'three'], ['2', 'four']]);
  });

  it('a new chat stands at volume step 8, sent as 53; with the link down nothing goes out and the operator is told', async () => {
    const robot = bed.robot('a.localhost');
    const chat = chatOn(robot, '_a');
    expect([chat.volume(), chat.convertedVolume()]).toEqual([8, 53]);
    chat.increaseVolume();
    // A volume press is held back for 500 ms: after 499 nothing has gone out, and one more
    // millisecond sends 60.
    await vi.advanceTimersByTimeAsync(499);
    expect(robot.published('qiro/audio/volume/set')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(robot.published('qiro/audio/volume/set')).toEqual(['60']);
    robot.client.emitClose();
    send(chat, 'hello');
    // Advancing by zero lets pending promises run, so the toast is there before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([robot.published(SAY_PLAIN), bed.toasts]).toEqual([[], ['CONNECT_ROBOT_USE_FEATURE']]);
    // The input is emptied even though nothing was sent.
    expect(chat.value()).toBe('');
  });

  it("a widget's gesticulation event sets its own robot's flag alone", () => {
    const [a, b] = [bed.robot('a.localhost'), bed.robot('b.localhost')];
    chatOn(a, '_a');
    chatOn(b, '_b');
    // The event name ends in the widget id, so only the first chat listens to it.
    bed.events.publish(AppEvents.SPEECH_GESTICULATION_UPDATE + '_a', false);
    // The name without an id belongs to no widget and must move neither flag.
    bed.events.publish(AppEvents.SPEECH_GESTICULATION_UPDATE, false);
    expect([a.info.speechGesticulation, b.info.speechGesticulation]).toEqual([false, true]);
  });

  describe('making a quick response of an entry', () => {
    // Made anew for each item; the text is long enough for the generated name to come out
    // shortened.
    const entry = (): SayHistoryItem => ({ id: '0', text: 'Good morning, and welcome to the hall', pitch: 100, speed: 100, volume: 53, language: { translationKey: 'ENGLISH', value: 'en_us' }, robot: null });
    const forwarded: unknown[] = [];
    beforeEach(async () => {
      // The modal's code loads on first use; loaded here first, so a busy machine does not time the wait out.
      await import('../../../speech/add-snippet/add-snippet-modal');
      // Emptied in place, because the subscribed callback holds on to this one array.
      forwarded.length = 0;
      bed.events.subscribe(InteractionEvents.AVAILABLE_TTS_LANGUAGES, (list: unknown) => forwarded.push(list));
      // A first load of the modal's code on a loaded machine has taken over ten seconds.
    }, 60_000);
    // The history list component normally provides ItemSlidingService; the entry is mounted
    // without that list, so it is given one here.
    const item = (robot: WidgetRobot) =>
      bed.mount(MultiRobotChatHistoryListItemComponent, robot, { history: entry(), index: 0 }, [history(), { provide: ItemSlidingService, useFactory: () => new ItemSlidingService() }]);

    it("hands the modal this robot's identity and languages, and forwards its language lists only while the modal is open", async () => {
      const robot = bed.robot('a.localhost');
      const french = [{ translationKey: 'FRENCH', value: 'fr_fr', languageCode: 'fr-FR' }];
      // The list is set in two places: the subject feeds the forwarding, and the plain property
      // below feeds the modal's arguments.
      robot.data.availableTTSLanguagesSubject.next(french);
      robot.data.availableTTSLanguages = french;
      const ref = item(robot);
      ref.instance.openModalAddSnippet();
      // openModalAddSnippet returns nothing to await, so the test polls until the overlay exists.
      await vi.waitFor(() => expect(bed.overlays).toHaveLength(1), { timeout: 5000 });
      const args = bed.overlays.at(-1)!.options.componentProps!['args'] as Record<string, unknown>;
      expect(args).toMatchObject({ name: 'Good morning, and welcome to the', availableTTSLanguages: french, hasRilFeature: true, currentActiveRobot: expect.objectContaining({ serial: 'S-a.localhost' }) });
      const dutch = [{ translationKey: 'DUTCH', value: 'nl_nl', languageCode: 'nl-NL' }];
      robot.data.availableTTSLanguagesSubject.next(dutch);
      // The list already held when the forwarding starts is passed on at once, so French comes
      // before the later Dutch one.
      expect(forwarded).toEqual([french, dutch]);
      bed.overlays.at(-1)!.close();
      // Lets the handler that stops the forwarding run after the close.
      await vi.advanceTimersByTimeAsync(0);
      robot.data.availableTTSLanguagesSubject.next(french);
      expect(forwarded).toEqual([french, dutch]);
    });

    it('twice from one entry: one forwarding; the first modal closing leaves the second one its languages; removing the entry ends it', async () => {
      const robot = bed.robot('a.localhost');
      const ref = item(robot);
      ref.instance.openModalAddSnippet();
      await vi.waitFor(() => expect(bed.overlays).toHaveLength(1), { timeout: 5000 });
      ref.instance.openModalAddSnippet();
      await vi.waitFor(() => expect(bed.overlays).toHaveLength(2), { timeout: 5000 });
      // Drops what the two openings forwarded. From here one new list must arrive exactly once;
      // two copies would mean that each opening forwards by itself.
      forwarded.length = 0;
      // The first modal's run is the older one, so ending it must not stop the languages of the
      // second.
      bed.overlays[0].close();
      await vi.advanceTimersByTimeAsync(0);
      const list = [{ translationKey: 'ENGLISH', value: 'en_us', languageCode: 'en-US' }];
      robot.data.availableTTSLanguagesSubject.next(list);
      expect(forwarded).toEqual([list]);
      // The second modal is still open; destroying the entry has to end the forwarding without
      // waiting for it to close.
      ref.destroy();
      robot.data.availableTTSLanguagesSubject.next(list);
      expect(forwarded).toEqual([list]);
    });
  });
});
