/*
 * Runs the pad and the joystick through the same ways of losing a move: a release in a field, a
 * hidden page, a navigation, a dropped link, destruction and a robot switch. Each test holds the
 * up arrow, notes how many commands have gone out, triggers the event and examines only what was
 * sent after that count. The timers are advanced by hand, so the repeats are predictable. A last
 * test covers the joystick alone, whose held stick keeps reporting after its move was ended.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { useSteeringTestBed, type SteeringDoubles } from '../testing/steering-test-bed';
import { DPadComponent } from './d-pad/d-pad';
import { JoystickComponent } from './joystick/joystick';
import type { MovementController } from './movement-controller';

const MOVEMENT = 'qiro/motion/control/movement';
/**
 * Recorded commands read as QoS, colon, payload: repeated moves begin with "0:", a stop with "1:".
 */
const STOP = '1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}';

// What every controller shares, on the pad and the joystick alike (both steer the base with the arrows).
describe.each([
  ['pad', DPadComponent],
  ['joystick', JoystickComponent],
] as [string, Type<MovementController>][])('the %s lets go of the robot', (_name, component) => {
  const bed = useSteeringTestBed();
  let doubles: SteeringDoubles;
  let fixture: ComponentFixture<MovementController>;
  let page: HTMLElement;
  beforeEach(() => {
    doubles = bed.doubles;
    page = document.body.appendChild(document.createElement('div'));
    // The controller looks for a hidden ancestor with closest(), so it needs a page element around
    // it that the tests can hide.
    page.className = 'ion-page';
    return () => page.remove();
  });

  const create = async () => {
    fixture = TestBed.createComponent(component);
    // The inputs are set before the first detectChanges, because ngOnInit reads the part to decide
    // whether to listen for the head reset.
    fixture.componentRef.setInput('part', 'movement');
    fixture.componentRef.setInput('parent', 'non-mobile');
    page.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const key = (type: 'keydown' | 'keyup', options: KeyboardEventInit = {}, target: EventTarget = document.body) =>
    target.dispatchEvent(new KeyboardEvent(type, { keyCode: 38, bubbles: true, composed: true, ...options }));
  const commands = () => doubles.on(MOVEMENT);
  /** Holds the up arrow for a few repeats. */
  const holdUp = async () => {
    key('keydown');
    // With a repeat every 100 ms, one move goes out on the press and others at 100 and 200 ms,
    // which makes at least three.
    await vi.advanceTimersByTimeAsync(250);
    expect(commands().length).toBeGreaterThanOrEqual(3);
  };
  /** After the event: at most one move, exactly one stop, then nothing for a second. */
  const expectOneStop = async (since: number) => {
    await vi.advanceTimersByTimeAsync(1000);
    // The payloads hold no spaces, so each \S+ covers exactly one command. A second is ten
    // intervals long, so a repeat left running would add moves and break the match.
    expect(commands().slice(since).join(' ')).toMatch(/^(0:\S+ )?1:\S+$/);
    expect(commands().at(-1)).toBe(STOP);
  };

  it('mend: an arrow released in an editable field still ends the move; a release there with nothing moving sends nothing', async () => {
    await create();
    const input = document.body.appendChild(document.createElement('input'));
    try {
      await holdUp();
      const since = commands().length;
      // While a move runs, the keyup handler skips the field check; once it has ended, the same
      // release in the same field is ignored.
      key('keyup', {}, input);
      await expectOneStop(since);
      const count = doubles.sent.length;
      key('keyup', {}, input);
      await vi.advanceTimersByTimeAsync(200);
      expect(doubles.sent).toHaveLength(count);
    } finally {
      input.remove();
    }
  });

  it('mend: the key’s auto-repeat never starts a move, also after the move was ended for the operator', async () => {
    await create();
    key('keydown', { repeat: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(doubles.sent).toEqual([]);
    await holdUp();
    const since = commands().length;
    // Another active robot ends the move although the key is still down. The auto-repeats that
    // follow, 500 ms of them, must not start it again.
    doubles.currentActiveRobotSubject.next({ serial: 'R2' });
    for (let i = 0; i < 10; i++) {
      key('keydown', { repeat: true });
      await vi.advanceTimersByTimeAsync(50);
    }
    await expectOneStop(since);
  });

  it('mend: a controller on a hidden page takes no press, and a running move ends when its page is hidden', async () => {
    await create();
    page.classList.add('ion-page-hidden');
    key('keydown');
    key('keyup');
    await vi.advanceTimersByTimeAsync(300);
    expect(doubles.sent).toEqual([]);
    page.classList.remove('ion-page-hidden');
    await holdUp();
    const since = commands().length;
    // Hiding the page raises no event the controller listens to. The next repeat tick finds it off
    // screen and lets go instead of moving, so the stop comes within one interval.
    page.classList.add('ion-page-hidden');
    await expectOneStop(since);
  });

  it('mend: a navigation starting ends the move at once, before the page has gone', async () => {
    await create();
    await holdUp();
    const since = commands().length;
    void TestBed.inject(Router).navigateByUrl('/elsewhere').catch(() => undefined);
    // No timer is advanced before this check: the stop has to go out on NavigationStart itself,
    // not at the next tick.
    expect(commands().at(-1)).toBe(STOP);
    await expectOneStop(since);
  });

  describe('a stop that an outage would swallow', () => {
    const drop = () => {
      // Only the link flag falls here, without a state change. This is the short time in which the
      // controller still counts as connected but a publish would not arrive.
      doubles.socket.up = false;
    };
    const back = () => {
      doubles.connectionStateSubject.next(ConnectionState.connecting);
      // The flag has to rise before "connected" is announced, since owed stops are sent on that
      // state only if the link is up.
      doubles.socket.up = true;
      doubles.connectionStateSubject.next(ConnectionState.connected);
    };

    it('mend: a release in the moment of a drop is sent, once, when the link is back', async () => {
      await create();
      await holdUp();
      const since = commands().length;
      drop();
      await vi.advanceTimersByTimeAsync(150);
      // The release finds the link down and is noted as owed. The "connecting" in back() adds no
      // second one, because the move is already over.
      key('keyup');
      await vi.advanceTimersByTimeAsync(500);
      expect(commands().slice(since)).toEqual([]);
      back();
      expect(commands().slice(since)).toEqual([STOP]);
      await expectOneStop(since);
    });

    it('mend: a move running when the link drops gets its stop when the link is back, and does not resume', async () => {
      await create();
      await holdUp();
      const since = commands().length;
      drop();
      // This time the state change itself ends the running move and notes its stop; no keyup is
      // involved.
      doubles.connectionStateSubject.next(ConnectionState.connecting);
      await vi.advanceTimersByTimeAsync(500);
      back();
      key('keydown', { repeat: true });
      await expectOneStop(since);
    });

    it('mend: a controller destroyed while it owes a stop still sends it when the link is back', async () => {
      await create();
      await holdUp();
      const since = commands().length;
      drop();
      // Destroying ends the move while the link is down, so the stop is owed. The controller's own
      // subscriptions close, and a separate one waits for the link and completes after one send,
      // which is why the second back() sends nothing.
      fixture.destroy();
      back();
      expect(commands().slice(since)).toEqual([STOP]);
      back();
      expect(commands().slice(since)).toEqual([STOP]);
    });

    it('a controller destroyed while it owes a stop forgets it on a robot switch during the outage', async () => {
      await create();
      await holdUp();
      const count = doubles.sent.length;
      drop();
      fixture.destroy();
      doubles.connectionStateSubject.next(ConnectionState.connecting);
      // A robot switch ends that waiting subscription, so neither return of the link sends the
      // stop to a robot that was never driven.
      doubles.switching.next();
      back();
      await vi.advanceTimersByTimeAsync(300);
      back();
      expect(doubles.sent.slice(count)).toEqual([]);
    });

    it('mend: switching robots lets go while the driven robot is still reachable; nothing is owed to it after', async () => {
      await create();
      await holdUp();
      const since = commands().length;
      // The link is still up, so the stop leaves at once and nothing stays owed. In the second
      // half the link is down first, and the switch clears the stop noted at "connecting".
      doubles.switching.next();
      expect(commands().slice(since)).toEqual([STOP]);
      await expectOneStop(since);

      await holdUp();
      const later = commands().length;
      drop();
      doubles.connectionStateSubject.next(ConnectionState.connecting);
      doubles.switching.next();
      back();
      await vi.advanceTimersByTimeAsync(300);
      expect(commands().slice(later)).toEqual([]);
    });
  });
});

describe('the joystick after its move was ended', () => {
  const bed = useSteeringTestBed();

  it('mend: a stick still held moves nothing until it is pressed anew', async () => {
    const fixture = TestBed.createComponent(JoystickComponent);
    fixture.componentRef.setInput('joystickSize', 100);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const stick = bed.doubles.joysticks.last;
    const up = { angle: { degree: 90, radian: 1.5707963268 }, distance: 50 };
    stick.fire('start');
    stick.fire('move', up);
    await vi.advanceTimersByTimeAsync(150);
    bed.doubles.connectionStateSubject.next(ConnectionState.connecting);
    bed.doubles.connectionStateSubject.next(ConnectionState.connected);
    // Counted after the link is back, so the stop owed from the drop is already included and any
    // further command would come from the held stick.
    const count = bed.doubles.on(MOVEMENT).length;
    for (let i = 0; i < 5; i++) stick.fire('move', up);
    await vi.advanceTimersByTimeAsync(500);
    expect(bed.doubles.on(MOVEMENT)).toHaveLength(count);
    // Only a new "start" lets the stick's moves count again; the "move" events before it were
    // ignored.
    stick.fire('start');
    stick.fire('move', up);
    await vi.advanceTimersByTimeAsync(150);
    expect(bed.doubles.on(MOVEMENT).length).toBeGreaterThan(count);
    fixture.destroy();
    fixture.nativeElement.remove();
  });
});
