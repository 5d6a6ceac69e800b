/*
 * Drives the controller card through a small host component and checks which controller opens,
 * when the lock shows and holds, and what an unlock sends. The robot's features are one mutable
 * object, so a case can change them before mounting, or mid-test and then let the active robot
 * subject emit. Timers are faked because the card recomputes its lock in a 0 ms timer. Storage
 * keys are written out in full, such as controller_head:type, so a change in how the card builds
 * them fails here.
 */
import { Component, signal } from '@angular/core';
import { DeferBlockState, TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../core/events/events';
import { PlatformService } from '../../../core/globals/platform-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import type { MovablePart } from '../../../robot/features/movable-part';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { setUpSteeringTestBed, type SteeringDoubles } from '../../testing/steering-test-bed';
import { MovementComponent, sizingForPage } from './movement';

/**
 * The two branches differ in whether isStreaming is bound at all. A bound input reaches the card's
 * ngOnChanges even on the first pass and puts the joystick up, while an unbound one leaves the
 * stored controller in place.
 */
@Component({
  imports: [MovementComponent],
  template: `
    @if (bindStreaming) {
      <movement [part]="part()" [currentPage]="page" [isStreaming]="streaming()" />
    } @else {
      <movement [part]="part()" [currentPage]="page" />
    }
  `,
})
class Host {
  bindStreaming = true;
  readonly part = signal('head');
  page = 'steering';
  readonly streaming = signal<boolean | undefined>(undefined);
}

describe('MovementComponent', () => {
  let doubles: SteeringDoubles;
  // Handed to the injector by reference, so changing a property here changes what the mounted card
  // reads on its next recompute.
  let features: { movableParts: MovablePart[] | undefined; headCanResetToDefaultPosition: boolean; headMovable: boolean };
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    // Must come before a card is created, or its 0 ms timers would run on the real clock and the
    // cases could not step through them.
    vi.useFakeTimers();
    localStorage.clear();
    features = { movableParts: [], headCanResetToDefaultPosition: true, headMovable: true };
    doubles = setUpSteeringTestBed(undefined, [
      ...provideTestPlatform(),
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: PlatformService, useValue: { isMobileDevice: () => false } },
    ]);
  });
  afterEach(() => {
    // The sizing cases mount nothing, so fixture can still be undefined here. Destroying comes
    // before the real timers return, so the card clears its pending timers on the same fake clock
    // that issued them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Sets every host value before the first detectChanges, because the card reads its page just
  // once, in ngOnInit, and the host's branch decides whether isStreaming is bound. Leaving
  // streaming out selects the unbound branch.
  const mount = async (part: string, options: { page?: string; streaming?: boolean } = {}) => {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.part.set(part);
    fixture.componentInstance.page = options.page ?? 'steering';
    fixture.componentInstance.streaming.set(options.streaming);
    fixture.componentInstance.bindStreaming = options.streaming !== undefined;
    fixture.detectChanges();
    // Runs timers that are due at once, such as a lock recompute queued while mounting, so that
    // cases start from a settled card.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await padLoaded();
    return fixture.debugElement.children[0].componentInstance as MovementComponent;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  /** The pad comes with its own code, on its first showing. */
  const padLoaded = async () => {
    fixture.detectChanges();
    // Renders each deferred block to its complete state, so a case can query the pad without
    // waiting for the block's own trigger. With the joystick showing there is no pad block to
    // render.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  };

  it.each([
    ['dashboard', false, 100, 'dashboard'],
    ['slam', false, 65, 'slam'],
    ['slam-no-map', true, 65, 'slam-no-map'],
    ['steering', false, 160, 'non-mobile'],
    ['steering', true, 65, 'mobile'],
    ['anything', false, 160, 'non-mobile'],
  ])('page %s (phone %s): radius %i, parent %s', (page, phone, joystickSize, parent) => {
    // Pages without a case of their own, here 'steering' and 'anything', fall to the phone test:
    // 65 on a phone, 160 elsewhere. The two slam pages share radius 65 but keep separate parent
    // names.
    expect(sizingForPage(page, phone)).toEqual({ joystickSize, parent });
  });

  // stored type, streaming input bound, shown controller
  it.each([
    [null, undefined, 'joystick'],
    ['d-pad', undefined, 'd-pad'],
    ['d-pad', false, 'joystick'],
    ['garbage', undefined, 'joystick'],
  ])('stored %s with streaming %s (unbound: undefined) opens the %s', async (stored, streaming, shown) => {
    if (stored) localStorage.setItem('controller_movement:type', stored);
    await mount('movement', { page: 'dashboard', streaming });
    // Both controllers are checked, so a card that drew both of them or neither would fail too.
    expect(!!el().querySelector('joystick')).toBe(shown === 'joystick');
    expect(!!el().querySelector('d-pad')).toBe(shown === 'd-pad');
  });

  it('the toggle switches and stores; hidden while streaming, when the lock buttons fade', async () => {
    const card = await mount('head', { streaming: false });
    card.toggleController();
    await padLoaded();
    expect(localStorage.getItem('controller_head:type')).toBe('d-pad');
    expect(el().querySelector('d-pad')).not.toBeNull();
    // Going from false to true makes ngOnChanges put the joystick back, although the toggle has
    // just stored d-pad.
    fixture.componentInstance.streaming.set(true);
    fixture.detectChanges();
    expect(el().querySelector('joystick')).not.toBeNull();
    expect(el().querySelector('.toggle-controller')).toBeNull();
    expect(el().querySelector('.lock-buttons')!.classList).toContain('faded');
  });

  // part, robot's parts, head can reset, lock buttons shown, locked (stored "true" for every part)
  it.each([
    ['movement', [], true, true, false],
    ['head', [], true, true, true],
    ['head', [], false, false, true],
    ['left_arm', [{ name: 'left_arm', translationKey: 'LEFT_ARM', canResetToDefaultPosition: true }], true, true, true],
    ['left_arm', [{ name: 'left_arm', translationKey: 'LEFT_ARM', canResetToDefaultPosition: undefined }], true, true, true],
    ['left_arm', [{ name: 'left_arm', translationKey: 'LEFT_ARM', canResetToDefaultPosition: false }], true, false, true],
    ['right_arm', [{ name: 'left_arm', translationKey: 'LEFT_ARM', canResetToDefaultPosition: false }], true, true, true],
  ])('%s with parts %j (head resets %s): buttons %s, locked %s', async (part, parts, headResets, buttons, locked) => {
    features.movableParts = parts as MovablePart[];
    features.headCanResetToDefaultPosition = headResets;
    // Every part is stored as locked, so an unlocked result can only come from the card's own
    // rules. That happens for 'movement', which ignores the stored value.
    for (const p of ['movement', 'head', 'left_arm', 'right_arm']) localStorage.setItem(`controller_${p}:reset`, 'true');
    const card = await mount(part);
    expect(card.showLockButton()).toBe(buttons);
    expect(card.locked()).toBe(locked);
    // The base never draws the buttons: showLockButton() is true for it, yet the template also
    // excludes the part 'movement'.
    expect(!!el().querySelector('.lock-buttons')).toBe(buttons && part !== 'movement');
  });

  it('unlocking the head resets it once; unlocking an arm sends nothing', async () => {
    features.movableParts = [{ name: 'left_arm', translationKey: 'LEFT_ARM', canResetToDefaultPosition: true }];
    const card = await mount('head');
    card.lock();
    fixture.detectChanges();
    expect(localStorage.getItem('controller_head:reset')).toBe('true');
    (el().querySelector('.unlock') as HTMLElement).click();
    expect(localStorage.getItem('controller_head:reset')).toBe('false');
    // One message with zero pitch and yaw is the whole effect of unlocking the head; the lock()
    // before it sent nothing.
    expect(doubles.on('qiro/motion/control/head')).toEqual(['1:{"pitch":"0.00000000","yaw":"0.00000000"}']);
    fixture.componentInstance.part.set('left_arm');
    fixture.detectChanges();
    card.lock();
    card.unlock();
    // Still the single message from the head, so neither the switch of part nor the arm's lock and
    // unlock added one.
    expect(doubles.sent).toHaveLength(1);
  });

  it('recomputes the lock 0 ms after a robot change', async () => {
    features.headCanResetToDefaultPosition = false;
    localStorage.setItem('controller_head:reset', 'false');
    const card = await mount('head');
    // A head that cannot reset hides the button and counts as locked, even though 'false' is
    // stored for it.
    expect([card.showLockButton(), card.locked()]).toEqual([false, true]);
    features.headCanResetToDefaultPosition = true;
    doubles.currentActiveRobotSubject.next({ serial: 'R2' });
    // Nothing has changed yet, since the emission only queues the recompute. Once the timer runs,
    // the button shows and the stored 'false' unlocks the head.
    expect(card.locked()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([card.showLockButton(), card.locked()]).toEqual([true, false]);
  });

  it.each([
    ['a theme change', () => TestBed.inject(Events).publish('joystick:re:render')],
    ['a turn of the screen', () => window.dispatchEvent(new Event('orientationchange'))],
  ])('%s rebuilds the joystick but not the pad', async (_name, trigger) => {
    const card = await mount('movement');
    trigger();
    await vi.advanceTimersByTimeAsync(0);
    // One stick from mounting and one from the rebuild; the first must also have been destroyed,
    // not merely replaced.
    expect(doubles.joysticks.created).toHaveLength(2);
    expect(doubles.joysticks.created[0].manager.destroyed).toBe(true);
    card.toggleController();
    await padLoaded();
    const pad = el().querySelector('d-pad');
    trigger();
    // Compares the element itself, so a pad that was removed and drawn again would fail even if it
    // looked the same.
    expect(el().querySelector('d-pad')).toBe(pad);
  });

  it('gives the pad its host id and size class', async () => {
    localStorage.setItem('controller_movement:type', 'd-pad');
    const card = await mount('movement', {});
    const pad = el().querySelector('d-pad')!;
    expect(pad.id).toBe(card.randomID);
    expect(card.randomID).toMatch(/^_[0-9a-z]{1,9}$/);
    expect(pad.classList).toContain('d-pad-non-mobile');
  });
});
