// Compositions on the robot: the stored list, load, save, save-several, delete and error reports; the
// player with its events, keyed status and loop events (in both namings); single-block tests; default
// and global variables; the whole media list of robots without paged lists; the "ril" version.
import { DEFAULT_VERSIONS } from './identification.mjs';
import { demoComposition } from '../demo-compositions.mjs';
import { MEDIA_FOLDER } from './media-library.mjs';

const PLAYER = 'qiro/composition/';
// Names in several scripts, and one without a letter, as robots in the field report them.
const DEFAULT_VARIABLES = ['input', 'speech', 'mqtt', 'dance', 'open_browser', 'résultat', 'نتيجة', '结果', '42'];
/** A test block ends after its own duration, within these bounds. */
const BLOCK_TEST_MIN_MS = 200;
const BLOCK_TEST_MAX_MS = 10_000;
const UNIT_SECONDS = { s: 1, m: 60, h: 3600 };
/** The ids the robot reports in the block test modes that involve another block. */
export const FOREIGN_BLOCK_ID = '_sforeign001';
export const OTHER_BLOCK_ID = '_sother0001';
/** The texts the robot's runner knows; anything else in a played block is logged as a fault. */
const LOOP_TYPES = new Set(['for', 'while']);
const CONDITION_OPERATORS = new Set(['==', '>', '>=', '<', '<=', '!']);
const MATH_OPERATORS = new Set(['+', '-', '*', '/', '^', '%']);

/** What the runner would refuse in one stored block: loop types and operators outside its tables. Never evaluates. */
export function blockFaults(block) {
  const faults = [];
  const info = block && typeof block === 'object' && block.blockInfo && typeof block.blockInfo === 'object' ? block.blockInfo : {};
  const list = (value) => (Array.isArray(value) ? value : []);
  const at = (what, value) => faults.push(`${block?.id}: ${what} ${JSON.stringify(value)}`);
  if (block?.type === 'advanced_loop') {
    if (!LOOP_TYPES.has(info.loopType)) at('loop type', info.loopType);
    if (!CONDITION_OPERATORS.has(info.conditionOperator)) at('condition operator', info.conditionOperator);
    if (!MATH_OPERATORS.has(info.stepOperator)) at('step operator', info.stepOperator);
  }
  if (block?.type === 'ifelse') {
    for (const path of list(info.conditions)) for (const condition of list(path?.condition)) if (!CONDITION_OPERATORS.has(condition?.operator)) at('condition operator', condition?.operator);
  }
  if (block?.type === 'math_operations') {
    for (const row of list(info.operations)) if (row?.random !== true && !MATH_OPERATORS.has(row?.operator)) at('math operator', row?.operator);
  }
  return faults;
}

/** How long a tested block runs: its own duration where it has one, else a second; at most 10 s. */
export function blockTestMs(block) {
  const info = block?.blockInfo ?? {};
  let seconds = 1;
  if (block?.type === 'wait_duration' || block?.type === 'motion_detect') seconds = Number(info.duration) * (Object.hasOwn(UNIT_SECONDS, info.unit) ? UNIT_SECONDS[info.unit] : 1);
  else if (block?.type === 'speech') seconds = String(info.text ?? '').length * 0.06;
  else if (block?.type === 'steering') seconds = Number(info.amount) || 1;
  const ms = Number.isFinite(seconds) ? seconds * 1000 : 1000;
  return Math.min(Math.max(ms, BLOCK_TEST_MIN_MS), BLOCK_TEST_MAX_MS);
}
/** An advanced composition is played along its connections, at most this many blocks. */
export const ADVANCED_MAX_STEPS = 1000;

/**
 * The blocks an advanced composition plays, in order: from the start block (the first block when there
 * is none) along the first output's connection (if/else and loops too), until a
 * stop block, an unconnected first output or the step bound. Start and stop blocks play nothing.
 */
