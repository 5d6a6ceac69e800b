/*
 * Checks the interactions widget against test robots that each have their own client. The tests
 * press elements in the rendered widget, or deliver messages as the robot would, and then look at
 * three things: what was published on which client, which entry WidgetInteractionService holds as
 * running, and how the fold state passes through edit mode. The variable bed is filled by
 * useWidgetSpeechBed's callback, so robotWith and mount can be used only inside a test.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { InteractionItem } from '../../../robot/data/robot-list-items';
import { WidgetInteractionService } from '../../services/widget-interaction-service';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { useWidgetSpeechBed, type WidgetRobot, type WidgetSpeechBed } from '../testing/widget-speech-test-bed';
import { DashboardMultiRobotInteractionListComponent } from './dashboard-multi-robot-interaction-list';

const ANIMATION_EVENT = 'qiro/motion/animation/event';
/**
 * A function, so that each robot gets its own array and objects. Only Wave has a type, which shows
 * up again in the request payload expected from ril 2.0.0 on.
 */
const items = (): InteractionItem[] => [
  { id: 'wave', name: 'Wave', category: 'ANIMATION', favorite: false, lastUpdate: '0', type: 'arms' },
  { id: 'salsa', name: 'Salsa', category: 'DANCE', favorite: false, lastUpdate: '0' },
];
/**
 * Each call builds a new record, because the widget writes its fold state into it. Called without
 * an argument, collapsed is undefined.
 */
const record = (collapsed?: boolean): MultiRobotWidget => ({ id: '_i', type: 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', hidden: false, collapsed, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: 'a.localhost', reconnectPeriod: 500 } });

describe('multi-robot interactions widget', () => {
  let bed: WidgetSpeechBed;
  useWidgetSpeechBed((made) => (bed = made));

  // The ril version is the caller's choice because the start payload depends on it. The list is
  // set before the revision is raised, so whatever reacts to the revision finds the new entries.
  const robotWith = (host: string, ril: string) => {
    const robot = bed.robot(host, { versions: { ril, kiosk: '1.5.0' }, features: { can_animate: true, can_dance: true } });
    robot.data.interactionList = items();
    robot.data.interactionListRevision.update((n) => n + 1);
    return robot;
  };
  // The first change detection runs here, so the fold test can query the header straight after
  // mounting.
  const mount = (robot: WidgetRobot, widget = record()) => {
    const ref = bed.mount(DashboardMultiRobotInteractionListComponent, robot, { component: widget });
    ref.changeDetectorRef.detectChanges();
    return ref;
  };
  const el = (ref: { location: { nativeElement: HTMLElement } }) => ref.location.nativeElement;
  // Gives undefined while no row contains the name, which is what the waiting in the tests relies
  // on.
  const row = (ref: { location: { nativeElement: HTMLElement } }, name: string) =>
    [...el(ref).querySelectorAll('interaction-list-item')].find((e) => e.textContent?.includes(name)) as HTMLElement | undefined;

  // The version applies to the first robot only; the second stays at 1.6.2. With 1.6.2 the
  // expected payload is the bare id wave, with 2.0.0 it is a JSON request with type and
  // animationId.
  it.each([
    ['below ril 2.0.0 an animation starts by its id', '1.6.2', 'wave'],
    ['from ril 2.0.0 by the request', '2.0.0', '{"requestId":"","type":"arms","animationId":"wave"}'],
  ])('%s; each widget starts, marks and stops on its own robot', async (_name, ril, payload) => {
    const [a, b] = [robotWith('a.localhost', ril), robotWith('b.localhost', '1.6.2')];
    const [one, two] = [mount(a), mount(b)];
    await vi.waitFor(() => expect(row(one, 'Wave')).toBeDefined());
    (row(one, 'Wave')!.querySelector('.interaction-body') as HTMLElement).click();
    // Both widgets are rendered again before counting; otherwise the missing stop button in the
    // second could merely be an old view.
    one.changeDetectorRef.detectChanges();
    two.changeDetectorRef.detectChanges();
    // The empty array for the second robot proves that the press reached the first robot alone.
    expect([a.published('qiro/motion/animation/run'), b.published('qiro/motion/animation/run')]).toEqual([[payload], []]);
    expect([el(one).querySelectorAll('.interaction-stop').length, el(two).querySelectorAll('.interaction-stop').length]).toEqual([1, 0]);
    expect(a.injector.get(WidgetInteractionService).activeInteractionId).toBe('wave');
    (el(one).querySelector('.interaction-stop') as HTMLElement).click();
    expect(a.published('qiro/motion/animation/stop')).toEqual(['']);
    // The bed's own client is separate from those of the robots, and no motion message may go out
    // on it.
    expect(bed.client.published.filter((p) => p.topic.startsWith('qiro/motion'))).toEqual([]);
  });

  it("the robot's end of animation lets go of the running entry; garbage too, a running report does not", async () => {
    const robot = robotWith('a.localhost', '1.6.2');
    const ref = mount(robot);
    await vi.waitFor(() => expect(row(ref, 'Salsa')).toBeDefined());
    (row(ref, 'Salsa')!.querySelector('.interaction-body') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const holder = robot.injector.get(WidgetInteractionService);
    // The report that must keep the entry comes first: once the unreadable payload has set
    // activeInteractionId to null, there would be no running entry left to test with.
    robot.client.deliver(ANIMATION_EVENT, 'true');
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.activeInteractionId).toBe('salsa');
    robot.client.deliver(ANIMATION_EVENT, '<b>not json');
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.activeInteractionId).toBeNull();
  });

  // [case, record's fold, fold in edit mode, fold after it]
  it.each([
    ['a folded widget opens for edit mode and folds again after it', true, false, true],
    ['an open widget stays open', false, false, false],
  ])('%s', (_name, collapsed, during, after) => {
    const state = TestBed.inject(DashboardStateService);
    const widget = record(collapsed);
    const ref = mount(robotWith('a.localhost', '1.6.2'), widget);
    state.enableEditMode();
    // A press on the header during edit mode must change nothing. In both cases the expected fold
    // is false here, so a toggle to true would fail the next check.
    (el(ref).querySelector('.interactions-header') as HTMLElement).click();
    // The signal and the record are compared together, since the fold must be both shown and
    // stored. The folded case runs true, false, true; the open one stays false throughout.
    expect([ref.instance.collapsedInteractionList(), widget.collapsed]).toEqual([during, during]);
    state.disableEditMode();
    expect([ref.instance.collapsedInteractionList(), widget.collapsed]).toEqual([after, after]);
  });
});
