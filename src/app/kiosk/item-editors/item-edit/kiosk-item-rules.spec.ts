/*
 * Pins down the rules by which kiosk elements are read, rewritten and shown in the editor, using
 * plain objects and no Angular setup. Much of it works through tables of cases: a small element is
 * built, passed to a rule, and either the returned value or the element changed in place is
 * compared. Two concerns recur in many groups: stored data may be malformed, and names such as
 * "constructor" or "__proto__" must behave like ordinary keys. The alert builders are tested by
 * calling the handlers of the options they return, without opening an alert.
 */
import { describe, expect, it } from 'vitest';
import type { KioskItem, KioskItemAction } from '../../model/kiosk';
import { addExtraAlert, deleteExtraAlert, renameExtraAlert } from './kiosk-item-alerts';
import {
  addExtra,
  applyTypeChange,
  backgroundStyleFor,
  convertKioskPostAction,
  convertKioskType,
  deleteExtra,
  extrasForPackage,
  extrasKeys,
  extraValue,
  followUpSectionOf,
  getMediaPath,
  hasFollowUp,
  KioskItemType,
  presetColorsOf,
  renameExtra,
  shortcutChoices,
  shortcutText,
  titleCase,
  typeEntries,
  typeSectionOf,
  unreachableTargets,
  writePostAction,
  type KioskItemTypeValue,
} from './kiosk-item-rules';

/**
 * An MQTT action counts as audio only when its function equals this topic exactly.
 */
const AUDIO = 'qiro/audio/player/start';
/**
 * The extra fields are spread last, so they can override the id or type given here; that is how an
 * application element is made with type 'LEAF_APK'. The action is untyped to let malformed values
 * through.
 */
const leaf = (action: unknown, extra: Partial<KioskItem> = {}): KioskItem => ({ id: 'e1', type: 'LEAF', style: {}, action: action as KioskItemAction, ...extra });
/**
 * The colour a newly chosen plain or gradient background starts with.
 */
const WHITE = 'rgba(255,255,255,1)';

describe('reading the editor type', () => {
  // For a LEAF the result depends on the action, and whatever is not recognised falls back to
  // 'mqtt', even an action that is no object. Folders and applications are told by the element
  // type alone. Only an unknown element type gives null, which leaves the editor without a chosen
  // type.
  it.each<[string, KioskItem, KioskItemTypeValue | null]>([
    ['folder', { id: 'f', type: 'BRANCH', style: {}, elements: [] }, 'folder'],
    ['application, any action', leaf({ type: 'WHATEVER' }, { type: 'LEAF_APK' }), 'application'],
    ['video', leaf({ type: 'VIDEO', url: '' }), 'video'],
    ['composition', leaf({ type: 'COMPOSITION' }), 'composition'],
    ['audio topic exact', leaf({ type: 'MQTT', function: AUDIO, param: 'x' }), 'audio'],
    ['audio topic with a trailing "/"', leaf({ type: 'MQTT', function: AUDIO + '/' }), 'mqtt'],
    ['audio topic upper case', leaf({ type: 'MQTT', function: AUDIO.toUpperCase() }), 'mqtt'],
    ['website', leaf({ type: 'WEBSITE' }), 'website'],
    ['image', leaf({ type: 'IMAGE' }), 'image'],
    ['shortcut', leaf({ type: 'SHORTCUT' }), 'shortcut'],
    ['help', leaf({ type: 'HELP' }), 'help'],
    ['VIDEOCALL', leaf({ type: 'VIDEOCALL' }), 'videocall'],
    ['none', leaf({ type: 'NONE' }), 'none'],
    ['unknown action type', leaf({ type: 'DANCE' }), 'mqtt'],
    ['an app action on a plain leaf: its app is the element type', leaf({ type: 'APK', package: 'p' }), 'mqtt'],
    ['"constructor" as action type', leaf({ type: 'constructor' }), 'mqtt'],
    ['action not an object', leaf('garbage'), 'mqtt'],
    ['unknown element type', { id: 'x', type: 'SOMETHING', style: {} }, null],
  ])('%s', (_name, item, expected) => {
    expect(convertKioskType(item)).toBe(expected);
  });

  // A follow-up is read by different defaults than the main action: an unknown type means 'none'
  // instead of 'mqtt', and 'APK' means an application because a follow-up has no element type to
  // say so. The inherited names guard against looking types up in a plain object, where 'toString'
  // would find a function.
  it.each<[string, unknown, KioskItemTypeValue]>([
    ['absent', undefined, 'none'],
    ['no type', {}, 'none'],
    ['NONE', { type: 'NONE' }, 'none'],
    ['unknown', { type: 'BRANCH' }, 'none'],
    ['"toString" as type', { type: 'toString' }, 'none'],
    ['"__proto__" as type', { type: '__proto__' }, 'none'],
    ['APK', { type: 'APK', package: 'p' }, 'application'],
    ['audio exact', { type: 'MQTT', function: AUDIO }, 'audio'],
    ['audio with "/"', { type: 'MQTT', function: AUDIO + '/' }, 'mqtt'],
    ['VIDEOCALL', { type: 'VIDEOCALL' }, 'videocall'],
    ['SHORTCUT', { type: 'SHORTCUT' }, 'shortcut'],
  ])('follow-up %s', (_name, postAction, expected) => {
    expect(convertKioskPostAction(leaf({ type: 'HELP' }, { post_action: postAction as KioskItemAction }))).toBe(expected);
  });

  // Writing and reading have to agree, or a stored choice would show up as another one when the
  // editor opens again.
  it('a VIDEOCALL follow-up is written and read back as video call', () => {
    const item = leaf({ type: 'HELP' });
    writePostAction(item, 'videocall');
    expect(item.post_action).toEqual({ type: 'VIDEOCALL' });
    expect(convertKioskPostAction(item)).toBe('videocall');
    writePostAction(item, 'none');
    // The property itself must be gone; checking for undefined would also accept a leftover key.
    expect('post_action' in item).toBe(false);
  });
});