export function advancedPath(entries) {
  const list = Array.isArray(entries) ? entries.filter((b) => b && typeof b === 'object' && typeof b.id === 'string') : [];
  const byId = new Map();
  for (const block of list) if (!byId.has(block.id)) byId.set(block.id, block);
  const path = [];
  let block = list.find((b) => b.type === 'start') ?? list[0];
  for (let step = 0; block && step < ADVANCED_MAX_STEPS; step++) {
    if (block.type === 'stop') break;
    if (block.type !== 'start') path.push(block);
    const outputs = Array.isArray(block.output?.connectors) ? block.output.connectors : [];
    const next = outputs[0];
    block = next?.connected && typeof next.connection?.blockId === 'string' ? byId.get(next.connection.blockId) : undefined;
  }
  return path;
}

const NAMES = ['Welcome tour', 'Rondleiding', 'Visite guidée', '欢迎参观', 'جولة ترحيبية', 'Üdvözlő túra', 'Visita de bienvenida'];

function robotComposition(n, type) {
  const simple = type !== 'ADVANCED_COMPOSITION';
  const id = `${simple ? '_s' : '_a'}robot${String(n).padStart(4, '0')}`;
  const time = String(Date.UTC(2026, 10, 1 + n));
  return {
    id,
    name: NAMES[n % NAMES.length] + (n >= NAMES.length ? ` ${n}` : ''),
    type,
    createdAt: time,
    createdByUser: 'robot',
    lastModifiedAt: time,
    lastModifiedByUser: 'robot',
    labels: [],
    robotName: 'Tarvo',
    robotVersion: '2.4.0',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'robot',
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: true, powerManagement: 'DEFAULT' } },
    timelineEntries: [
      { id: `_sblock${n}`, type: 'speech', blockInfo: { blocking: true, initiated: true, text: NAMES[n % NAMES.length] } },
      ...demoComposition(n, 'SIMPLE_COMPOSITION', 2).timelineEntries,
    ],
  };
}

