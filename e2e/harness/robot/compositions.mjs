// Compositions on the robot: the stored list, load, save, save-several, delete and error reports; the
// player with its events, keyed status and loop events (in both namings); single-block tests; default
// and global variables; the whole media list of robots without paged lists; the "ril" version.
import { DEFAULT_VERSIONS } from './identification.mjs';
import { demoComposition } from '../demo-compositions.mjs';

const PLAYER = 'qiro/composition/';
const DEFAULT_VARIABLES = ['input', 'speech', 'mqtt', 'dance', 'open_browser'];

function demoGlobals() {
  return [
    { id: 1, name: 'visitors', value: '0', state: 'system' },
    { id: 2, name: 'greeting', value: 'Welkom', state: 'update' },
    { id: 3, name: 'floor', value: '2', state: 'update' },
  ];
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

  const stored = new Map();
  for (let n = 0; n < 6; n++) {
    const composition = demoComposition(n, n % 3 === 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION', 3 + n);
    stored.set(composition.id, composition);
  }
  robot.state.compositions = {
    stored,
    /** The list answer in this many messages (the last one whole); 0 answers with an empty payload. */
    listMessages: 1,
    /** Ids whose save in a save-several request is answered false. */
    failSaveIds: new Set(),
    /** Reasons of an error report instead of saving the next single save. */
    refuseNextSave: null,
    deleted: [],
    saves: 0,
    player: { state: 'DEFAULT', id: null, properties: null, playCount: 0, activeBlocks: [], blocks: [], index: 0 },
    /** Loop events with the counters as the app's workspaces name them ("app") or as the API describes them ("api"). */
    loopNaming: 'app',
    /** Ms each block plays; 0 leaves the stepping to `robot.stepComposition()`. */
    stepMs: 1500,
    blockTests: [],
    defaultVariables: [...DEFAULT_VARIABLES],
    globalVariables: demoGlobals(),
    variableSets: [],
  };
  const c = robot.state.compositions;
  const entry = (composition) => ({ id: composition.id, name: composition.name, type: composition.type });

  // ---- storage
  robot.handle('qiro/composition/list', () => {
    const list = [...c.stored.values()].map(entry);
    if (c.listMessages === 0) return robot.publish('qiro/composition/list/event', '');
    for (let i = 1; i < c.listMessages; i++) {
      later(() => robot.publish('qiro/composition/list/event', list.slice(0, Math.ceil((list.length * i) / c.listMessages))), 50 * (i - 1));
    }
    later(() => robot.publish('qiro/composition/list/event', list), 50 * (c.listMessages - 1));
  });
  robot.handle('qiro/composition/load', (payload) => {
    const composition = typeof payload?.id === 'string' ? c.stored.get(payload.id) : undefined;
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
    c.stored.set(payload.id, payload);
    c.saves++;
    robot.publish('qiro/composition/save/event', payload.id);
  });
  robot.handle('qiro/composition/save/multiple', (payload) => {
    if (!payload || typeof payload.key !== 'string') return;
    const answer = {};
    for (const composition of Array.isArray(payload.compositions) ? payload.compositions : []) {
      const ok = check(composition).length === 0 && !c.failSaveIds.has(composition.id);
      if (ok) c.stored.set(composition.id, composition);
      if (composition && typeof composition.id === 'string') answer[composition.id] = ok;
    }
    robot.reply('qiro/composition/save/multiple/response/', payload.key, answer);
  });
  robot.handle('qiro/composition/delete', (payload) => {
    if (typeof payload?.id !== 'string') return;
    c.deleted.push(payload.id);
    c.stored.delete(payload.id);
    robot.publish('qiro/composition/delete/event', payload.id);
  });
  /** An error report of the robot about a composition. */
  robot.reportCompositionError = (reasons) => robot.publish('qiro/composition/error', { reasons });
  robot.storeComposition = (composition) => c.stored.set(composition.id, composition);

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
    if (c.stepMs > 0) later(() => p().state === 'PLAYING' && p().activeBlocks[0] === block.id && robot.stepComposition(), c.stepMs);
  };
  const start = (composition) => {
    p().state = 'PLAYING';
    p().id = composition.id;
    p().properties = composition.timelineProperties ?? null;
    p().blocks = Array.isArray(composition.timelineEntries) ? composition.timelineEntries.filter((b) => b && b.type !== 'start' && b.type !== 'stop') : [];
    p().index = 0;
    p().playCount = 1;
    robot.publish(PLAYER + 'start/event', composition.id);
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
  robot.stopPlayer = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    if (p().state !== 'DEFAULT') stop();
  };
  robot.handle(PLAYER + 'start', (payload) => {
    if (payload && typeof payload.id === 'string') start(payload);
  });
  robot.handle(PLAYER + 'start/id', (payload) => {
    const composition = c.stored.get(payload?.id);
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
  robot.handle(PLAYER + 'block/start', (payload) => {
    if (!payload || typeof payload.id !== 'string') return;
    c.blockTests.push(payload);
    robot.publish(PLAYER + 'block/start/event', payload.id);
    later(() => robot.publish(PLAYER + 'block/end/event', payload.id), 1000);
  });
  robot.handle(PLAYER + 'block/stop', (payload) => {
    if (typeof payload?.key === 'string') robot.publish(PLAYER + 'block/end/event', payload.key);
  });

  // ---- variables
  robot.handle('qiro/composition/default/variable/request', (payload) => {
    if (typeof payload?.key === 'string') robot.reply('qiro/composition/default/variable/response/', payload.key, c.defaultVariables);
  });
  robot.handle('qiro/variables/get', (payload) => {
    if (typeof payload?.key === 'string') robot.reply('qiro/variables/response/', payload.key, { status: true, variables: c.globalVariables });
  });
  robot.handle('qiro/variables/set', (payload) => {
    if (typeof payload?.key !== 'string') return;
    const rows = Array.isArray(payload.variables) ? payload.variables : null;
    if (!rows) return robot.reply('qiro/variables/set/response/', payload.key, { status: false, message: 'No variables given' });
    c.variableSets.push(rows);
    const kept = c.globalVariables.filter((row) => row.state === 'system' || rows.some((r) => r.id === row.id && r.state !== 'delete'));
    const next = kept.map((row) => {
      const edit = row.state === 'system' ? null : rows.find((r) => r.id === row.id);
      return edit ? { ...row, name: edit.name, value: edit.value, state: 'update' } : row;
    });
    for (const row of rows) if (row.state === 'insert' && row.name) next.push({ ...row, state: 'update' });
    c.globalVariables = next;
    robot.reply('qiro/variables/set/response/', payload.key, { status: true, variables: c.globalVariables });
  });

  // ---- the whole media list, for robots without paged lists
  robot.handle('qiro/media/library/list', () => {
    const list = (robot.state.mediaLibrary ?? []).map(({ path, fileName, extension, type, previewPath }) => ({
      path: path.slice(0, path.lastIndexOf('/')),
      fileName: fileName.replace(/\.[^.]+$/, ''),
      extension,
      type,
      thumbnailPath: previewPath,
      previewPath,
    }));
    robot.publish('qiro/media/library/list/event', list);
  });

  /** The robot's "ril" version: null takes the component away; announces the identity. */
  robot.setRilVersion = (version) => {
    const versions = { ...DEFAULT_VERSIONS };
    if (version === null) delete versions.ril;
    else versions.ril = version;
    robot.setIdentity({ versions }, true);
  };
}
