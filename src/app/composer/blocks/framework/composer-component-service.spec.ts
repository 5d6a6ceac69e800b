/*
 * Exercises the composer's block factory with a fresh test bed for each case. Stored records are
 * turned into working models and back, new blocks are made, stored and rebuilt, and malformed
 * records must be dropped or given defaults. A second group changes the bed's robot, its "ril"
 * version, media, interactions and speech settings, and checks how these alter what a block
 * stores, offers as a variable or is filled with. The two forms differ: a working block carries
 * "initiated" and names some settings otherwise than its stored record does.
 */
import { describe, expect, it } from 'vitest';
import { setUpComposerFactory } from '../../../../testing/composer-factory-bed';
import { BLOCK_MODEL_TYPES } from './composer-component-service';
import { deepCopyBlock, hasStoredInVariable, hasVariableNames, type CompositionBlockRecord } from './composition-block';

/**
 * An operand as the math, if/else and loop records store it. The value is text even for numbers,
 * so '10' must come back as '10' and not as 10.
 */
const value = (v: string) => ({ category: 'variables', type: 'value', value: v });
/**
 * Only `random` and `name` vary, because the `random` flags of a record's operations decide which
 * of three models it becomes.
 */
const op = (name: string, random: boolean) => ({ operator: '+', arg1: value('1'), arg2: value('2'), random, name });

