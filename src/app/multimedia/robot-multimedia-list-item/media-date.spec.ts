/*
 * Checks the robot and the cloud date forms against fixed instants. The zone is named in each
 * call, so the results do not depend on the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { cloudMediaDate, robotMediaDate } from './media-date';

describe('media dates', () => {
  // The first four values are one instant as seconds, milliseconds, digits and ISO text. The
  // others do not read as a date: 1e20 is beyond what a Date holds, and a hundred nines exceed the
  // 64 characters accepted.
  it.each([
    [1600000000, '13/09/20, 12:26'],
    [1600000000000, '13/09/20, 12:26'],
    ['1600000000', '13/09/20, 12:26'],
    ['2020-09-13T12:26:40Z', '13/09/20, 12:26'],
    ['yesterday', ''],
    [NaN, ''],
    [1e20, ''],
    [{ toString: () => 'x' }, ''],
    [null, ''],
    ['9'.repeat(100), ''],
  ])('%j reads as %j on a device in UTC', (value, shown) => {
    expect(cloudMediaDate(value, 'UTC')).toBe(shown);
    expect(robotMediaDate(value, 'en', 'UTC') === '').toBe(shown === '');
  });

  // Each instant lies on the other side of midnight in the zone than in UTC, in winter and in summer time.
  it.each([
    ['east, winter', 'Europe/Berlin', '2023-11-14T23:30:00Z', '15/11/23, 00:30', 'Nov 15, 2023'],
    ['east, summer', 'Europe/Berlin', '2024-06-30T22:30:00Z', '01/07/24, 00:30', 'Jul 1, 2024'],
    ['east, far', 'Asia/Tokyo', '2023-11-14T22:13:20Z', '15/11/23, 07:13', 'Nov 15, 2023'],
    ['west, winter', 'America/New_York', '2023-11-15T04:45:00Z', '14/11/23, 23:45', 'Nov 14, 2023'],
    ['west, summer', 'America/New_York', '2024-07-01T03:45:00Z', '30/06/24, 23:45', 'Jun 30, 2024'],
  ])('%s (%s): the local day and time', (_, zone, instant, cloud, robot) => {
    // The cloud form is given milliseconds and the robot form seconds, so both units are covered.
    const seconds = Date.parse(instant) / 1000;
    expect(cloudMediaDate(seconds * 1000, zone)).toBe(cloud);
    expect(robotMediaDate(seconds, 'en', zone)).toBe(robot);
  });

  it.each([
    ['en', 'Nov 15, 2023'],
    ['nl', '15 nov 2023'],
    ['fr', '15 nov. 2023'],
    ['es', '15 nov 2023'],
    ['hu', '2023. nov. 15.'],
    ['ar', '15 نوفمبر 2023'],
    ['zh', '2023年11月15日'],
  ])('a robot file in %s: %s', (language, shown) => {
    // This instant is 22:13 on 14 November in UTC, hence the 15th in Tokyo. Locale data may use
    // no-break spaces, so they are evened out first.
    expect(robotMediaDate(1700000000, language, 'Asia/Tokyo').replace(/\s/g, ' ')).toBe(shown);
  });

  it('a language or zone the platform does not know shows no date rather than failing', () => {
    expect([robotMediaDate(1700000000, 'not a language'), cloudMediaDate(1700000000, 'Mars/Base')]).toEqual(['', '']);
  });
});
