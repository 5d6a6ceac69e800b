/*
 * Pins the delivery order of the active robot: the steps run first, sorted by step number, and
 * subscribers hear of the robot last. The cases build a fresh subject, register handlers that push
 * tagged text into an array, send robots with next, and compare the array. Since registering a
 * step and subscribing both deliver the current value at once, that first delivery is part of what
 * the arrays hold unless a test clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActiveRobotStep, ActiveRobotSubject } from './active-robot-subject';
import type { RobotIdentity } from './robot-identity';

const robot = (serial: string) => ({ serial, versions: {} }) as RobotIdentity;

describe('ActiveRobotSubject', () => {
  it('applies versions, then features, before any subscriber hears of a robot, whatever the order of registration', () => {
    const subject = new ActiveRobotSubject();
    const order: string[] = [];
    subject.subscribe((r) => order.push('listener:' + (r?.serial ?? 'none')));
    subject.setStep(ActiveRobotStep.FEATURES, (r) => order.push('features:' + (r?.serial ?? 'none')));
    subject.setStep(ActiveRobotStep.VERSIONS, (r) => order.push('versions:' + (r?.serial ?? 'none')));
    // Drops the three entries with "none" made by registering, so the comparison covers the two
    // next calls alone.
    order.length = 0;
    subject.next(robot('A'));
    subject.next(null);
    expect(order).toEqual(['versions:A', 'features:A', 'listener:A', 'versions:none', 'features:none', 'listener:none']);
  });

  it('runs a step at once with the robot already active, and a failing step does not keep the robot from the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const subject = new ActiveRobotSubject();
    subject.next(robot('A'));
    const seen: string[] = [];
    subject.setStep(ActiveRobotStep.VERSIONS, () => {
      throw new Error('broken');
    });
    subject.setStep(ActiveRobotStep.FEATURES, (r) => seen.push('features:' + r?.serial));
    subject.subscribe((r) => seen.push('listener:' + r?.serial));
    subject.next(robot('B'));
    // The throwing versions step fails on registration and again for B; runStep catches both, so
    // features and the listener still get A and B.
    expect(seen).toEqual(['features:A', 'listener:A', 'features:B', 'listener:B']);
    vi.restoreAllMocks();
  });

  it('stops running a removed step', () => {
    const subject = new ActiveRobotSubject();
    const seen: string[] = [];
    const remove = subject.setStep(ActiveRobotStep.VERSIONS, (r) => seen.push(r?.serial ?? 'none'));
    remove();
    subject.next(robot('A'));
    expect(seen).toEqual(['none']);
  });

  it('a stale removal leaves the step\'s replacement in place', () => {
    const subject = new ActiveRobotSubject();
    const seen: string[] = [];
    const removeOld = subject.setStep(ActiveRobotStep.VERSIONS, (r) => seen.push('old:' + (r?.serial ?? 'none')));
    subject.setStep(ActiveRobotStep.VERSIONS, (r) => seen.push('new:' + (r?.serial ?? 'none')));
    // The removal compares handlers, and the map now holds the new one, so nothing is deleted.
    removeOld();
    subject.next(robot('A'));
    expect(seen).toEqual(['old:none', 'new:none', 'new:A']);
  });
});
