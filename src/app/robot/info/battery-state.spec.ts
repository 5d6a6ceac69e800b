/*
 * Checks how battery records and volume texts from the robot are read: valid battery members are
 * laid over the last known state, and volume text gives a whole number from 0 to 100 or null.
 */
import { describe, expect, it } from 'vitest';
import { parseBatteryState } from './battery-state';
import { parseVolume } from './robot-info-service';

/**
 * Members that fall back show up as 42, true and false.
 */
const last = { level: 42, charging: true, docked: false };

describe('robot battery and volume values', () => {
  it.each([
    ['a full record', { level: 80, charging: false, docked: true }, { level: 80, charging: false, docked: true }],
    ['a level only', { level: 7 }, { level: 7, charging: true, docked: false }],
    ['a mistyped level and flags keep the last values', { level: 'lots', charging: 'maybe', docked: 1 }, last],
    ['a level above 100 keeps the last level', { level: 180 }, last],
    ['a level below -1 keeps the last level', { level: -5 }, last],
    ['unknown (-1) is a value of its own', { level: -1 }, { ...last, level: -1 }],
  ])('battery: %s', (_n, record, shown) => {
    expect(parseBatteryState(record, last)).toEqual(shown);
  });

  // Text is not parsed as a record, and an array is refused although it is an object.
  it.each([[null], ['80'], [[80]]])('battery: %j is no record', (value) => {
    expect(parseBatteryState(value, last)).toBeNull();
  });

  // Blanks around the number are accepted, but '12abc' does not become 12, nor empty text 0.
  it.each([
    ['0', 0],
    [' 55 ', 55],
    ['100', 100],
    ['101', null],
    ['-3', null],
    ['12abc', null],
    ['loud', null],
    ['', null],
    ['4.5', null],
  ])('volume %j reads as %j', (text, volume) => {
    expect(parseVolume(text)).toBe(volume);
  });
});
