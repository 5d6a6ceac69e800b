/*
 * Checks how robot answers become person records. Payload texts go in and either a cleaned value
 * or null comes out, where null means the answer could not be read. An empty people list is a
 * readable answer, not null. The merge tests look at object identity as well as content, because
 * `mergeFacePeople` changes the list it is given and returns nothing.
 */
import { describe, expect, it } from 'vitest';
import { FaceRecognitionDefaults } from '../../core/constants';
import { type FacePerson, isTopicLevel, mergeFacePeople, readFacePeople, readPersonPhoto } from './face-person';

const { MAX_PEOPLE, MAX_PHOTO_CHARS } = FaceRecognitionDefaults;
/**
 * Every field `readFacePerson` would fill in is already present, so a list read back equals the
 * entries that went in.
 */
const named = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `n${i}`, uuid: '', role: '' }));
const p = (name: string, uuid = `u-${name}`, extra: Partial<FacePerson> = {}): FacePerson => ({ uuid, name, role: `role of ${name}`, trainedImagesCount: 3, ...extra });

describe('mergeFacePeople', () => {
  it('keeps fetched photos and the very records where the names stand unchanged', () => {
    const names = [p('Ann', 'a', { ImageString: 'AAA' }), p('Bob', 'b', { ImageString: 'BBB' })];
    // The records are held before the merge, since `toBe` afterwards must compare against the
    // original objects, not against whatever the array then contains.
    const [ann, bob] = names;
    // Bob's answer carries no `ImageString`, so the field copy never touches the one he has.
    mergeFacePeople(names, [p('Ann', 'a', { trainedImagesCount: 4 }), p('Bob', 'b')]);
    expect(names[0]).toBe(ann);
    expect(names[1]).toBe(bob);
    expect(names.map((n) => n.ImageString)).toEqual(['AAA', 'BBB']);
    expect(ann.trainedImagesCount).toBe(4);
  });

  it('replaces the record at a position that now holds another name, and drops what a shorter answer leaves out', () => {
    const names = [p('Ann', 'a', { ImageString: 'AAA' }), p('Bob', 'b', { ImageString: 'BBB' }), p('Cid', 'c', { ImageString: 'CCC' }), p('Dee', 'd', { ImageString: 'DDD' })];
    const eve = p('Eve', 'e');
    // Four entries meet an answer of three: Eve takes Cid's position 2, and setting the length to
    // 3 cuts off Dee.
    mergeFacePeople(names, [p('Ann', 'a'), p('Bob', 'b'), eve]);
    expect(names.map((n) => n.name)).toEqual(['Ann', 'Bob', 'Eve']);
    expect(names[2]).toBe(eve);
    expect(names[2].ImageString).toBeUndefined();
  });

  it('matches names exactly and case-sensitively', () => {
    const names = [p('ann', 'a', { ImageString: 'AAA' })];
    mergeFacePeople(names, [p('Ann', 'a')]);
    expect(names[0].ImageString).toBeUndefined();
  });

  it('keeps the robot\'s further fields and never reaches the prototype through a hostile field name', () => {
    const names = [p('Ann', 'a')];
    // The answer has to be JSON text: `JSON.parse` makes `__proto__` an own key, while an object
    // literal would set the prototype instead.
    const answer = readFacePeople('[{"uuid":"a","name":"Ann","role":"r","__proto__":{"polluted":true},"constructor":"c","age":41}]')!;
    mergeFacePeople(names, answer);
    expect(names[0]['age']).toBe(41);
    expect(names[0]['constructor']).toBe('c');
    expect(Object.getPrototypeOf(names[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('readFacePeople', () => {
  it.each([
    ['garbage', '{not json', null],
    ['an object', '{"name":"Ann"}', null],
    ['a list of which no entry is a person', '[null, 5, {"name":7}, {"uuid":"a"}]', null],
    ['an empty list', '[]', []],
    ['one person past the most', JSON.stringify(named(MAX_PEOPLE + 1)), named(MAX_PEOPLE)],
  ])('reads %s', (_, payload, expected) => {
    expect(readFacePeople(payload)).toEqual(expected);
  });

  it('leaves out entries that are no person and fills missing texts', () => {
    // Only a missing text `name` costs the whole entry. Cid's photo text contains quotes and
    // spaces, which are not base64, so the photo goes and Cid stays.
    const people = readFacePeople('[null, 5, "x", {"uuid":7}, {"name":"Ann"}, {"name":"Bob","uuid":"b","role":"r","ImageString":3}, {"name":"Cid","ImageString":"x\\" onerror=\\"1"}, {"name":"Dee","ImageString":"QUFB"}]')!;
    expect(people).toEqual([
      { name: 'Ann', uuid: '', role: '' },
      { name: 'Bob', uuid: 'b', role: 'r' },
      { name: 'Cid', uuid: '', role: '' },
      { name: 'Dee', uuid: '', role: '', ImageString: 'QUFB' },
    ]);
  });
});

describe('isTopicLevel', () => {
  it.each([
    ['a-1', true],
    ['5f0c2b', true],
    ['', false],
    ['#', false],
    ['+', false],
    ['a/b', false],
    ['x#', false],
    ['a\u0000b', false],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
    [7, false],
    [null, false],
  ])('%j can end a topic: %s', (uuid, expected) => {
    // The length bound is inclusive: 200 characters pass and 201 do not.
    expect(isTopicLevel(uuid)).toBe(expected);
  });
});

describe('readPersonPhoto', () => {
  it.each([
    ['a photo', '{"image":"iVBORw0KGgo="}', 'iVBORw0KGgo='],
    ['no image field', '{"img":"iVBO"}', null],
    ['a data URL', '{"image":"data:image/png;base64,iVBO"}', null],
    ['not JSON', 'iVBORw0KGgo=', null],
    ['a number', '{"image":5}', null],
    ['a photo at its bound', JSON.stringify({ image: 'A'.repeat(MAX_PHOTO_CHARS) }), 'A'.repeat(MAX_PHOTO_CHARS)],
    ['a photo one past its bound', JSON.stringify({ image: 'A'.repeat(MAX_PHOTO_CHARS + 1) }), null],
  ])('reads %s', (_, payload, expected) => {
    // A text that is already bare base64 still reads as null, because the answer must be a JSON
    // object with an `image` field.
    expect(readPersonPhoto(payload)).toBe(expected);
  });

  it('refuses a photo text beyond its bound', () => {
    expect(readPersonPhoto(JSON.stringify({ image: 'A'.repeat(5_000_000) }))).toBeNull();
  });
});