describe('changing the type', () => {
  // Returns a new element each time because applyTypeChange edits its argument. It carries titles,
  // an action and a follow-up so that a case can show which of them are dropped.
  const base = (): KioskItem => ({
    id: 'e1',
    type: 'LEAF',
    names: { en: 'Hi', nl: 'Hoi' },
    grammars: { 'en-US': ['hi'] },
    visible: false,
    style: { background_type: 'color', color: 'red' },
    titles: { en: 'old' },
    action: { type: 'WEBSITE', url: 'x' },
    post_action: { type: 'HELP' },
  });

  // The last column is the returned flag telling the editor to set its follow-up list back to
  // none. With 'none' the follow-up survives and the flag is false.
  it.each<[KioskItemTypeValue, Partial<KioskItem>, boolean]>([
    ['application', { type: 'LEAF_APK', action: { type: 'APK', package: 'first.app', extras: {} } }, true],
    ['video', { type: 'LEAF', action: { type: 'VIDEO', url: '', audio_url: '' } }, true],
    ['audio', { type: 'LEAF', action: { type: 'MQTT', param: '', function: AUDIO } }, true],
    ['website', { type: 'LEAF', action: { type: 'WEBSITE', url: '' } }, true],
    ['image', { type: 'LEAF', action: { type: 'IMAGE', url: '' } }, true],
    ['mqtt', { type: 'LEAF', action: { type: 'MQTT', param: '', function: '' } }, true],
    ['composition', { type: 'LEAF', action: { type: 'COMPOSITION', composition_id: 'c1' } }, true],
    ['shortcut', { type: 'LEAF', action: { type: 'SHORTCUT', target: 'root' } }, true],
    ['help', { type: 'LEAF', action: { type: 'HELP' } }, true],
    ['videocall', { type: 'LEAF', action: { type: 'VIDEOCALL' } }, true],
    ['none', { type: 'LEAF', action: { type: 'NONE' }, post_action: { type: 'HELP' } }, false],
    ['folder', { type: 'BRANCH', titles: { en: 'Hi', nl: 'Hoi' }, elements: [] }, false],
  ])('to %s', (type, expected, reset) => {
    const item = base();
    expect(applyTypeChange(item, type, { firstAppPackage: 'first.app', firstCompositionId: 'c1' })).toBe(reset);
    // These five fields must come through any type change untouched, so they are taken from a new
    // base and not from the changed element.
    const { id, names, grammars, visible, style } = base();
    // Each row lists every other field that may remain, so a leftover url, title or follow-up from
    // the old type makes the comparison fail.
    expect(item).toEqual({ id, names, grammars, visible, style, ...expected });
  });

  it('takes the survey app first in the legacy list as package with empty extras', () => {
    const item = base();
    applyTypeChange(item, 'application', { firstAppPackage: 'com.kelmotec.survey' });
    expect(item.action).toEqual({ type: 'APK', package: 'com.kelmotec.survey', extras: {} });
  });

  // Passing no defaults stands for lists that have not arrived: the fields still exist, but hold
  // an empty text.
  it('without a robot list keeps the package and composition empty', () => {
    const app = base();
    applyTypeChange(app, 'application');
    expect(app.action).toEqual({ type: 'APK', package: '', extras: {} });
    const composition = base();
    applyTypeChange(composition, 'composition');
    expect(composition.action).toEqual({ type: 'COMPOSITION', composition_id: '' });
  });

  // Leaving the folder type discards the children for good. Coming back does not restore the old
  // title 'T' either; the titles are filled from the names, giving 'F'.
  it('a folder with children changed away and back is an empty folder titled by its names', () => {
    const item: KioskItem = { id: 'f', type: 'BRANCH', names: { en: 'F', constructor: 'C' }, titles: { en: 'T' }, style: {}, elements: [leaf({ type: 'HELP' })] };
    applyTypeChange(item, 'video');
    expect(item.elements).toBeUndefined();
    expect(item.titles).toBeUndefined();
    applyTypeChange(item, 'folder');
    expect(item.elements).toEqual([]);
    expect(Object.entries(item.titles!)).toEqual([
      ['en', 'F'],
      ['constructor', 'C'],
    ]);
    // The titles must be a copy; with one shared map, editing the folder title would rename the
    // element as well.
    expect(item.titles).not.toBe(item.names);
  });

  // The order is part of what is checked, because the list shows the entries as they come. In the
  // action-button menu a folder is not offered.
  it('the type select offers no folder in the action-button menu', () => {
    expect(typeEntries(false).map((e) => e.value)).toEqual(['none', 'folder', 'application', 'image', 'video', 'audio', 'composition', 'website', 'mqtt', 'shortcut', 'help', 'videocall']);
    expect(typeEntries(true).map((e) => e.value)).not.toContain(KioskItemType.FOLDER);
  });
});

