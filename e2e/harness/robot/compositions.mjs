// The robot's composition store and its global variables: list (in several messages), load, save,
// save of several (a member can be made to fail), delete and the variable list and save.

const NAMES = ['Welcome tour', 'Rondleiding', 'Visite guidée', '欢迎参观', 'جولة ترحيبية', 'Üdvözlő túra', 'Visita de bienvenida'];

function demoComposition(n, type) {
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
    timelineEntries: [{ id: `_sblock${n}`, type: 'speech', blockInfo: { initiated: true, text: NAMES[n % NAMES.length] } }],
  };
}

export function demoRobotCompositions() {
  const list = [];
  for (let n = 0; n < 9; n++) list.push(demoComposition(n, n % 3 === 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION'));
  return list;
}

const entry = (c) => (c.type ? { id: c.id, name: c.name, type: c.type } : { id: c.id, name: c.name });
const validKey = (key) => typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key);

export function installCompositions(robot) {
  const state = robot.state;
  state.compositions = new Map(demoRobotCompositions().map((c) => [c.id, c]));
  /** Ids whose save in a save of several answers false. */
  state.failSaveIds = new Set();
  state.globalVariables = [
    { id: 1, name: 'visitor', value: 'Ann', state: 'update' },
    { id: 2, name: 'floor', value: '2', state: 'update' },
    { id: 3, name: 'robot_name', value: 'Tarvo', state: 'system' },
  ];

  robot.handle('qiro/composition/list', () => {
    const list = [...state.compositions.values()].map(entry);
    // The list comes in parts; the last message holds it whole.
    robot.publish('qiro/composition/list/event', list.slice(0, 2));
    setTimeout(() => robot.publish('qiro/composition/list/event', list.length ? list : ''), 40);
  });
  robot.handle('qiro/composition/load', (payload) => {
    const found = payload && typeof payload.id === 'string' ? state.compositions.get(payload.id) : undefined;
    robot.publish('qiro/composition/load/event', found ?? {});
  });
  robot.handle('qiro/composition/save', (payload) => {
    if (!payload || typeof payload.id !== 'string') return robot.publish('qiro/composition/error', { message: 'invalid composition' });
    state.compositions.set(payload.id, payload);
    robot.publish('qiro/composition/save/event', { success: true, id: payload.id });
  });
  robot.handle('qiro/composition/save/multiple', (payload) => {
    if (!payload || !validKey(payload.key) || !Array.isArray(payload.compositions)) return;
    const answer = {};
    for (const c of payload.compositions) {
      if (!c || typeof c.id !== 'string') continue;
      const ok = !state.failSaveIds.has(c.id);
      if (ok) state.compositions.set(c.id, c);
      answer[c.id] = ok;
    }
    robot.reply('qiro/composition/save/multiple/response/', payload.key, answer);
  });
  robot.handle('qiro/composition/delete', (payload) => {
    if (payload && typeof payload.id === 'string') state.compositions.delete(payload.id);
    robot.publish('qiro/composition/delete/event', { success: true });
  });
  robot.handle('qiro/variables/get', (payload) => {
    if (!payload || !validKey(payload.key)) return;
    robot.reply('qiro/variables/response/', payload.key, { status: true, variables: state.globalVariables });
  });
  robot.handle('qiro/variables/set', (payload) => {
    if (!payload || !validKey(payload.key) || !Array.isArray(payload.variables)) return;
    let next = 10;
    state.globalVariables = payload.variables
      .filter((row) => row && row.state !== 'delete')
      .map((row) => ({ ...row, id: row.state === 'insert' ? next++ : row.id, state: row.state === 'system' ? 'system' : 'update' }));
    robot.reply('qiro/variables/set/response/', payload.key, { status: true, variables: state.globalVariables });
  });
}
