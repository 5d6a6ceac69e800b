/*
 * Guards the map palette in three ways: the number and format of the entries, exact values for
 * named keys, and one shared look for selected objects.
 */
import { describe, expect, it } from 'vitest';
import { MapColors } from './map-colors';

describe('MapColors', () => {
  it('holds 17 hex colours', () => {
    const entries = Object.entries(MapColors);
    expect(entries).toHaveLength(17);
    // Collects the offending entries instead of a boolean, so a failure prints their keys. Short
    // forms such as "#fff" and colours with alpha are rejected.
    expect(entries.filter(([, c]) => !/^#[0-9a-fA-F]{6}$/.test(c))).toEqual([]);
  });

  it.each([
    ['MILESTONE', '#3880eb'],
    ['PATH', '#37a6e6'],
    ['POI_DEFAULT', '#ebcd38'],
    ['POI_CHARGING_STATION', '#eb9838'],
    ['POI_INTERACTIVE', '#7bdb28'],
    ['WALL', '#E74B37'],
    ['WALL_ADD_START', '#E74B37'],
    ['MOVE_TO_DESTINATION', '#3557e3'],
    ['CURRENT_LOCATION', '#3557e3'],
    ['HOME_CHARGING_STATION', '#5CC9FF'],
  ] as const)('%s is %s', (key, colour) => {
    expect(MapColors[key]).toBe(colour);
  });

  // A set of three equal colours has one member; changing a single border gives two and fails.
  it('draws every selection the same way', () => {
    const borders = [MapColors.POI_SELECTED_BORDER, MapColors.WALL_SELECTED_BORDER, MapColors.CURRENT_LOCATION_SELECTED_BORDER];
    const corners = [MapColors.POI_SELECTED_CORNER, MapColors.WALL_SELECTED_CORNER, MapColors.CURRENT_LOCATION_SELECTED_CORNER];
    expect(new Set(borders)).toEqual(new Set(['#575757']));
    expect(new Set(corners)).toEqual(new Set(['#c2c2c2']));
  });
});