describe('background', () => {
  // The icon image and display type belong to the element, not to its background, so they survive
  // each change. Colour fields are reset to white, while an existing background image is kept when
  // changing to 'image'.
  it.each<[string, Record<string, unknown>]>([
    ['color', { background_type: 'color', color: WHITE, image: 'i.png', display_type: 'BIG' }],
    ['gradient', { background_type: 'gradient', background_gradient_start: WHITE, background_gradient_stop: WHITE, image: 'i.png', display_type: 'BIG' }],
    ['image', { background_type: 'image', background_image: 'bg.png', image: 'i.png', display_type: 'BIG' }],
  ])('%s keeps only its own fields', (type, expected) => {
    // Holds the fields of all three backgrounds at once plus an unknown one, so each case proves
    // both what is kept and what is removed.
    const style = { background_type: 'color', color: 'red', background_gradient_start: 'a', background_gradient_stop: 'b', background_image: 'bg.png', image: 'i.png', display_type: 'BIG', stray: 1 };
    expect(backgroundStyleFor(style, type)).toEqual(expected);
  });

  // Earlier colours are not remembered: red is lost on the way to the gradient, and changing back
  // gives white.
  it('colour to gradient and back gives white again', () => {
    let style = backgroundStyleFor({ background_type: 'color', color: 'red' }, 'gradient')!;
    style = { ...style, background_gradient_start: 'blue' };
    style = backgroundStyleFor(style, 'color')!;
    expect(style).toEqual({ background_type: 'color', color: WHITE });
  });

  // The null tells the caller to leave the style alone, which differs from returning an empty
  // style.
  it('an unknown type changes nothing', () => {
    expect(backgroundStyleFor({ color: 'red' }, 'pattern')).toBeNull();
  });

  // Only colours in use count: green is ignored because its element shows an image. The second red
  // and the gradient stop 'red' are already held, so the result is red, blue, yellow, black.
  // Entries without a usable style are skipped.
  it('used colours: each once, in order, gradient start then stop', () => {
    const items = [
      { style: { background_type: 'color', color: 'red' } },
      { style: { background_type: 'image', color: 'green' } },
      { style: { background_type: 'color', color: 'red' } },
      { style: { background_type: 'gradient', background_gradient_start: 'blue', background_gradient_stop: 'red' } },
      { style: 'not a style' },
      null,
      { style: { background_type: 'gradient', background_gradient_start: 'yellow', background_gradient_stop: 'black' } },
    ];
    expect(presetColorsOf(items)).toEqual(['red', 'blue', 'yellow', 'black']);
  });
});

