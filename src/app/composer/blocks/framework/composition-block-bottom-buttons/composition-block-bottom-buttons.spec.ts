/*
 * Checks the bar of test buttons under a block editor against a fake MQTT client and a simulated
 * active robot. Block events delivered on the client drive the running state, and the tests read
 * back what the bar publishes, emits and renders. The first group covers how events and the
 * `testing` input set that state, the second the start and stop messages, and the last the
 * press-and-hold gesture for head motion, where each press must be paired with one release.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { MqttTopics } from '../../../../core/constants';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { CompositionBlockBottomButtonsComponent, readEventBlockId, type HeadMotionTest } from './composition-block-bottom-buttons';

const BLOCK = MqttTopics.COMPOSITION_BLOCK;
/**
 * `initiated` is present so that the publish test can prove it is dropped. The order of the other
 * settings matters too, because that test compares the exact JSON text.
 */
const STEERING = { id: '_sblock0001', type: 'steering', blockInfo: { initiated: true, direction: 'FORWARD', amount: 2, movementType: 'MOVE', speed: 50, blocking: true } };

describe('CompositionBlockBottomButtonsComponent', () => {
  let bed: BlockEditorBed;
  // Each test starts with a fresh bed and an active robot, since the test controls are hidden
  // without one.
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('1.6.0');
  });
  afterEach(() => TestBed.resetTestingModule());

  // Renders the bar and records its outputs. Given inputs replace the defaults as a whole, so a
  // test that needs the steering block must pass it again.
  async function bar(inputs: Record<string, unknown> = { showTestButton: true, component: STEERING }) {
    const fixture = TestBed.createComponent(CompositionBlockBottomButtonsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const seen: string[] = [];
    const heads: HeadMotionTest[] = [];
    const c = fixture.componentInstance;
    // One output serves both gestures: a head motion press or release carries a record, while an
    // ordinary start carries no value and is logged as "start".
    c.startTestEmitter.subscribe((value) => (value ? heads.push(value) : seen.push('start')));
    c.stopTestEmitter.subscribe(() => seen.push('stop'));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, c, el, seen, heads };
  }
  const event = (topic: string, payload: string) => bed.client.deliver(topic, payload);
  const published = (topic: string) => bed.client.publishedOn(topic);

  describe('idle and running', () => {
    // Each row lists the events in order, then the expected running state and block id. In the
    // last row "_b" has replaced "_a" as the running block, so the late end of "_a" matches
    // nothing and "_b" keeps running.
    it.each([
      ['an empty start event', [[BLOCK.START_EVENT, '']], false, ''],
      ['a start event', [[BLOCK.START_EVENT, '_a']], true, '_a'],
      ['the end of its block', [[BLOCK.START_EVENT, '_a'], [BLOCK.END_EVENT, '_a']], false, ''],
      ['the end of another block', [[BLOCK.START_EVENT, '_a'], [BLOCK.END_EVENT, '_b']], true, '_a'],
      ['a later start (a playing composition’s next block)', [[BLOCK.START_EVENT, '_a'], [BLOCK.START_EVENT, '_b'], [BLOCK.END_EVENT, '_a']], true, '_b'],
    ])('%s', async (_name, steps, running, id) => {
      const { c } = await bar();
      // The state is read straight after the deliveries with no wait, so the bar has to update it
      // synchronously.
      for (const [topic, payload] of steps) event(topic, payload);
      expect([c.running(), c.blockId()]).toEqual([running, id]);
    });

    // No block event is sent here: the input alone must switch the state on and off again.
    it('follows the `testing` input of an editor with its own test', async () => {
      const { fixture, c, el } = await bar({ showTestButton: true });
      fixture.componentRef.setInput('testing', true);
      await fixture.whenStable();
      expect([c.running(), !!el.querySelector('.block-test-stop')]).toEqual([true, true]);
      fixture.componentRef.setInput('testing', false);
      await fixture.whenStable();
      expect([c.running(), !!el.querySelector('.block-test-stop')]).toEqual([false, false]);
    });

    // The byte 0xff can't occur in valid UTF-8, and the second payload is one million bytes long.
    // Both must be dropped whole, not repaired or cut down to a usable id.
    it.each([
      ['not text', new Uint8Array([0xff, 0xfe, 0x00])],
      ['1 MB', new TextEncoder().encode('x'.repeat(1_000_000))],
      ['empty', new Uint8Array()],
    ])('a block event that is %s leaves the bar idle', async (_name, payload) => {
      const { c } = await bar();
      // Pushes raw bytes into the topic's stream directly, because the `event` helper takes only
      // text.
      bed.service.mqttObservables.get(BLOCK.START_EVENT)!.next({ topic: BLOCK.START_EVENT, payload, qos: 0, retain: false } as never);
      expect(c.running()).toBe(false);
    });

    // The bound is inclusive: an id of exactly the maximum length is kept, and one more character
    // gives an empty result. Bytes are decoded as UTF-8, so the four bytes of "_é1" become three
    // characters, and null reads as empty.
    it('reads block ids up to the bound, as text', () => {
      const longest = 'x'.repeat(BlockEditorBounds.MAX_EVENT_BLOCK_ID_LENGTH);
      expect([readEventBlockId(longest), readEventBlockId(longest + 'x'), readEventBlockId(new TextEncoder().encode('_é1')), readEventBlockId(null)]).toEqual([longest, '', '_é1', '']);
    });
  });

  describe('the test on the robot', () => {
    it('Play publishes exactly the block’s stored record, with its settings in stored order and without `initiated`', async () => {
      const { c, seen } = await bar();
      c.startTest();
      expect(published(BLOCK.START)).toEqual(['{"id":"_sblock0001","type":"steering","blockInfo":{"direction":"FORWARD","amount":2,"movementType":"MOVE","speed":50,"blocking":true}}']);
      expect(seen).toEqual(['start']);
    });

    // The first stop comes while idle, so it emits but publishes nothing. No end event ever
    // arrives, so the block still counts as running for the next stop, the Play and the
    // destruction. That makes three published stops but four emitted ones.
    it('Stop, Play while running and destruction while running each send the stop for the running block; idle they send none', async () => {
      const { fixture, c, seen } = await bar();
      c.stopTest();
      expect(published(BLOCK.STOP)).toEqual([]);
      event(BLOCK.START_EVENT, '_playing');
      c.stopTest();
      c.startTest();
      fixture.destroy();
      expect(published(BLOCK.STOP)).toEqual(Array(3).fill('{"key":"_playing"}'));
      expect(published(BLOCK.START)).toEqual([]);
      expect(seen).toEqual(['stop', 'stop', 'stop', 'stop']);
    });

    // The running state outlives the loss of the robot: after reactivation the stop button is back
    // without a new start event.
    it('shows the test controls only while a robot is active, the stop only while a block runs', async () => {
      const { fixture, el } = await bar();
      const shown = () => [!!el.querySelector('.block-test-play'), !!el.querySelector('.block-test-stop')];
      expect(shown()).toEqual([true, false]);
      event(BLOCK.START_EVENT, '_a');
      await fixture.whenStable();
      expect(shown()).toEqual([true, true]);
      bed.robot.activate(null);
      await fixture.whenStable();
      expect(shown()).toEqual([false, false]);
      bed.robot.activate('1.6.0');
      await fixture.whenStable();
      expect(shown()).toEqual([true, true]);
    });

    // Calls the method directly instead of clicking, so the guard has to be in startTest and not
    // just in the button.
    it('a dimmed test ignores Play', async () => {
      const { c } = await bar({ showTestButton: true, component: STEERING, testBtnDisabled: true });
      c.startTest();
      expect(published(BLOCK.START)).toEqual([]);
    });

    // The link drops a publish while it is down: the operator would wait for a test that never starts.
    it('a test pressed while the broker is down says so, stays idle and sends nothing', async () => {
      // Both kinds of test are tried, an ordinary start and a head motion press, and each must
      // give its own message. The press comes 450 ms of real time after the connection closes.
      const { c, seen, heads } = await bar();
      bed.client.emitClose();
      await new Promise((resolve) => setTimeout(resolve, 450));
      c.startTest();
      c.pressHeadMotion(pointer('mouse'));
      expect(bed.toasts.map((t) => t[0])).toEqual(['NOT_CONNECTED_TO_ROBOT', 'NOT_CONNECTED_TO_ROBOT']);
      expect([c.running(), seen, heads]).toEqual([false, [], []]);
      // Reconnecting must not send the refused start later, so nothing may have been queued.
      bed.client.emitConnect();
      expect(published(BLOCK.START)).toEqual([]);
    });
  });

  describe('head motion', () => {
    const press = (touch: boolean) => ({ touch, down: true });
    const release = (touch: boolean) => ({ touch, down: false });

    // releaseHeadMotion takes no pointer, so the kind of pointer must be remembered from the
    // press. In the third row a touch holds the button, the mouse press is ignored, and the single
    // release still reports touch; the second release finds nothing held.
    it.each([
      ['a mouse press and release', (c: CompositionBlockBottomButtonsComponent) => (c.pressHeadMotion(pointer('mouse')), c.releaseHeadMotion()), [press(false), release(false)]],
      ['a touch', (c: CompositionBlockBottomButtonsComponent) => (c.pressHeadMotion(pointer('touch')), c.releaseHeadMotion()), [press(true), release(true)]],
      ['a second press while held', (c: CompositionBlockBottomButtonsComponent) => (c.pressHeadMotion(pointer('touch')), c.pressHeadMotion(pointer('mouse')), c.releaseHeadMotion(), c.releaseHeadMotion()), [press(true), release(true)]],
      ['a right mouse button', (c: CompositionBlockBottomButtonsComponent) => (c.pressHeadMotion(pointer('mouse', 2)), c.releaseHeadMotion()), []],
    ])('%s', async (_name, gesture, records) => {
      const { c, heads } = await bar({ showTestButton: true, isHeadMotion: true });
      gesture(c);
      expect(heads).toEqual(records);
    });

    // The pointerleave after pointerup must not count as a second release, and the mouse events
    // that follow must not start a new press.
    it('a tap on the button is one press and one release, whatever mouse events the browser adds after the touch', async () => {
      const { fixture, el, heads } = await bar({ showTestButton: true, isHeadMotion: true });
      await fixture.whenStable();
      const button = el.querySelector('.block-test-hold')!;
      for (const [type, kind] of [['pointerdown', 'touch'], ['pointerup', 'touch'], ['pointerleave', 'touch'], ['mousedown', ''], ['mouseup', ''], ['click', '']]) {
        // `pointerType` and `button` are not fields of a plain Event, so they are added by hand
        // before dispatch.
        button.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType: kind, button: 0 }));
      }
      expect(heads).toEqual([press(true), release(true)]);
    });

    // None of these cases sends a pointerup. Without another way to end the hold, the head motion
    // would never get its release record.
    it.each([
      ['touch cancel', 'pointercancel'],
      ['the pointer leaving the button', 'pointerleave'],
      ['window blur', 'blur'],
      ['closing the editor', 'destroy'],
    ])('a lost release: %s ends the hold', async (_name, how) => {
      const { fixture, el, heads } = await bar({ showTestButton: true, isHeadMotion: true });
      const button = el.querySelector('.block-test-hold')!;
      button.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerType: 'touch', button: 0 }));
      // Blur is an event of the window, not of the button, so it is dispatched there. On
      // destruction the release has to be emitted while the subscribers can still receive it.
      if (how === 'blur') window.dispatchEvent(new Event('blur'));
      else if (how === 'destroy') fixture.destroy();
      else button.dispatchEvent(Object.assign(new Event(how, { bubbles: true }), { pointerType: 'touch' }));
      expect(heads).toEqual([press(true), release(true)]);
    });
  });
});

/**
 * A bare object with two fields stands in for the event, so a handler reading any other field of
 * it gets undefined. Button 0 is the main mouse button and 2 the right one.
 */
function pointer(pointerType: string, button = 0): PointerEvent {
  return { pointerType, button } as PointerEvent;
}
