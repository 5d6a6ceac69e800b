// The robot's monitoring events: the paged list (filters, sort) and the new-event notice, with 1,200
// events of several kinds from sources named in the seven languages. `robot.state.monitoring.mode`
// plays bad days: "silent" (no answers), "garbage" (not JSON), "notList" (an object), "huge" (20,000
// events in one answer), "deep" (events nested 1,000 levels), "hostile" (names like "__proto__").
import { DEMO_LANGUAGES, seeded } from '../demo-names.mjs';
import { answerPagedRequest } from './media-library.mjs';
import { installAlarms } from './alarms.mjs';

const M = 'qiro/monitoring/';
export const MONITORING_EVENT_COUNT = 1200;
/** 1 December 2026, 12:00 UTC, in seconds. */
const NEWEST = Date.UTC(2026, 11, 1, 12) / 1000;

const SOURCES = {
  en: ['Entrance camera', 'Lobby climate sensor', 'Thermal camera'],
  nl: ['Camera ingang', 'Klimaatsensor lobby', 'Warmtebeeldcamera'],
  fr: ['Caméra d’entrée', 'Capteur climatique du hall', 'Caméra thermique'],
  zh: ['入口摄像头', '大厅温湿度传感器', '热成像摄像头'],
  ar: ['كاميرا المدخل', 'مستشعر مناخ الردهة', 'الكاميرا الحرارية'],
  hu: ['Bejárati kamera', 'Előcsarnok klímaérzékelő', 'Hőkamera'],
  es: ['Cámara de entrada', 'Sensor climático del vestíbulo', 'Cámara térmica'],
};
const TYPES = ['mask_detection', 'temperature', 'humidity', 'person_detection'];

/** The n-th demo event: newest first by id order, a nested reading and a list of tags. */
export function demoMonitoringEvent(n, random = seeded(n + 1)) {
  const language = DEMO_LANGUAGES[n % DEMO_LANGUAGES.length];
  const type = TYPES[n % TYPES.length];
  const sourceIndex = type === 'humidity' ? 1 : type === 'temperature' ? 2 : 0;
  const value = type === 'temperature' ? Math.round((35.5 + random() * 4) * 10) / 10 : type === 'humidity' ? Math.round(30 + random() * 40) : random() < 0.7 ? 1 : 0;
  return {
    id: `evt-${String(MONITORING_EVENT_COUNT - n).padStart(6, '0')}-${(n * 2654435761 >>> 0).toString(36)}`,
    timestamp: NEWEST - n * 613,
    type,
    source: SOURCES[language][sourceIndex],
    robotSerial: 'SIM-0001',
    data: { value, unit: type === 'temperature' ? '°C' : type === 'humidity' ? '%' : null, location: { floor: n % 3, zone: language } },
    tags: type === 'mask_detection' ? ['camera', 'mask'] : ['sensor'],
    confirmed: n % 5 === 0,
  };
}

export function demoMonitoringEvents(count = MONITORING_EVENT_COUNT) {
  return Array.from({ length: count }, (_, n) => demoMonitoringEvent(n));
}

function nested(depth) {
  let value = { level: depth };
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

const keyOf = (payload) => {
  const key = payload && typeof payload === 'object' ? payload.key : undefined;
  return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
};

/** The event list and, with it, the alarm database of ./alarms.mjs. */
export function installMonitoring(robot) {
  installAlarms(robot);
  const state = (robot.state.monitoring = { events: demoMonitoringEvents(), mode: 'normal', log: [] });
  const respond = (key, payload) => robot.reply(`${M}list/get/response/`, key, payload);

  robot.handle(`${M}list/get`, (payload, raw) => {
    state.log.push({ topic: `${M}list/get`, payload: raw });
    const key = keyOf(payload);
    if (!key || state.mode === 'silent') return;
    if (state.mode === 'garbage') return respond(key, '[{"id":"x",');
    if (state.mode === 'notList') return respond(key, { events: [] });
    if (state.mode === 'huge') return respond(key, demoMonitoringEvents(20_000));
    if (state.mode === 'deep') return respond(key, [{ id: 'deep', type: 'humidity', timestamp: NEWEST, data: nested(1000) }]);
    if (state.mode === 'hostile') {
      return respond(key, [JSON.parse('{"id":"__proto__","type":"constructor","source":"toString","timestamp":"__proto__","__proto__":{"x":1}}'), 5, null, { id: 'ok', type: 3, source: ['x'], timestamp: -1 }]);
    }
    respond(key, answerPagedRequest(state.events, payload));
  });

  /** The robot records a new event and announces it. */
  robot.addMonitoringEvent = () => {
    const event = { ...demoMonitoringEvent(0), id: `evt-new-${state.events.length}`, timestamp: Math.floor(Date.now() / 1000) };
    state.events.unshift(event);
    robot.publish(`${M}event/add`, event);
    return event;
  };
}