describe('extras of an application', () => {
  // Leaving the argument out builds an action with no extras property at all, which differs from
  // passing an empty map.
  const app = (extras?: unknown): KioskItemAction => (extras === undefined ? { type: 'APK', package: 'p' } : { type: 'APK', package: 'p', extras });

  // A plain assignment to '__proto__' calls the inherited setter and creates no key, and a lookup
  // of 'constructor' finds an inherited function. The full round of adding, renaming and deleting
  // shows that neither happens here.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('"%s" is added, renamed, deleted and saved like any key', (key) => {
    const action = app({});
    expect(addExtra(action, key, 'v')).toBe(true);
    expect(extrasKeys(action)).toEqual([key]);
    expect(extraValue(action, key)).toBe('v');
    // Confirms that adding '__proto__' made a key and did not replace the prototype of the map.
    expect(Object.getPrototypeOf(action['extras'])).toBe(Object.prototype);
    // Compares the saved text, since that shows whether the key is really written out as an own
    // property.
    expect(JSON.stringify(action)).toBe(`{"type":"APK","package":"p","extras":{${JSON.stringify(key)}:"v"}}`);
    expect(renameExtra(action, key, 'other')).toBe(true);
    expect(renameExtra(action, 'other', key)).toBe(true);
    expect(extrasKeys(action)).toEqual([key]);
    expect(deleteExtra(action, key)).toBe(true);
    expect(extrasKeys(action)).toEqual([]);
  });

  // Only own keys count. An inherited name must not read as a function or be reported as renamed
  // or deleted.
  it('an inherited name is no held key: it reads as no value and cannot be renamed or deleted', () => {
    const action = app({ a: '1' });
    expect(extraValue(action, 'constructor')).toBe('');
    expect(renameExtra(action, 'constructor', 'b')).toBe(false);
    expect(deleteExtra(action, 'toString')).toBe(false);
    expect(extrasKeys(action)).toEqual(['a']);
  });

  it('read from the robot, an own "__proto__" stays a key', () => {
    // JSON.parse creates '__proto__' as an own key, whereas writing it in an object literal would
    // set the prototype, so the case has to be built from text.
    const action = JSON.parse('{"type":"APK","extras":{"__proto__":"x","b":"y"}}') as KioskItemAction;
    expect(extrasKeys(action)).toEqual(['__proto__', 'b']);
    expect(extraValue(action, '__proto__')).toBe('x');
    expect(addExtra(action, '__proto__', 'z')).toBe(false);
  });

  // JavaScript lists integer-like keys first in rising order, then the others as they were added:
  // b, 10, a, 2 becomes 2, 10, b, a. Renaming removes b and adds c at the end, with the value 'b'
  // moved along.
  it('orders whole numbers first, rising, then the others as added; a renamed key goes last', () => {
    const action = app({});
    for (const key of ['b', '10', 'a', '2']) addExtra(action, key, key);
    expect(extrasKeys(action)).toEqual(['2', '10', 'b', 'a']);
    renameExtra(action, 'b', 'c');
    expect(extrasKeys(action)).toEqual(['2', '10', 'a', 'c']);
    expect(extraValue(action, 'c')).toBe('b');
  });

  // An empty or already held key is refused without changing anything, so adding cannot overwrite
  // a value. An empty value, however, is allowed.
  it.each<[string, string, boolean]>([
    ['empty key', '', false],
    ['held key', 'a', false],
    ['new key', 'n', true],
  ])('adding with %s', (_name, key, added) => {
    const action = app({ a: '1' });
    expect(addExtra(action, key, '')).toBe(added);
    if (added) expect(extraValue(action, key)).toBe('');
    expect(extrasKeys(action)).toEqual(added ? ['a', key] : ['a']);
  });

  // Renaming to a key in use would lose one of the two values, so 'a' to 'b' is refused and both
  // entries stay.
  it('renaming to its own key or to an empty key is refused', () => {
    const action = app({ a: '1', b: '2' });
    expect(renameExtra(action, 'a', 'a')).toBe(false);
    expect(renameExtra(action, 'a', '')).toBe(false);
    expect(renameExtra(action, 'a', 'b')).toBe(false);
    expect(action['extras']).toEqual({ a: '1', b: '2' });
  });

  // Unusable extras count as having no keys, and the first addition replaces them with a map; the
  // text or the array they held is not kept.
  it('an action without extras, or with extras that are no map, gets a map at its first addition', () => {
    for (const action of [app(), app('text'), app(['x'])]) {
      expect(extrasKeys(action)).toEqual([]);
      expect(addExtra(action, 'k', 'v')).toBe(true);
      expect(action['extras']).toEqual({ k: 'v' });
    }
  });

  // The package name is compared without regard to case but as a whole, so one extra letter at the
  // end no longer matches. A missing package gives empty extras instead of failing.
  it.each<[unknown, Record<string, string>]>([
    ['com.kelmotec.survey', { data_source: '' }],
    ['COM.Kelmotec.SURVEY', { data_source: '' }],
    ['com.kelmotec.surveys', {}],
    ['other.app', {}],
    [undefined, {}],
  ])('choosing %s sets the extras', (packageName, extras) => {
    expect(extrasForPackage(packageName)).toEqual(extras);
  });
});

