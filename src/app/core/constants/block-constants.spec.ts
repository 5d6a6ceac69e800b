/*
 * Guards the block type texts that stored compositions depend on, and the match between types,
 * categories and their translation keys. Exceptions to a naming rule are listed by name, so a new
 * one has to be entered here on purpose.
 */
import { describe, expect, it } from 'vitest';
import { BlockCategory, BlockCategoryKey, BlockType, BlockTypeKey } from './block-constants';

describe('BlockType', () => {
  it('holds 36 distinct type texts', () => {
    const texts = Object.values(BlockType);
    expect(texts).toHaveLength(36);
    // A set drops duplicates, so a smaller size means two block types share a text and could not
    // be told apart once stored.
    expect(new Set(texts).size).toBe(36);
  });

  it.each([
    ['NONE', 'none'],
    ['COMPOSITION', 'composition'],
    ['POI', 'slam_poi'],
    ['MATH_OPERATIONS_LEGACY', 'math_operations_legacy'],
    ['MATH_OPERATIONS', 'math_operations'],
    ['IFELSE', 'ifelse'],
    ['WAIT_QR_CODE', 'wait_qr_code'],
    ['MQTT_PUBLISH', 'mqtt_publish'],
    ['CHANGE_DATASOURCE', 'change_datasource'],
    ['HEAD_MOTION', 'head_motion'],
  ] as const)('%s is stored as "%s"', (key, text) => {
    expect(BlockType[key]).toBe(text);
  });

  it('stores every type except the point of interest as its key in lower case', () => {
    // MQTT_PUBLISH gives "mqtt_publish" and passes; POI gives "poi", not "slam_poi", and is the
    // one pair left.
    const differing = Object.entries(BlockType).filter(([key, text]) => key.toLowerCase() !== text);
    expect(differing).toEqual([['POI', 'slam_poi']]);
  });
});

describe('BlockTypeKey', () => {
  it('has a translation key for every block type but the two scheduler actions and the legacy math block', () => {
    // BlockTypeKey is typed as partial, so the compiler accepts a type without a key. This
    // comparison is what reports a new block type that lacks one.
    const withoutKey = Object.keys(BlockType).filter((key) => !(key in BlockTypeKey));
    expect(withoutKey).toEqual(['NONE', 'COMPOSITION', 'MATH_OPERATIONS_LEGACY']);
    expect(Object.keys(BlockTypeKey)).toHaveLength(33);
  });

  it('uses the key name itself as translation key', () => {
    expect(Object.entries(BlockTypeKey).filter(([key, text]) => key !== text)).toEqual([]);
  });
});

describe('BlockCategory', () => {
  it('lists the categories in tool-sidebar order', () => {
    expect(Object.values(BlockCategory)).toEqual([
      'movement',
      'speech',
      'entertainment',
      'flow_control',
      'events',
      'input-output',
      'math',
      'media',
      'other',
    ]);
  });

  it('has a translation key per category, with "I/O" for input and output', () => {
    // The type of BlockCategoryKey already demands every category; comparing the key lists also
    // holds them to the same order.
    expect(Object.keys(BlockCategoryKey)).toEqual(Object.keys(BlockCategory));
    expect(BlockCategoryKey.INPUT_OUTPUT).toBe('I/O');
    expect(Object.entries(BlockCategoryKey).filter(([key, text]) => key !== text)).toEqual([['INPUT_OUTPUT', 'I/O']]);
  });
});