/** The compositions the robot holds at start: simple ones and every third advanced. */
export function demoRobotCompositions() {
  return Array.from({ length: 9 }, (_, n) => robotComposition(n, n % 3 === 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION'));
}

const validKey = (key) => typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key);

/** Older robots keep their library under one of two storage roots, a folder per kind of file. */
export const LEGACY_PREFIXES = ['/sdcard', '/storage/emulated/0'];

/** The whole library as an older robot sends it, with only the fields it knew. */
export function legacyMediaList(records) {
  // The root follows the name, so neighbours in a sorted list lie under either.
  const root = (name) => LEGACY_PREFIXES[[...String(name)].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 2];
  return records.map(({ path, fileName, extension, type, size, modifiedAt, isDefaultAsset, thumbnailPath, previewPath, downloadPath }) => ({
    path: path === MEDIA_FOLDER ? `${root(fileName)}/qiro_media_library/${type}` : path,
    fileName,
    extension,
    type,
    size,
    modifiedAt,
    isDefaultAsset,
    thumbnailPath,
    previewPath,
    downloadPath,
  }));
}

export function installCompositions(robot) {
  const timers = new Set();
  const later = (fn, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timer.unref?.();
    timers.add(timer);
  };

  const state = robot.state;
  state.compositions = new Map(demoRobotCompositions().map((c) => [c.id, c]));
  /** Ids whose save in a save of several answers false. */
  state.failSaveIds = new Set();
  state.globalVariables = [
    { id: 1, name: 'visitor', value: 'Ann', state: 'update' },
    { id: 2, name: 'floor', value: '2', state: 'update' },
    { id: 3, name: 'robot_name', value: 'Tarvo', state: 'system' },
    { id: 4, name: 'température', value: '21', state: 'update' },
    { id: 5, name: 'اسم_الزائر', value: 'ليلى', state: 'update' },
    { id: 6, name: '访客', value: '张伟', state: 'update' },
    { id: 7, name: '2026', value: 'year', state: 'update' },
  ];
  state.compositionRobot = {
    /** The list answer in this many messages (the last one whole); 0 answers with an empty payload. */
    listMessages: 2,
    /** Reasons of an error report instead of storing the next single save. */
    refuseNextSave: null,
    deleted: [],
    saves: 0,
    /** Every composition given to play, as received, and what its blocks hold outside the runner's tables. */
    played: [],
    playFaults: [],
    player: { state: 'DEFAULT', id: null, properties: null, playCount: 0, activeBlocks: [], blocks: [], index: 0 },
    /** Loop events with the counters as the app's workspaces name them ("app") or as the API describes them ("api"). */
    loopNaming: 'app',
    /** Ms each block plays; 0 leaves the stepping to `robot.stepComposition()`. */
    stepMs: 1500,
    /** "fixed": every block plays `stepMs`; "own": each block its own duration (as a block test runs). */
    playDurations: 'fixed',
    blockTests: [],
    /** Every block test request as it came: its topic ("start" or "stop"), time, QoS and payload text. */
    blockTestLog: [],
    /**
     * How the robot answers a block test: "normal" (start at once, end after the block's duration or on a
     * stop), "foreign-start" (another block starts during the test), "other-end" (an end of another id
     * first), "silent" (no events at all).
     */
    blockTestMode: 'normal',
    defaultVariables: [...DEFAULT_VARIABLES],
    variableSets: [],
  };
  const c = state.compositionRobot;
  const stored = state.compositions;
  // Entries of older robots carry no type.
  const entry = (composition) => (composition.type ? { id: composition.id, name: composition.name, type: composition.type } : { id: composition.id, name: composition.name });

  // ---- storage
  robot.handle('qiro/composition/list', () => {
    const list = [...stored.values()].map(entry);
    if (!list.length) return robot.publish('qiro/composition/list/event', '');
    if (c.listMessages === 0) return robot.publish('qiro/composition/list/event', '');
    // The parts go out in one turn: a timer between them would, on a busy machine, outlast the app's wait
    // for the robot to go quiet, and the app would rightly take a part for the list.
    for (let i = 1; i < c.listMessages; i++) robot.publish('qiro/composition/list/event', list.slice(0, Math.ceil((list.length * i) / c.listMessages)));
    robot.publish('qiro/composition/list/event', list);
  });
  robot.handle('qiro/composition/load', (payload) => {
    const composition = typeof payload?.id === 'string' ? stored.get(payload.id) : undefined;
    robot.publish('qiro/composition/load/event', composition ?? '');
  });
  const check = (composition) => {
    const reasons = [];
    if (!composition || typeof composition.id !== 'string' || !composition.id) reasons.push('INVALID_ID');
    if (!composition || !['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION'].includes(composition.type)) reasons.push('INVALID_TYPE');
    if (composition && !Array.isArray(composition.timelineEntries)) reasons.push('INVALID_BLOCK');
    return reasons;
  };
  robot.handle('qiro/composition/save', (payload) => {
    const reasons = c.refuseNextSave ?? check(payload);
    c.refuseNextSave = null;
    if (reasons.length) return robot.reportCompositionError(reasons);
    stored.set(payload.id, payload);
    c.saves++;
    robot.publish('qiro/composition/save/event', payload.id);
  });
  robot.handle('qiro/composition/save/multiple', (payload) => {
    if (!payload || !validKey(payload.key)) return;
    const answer = {};
    for (const composition of Array.isArray(payload.compositions) ? payload.compositions : []) {
      const ok = check(composition).length === 0 && !state.failSaveIds.has(composition.id);
      if (ok) stored.set(composition.id, composition);
      if (composition && typeof composition.id === 'string') answer[composition.id] = ok;
    }
    robot.reply('qiro/composition/save/multiple/response/', payload.key, answer);
  });
  robot.handle('qiro/composition/delete', (payload) => {
    if (typeof payload?.id !== 'string') return;
    c.deleted.push(payload.id);
    stored.delete(payload.id);
    robot.publish('qiro/composition/delete/event', payload.id);
  });
  /** An error report of the robot about a composition. */
  robot.reportCompositionError = (reasons) => robot.publish('qiro/composition/error', { reasons });
  robot.storeComposition = (composition) => stored.set(composition.id, composition);
  /** The robot's own compositions only, as at start (a test that counts them starts from here). */
  robot.resetCompositions = () => {
    stored.clear();
    for (const composition of demoRobotCompositions()) stored.set(composition.id, composition);
  };

  // ---- player
  const p = () => c.player;
  const publishLoop = () => {
    const loop = p().properties?.loop ?? { infinite: false, repeatTimes: 1 };
    const total = loop.repeatTimes || 1;
    robot.publish(
      PLAYER + 'loop/event',
      c.loopNaming === 'api'
        ? { infinite: !!loop.infinite, repeatTimes: total, currentRepeatTimes: p().playCount }
        : { infinite: !!loop.infinite, total_loop_count: total, current_loop_count: p().playCount },
    );
  };
  const startBlock = () => {
    const block = p().blocks[p().index];
    if (!block) return;
    p().activeBlocks = [block.id];
    robot.publish(PLAYER + 'block/start/event', block.id);
    const ms = c.playDurations === 'own' ? blockTestMs(block) : c.stepMs;
    if (ms > 0) later(() => p().state === 'PLAYING' && p().activeBlocks[0] === block.id && robot.stepComposition(), ms);
  };
  const start = (composition) => {
    c.played.push(structuredClone(composition));
    for (const block of Array.isArray(composition.timelineEntries) ? composition.timelineEntries : []) c.playFaults.push(...blockFaults(block));
    p().state = 'PLAYING';
    p().id = composition.id;
    p().properties = composition.timelineProperties ?? null;
    p().blocks = composition.type === 'ADVANCED_COMPOSITION' ? advancedPath(composition.timelineEntries) : Array.isArray(composition.timelineEntries) ? composition.timelineEntries.filter((b) => b && b.type !== 'start' && b.type !== 'stop') : [];
    p().index = 0;
    p().playCount = 1;
    robot.publish(PLAYER + 'start/event', composition.id);
    // A play with nothing to run (a start block that leads nowhere, no blocks) ends at once.
    if (!p().blocks.length) return stop();
    publishLoop();
    startBlock();
  };
  const stop = () => {
    const current = p().activeBlocks[0];
    if (current) robot.publish(PLAYER + 'block/end/event', current);
    Object.assign(p(), { state: 'DEFAULT', id: null, properties: null, playCount: 0, activeBlocks: [], blocks: [], index: 0 });
    robot.publish(PLAYER + 'stop/event', '');
  };
  /** The playing block ends and the next one starts; after the last one the next loop, or the end. */
  robot.stepComposition = () => {
    if (p().state !== 'PLAYING') return;
    const current = p().activeBlocks[0];
    if (current) robot.publish(PLAYER + 'block/end/event', current);
    p().index++;
    if (p().index >= p().blocks.length) {
      const loop = p().properties?.loop ?? {};
      if (!loop.infinite && p().playCount >= (loop.repeatTimes || 1)) return stop();
      p().index = 0;
      p().playCount++;
      publishLoop();
    }
    startBlock();
  };
  /** Plays a composition begun elsewhere (another operator, the robot's own screen): no request of the app. */
  robot.playElsewhere = (composition) => start(composition);
  /**
   * The player as a robot reports it that was already at work when the app came: playing (or paused)
   * composition `id` at `activeBlocks`, sending no events and stepping no further until stopped.
   */
  robot.holdPlay = ({ state: held = 'PLAYING', id, activeBlocks = [], properties = null, playCount = 1 }) => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    Object.assign(p(), { state: held, id, properties, playCount, activeBlocks: [...activeBlocks], blocks: [], index: 0 });
  };
  robot.stopPlayer = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    if (p().state !== 'DEFAULT') stop();
  };
  robot.handle(PLAYER + 'start', (payload) => {
    if (payload && typeof payload.id === 'string') start(payload);
  });
  robot.handle(PLAYER + 'start/id', (payload) => {
    const composition = stored.get(payload?.id);
    if (composition) start(composition);
    else robot.reportCompositionError(['INVALID_ID']);
  });
  robot.handle(PLAYER + 'pause', () => {
    if (p().state !== 'PLAYING') return;
    p().state = 'PAUSED';
    robot.publish(PLAYER + 'pause/event', '');
    if (p().activeBlocks[0]) robot.publish(PLAYER + 'block/pause/event', p().activeBlocks[0]);
  });
  robot.handle(PLAYER + 'resume', () => {
    if (p().state !== 'PAUSED') return;
    p().state = 'PLAYING';
    robot.publish(PLAYER + 'resume/event', '');
    startBlock();
  });
  robot.handle(PLAYER + 'stop', () => stop());
  robot.handle(PLAYER + 'status/get', (payload) => {
    if (typeof payload?.key !== 'string') return;
    const { state, id, activeBlocks, properties, playCount } = p();
    const status = state === 'DEFAULT' ? { state } : { state, id, activeBlocks, ...(properties ? { properties } : {}), playCount };
    robot.reply(PLAYER + 'status/response/', payload.key, status);
  });
  /** The pending end of each tested block, by id. */
  const testEnds = new Map();
  const endTest = (id) => {
    clearTimeout(testEnds.get(id));
    testEnds.delete(id);
    robot.publish(PLAYER + 'block/end/event', id);
  };
  robot.handle(PLAYER + 'block/start', (payload, raw, _topic, packet) => {
    c.blockTestLog.push({ topic: 'start', at: Date.now(), qos: packet?.qos ?? 0, payload: raw });
    if (!payload || typeof payload.id !== 'string') return;
    c.blockTests.push(payload);
    if (c.blockTestMode === 'silent') return;
    const ms = blockTestMs(payload);
    robot.publish(PLAYER + 'block/start/event', payload.id);
    if (c.blockTestMode === 'foreign-start') {
      later(() => robot.publish(PLAYER + 'block/start/event', FOREIGN_BLOCK_ID), 100);
      later(() => robot.publish(PLAYER + 'block/end/event', FOREIGN_BLOCK_ID), ms + 500);
    }
    if (c.blockTestMode === 'other-end') later(() => robot.publish(PLAYER + 'block/end/event', OTHER_BLOCK_ID), 100);
    clearTimeout(testEnds.get(payload.id));
    const timer = setTimeout(() => endTest(payload.id), ms);
    timer.unref?.();
    testEnds.set(payload.id, timer);
  });
  robot.handle(PLAYER + 'block/stop', (payload, raw, _topic, packet) => {
    c.blockTestLog.push({ topic: 'stop', at: Date.now(), qos: packet?.qos ?? 0, payload: raw });
    if (typeof payload?.key === 'string' && c.blockTestMode !== 'silent') endTest(payload.key);
  });

  // ---- variables
  robot.handle('qiro/composition/default/variable/request', (payload) => {
    if (validKey(payload?.key)) robot.reply('qiro/composition/default/variable/response/', payload.key, c.defaultVariables);
  });
  robot.handle('qiro/variables/get', (payload) => {
    if (validKey(payload?.key)) robot.reply('qiro/variables/response/', payload.key, { status: true, variables: state.globalVariables });
  });
  robot.handle('qiro/variables/set', (payload) => {
    if (!payload || !validKey(payload.key)) return;
    if (!Array.isArray(payload.variables)) return robot.reply('qiro/variables/set/response/', payload.key, { status: false, message: 'No variables given' });
    c.variableSets.push(payload.variables);
    let next = 10;
    const system = new Map(state.globalVariables.filter((row) => row.state === 'system').map((row) => [row.id, row]));
    // The robot keeps the rows as sent, less the deleted ones; its own system rows stay as they were.
    state.globalVariables = payload.variables
      .filter((row) => row && row.state !== 'delete')
      .map((row) => system.get(row.id) ?? { ...row, id: row.state === 'insert' ? next++ : row.id, state: 'update' });
    robot.reply('qiro/variables/set/response/', payload.key, { status: true, variables: state.globalVariables });
  });

  // ---- the whole media list, for robots without paged lists
  /** Publishes the whole list, as the robot does when asked and after its library changed. */
  robot.publishLegacyMediaList = () => robot.publish('qiro/media/library/list/event', robot.mediaAnswer?.(legacyMediaList(robot.state.mediaLibrary ?? [])) ?? []);
  robot.handle('qiro/media/library/list', () => robot.publishLegacyMediaList());

  /** The robot's "ril" version: null takes the component away; announces the identity. */
  robot.setRilVersion = (version) => {
    const versions = { ...DEFAULT_VERSIONS };
    if (version === null) delete versions.ril;
    else versions.ril = version;
    robot.setIdentity({ versions }, true);
  };
}