describe('the extras alerts', () => {
  // Marks a translated key, so an untranslated label would be noticed in the comparisons below.
  const t = (key: string) => `t:${key}`;
  // The confirming button comes second, after the one that cancels.
  const handler = (options: ReturnType<typeof addExtraAlert>) => options.buttons[1].handler!;

  // In Ionic a button handler that returns false keeps the alert open, which lets the user correct
  // the key without typing everything again.
  it('add: an empty or held key keeps the alert open and changes nothing', () => {
    const action: KioskItemAction = { type: 'APK', extras: { a: '1' } };
    let changes = 0;
    const options = addExtraAlert(t, action, () => changes++);
    expect(options.header).toBe('t:NEW');
    expect(options.inputs!.map((i) => i.placeholder)).toEqual(['t:KEY', 't:VALUE']);
    expect(options.buttons.map((b) => b.text)).toEqual(['t:CANCEL', 't:ADD']);
    expect(handler(options)({ key: '', value: 'x' })).toBe(false);
    expect(handler(options)({ key: 'a', value: 'x' })).toBe(false);
    // An omitted value is stored as an empty text, and this accepted key is the only one of the
    // three that raises the change count to 1.
    expect(handler(options)({ key: 'constructor' })).toBe(true);
    expect(changes).toBe(1);
    expect(extraValue(action, 'constructor')).toBe('');
  });

  it('rename: its own key is refused, a new key moves the value', () => {
    const action: KioskItemAction = { type: 'APK', extras: { a: '1' } };
    const options = renameExtraAlert(t, action, 'a', () => undefined);
    expect(options.header).toBe('t:KEY');
    expect(options.inputs![0].value).toBe('a');
    expect(options.buttons[1].text).toBe('t:UPDATE');
    expect(handler(options)({ key: 'a' })).toBe(false);
    // The renamed key must arrive as an own entry even for this name, with the value '1' still
    // attached.
    expect(handler(options)({ key: '__proto__' })).toBe(true);
    expect(extrasKeys(action)).toEqual(['__proto__']);
    expect(extraValue(action, '__proto__')).toBe('1');
  });

  it('delete: YES removes the key', () => {
    const action: KioskItemAction = { type: 'APK', extras: { a: '1', b: '2' } };
    let changes = 0;
    const options = deleteExtraAlert(t, action, 'a', () => changes++);
    expect([options.header, options.message]).toEqual(['t:DELETE', 't:CONFIRM_DELETE']);
    expect(options.buttons.map((b) => b.text)).toEqual(['t:NO', 't:YES']);
    // Deleting needs no input, so the handler has to work without any data.
    handler(options)(undefined);
    expect(extrasKeys(action)).toEqual(['b']);
    expect(changes).toBe(1);
  });
});

