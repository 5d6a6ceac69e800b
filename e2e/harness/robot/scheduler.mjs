// The robot's scheduler store: list, load, save, delete, start, stop and the running scheduler, with
// demo schedulers titled in the seven languages. `robot.state.scheduler.mode` plays the robot's bad days:
// "silent" (no answers), "slowList" (the list after 45 s), "garbageLoad", "failSave".
import { demoName } from '../demo-names.mjs';

const S = 'qiro/scheduler/';
const LIST_LATE_MS = 45_000;
const COLORS = [
  { primary: '#ad2121', secondary: '#fae3e3' },
  { primary: '#1e90ff', secondary: '#d1e8ff' },
  { primary: '#e3bc08', secondary: '#fdf1ba' },
  { primary: '#2e7d32', secondary: '#c8e6c9' },
];
/**
 * The order matters: largeScheduler picks from index 1 on, so 'minutely' has to stay first to keep
 * it out of the 5,000 events.
 */
const PERIODS = ['minutely', 'hourly', 'daily', 'weekly', 'monthly', 'yearly'];
const ACTIONS = [
  { action: 'none', translation_key: 'NONE', settings: null, data: null },
  { action: 'composition', translation_key: 'COMPOSITION', settings: null, data: { id: '_srobot0001' } },
  { action: 'speech', translation_key: 'SPEECH', settings: null, data: { blocking: true, initiated: true, text: 'Welkom in de lobby' } },
];

const pad = (n) => String(n).padStart(2, '0');
/** A date text in wall-clock time, as the app writes it. */
const text = (y, m, d, h = 0, min = 0) => `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}:00`;

/**
 * One number decides the whole event. With n = 6 the id is `_edemo0006`, the action is ACTIONS[0]
 * (6 % 3) and the colour COLORS[2] (6 % 4), so a rebuilt demo event always looks the same. Ids
 * repeat between schedulers, because each list counts from 0 again.
 */
function demoEvent(n, scheduling, activity = ACTIONS[n % ACTIONS.length]) {
  return { id: `_edemo${String(n).padStart(4, '0')}`, title: demoName(n).name, scheduling, activity, color: COLORS[n % COLORS.length] };
}

/** Events of every period and action, with exceptions and a saved end, across both changes of 2026. */
function demoEvents() {
  // With 'minutely' filtered out, n runs from 0 to 4: hourly starts on 2 March at 09:00, yearly on
  // 6 March at 13:00, and each lasts half an hour.
  const events = PERIODS.filter((p) => p !== 'minutely').map((period, n) =>
    demoEvent(n, { start: text(2026, 3, 2 + n, 9 + n), end: text(2026, 3, 2 + n, 9 + n, 30), recurring: true, recurring_period: period }),
  );
  // A daily 10:00 event whose two exceptions are the Mondays after the European clock changes. The
  // exception texts carry the 10:00 start, not just the day, and the saved end at 09:00 falls
  // before that day's occurrence.
  events.push(demoEvent(6, { start: text(2026, 1, 5, 10), end: text(2026, 1, 5, 10, 45), recurring: true, recurring_period: 'daily', recurring_end_date: text(2026, 11, 30, 9), recurring_end_date_original: null, exceptions: [text(2026, 3, 30, 10), text(2026, 10, 26, 10)] }));
  events.push(demoEvent(7, { start: text(2026, 12, 24, 17), end: text(2026, 12, 24, 18), recurring: false }, ACTIONS[1]));
  events.push(demoEvent(8, { start: text(2026, 3, 29, 12), recurring: false }, ACTIONS[2]));
  return events;
}

/** The schedulers the robot holds at start, one per language. */
export function demoSchedulers() {
  // The first scheduler has all eight demo events, the others 2 + n: three for n = 1, up to eight
  // for n = 6. demoEvents() runs anew for each, so no two schedulers share an event object.
  return Array.from({ length: 7 }, (_, n) => ({ id: `_sched${String(n).padStart(4, '0')}`, name: demoName(n * 11).name, events: n === 0 ? demoEvents() : demoEvents().slice(0, 2 + n) }));
}

/** A scheduler of `count` events, every tenth recurring. */
export function largeScheduler(count = 5000) {
  return {
    id: '_schedlarge',
    name: demoName(3).name,
    events: Array.from({ length: count }, (_, n) => {
      // Days stop at 28 so that the date exists in every month: n = 30 gives 3 July at 06:00.
      const day = 1 + (n % 28);
      const recurring = n % 10 === 0;
      return demoEvent(n, { start: text(2026, 1 + (n % 12), day, n % 24), end: text(2026, 1 + (n % 12), day, n % 24, 30), recurring, ...(recurring ? { recurring_period: PERIODS[1 + (n % 5)] } : {}) });
    }),
  };
}