/** A filled stored record of every stored type; each must come back unchanged from a model. */
const RECORDS: [model: string, record: CompositionBlockRecord][] = [
  ['speech', { id: '_s1', type: 'speech', blockInfo: { blocking: true, text: 'Hallo {x}', speed: 150, speechLanguage: 'nl-NL', speechVolume: 40, pitch: 80, animated: false } }],
  ['dance', { id: '_s2', type: 'dance', blockInfo: { blocking: true, danceId: 'd1', name: 'Salsa', category: 'DANCE' } }],
  ['emotion', { id: '_s3', type: 'emotion', blockInfo: { blocking: false, emotionId: 'e1', name: 'Happy', category: 'x' } }],
  ['animation', { id: '_s4', type: 'animation', blockInfo: { blocking: true, animationId: 'a1', name: 'Wave', category: '' } }],
  ['wait_duration', { id: '_s5', type: 'wait_duration', blockInfo: { blocking: true, unit: 'min', duration: 3 } }],
  ['head_motion', { id: '_s6', type: 'head_motion', blockInfo: { blocking: true, yaw: 10, pitch: -5 } }],
  [
    'multimedia',
    {
      id: '_s7',
      type: 'multimedia',
      blockInfo: {
        blocking: true,
        loop: true,
        fileName: 'clip',
        extension: 'mp4',
        type: 'video',
        path: '/sdcard/media',
        style: { backgroundColor: '#112233', scaleType: 'FIT_XY' },
        cloud: { fileId: 'f1', token: 't1' },
      },
    },
  ],
  ['wait_sensor', { id: '_s8', type: 'wait_sensor', blockInfo: { blocking: true, sensorId: 'head' } }],
  ['slam_poi', { id: '_s9', type: 'slam_poi', blockInfo: { blocking: false, mapName: 'm', uuid: 'u', speed: 30, textOnRetry: 'again', language: 'fr-FR' } }],
  ['mqtt', { id: '_s10', type: 'mqtt', blockInfo: { blocking: true, subscribe: { topic: 'a/b', conditions: [] }, publish: { topic: 'c', payload: '{y}' } } }],
  ['mqtt_publish', { id: '_s11', type: 'mqtt_publish', blockInfo: { blocking: false, topic: 't', payload: 'p' } }],
  ['mqtt_subscribe', { id: '_s12', type: 'mqtt_subscribe', blockInfo: { blocking: false, topic: 't' } }],
  ['open_browser', { id: '_s13', type: 'open_browser', blockInfo: { blocking: false, url: 'https://example.test/{q}' } }],
  ['face_detect', { id: '_s14', type: 'face_detect', blockInfo: { blocking: true, faceKnown: true, faceCount: 2 } }],
  ['motion_detect', { id: '_s15', type: 'motion_detect', blockInfo: { blocking: true, unit: 'min', duration: 5, upload: true, stopOnDetection: false, stopAfterDuration: false } }],
  ['app_start', { id: '_s16', type: 'app_start', blockInfo: { blocking: true, packageName: 'com.test', extras: { a: 'b' } } }],
  ['change_datasource', { id: '_s17', type: 'change_datasource', blockInfo: { blocking: true, datasourceId: 'k1' } }],
  [
    'voice',
    {
      id: '_s18',
      type: 'voice',
      blockInfo: { blocking: true, commands: [{ command: 'hi' }], language: 'en-US', continuous: false, timeout: { unit: 'min', duration: 2 }, showMic: false },
    },
  ],
  ['multimedia_stop', { id: '_s19', type: 'multimedia_stop', blockInfo: { blocking: true, type: 'audio' } }],
  ['steering', { id: '_s20', type: 'steering', blockInfo: { direction: 'LEFT', amount: 2, movementType: 'ROTATE', speed: 40, blocking: true } }],
  ['input', { id: '_s21', type: 'input', blockInfo: { blocking: true, question: 'Name?', textType: 'NUMBER', confirmText: 'OK' } }],
  [
    'gym',
    {
      id: '_s22',
      type: 'gym',
      blockInfo: {
        blocking: true,
        category: 'Arms',
        duty: 2,
        exercise: 'arms',
        countCycles: true,
        period: 3,
        speedIn: 1,
        profile: 'h',
        speedOut: 1,
        degrees: 45,
        cycles: 4,
        meters: 2,
        moveType: 'turns',
      },
    },
  ],
  ['wait_qr_code', { id: '_s23', type: 'wait_qr_code', blockInfo: { wordNeedsToMatch: true, wordsToMatch: ['a'], scanTimeout: 30, maxRetries: 2, blocking: true } }],
  ['variables', { id: '_s24', type: 'variables', blockInfo: { blocking: false, variables: [{ name: 'x', value: '1' }] } }],
  ['math_formula', { id: '_s25', type: 'math_formula', blockInfo: { blocking: false, name: 'r', formula: '{x}*2' } }],
  ['ifelse', { id: '_s26', type: 'ifelse', blockInfo: { blocking: false, conditions: [{ condition: [{ argument: value('1'), operator: '<', name: 'x', logical: 'and' }] }] } }],
  ['math_operations', { id: '_s27', type: 'math_operations', blockInfo: { blocking: false, operations: [op('a', false)] } }],
  ['math_operations_legacy', { id: '_s28', type: 'math_operations', blockInfo: { blocking: false, operations: [op('a', false), op('b', true)] } }],
  ['random_number', { id: '_s29', type: 'math_operations', blockInfo: { blocking: false, operations: [op('r', true)] } }],
  ['api_request', { id: '_s30', type: 'api_request', blockInfo: { blocking: true, name: 'res', endpoint: 'https://x.test', params: { a: '1' }, headers: {}, body: '{}' } }],
  [
    'advanced_loop',
    {
      id: '_s31',
      type: 'advanced_loop',
      blockInfo: {
        blocking: false,
        conditionValue: value('10'),
        stepValue: value('1'),
        initialValue: value('0'),
        stepOperator: '-',
        loopType: 'while',
        conditionOperator: '>',
        name: 'j',
        value: '',
      },
    },
  ],
  ['payment', { id: '_s32', type: 'payment', blockInfo: { blocking: true, provider: 'p', apiKey: '{k}', type: 'card', value: '5' } }],
  ['start', { id: '_s33', type: 'start', blockInfo: { blocking: false } }],
  ['stop', { id: '_s34', type: 'stop', blockInfo: { blocking: false } }],
];