describe('choosing the sections', () => {
  // Help, video call and none have no fields of their own and give null. A folder gives null as
  // soon as a logo is set. An unknown element type gives null too, even though its action would
  // match the video section.
  it.each<[number, string, KioskItem, unknown, string | null]>([
    [1, 'folder without logo', { id: 'f', type: 'BRANCH', style: {} }, '', 'folder'],
    [1, 'folder under a logo', { id: 'f', type: 'BRANCH', style: {} }, 'logo.png', null],
    [2, 'mqtt', leaf({ type: 'MQTT', function: 'a/b' }), '', 'mqtt'],
    [3, 'application', leaf({ type: 'APK' }, { type: 'LEAF_APK' }), '', 'application'],
    [4, 'composition', leaf({ type: 'COMPOSITION' }), '', 'composition'],
    [5, 'audio', leaf({ type: 'MQTT', function: AUDIO }), '', 'audio'],
    [6, 'video', leaf({ type: 'VIDEO' }), '', 'video'],
    [7, 'image', leaf({ type: 'IMAGE' }), '', 'image'],
    [8, 'website', leaf({ type: 'WEBSITE' }), '', 'website'],
    [9, 'shortcut', leaf({ type: 'SHORTCUT' }), '', 'shortcut'],
    [0, 'help', leaf({ type: 'HELP' }), '', null],
    [0, 'video call', leaf({ type: 'VIDEOCALL' }), '', null],
    [0, 'none', leaf({ type: 'NONE' }), '', null],
    [0, 'unknown element', { id: 'x', type: 'ODD', style: {}, action: { type: 'VIDEO' } }, '', null],
  ])('test %i: %s', (_n, _name, item, logo, section) => {
    expect(typeSectionOf(item, logo)).toBe(section);
  });

  // The section is derived from the element on each call, so writing the topic is enough to switch
  // it; the param stays and is then taken as the audio file.
  it('an MQTT topic typed as the audio topic turns the section into audio at once', () => {
    const item = leaf({ type: 'MQTT', function: '', param: 'media/a.mp3' });
    expect(typeSectionOf(item, '')).toBe('mqtt');
    item.action!['function'] = AUDIO;
    expect(typeSectionOf(item, '')).toBe('audio');
    expect(convertKioskType(item)).toBe('audio');
  });

  // Follows the reading rules for follow-ups, so an APK here opens the application section, and a
  // missing follow-up opens none.
  it.each<[string, unknown, string | null]>([
    ['mqtt', { type: 'MQTT', function: 'x' }, 'mqtt'],
    ['APK', { type: 'APK' }, 'application'],
    ['audio', { type: 'MQTT', function: AUDIO }, 'audio'],
    ['VIDEO', { type: 'VIDEO' }, 'video'],
    ['HELP', { type: 'HELP' }, null],
    ['VIDEOCALL', { type: 'VIDEOCALL' }, null],
    ['none', undefined, null],
  ])('test 12, follow-up %s', (_name, postAction, section) => {
    expect(followUpSectionOf(leaf({ type: 'HELP' }, { post_action: postAction as KioskItemAction }))).toBe(section);
  });

  // Folders have no follow-up, and in action-button mode it is hidden even for a leaf that would
  // otherwise have one.
  it.each<[string, boolean, boolean]>([
    ['LEAF', false, true],
    ['LEAF_APK', false, true],
    ['BRANCH', false, false],
    ['LEAF', true, false],
  ])('follow-up list for %s in action-button mode %s: %s', (type, mode, shown) => {
    expect(hasFollowUp({ id: 'e', type, style: {} }, mode)).toBe(shown);
  });
});