/** One event every minute since 2015. */
export function minutelyScheduler() {
  return { id: '_schedminute', name: demoName(5).name, events: [demoEvent(0, { start: text(2015, 1, 1, 0), recurring: true, recurring_period: 'minutely' })] };
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value) && typeof value.id === 'string';
/**
 * Returns a request key only if it can be the last level of a reply topic: "a/b", a wildcard, a
 * NUL or 257 characters give undefined, and the handlers then send no reply.
 */
const keyOf = (payload) => {
  const key = payload && typeof payload === 'object' ? payload.key : undefined;
  return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
};

export function installScheduler(robot) {
  const state = (robot.state.scheduler = { stored: new Map(demoSchedulers().map((s) => [s.id, s])), running: '', mode: 'normal', log: [] });
  // The Map keeps insertion order, so these two come after the seven demo schedulers in the list
  // answer.
  for (const extra of [largeScheduler(), minutelyScheduler()]) state.stored.set(extra.id, extra);
  // Handlers call this before they look at the key or the mode, so the log also shows requests
  // that got no answer.
  const record = (topic, raw) => state.log.push({ topic, payload: raw });
  const timers = new Set();

  robot.handle(`${S}list/get`, (payload, raw) => {
    record(`${S}list/get`, raw);
    const key = keyOf(payload);
    if (!key || state.mode === 'silent') return;
    // Only ids and names go out; the events need a load. The list is built at the request, so a
    // late answer shows the store as it was 45 seconds earlier.
    const list = [...state.stored.values()].map(({ id, name }) => ({ id, name }));
    if (state.mode !== 'slowList') return robot.reply(`${S}list/response/`, key, list);
    const timer = setTimeout(() => {
      timers.delete(timer);
      robot.reply(`${S}list/response/`, key, list);
    }, LIST_LATE_MS);
    timers.add(timer);
  });
  robot.handle(`${S}load`, (payload, raw) => {
    record(`${S}load`, raw);
    const key = keyOf(payload);
    if (!key || state.mode === 'silent') return;
    if (state.mode === 'garbageLoad') return robot.reply(`${S}load/response/`, key, '{"id":5,"events":"none"');
    robot.reply(`${S}load/response/`, key, state.stored.get(payload.id) ?? '');
  });
  robot.handle(`${S}save`, (payload, raw) => {
    record(`${S}save`, raw);
    if (state.mode === 'silent') return;
    // A payload without a string id fails just as "failSave" does: the store stays as it was and
    // the event says success false.
    const stored = isRecord(payload) && state.mode !== 'failSave';
    if (stored) state.stored.set(payload.id, payload);
    robot.publish(`${S}save/event`, { success: stored });
  });
  robot.handle(`${S}delete`, (payload, raw) => {
    record(`${S}delete`, raw);
    // Silence holds back only the event; the scheduler is removed in that mode too.
    if (typeof payload?.id === 'string') state.stored.delete(payload.id);
    if (state.mode !== 'silent') robot.publish(`${S}delete/event`, { id: payload?.id ?? null });
  });
  robot.handle(`${S}start`, (payload, raw) => {
    record(`${S}start`, raw);
    // A start carries the whole scheduler, which need not be in the store; only its id is kept as
    // the running one.
    if (!isRecord(payload) || state.mode === 'silent') return;
    state.running = payload.id;
    robot.publish(`${S}start/event`, payload.id);
  });
  robot.handle(`${S}stop`, (_payload, raw) => {
    record(`${S}stop`, raw);
    if (state.mode === 'silent') return;
    state.running = '';
    robot.publish(`${S}stop/event`, '');
  });
  robot.handle(`${S}current/get`, (payload, raw) => {
    record(`${S}current/get`, raw);
    if (keyOf(payload) && state.mode !== 'silent') robot.reply(`${S}current/get/response/`, keyOf(payload), state.running);
  });

  /** Another operator (or the robot itself) starts or stops a scheduler. */
  robot.startSchedulerElsewhere = (id = '_sched0001') => {
    // This ignores the mode and the log, since no request from the app is involved.
    state.running = id;
    robot.publish(`${S}start/event`, id);
  };
  robot.stopSchedulerElsewhere = () => {
    state.running = '';
    robot.publish(`${S}stop/event`, '');
  };
  robot.clearSchedulerTimers = () => {
    // Drops list answers still waiting out their 45 seconds, so none is sent after the caller has
    // finished.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