describe('ComposerComponentService: stored records', () => {
  // The sets must match both ways, so a new model type needs a row in RECORDS. The length is
  // checked apart because a set would hide a type listed twice.
  it('covers every model type', () => {
    expect(new Set(RECORDS.map(([model]) => model))).toEqual(new Set(BLOCK_MODEL_TYPES));
    expect(BLOCK_MODEL_TYPES).toHaveLength(34);
  });

  it.each(RECORDS)('%s: record → model → the same record, key order included', (model, record) => {
    const { factory } = setUpComposerFactory();
    // The clone keeps the factory from altering the shared table row, which serves as the expected
    // value further down.
    const block = factory.createCompositionBlockFromCleanUp(structuredClone(record))!;
    // Compared with the row's model name, not the record's type: '_s28' and '_s29' both store
    // "math_operations" but become "math_operations_legacy" and "random_number".
    expect(block.type).toBe(model);
    expect(block.id).toBe(record.id);
    // The records hold no state, so a restored block starts at 0.
    expect(block.state).toBe(0);
    // Restored settings count as filled in already, unlike those of a new block, which starts with
    // false.
    expect(block.blockInfo['initiated']).toBe(true);
    const stored = block.cleanUpCompositionBlock();
    // Comparing the JSON text makes key order count, which `toEqual` would ignore. A model that
    // writes its fields in another order fails here even when every value is right.
    expect(JSON.stringify(stored)).toBe(JSON.stringify(record));
    // A copy of a model is a model: it stores the same record.
    const copy = deepCopyBlock(block);
    // The copy must keep its class, since `cleanUpCompositionBlock` is called on it next; a plain
    // structured clone would lose the prototype and its methods.
    expect(copy).toBeInstanceOf(block.constructor);
    // Separate settings let an editor change its copy while the working block stays as it was
    // until the result is accepted.
    expect(copy.blockInfo).not.toBe(block.blockInfo);
    expect(JSON.stringify(copy.cleanUpCompositionBlock())).toBe(JSON.stringify(record));
  });

  // The stored form is taken before any robot defaults are filled in, so this shows that even an
  // unfilled block can be saved and reopened.
  it.each(BLOCK_MODEL_TYPES)('%s: a new block is default and uninitiated, and its stored form rebuilds the same model', (type) => {
    const { factory } = setUpComposerFactory();
    const block = factory.createCompositionBlock(type)!;
    // A generated id is "_s" followed by nine lowercase letters or digits. The ids in RECORDS are
    // shorter, and restoring keeps them as they are.
    expect(block.id).toMatch(/^_s[0-9a-z]{9}$/);
    expect(block.state).toBe(0);
    expect(block.blockInfo['initiated']).toBe(false);
    const stored = block.cleanUpCompositionBlock();
    // "initiated" belongs to the working block only; restoring sets it again, so it must not reach
    // the record.
    expect(stored.blockInfo).not.toHaveProperty('initiated');
    // Both of these store their type as "math_operations", so the rebuilt model depends on the
    // operations and need not be the same one. The choice has its own test below.
    if (type === 'math_operations_legacy' || type === 'random_number') return;
    const again = factory.createCompositionBlockFromCleanUp(stored)!;
    expect(again.type).toBe(type);
    // A new speech block has no language yet; stored without one it reopens in English.
    if (type === 'speech') stored.blockInfo['speechLanguage'] = 'en-US';
    // For speech the expected record was given its language only after the rebuild, so the block
    // itself was restored from a record without one.
    expect(again.cleanUpCompositionBlock()).toEqual(stored);
  });

  // The fifteen types listed start with `blocking` false. Both sides are sorted, so the order of
  // BLOCK_MODEL_TYPES does not matter. This is only the starting value: the multimedia row in
  // RECORDS stores true and keeps it.
  it('gives the table defaults of blocking', () => {
    const { factory } = setUpComposerFactory();
    const notBlocking = BLOCK_MODEL_TYPES.filter((type) => factory.createCompositionBlock(type)!.blockInfo['blocking'] === false);
    expect(notBlocking.sort()).toEqual(
      [
        'multimedia', 'slam_poi', 'mqtt', 'mqtt_publish', 'mqtt_subscribe', 'open_browser', 'variables', 'math_formula', 'ifelse',
        'math_operations', 'math_operations_legacy', 'random_number', 'advanced_loop', 'start', 'stop',
      ].sort(),
    );
  });

  // Each row gives a stored record and the full working settings expected from it. Zero counts as
  // missing for speech: a stored volume of 0 comes back as 50 and a speed of 0 as 100. Sensor
  // settings change names on the way: `sensorId` becomes `id` and `sensorIds` becomes `ids`.
  it.each([
    ['S: missing and zero numbers take defaults, a missing language is en-US', { id: 'a', type: 'speech', blockInfo: { blocking: true, speechVolume: 0, speed: 0 } },
      { blocking: true, text: '', speed: 100, speechLanguage: { translationKey: 'ENGLISH', name: 'en-US', value: 'en_us' }, speechVolume: 50, pitch: 100, animated: true, initiated: true }],
    ['M: no style or cloud gives the defaults and empty working paths', { id: 'a', type: 'multimedia', blockInfo: { blocking: false, fileName: 'x' } },
      { blocking: false, fileName: 'x', initiated: true, style: { backgroundColor: '#000000', scaleType: 'CENTER_INSIDE' }, cloud: { fileId: '', token: '' }, thumbnailPath: '', previewPath: '' }],
    ['W: only sensorIds restores the list and no single id', { id: 'a', type: 'wait_sensor', blockInfo: { blocking: true, sensorIds: ['a', 'b'] } },
      { blocking: true, ids: ['a', 'b'], initiated: true }],
    ['W: only sensorId restores a one-element list', { id: 'a', type: 'wait_sensor', blockInfo: { blocking: true, sensorId: 'a' } },
      { blocking: true, id: 'a', ids: ['a'], initiated: true }],
    ['T: a missing stopAfterDuration is true', { id: 'a', type: 'motion_detect', blockInfo: { blocking: true } }, { blocking: true, initiated: true, stopAfterDuration: true }],
    ['a missing field stays missing', { id: 'a', type: 'open_browser', blockInfo: {} }, { initiated: true }],
  ])('%s', (_name, record, blockInfo) => {
    const { factory } = setUpComposerFactory();
    // `toEqual` treats a key holding undefined as absent, so "stays missing" allows either. A
    // setting filled with a default would still fail, as the last row shows: `blocking` is not
    // supplied for "open_browser".
    expect(factory.createCompositionBlockFromCleanUp(record as CompositionBlockRecord)!.blockInfo).toEqual(blockInfo);
  });

  // "random_number" and "math_operations_legacy" are names of models only, so a record carrying
  // one as its type is refused. An absent `blockInfo` is refused too, whereas one that is null is
  // restored with defaults in the tests below.
  it.each([
    ['a record without blockInfo', { id: 'a', type: 'speech' }],
    ['a math record without operations', { id: 'a', type: 'math_operations', blockInfo: { blocking: false } }],
    ['a stored random_number', { id: 'a', type: 'random_number', blockInfo: { operations: [] } }],
    ['a stored math_operations_legacy', { id: 'a', type: 'math_operations_legacy', blockInfo: { operations: [] } }],
    ['"none"', { id: 'a', type: 'none', blockInfo: {} }],
    ['"composition"', { id: 'a', type: 'composition', blockInfo: {} }],
    ['an unknown type', { id: 'a', type: 'teleport', blockInfo: {} }],
  ])('drops %s like an unknown type', (_name, record) => {
    const { factory } = setUpComposerFactory();
    // Null is the answer for a refused record, not an exception, so whoever restores a list has to
    // leave such entries out.
    expect(factory.createCompositionBlockFromCleanUp(record as CompositionBlockRecord)).toBeNull();
  });

  // An importer must not lose a block whose settings were written as null; speech, whose restore names a language, follows.
  it.each(BLOCK_MODEL_TYPES.filter((type) => !['random_number', 'math_operations_legacy', 'speech'].includes(type)))(
    'a %s record with null settings comes back with its id and the settings of a new block of its type',
    (type) => {
      const { factory } = setUpComposerFactory();
      const restored = factory.createCompositionBlockFromCleanUp({ id: '_snull', type, blockInfo: null } as unknown as CompositionBlockRecord);
      expect(restored).not.toBeNull();
      // The new block gets the same id so that the whole records can be compared. Stored forms are
      // used because the working ones differ: the restored block has "initiated" true, the new one
      // false.
      const fresh = factory.createCompositionBlock(type, '_snull')!.cleanUpCompositionBlock();
      expect([restored!.id, restored!.blockInfo['initiated'], restored!.cleanUpCompositionBlock()]).toEqual(['_snull', true, fresh]);
    },
  );

  // Speech cannot be compared with a new block, which has no language yet. The working block holds
  // a language object, while the record holds just its name, such as "en-US".
  it('a speech record with null settings speaks the default language', () => {
    const { factory } = setUpComposerFactory();
    const speech = factory.createCompositionBlockFromCleanUp({ id: '_snull', type: 'speech', blockInfo: null } as unknown as CompositionBlockRecord)!;
    expect(speech.blockInfo['speechLanguage']).toEqual({ translationKey: 'ENGLISH', name: 'en-US', value: 'en_us' });
  });

  // No random operation gives "math_operations", all random gives "random_number", and a mixture
  // gives "math_operations_legacy".
  it('picks the math model by the random operations; every one stores math_operations', () => {
    const { factory } = setUpComposerFactory();
    const restore = (operations: unknown[]) => factory.createCompositionBlockFromCleanUp({ id: 'm', type: 'math_operations', blockInfo: { blocking: false, operations } })!;
    // The empty list needs care: a bare `every` test for random operations is true for it and
    // would pick "random_number".
    expect(restore([]).type).toBe('math_operations');
    expect(restore([op('a', false)]).type).toBe('math_operations');
    expect(restore([op('a', true), op('b', true)]).type).toBe('random_number');
    expect(restore([op('a', true), op('b', false)]).type).toBe('math_operations_legacy');
    // The stored type falls back to the shared one, so the next restore has to look at the
    // operations again to find the model.
    expect(restore([op('a', true)]).cleanUpCompositionBlock().type).toBe('math_operations');
  });
});

