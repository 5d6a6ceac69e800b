/*
 * Checks the pure functions behind the topic list and its detail view against one small API
 * document. The document is converted once by channelsOf, and the tests read the resulting rows by
 * position, so the order of its channels matters. The first group covers filtering and badges, the
 * second the detail texts and the example payload.
 */
import { describe, expect, it } from 'vitest';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import { channelsOf } from './mqtt-api-conversion';
import { badgeOf, examplePayloadOf, filterTopics, titleCase, topicDetailOf } from './mqtt-topic-view';

/**
 * Tests use rows[0] as the channel without a message and rows[4] as the one with parameters and
 * examples; a channel inserted between them shifts these positions.
 */
const rows = channelsOf({
  channels: {
    'qiro/audio/volume/set': { publish: { summary: 'Set volume', tags: [{ name: 'Audio' }] } },
    'qiro/audio/volume/event': { subscribe: { summary: 'event: Volume change', tags: [{ name: 'Audio' }] } },
    'qiro/speech/say': { publish: { summary: 'Say', description: 'Speaks at the current VOLUME', tags: [{ name: 'Dialog' }] } },
    'qiro/untagged': { subscribe: { summary: 'No tag' } },
    'qiro/composition/start/id': {
      parameters: { 'robot serial': { description: 'Which robot', schema: { type: 'string' } }, key: {} },
      publish: { summary: 'Start', message: { examples: [{ payload: { id: 'a', n: [1, 2] } }, { payload: 'second' }] } },
    },
  },
});
/**
 * Categories and types list what to hide, so the defaults hide nothing.
 */
const search = (searchQuery: string, categories: string[] = [], types: string[] = []): SearchUpdate => ({
  searchQuery,
  filterOptions: { categories, languages: [], types },
});
const topics = (update: SearchUpdate) => filterTopics(rows, update).map((r) => r.topic);

describe('the topic list filter', () => {
  it.each([
    ['blank', search('  '), ['qiro/audio/volume/set', 'qiro/audio/volume/event', 'qiro/speech/say', 'qiro/untagged', 'qiro/composition/start/id']],
    ['"volume" in topics and descriptions', search('volume'), ['qiro/audio/volume/set', 'qiro/audio/volume/event', 'qiro/speech/say']],
    ['the summary is not searched', search('Set volume'), []],
    ['the option labelled "subscribe" hides the PUBLISH rows', search('', [], ['PUBLISH']), ['qiro/audio/volume/event', 'qiro/untagged']],
    ['a category filtered out in any case; untagged rows stay', search('', ['audio']), ['qiro/speech/say', 'qiro/untagged', 'qiro/composition/start/id']],
  ])('%s', (_name, update, expected) => {
    expect(topics(update)).toEqual(expected);
  });

  it('badges show the robot\'s side', () => {
    // The document alternates publish and subscribe, and each badge is the opposite side: publish
    // gives SUB, subscribe gives PUB.
    expect(rows.map((r) => badgeOf(r.type))).toEqual(['SUB', 'PUB', 'SUB', 'PUB', 'SUB']);
  });
});

describe('the topic detail and the publish payload', () => {
  it('names parameters in title case with type and description, and indents each example', () => {
    const detail = topicDetailOf(rows[4]);
    expect(detail.parameters).toEqual([
      { name: 'Robot Serial', type: 'string', description: 'Which robot' },
      { name: 'Key', type: '', description: '' },
    ]);
    // A string payload is JSON too, so 'second' keeps its quotes.
    expect(detail.examples).toEqual(['{\n  "id": "a",\n  "n": [\n    1,\n    2\n  ]\n}', '"second"']);
    // Only the first example becomes the payload, without the indentation used in the detail view.
    expect(examplePayloadOf(rows[4])).toBe('{"id":"a","n":[1,2]}');
  });

  it('has no payload section and no payload without examples', () => {
    expect(topicDetailOf(rows[0]).examples).toEqual([]);
    // No example gives null and not an empty text, so a caller can tell "no payload" apart.
    expect(examplePayloadOf(rows[0])).toBeNull();
    expect(titleCase('mIxed CASE word')).toBe('Mixed Case Word');
  });
});
