/*
 * Checks how listeners share one broker subscription, without a broker: two recording callbacks
 * take its place, and messages are handed in through deliver. Each listener keeps the texts it
 * got, so replay and counting show up as plain lists.
 */
import { describe, expect, it } from 'vitest';
import type { MqttMessage } from './mqtt-client';
import { SharedTopicObservables } from './shared-topic-observables';

const message = (topic: string, text: string, retain: boolean): MqttMessage => ({
  topic,
  payload: new TextEncoder().encode(text),
  qos: 1,
  retain,
  dup: false,
  cmd: 'publish',
});
const text = (m: MqttMessage) => new TextDecoder().decode(m.payload);

describe('SharedTopicObservables', () => {
  function setUp() {
    const broker: string[] = [];
    const shared = new SharedTopicObservables((f) => broker.push('sub ' + f), (f) => broker.push('unsub ' + f));
    const listen = (filter: string) => {
      const got: string[] = [];
      const sub = shared.observe(filter).subscribe((m) => got.push(text(m)));
      return { got, sub };
    };
    return { broker, shared, listen };
  }

  it('replays the last retained message to a listener that comes later, and only that', () => {
    const { shared, listen } = setUp();
    const early = listen('qiro/status/+/event');
    shared.deliver(message('qiro/status/battery/event', 'r1', true));
    shared.deliver(message('qiro/status/battery/event', 'r2', true));
    // A message without the retain flag reaches those listening now but leaves the remembered one
    // alone, so r2 and not live is replayed below.
    shared.deliver(message('qiro/status/battery/event', 'live', false));
    const late = listen('qiro/status/+/event');
    expect(early.got).toEqual(['r1', 'r2', 'live']);
    expect(late.got).toEqual(['r2']);
  });

  it('subscribes at the broker for the first listener only, and forgets the retained message with the last', () => {
    const { broker, shared, listen } = setUp();
    const a = listen('qiro/a');
    const b = listen('qiro/a');
    shared.deliver(message('qiro/a', 'kept', true));
    // The count goes from 2 to 1 here, so nothing is sent to the broker; the next one, from 1 to
    // 0, unsubscribes.
    a.sub.unsubscribe();
    expect(broker).toEqual(['sub qiro/a']);
    b.sub.unsubscribe();
    expect(broker).toEqual(['sub qiro/a', 'unsub qiro/a']);
    expect(shared.observables.has('qiro/a')).toBe(false);
    // A new entry starts with no retained message, so "kept" is not replayed and the broker is
    // asked again.
    const again = listen('qiro/a');
    expect(again.got).toEqual([]);
    expect(broker).toEqual(['sub qiro/a', 'unsub qiro/a', 'sub qiro/a']);
  });
});