describe('ComposerComponentService: the robot decides', () => {
  // The same two-sensor block is stored each time. With an unknown version or 1.5.0 only the
  // single id 'a' is written and 'b' is left out; with 1.6.0 the whole list is written and the
  // single id is not.
  it.each([
    [null, { blocking: true, sensorId: 'a' }],
    ['1.5.0', { blocking: true, sensorId: 'a' }],
    ['1.6.0', { blocking: true, sensorIds: ['a', 'b'] }],
  ])('W: a wait_sensor block stored under "ril" %s', (ril, stored) => {
    const { robot, factory } = setUpComposerFactory();
    // Set before the block is made, so the case holds whether the version is read on creation or
    // on storing.
    robot.ril = ril;
    const block = factory.createCompositionBlock('wait_sensor', 'w', { blocking: true, id: 'a', ids: ['a', 'b'], initiated: true })!;
    expect(block.cleanUpCompositionBlock().blockInfo).toEqual(stored);
  });

  // The versions sit on both sides of 1.4.0, the first one here that offers the result. An unknown
  // version counts as too old.
  it.each([
    [null, false],
    ['1.3.9', false],
    ['1.4.0', true],
  ])('Q: an mqtt block under "ril" %s offers its result as a variable: %s', (ril, offered) => {
    const { robot, factory } = setUpComposerFactory();
    robot.ril = ril;
    for (const type of ['mqtt', 'mqtt_subscribe']) {
      const restored = factory.createCompositionBlockFromCleanUp({ id: 'q', type, blockInfo: { blocking: false } })!;
      // The guard comes first because not every block has the method. When false is expected,
      // either a failing guard or a false answer will do.
      expect(hasStoredInVariable(restored) && restored.isStoredInVariable()).toBe(offered);
      // An accepted edit puts the copy in the timeline in place of the block, so the copy must
      // give the same answer as the block it came from.
      const copy = deepCopyBlock(restored);
      expect(hasStoredInVariable(copy) && copy.isStoredInVariable()).toBe(offered);
    }
    // Publishing yields no result to keep, so this model has neither capability, even under the
    // 1.4.0 case that offers one for the other two types.
    expect(hasStoredInVariable(factory.createCompositionBlock('mqtt_publish'))).toBe(false);
    expect(hasVariableNames(factory.createCompositionBlock('mqtt_publish'))).toBe(false);
  });

  it('Q: only halves with a topic are stored', () => {
    const { factory } = setUpComposerFactory();
    const block = factory.createCompositionBlock('mqtt')!;
    expect(block.cleanUpCompositionBlock().blockInfo).toEqual({ blocking: false });
    // The working block already has its `subscribe` half although nothing of it was stored above.
    // Setting the topic is enough to have that half written, while the publish half stays out.
    block.blockInfo['subscribe'].topic = 'x';
    expect(block.cleanUpCompositionBlock().blockInfo).toEqual({ blocking: false, subscribe: { topic: 'x' } });
  });

  // With 1.5.0 the paths are looked up in the robot's media list. With 1.6.0 they stay empty even
  // though a matching entry is there.
  it.each([
    ['1.5.0', 'thumb.png', 'prev.png'],
    ['1.6.0', '', ''],
  ])('M: under "ril" %s a restored multimedia block takes its paths from the whole media list', (ril, thumbnailPath, previewPath) => {
    const { robot, factory } = setUpComposerFactory();
    robot.ril = ril;
    // The first entry shares path and extension with the block and differs only in file name, so a
    // lookup that ignored the name would return 'no'.
    robot.media.robotMultimediaList = [
      { path: '/m', fileName: 'other', extension: 'mp4', thumbnailPath: 'no', previewPath: 'no' },
      { path: '/m', fileName: 'clip', extension: 'mp4', thumbnailPath: 'thumb.png', previewPath: 'prev.png' },
    ];
    const block = factory.createCompositionBlockFromCleanUp({ id: 'm', type: 'multimedia', blockInfo: { blocking: false, path: '/m', fileName: 'clip', extension: 'mp4' } })!;
    expect([block.blockInfo['thumbnailPath'], block.blockInfo['previewPath']]).toEqual([thumbnailPath, previewPath]);
    // The path is looked up on restore and belongs to the working block, so it must not be written
    // to the record.
    expect(block.cleanUpCompositionBlock().blockInfo).not.toHaveProperty('thumbnailPath');
  });

  // The blocks are filled from one robot in turn, and its settings are changed between steps, so
  // the order of the steps matters.
  it('fills the defaults of a new block from the robot, writing them before the promise settles', async () => {
    const { robot, factory } = setUpComposerFactory();
    robot.data.interactionList = [
      { id: 'p1', name: 'Sit', category: 'POSTURE' },
      { id: 'd1', name: 'Salsa', category: 'DANCE' },
    ];
    // A volume of -1 is not usable, so the block is expected to get 50 instead.
    robot.info.speechVolume = -1;
    const speech = factory.createCompositionBlock('speech')!;
    const pending = factory.initializeCompositionBlock(speech)!;
    // Checked before the promise is awaited: a caller that reads the block straight after the call
    // must already see the filled settings. Speed 120, pitch 90 and French differ from the restore
    // defaults of 100, 100 and English, so a block filled with those would fail.
    expect(speech.blockInfo).toMatchObject({ initiated: true, speechVolume: 50, speed: 120, pitch: 90, speechLanguage: { translationKey: 'FRENCH', name: 'fr-FR', value: 'fr_fr' } });
    expect(await pending).toEqual({ id: speech.id, blockInfo: speech.blockInfo });

    const dance = factory.createCompositionBlock('dance')!;
    await factory.initializeCompositionBlock(dance);
    // 'Sit' stands first in the list but is a posture, so the default is chosen by category and
    // not just by position.
    expect(dance.blockInfo).toMatchObject({ id: 'd1', name: 'Salsa' });
    const emotion = factory.createCompositionBlock('emotion')!;
    await factory.initializeCompositionBlock(emotion);
    // The list has no emotion, so id and name stay empty, yet the block counts as initiated. The
    // flag therefore does not prove that a usable default was found.
    expect(emotion.blockInfo).toMatchObject({ id: '', name: '', initiated: true });

    robot.info.ASRLanguage = null;
    const voice = factory.createCompositionBlock('voice')!;
    await factory.initializeCompositionBlock(voice);
    // Voice keeps its language as plain text, where speech holds an object.
    expect(voice.blockInfo['language']).toBe('en-US');

    const legacy = factory.createCompositionBlock('math_operations_legacy')!;
    // This model has nothing to fill in: the call returns undefined rather than a promise, and the
    // block stays uninitiated. A caller that chains `then` on the result must check for this
    // first.
    expect(factory.initializeCompositionBlock(legacy)).toBeUndefined();
    expect(legacy.blockInfo['initiated']).toBe(false);
  });

  // The language code decides, not the translation key: each row still names "DUTCH", and both
  // blocks must fall back to English all the same.
  it.each([
    ['an empty code', { translationKey: 'DUTCH', value: '' }],
    ['a blank code', { translationKey: 'DUTCH', value: '  ' }],
    ['no code', { translationKey: 'DUTCH' }],
    ['a code that is no text', { translationKey: 'DUTCH', value: 7 }],
  ])('a robot language with %s counts as none: speech in "en-US", voice in "en-US"', async (_name, language) => {
    const { robot, factory } = setUpComposerFactory();
    // The cast lets the test put in values that the declared type may not allow, such as a number
    // as the code.
    (robot.info as { ASRLanguage: unknown }).ASRLanguage = language;
    const speech = factory.createCompositionBlock('speech')!;
    await factory.initializeCompositionBlock(speech);
    expect(speech.blockInfo['speechLanguage']).toEqual({ translationKey: 'ENGLISH', name: 'en-US', value: 'en_us' });
    const voice = factory.createCompositionBlock('voice')!;
    await factory.initializeCompositionBlock(voice);
    expect(voice.blockInfo['language']).toBe('en-US');
  });

  it('shares a given blockInfo and makes nothing for types without a model', () => {
    const { factory } = setUpComposerFactory();
    const info = { blocking: true, url: 'a' };
    const block = factory.createCompositionBlock('open_browser', 'given', info)!;
    // The block holds the very object it was given, so later changes to `info` show in the block.
    // A caller that needs its own settings must copy them first.
    expect(block.blockInfo).toBe(info);
    expect(block.id).toBe('given');
    // These two names give null rather than an empty block, which is why `editorInit` checks the
    // new block before it repairs from it.
    expect(factory.createCompositionBlock('none')).toBeNull();
    expect(factory.createCompositionBlock('composition')).toBeNull();
  });

  it('names the variables a block defines', () => {
    const { factory } = setUpComposerFactory();
    const variables = factory.createCompositionBlock('variables', 'v', { blocking: false, variables: [{ name: 'a' }, { name: 'b' }] })!;
    // If the guard failed, the expression would be false and not a list, so this line checks both
    // the capability and the names in their order.
    expect(hasVariableNames(variables) && variables.getVariableNames()).toEqual(['a', 'b']);
    const loop = factory.createCompositionBlock('advanced_loop')!;
    // A new loop already defines a variable, named 'i', before anyone has edited it.
    expect(hasVariableNames(loop) && loop.getVariableNames()).toEqual(['i']);
    // A block without variables lacks the capability altogether instead of returning an empty
    // list, so callers have to ask the guard before calling the method.
    expect(hasVariableNames(factory.createCompositionBlock('wait_duration'))).toBe(false);
    expect(hasStoredInVariable(factory.createCompositionBlock('wait_duration'))).toBe(false);
  });
});
