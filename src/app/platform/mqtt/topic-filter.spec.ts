/*
 * Pins MQTT filter matching with a table of filter, topic and expected answer, run one row at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { topicMatchesFilter } from './topic-filter';

describe('topicMatchesFilter', () => {
  // The edges: "#" also takes the parent level, so qiro/# matches qiro; "+" takes exactly one
  // level, even the empty one after qiro/, and is plain text inside a level such as a+b.
  it.each([
    // filter, topic, matches
    ['qiro/settings/update/response/_k1', 'qiro/settings/update/response/_k1', true],
    ['qiro/settings/update/response/_k1', 'qiro/settings/update/response/_k12', false],
    ['qiro/settings/update/response/_k1', 'qiro/settings/update/response', false],
    ['qiro/a', 'qiro/a/b', false],
    ['qiro/+/event', 'qiro/battery/event', true],
    ['qiro/+/event', 'qiro/battery/level/event', false],
    ['qiro/+', 'qiro/', true],
    ['qiro/#', 'qiro/battery/level', true],
    ['qiro/#', 'qiro', true],
    ['qiro/#', 'other/battery', false],
    ['#', 'qiro/x', true],
    ['+/+', 'qiro/x', true],
    ['+/+', 'qiro', false],
    ['qiro/a+b', 'qiro/a+b', true],
    ['qiro/a+b', 'qiro/axb', false],
  ])('%s against %s: %s', (filter, topic, matches) => {
    expect(topicMatchesFilter(filter, topic)).toBe(matches);
  });
});
