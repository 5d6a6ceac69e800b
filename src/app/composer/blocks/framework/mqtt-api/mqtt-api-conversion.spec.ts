/*
 * Checks how an API description of unknown shape is turned into channel rows and category names.
 * One well-formed document covers the normal reading; the remaining cases damage single parts and
 * expect the rest to survive, with nothing thrown.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf, channelsOf } from './mqtt-api-conversion';

/**
 * The sample holds a channel with both operations, one with only subscribe, and one whose message
 * is a reference. The tag entry without a name must not become a category.
 */
const doc = {
  tags: [{ name: 'Audio' }, { name: 'Composer' }, { nope: 1 }],
  channels: {
    'qiro/both': {
      subscribe: { summary: 'sub side', tags: [{ name: 'Sub' }] },
      publish: { summary: 'pub side', description: 'Sets it\n', tags: [{ name: 'First' }, { name: 'Second' }] },
    },
    'qiro/x/response/{key}': {
      parameters: { zeta: { description: 'last' }, key: { description: 'Request key', schema: { type: 'string' } } },
      subscribe: { summary: 'Response', message: { examples: [{ payload: { a: 1 } }] } },
    },
    'qiro/{source}/stop': { publish: { summary: 'Stop', message: { $ref: '#/components/messages/emptyMessage', examples: [{ payload: 1 }] } } },
  },
};

describe('reading the API description', () => {
  it('makes one row per channel in document order: publish wins, the first tag, topic and description joined, parameters in key order', () => {
    const rows = channelsOf(doc);
    // Topic and description are joined without a separator and without trimming, hence
    // 'qiro/bothSets it' with its line break. The other two channels have no operation tags, so
    // their category is empty.
    expect(rows.map((r) => [r.type, r.category, r.name, r.topic])).toEqual([
      ['PUBLISH', 'First', 'qiro/bothSets it\n', 'qiro/both'],
      ['SUBSCRIBE', '', 'qiro/x/response/{key}', 'qiro/x/response/{key}'],
      ['PUBLISH', '', 'qiro/{source}/stop', 'qiro/{source}/stop'],
    ]);
    expect(rows[0].info.summary).toBe('pub side');
    // 'zeta' stays ahead of 'key': the order is that of the document, not alphabetical.
    expect(rows[1].parameters).toEqual([
      { param: 'zeta', paramInfo: { description: 'last' } },
      { param: 'key', paramInfo: { description: 'Request key', schema: { type: 'string' } } },
    ]);
    // A reference is not followed and brings no example.
    expect(rows[2].info.message).toEqual({ $ref: '#/components/messages/emptyMessage' });
    expect(categoriesOf(doc)).toEqual(['Audio', 'Composer']);
  });

  // JSON.stringify throws on an object that contains itself, which makes this a payload that
  // cannot be written.
  const circular: Record<string, unknown> = {};
  circular['self'] = circular;
  // Each row gives a name, a document and the topics expected. In the fourth, the text under
  // publish is not an operation, so subscribe is used. The last goes through JSON.parse because
  // that creates '__proto__' as an own key, while an object literal would set the prototype.
  it.each([
    ['channels not an object', { channels: ['qiro/a'] }, []],
    ['a channel that is not an object', { channels: { 'qiro/a': 'x', 'qiro/b': { publish: {} } } }, ['qiro/b']],
    ['a channel with neither operation', { channels: { 'qiro/a': { parameters: {} }, 'qiro/b': { subscribe: {} } } }, ['qiro/b']],
    ['an operation that is not an object', { channels: { 'qiro/a': { publish: 'x', subscribe: { summary: 's' } } } }, ['qiro/a']],
    ['inherited names', { channels: JSON.parse('{"__proto__": {"publish": {}}, "constructor": {"publish": {}}}') }, ['__proto__', 'constructor']],
  ])('%s: the rest is offered', (_name, input, topics) => {
    expect(channelsOf(input).map((r) => r.topic)).toEqual(topics);
  });

  it('counts fields of the wrong shape as absent for that channel only', () => {
    const [row] = channelsOf({
      channels: {
        'qiro/a': {
          parameters: ['key'],
          publish: { summary: 5, description: { x: 1 }, tags: 'Audio', message: { examples: { payload: 1 } } },
        },
      },
    });
    expect(row).toMatchObject({ category: '', name: 'qiro/a', parameters: [], info: { message: {} } });
    expect(row.info.summary).toBeUndefined();
    // The circular payload drops only its own example; the one after it is kept.
    const [cyclic] = channelsOf({ channels: { 'qiro/b': { publish: { message: { examples: [{ payload: circular }, { payload: [1] }] } } } } });
    expect(cyclic.info.message?.examples).toEqual([{ payload: [1] }]);
  });

  // An object whose tags are not a list counts as unreadable here as well.
  it.each([null, 'text', 42, [], { tags: 'x' }])('a document that cannot be read gives no rows and no categories: %j', (input) => {
    expect(channelsOf(input)).toEqual([]);
    expect(categoriesOf(input)).toEqual([]);
  });
});