describe('texts', () => {
  // Returns labels in mixed case, so the expected texts also show that the type is put in lower
  // case; an unknown key comes back unchanged.
  const t = (key: string) => ({ FOLDER: 'Folder', HOME_SCREEN: 'Home screen', VIDEO: 'video' })[key] ?? key;

  // An entry without a name in the default language shows only its type and does not borrow 'Hoi'
  // from another language.
  it.each<[string, Record<string, string>, string, string]>([
    ['a named folder', { en: 'Welcome' }, 'FOLDER', 'Welcome (folder)'],
    ['the home screen', { en: 'Start' }, 'HOME_SCREEN', 'Start (home screen)'],
    ['no name in the default code', { nl: 'Hoi' }, 'VIDEO', '(video)'],
  ])('shortcut entry of %s', (_name, name, type, text) => {
    expect(shortcutText({ id: 'x', type, name }, 'en', t)).toBe(text);
  });

  // An unguarded lookup of this code on an empty map would return the Object function and print it
  // as the name.
  it('a default code named "constructor" reads only own names', () => {
    expect(shortcutText({ id: 'x', type: 'FOLDER', name: {} }, 'constructor', t)).toBe('(folder)');
  });

  // The rest of each word is lowered, so 'VIDEO' becomes 'Video'. The accented case fails with a
  // rule that knows only ASCII letters, because it would raise the l after the é.
  it.each([
    ['call help', 'Call Help'],
    ['VIDEO', 'Video'],
    ['élément du kiosque', 'Élément Du Kiosque'],
  ])('title case of %s', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it('a media path joins path, name and extension; none is empty', () => {
    expect(getMediaPath({ path: 'media/video', fileName: 'welcome', extension: 'mp4' } as never)).toBe('media/video/welcome.mp4');
    expect(getMediaPath(null)).toBe('');
  });
});

describe('shortcut targets of the element being edited', () => {
  const entry = (id: string) => ({ id, type: 'FOLDER', name: {} });
  const entries = ['root', 'f', 'c1', 'g', 'x', 'b'].map(entry);
  // f(c1, g(x)) is edited; b lies beside it.
  const folder: KioskItem = {
    id: 'f',
    type: 'BRANCH',
    style: {},
    elements: [
      { id: 'c1', type: 'LEAF', style: {} },
      { id: 'g', type: 'BRANCH', style: {}, elements: [{ id: 'x', type: 'LEAF', style: {} }] },
    ],
  };

  // For leaf c1 the action leaves out c1 alone, and the follow-up leaves out nothing. For folder f
  // the action leaves out f, c1, g and x, which leaves root and b; the follow-up offers f again
  // but still not what f held.
  it.each<[string, KioskItem, 'action' | 'post_action', string[]]>([
    ['a leaf: its own action never leads to itself', leaf({ type: 'SHORTCUT', target: 'root' }, { id: 'c1' }), 'action', ['root', 'f', 'g', 'x', 'b']],
    ['a leaf: its follow-up may lead back to it', leaf({ type: 'APK', package: 'p' }, { id: 'c1' }), 'post_action', ['root', 'f', 'c1', 'g', 'x', 'b']],
    ['a folder: neither itself nor anything it holds, at any depth', folder, 'action', ['root', 'b']],
    ['a folder: its follow-up (once a leaf) not what it held', folder, 'post_action', ['root', 'f', 'b']],
  ])('%s', (_name, item, field, offered) => {
    expect(shortcutChoices(entries, unreachableTargets(item)[field]).map((e) => e.id)).toEqual(offered);
  });

  it('held ids are taken at opening, so a type change that drops the children still leaves them out', () => {
    // Cloned because the type change below removes the elements, and the folder is shared with the
    // other cases.
    const item = structuredClone(folder);
    const unreachable = unreachableTargets(item);
    applyTypeChange(item, KioskItemType.SHORTCUT, {});
    expect(item.elements).toBeUndefined();
    // The ids were collected before the change and do not depend on the elements afterwards, so a
    // set taken at opening remains valid while the type is switched.
    expect([...unreachable.action].sort()).toEqual(['c1', 'f', 'g', 'x']);
  });

  // The null and the 7 must not stop the walk through the children. Offering 'toString' shows that
  // ids are checked for real membership, since a lookup on a plain object would find that name
  // without it having been added.
  it('elements that are no objects are skipped, names like "constructor" are plain ids', () => {
    const item: KioskItem = { id: 'constructor', type: 'BRANCH', style: {}, elements: [null, 7, { id: '__proto__', type: 'LEAF', style: {} }] as never };
    const { action } = unreachableTargets(item);
    expect(shortcutChoices(['root', 'constructor', '__proto__', 'toString'].map(entry), action).map((e) => e.id)).toEqual(['root', 'toString']);
  });
});
