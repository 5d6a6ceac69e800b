/*
 * Runs the holder of the two robot serials against the browser's localStorage: what it takes over
 * at construction, when an emission changes a field, when a field is written to storage, and which
 * texts are refused on the way. The constructor reads the stored values, so a test that needs one
 * puts it in storage before calling `create`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { isTopicSafeSerial, RobotQIROSerial } from './robot-qiro-serial';

describe('RobotQIROSerial', () => {
  const create = () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    return TestBed.inject(RobotQIROSerial);
  };

  it('starts from the stored serials, or the empty text', () => {
    localStorage.setItem('localRobotSerial', 'L1');
    const serials = create();
    const first: (string | null)[] = [];
    serials.robotSerialSubject.subscribe((s) => first.push(s));
    // The robot subject replays its current value on subscribing, here '' because nothing is
    // stored for it. The local subject replays nothing, so its stored value is checked through the
    // field.
    expect(first).toEqual(['']);
    expect(serials.localRobotSerial).toBe('L1');
  });

  it('changes the field on an emission but stores only on save', () => {
    const serials = create();
    serials.robotSerialSubject.next('R9');
    expect(serials.getRobotSerial()).toBe('R9');
    expect(localStorage.getItem('robotSerial')).toBeNull();
    serials.saveRobotSerial();
    expect(localStorage.getItem('robotSerial')).toBe('R9');
  });

  // A null skips the assignment to the field but is still emitted, and the save that follows
  // writes the field, so 'R1' is stored a second time.
  it('passes null on to listeners, keeps the value and stores it again', () => {
    const serials = create();
    serials.setSaveRobotSerial('R1');
    const seen: (string | null)[] = [];
    serials.robotSerialSubject.subscribe((s) => seen.push(s));
    serials.setSaveRobotSerial(null);
    expect(seen).toEqual(['R1', null]);
    expect(serials.getRobotSerial()).toBe('R1');
    expect(localStorage.getItem('robotSerial')).toBe('R1');
  });

  it.each([
    ['SIM-0001', true],
    ['virtual-robot-12', true],
    ['a/b', false],
    ['a+', false],
    ['#', false],
    ['a\u0000b', false],
  ])('serial %j is topic-safe: %s', (serial, safe) => {
    expect(isTopicSafeSerial(serial)).toBe(safe);
  });

  it('refuses a stored serial that is not topic-safe', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('robotSerial', 'x/#');
    localStorage.setItem('localRobotSerial', 'y/+');
    const serials = create();
    expect(serials.getRobotSerial()).toBe('');
    expect(serials.localRobotSerial).toBe('');
  });

  // A cloud user's robot list reaches the holder through the subjects, not the setters.
  it.each<[string, (s: RobotQIROSerial, serial: string) => void, 'robot' | 'local']>([
    ['setSaveRobotSerial', (s, v) => s.setSaveRobotSerial(v), 'robot'],
    ['robotSerialSubject', (s, v) => s.robotSerialSubject.next(v), 'robot'],
    ['setSaveLocalRobotSerial', (s, v) => s.setSaveLocalRobotSerial(v), 'local'],
    ['localRobotSerialSubject', (s, v) => s.localRobotSerialSubject.next(v), 'local'],
  ])('refuses a serial with a topic separator or wildcard through %s', (_entry, give, which) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const serials = create();
    const subject = which === 'robot' ? serials.robotSerialSubject : serials.localRobotSerialSubject;
    give(serials, 'R1');
    // An entry through a subject sets the field without storing it, so both are saved here to give
    // the four routes the same starting point.
    serials.saveRobotSerial();
    serials.saveLastScannedRobotSerial();
    const heard: (string | null)[] = [];
    subject.subscribe((s) => heard.push(s));
    // The robot subject has just replayed 'R1' and the local one nothing; emptying the list leaves
    // only what the refused serials might cause.
    heard.length = 0;
    for (const bad of ['R1/#', 'R2+', 'a/b', '#']) give(serials, bad);
    // Saving again would expose a bad serial that had reached the field without being emitted.
    serials.saveRobotSerial();
    serials.saveLastScannedRobotSerial();
    expect(heard).toEqual([]);
    const field = which === 'robot' ? serials.getRobotSerial() : serials.localRobotSerial;
    expect(field).toBe('R1');
    expect(localStorage.getItem(which === 'robot' ? 'robotSerial' : 'localRobotSerial')).toBe('R1');
  });
});
