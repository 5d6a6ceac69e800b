// The robot's apps: categories, paged and filtered app lists, icons and action starts, named from the
// robot's own translations in its seven languages. `robot.state.applications` holds the catalogue, the
// request log and the bad days: `mode` "silent" (no answers), "late" (answers after `lateMs`),
// "reversed" (the answers of each burst of requests come in reverse order), "garbage" (not JSON),
// "mistyped" (records of the wrong shapes), "huge" (10,000 apps at once), "megabyte" (a 1 MB answer);
// `unreadableLists`, a set of category ids, has those categories' lists answered with text that is no JSON.
// `iconMode` bends the icon answers alone: "silent", "garbage" (not JSON) or "mistyped" (icons of the
// wrong kinds, one kind per app). `robot.holdApplicationAnswers()` keeps the list and icon answers back until
// `robot.releaseApplicationAnswers()` sends them, in the order asked or reversed.
import { shapePng } from './face-tracking.mjs';
import { ROBOT_LANGUAGES } from './translations.mjs';

const A = 'qiro/applications/';
export const KIOSK = 'kelmotec.com.launcher';
export const SURVEY = 'com.kelmotec.survey';
export const FACE_RECOGNITION = 'com.kelmotec.facerecognizer';

// Names of the demo apps, one row per app, one column per robot language.
const APP_NAMES = [
  ['Museum guide', 'Museumgids', 'Guide du musée', '博物馆导览', 'دليل المتحف', 'Múzeumi idegenvezető', 'Guía del museo'],
  ['Weather', 'Weerbericht', 'Météo', '天气', 'الطقس', 'Időjárás', 'El tiempo'],
  ['Quiz', 'Quiz', 'Quiz', '问答', 'مسابقة', 'Kvíz', 'Concurso'],
  ['Memory game', 'Memoryspel', 'Jeu de mémoire', '记忆游戏', 'لعبة الذاكرة', 'Memóriajáték', 'Juego de memoria'],
  ['Dance party', 'Dansfeest', 'Soirée dansante', '舞会', 'حفلة رقص', 'Táncparti', 'Fiesta de baile'],
  ['News', 'Nieuws', 'Actualités', '新闻', 'الأخبار', 'Hírek', 'Noticias'],
  ['Photo booth', 'Fotohokje', 'Photomaton', '照相亭', 'كشك الصور', 'Fotófülke', 'Fotomatón'],
  ['Visitor check-in', 'Bezoekers aanmelden', 'Accueil des visiteurs', '访客登记', 'تسجيل الزوار', 'Látogatói bejelentkezés', 'Registro de visitantes'],
  ['Menu card', 'Menukaart', 'Carte du menu', '菜单', 'قائمة الطعام', 'Étlap', 'Carta del menú'],
  ['Route planner', 'Routeplanner', 'Itinéraire', '路线规划', 'مخطط الطريق', 'Útvonaltervező', 'Planificador de rutas'],
  ['Story time', 'Voorleesuurtje', 'L’heure du conte', '故事时间', 'وقت الحكاية', 'Mesedélután', 'Hora del cuento'],
  ['Exercise coach', 'Bewegingscoach', 'Coach sportif', '运动教练', 'مدرب التمارين', 'Edzőpartner', 'Entrenador de ejercicio'],
];
const OWN_NAMES = {
  [KIOSK]: ['Kiosk', 'Kiosk', 'Kiosque', '自助终端', 'الكشك', 'Kioszk', 'Quiosco'],
  [SURVEY]: ['Survey', 'Enquête', 'Sondage', '问卷', 'استبيان', 'Kérdőív', 'Encuesta'],
  [FACE_RECOGNITION]: ['Face recognition', 'Gezichtsherkenning', 'Reconnaissance faciale', '人脸识别', 'التعرف على الوجوه', 'Arcfelismerés', 'Reconocimiento facial'],
};
const ACTION_NAMES = {
  open: ['Open', 'Openen', 'Ouvrir', '打开', 'فتح', 'Megnyitás', 'Abrir'],
  editor: ['Editor', 'Editor', 'Éditeur', '编辑器', 'المحرر', 'Szerkesztő', 'Editor'],
};

/** The demo categories: "tools" has no apps. */
export const DEMO_CATEGORIES = [
  { id: 'apps', name_key: 'category_apps', weight: 1 },
  { id: 'games', name_key: 'category_games', weight: 2 },
  { id: 'information', name_key: 'category_information', weight: 3 },
  { id: 'tools', name_key: 'category_tools', weight: 4 },
];

const action = (id, type, extra = {}) => ({ application_id: id, name_key: `${id}.action_${type}`, type, valid: true, ...extra });

/** The kiosk launcher, survey and face-recognition apps, as the robot describes them. */
function ownApps() {
  return [
    { id: KIOSK, name_key: `${KIOSK}.app_name`, translations_category: 'apps', category_id: 'apps', weight: 15, actions: [
      action(KIOSK, 'open'),
      action(KIOSK, 'open_control', { name_key: `${KIOSK}.app_action_editor` }),
      action(KIOSK, 'settings', { data: { settings_request: JSON.stringify({ category: KIOSK }) } }),
    ] },
    { id: SURVEY, name_key: `${SURVEY}.app_name`, translations_category: 'apps', category_id: 'apps', weight: 10, actions: [action(SURVEY, 'open'), action(SURVEY, 'settings')] },
    { id: FACE_RECOGNITION, name_key: `${FACE_RECOGNITION}.app_name`, translations_category: 'apps', category_id: 'apps', weight: 12, actions: [action(FACE_RECOGNITION, 'open')] },
  ];
}

const TYPES = ['open', 'datasources', 'other'];

/** The n-th generated app of a category: every type of action among them, settings for every third. */
function demoApp(n, category, weight = n) {
  const id = `com.demo.${category}.app${n}`;
  const actions = [action(id, 'open')];
  if (n % 3 === 0) actions.push(action(id, 'settings', { data: { settings_id: 'system' } }));
  if (n % 4 === 1) actions.push(action(id, TYPES[1 + (n % 2)], { data: { source: `feed-${n}` } }));
  return { id, name_key: `demo_app_${n % APP_NAMES.length}_${Math.floor(n / APP_NAMES.length)}`, translations_category: 'apps', category_id: category, weight, optional: n % 5 === 0, actions };
}

/** The demo catalogue: the own apps and a few more in "apps", 8 games, 40 information apps (two rows' pages). */
export function demoApplications() {
  const apps = [...ownApps()];
  for (let n = 0; n < 6; n++) apps.push(demoApp(n, 'apps', 20 + n));
  for (let n = 0; n < 8; n++) apps.push(demoApp(100 + n, 'games'));
  for (let n = 0; n < 40; n++) apps.push(demoApp(200 + n, 'information'));
  return { categories: DEMO_CATEGORIES.map((c) => ({ ...c })), apps };
}

/** `count` apps that can all be opened, spread over the demo categories, named in the robot's languages. */
export function launchableApplications(count = 80) {
  const homes = DEMO_CATEGORIES.slice(0, 3).map((c) => c.id);
  return { categories: DEMO_CATEGORIES.map((c) => ({ ...c })), apps: Array.from({ length: count }, (_, n) => demoApp(n, homes[n % homes.length], n)) };
}

const icons = new Map();
/** The icon of an app: a 50×50 PNG of its own colour and shape, as bare base64. */
export function appIcon(id) {
  if (!icons.has(id)) {
    let seed = 0;
    for (const c of id) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
    icons.set(id, shapePng(seed, 50, 50).toString('base64'));
  }
  return icons.get(id);
}

/** Icon answers of the wrong kinds, one per app in the catalogue's order: none of them is a PNG the app may show. */
const MISTYPED_ICONS = [
  (id) => ({ application_id: id, icon: Buffer.from(`not a picture of ${id}`).toString('base64') }),
  (id) => ({ application_id: id, icon: 'javascript:alert(1)' }),
  (id) => ({ application_id: id, icon: `data:image/png;base64,${appIcon(id)}` }),
  (id) => ({ application_id: id, icon: { src: 'x.png' } }),
  (id) => ({ application_id: id, icon: 'A'.repeat(600 * 1024) }),
  (id) => ({ application_id: id }),
  () => [null, 7],
  (id) => ({ application_id: id, icon: '' }),
  (id) => ({ application_id: id, icon: '"><img src=x onerror=alert(1)>' }),
];

/** `categories` categories of `perCategory` apps each, plus one category of `large` apps. */
export function benchApplications(categories = 10, perCategory = 35, large = 1000) {
  const list = Array.from({ length: categories }, (_, i) => ({ id: `bench${i}`, weight: i }));
  const apps = [];
  for (let c = 0; c < categories; c++) for (let n = 0; n < perCategory; n++) apps.push(demoApp(c * 1000 + n, `bench${c}`, n));
  if (large) {
    list.push({ id: 'large', weight: categories });
    for (let n = 0; n < large; n++) apps.push(demoApp(50_000 + n, 'large', n));
  }
  return { categories: list, apps };
}

/** The robot's text of an app's or action's key in a language column, made up for the generated apps. */
function textOf(key, column) {
  if (typeof key !== 'string') return undefined;
  const generated = /^demo_app_(\d+)_(\d+)$/.exec(key);
  if (generated) {
    const base = APP_NAMES[Number(generated[1])]?.[column];
    return base && (Number(generated[2]) ? `${base} ${Number(generated[2]) + 1}` : base);
  }
  const own = /^(.+)\.app_name$/.exec(key);
  if (own && Object.hasOwn(OWN_NAMES, own[1])) return OWN_NAMES[own[1]][column];
  if (key.endsWith('.app_action_editor')) return ACTION_NAMES.editor[column];
  if (key.endsWith('.action_open')) return ACTION_NAMES.open[column];
  return undefined;
}

const keyOf = (payload) => {
  const key = payload && typeof payload === 'object' ? payload.key : undefined;
  return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
};

const fieldOf = (camel) => camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

function matches(app, filter, column) {
  if (!filter || typeof filter !== 'object') return true;
  if (filter.field === 'actions') {
    const wanted = Array.isArray(filter.field_filters) ? filter.field_filters : [];
    return app.actions.some((a) => wanted.every((f) => f && a[fieldOf(String(f.field))] === f.value));
  }
  if (filter.field === 'name') {
    const name = textOf(app.name_key, column) ?? app.name ?? '';
    return name.toLowerCase().includes(String(filter.value ?? '').toLowerCase());
  }
  return app[fieldOf(String(filter.field))] === filter.value;
}

/** An app as the list answer carries it: the name in the request's language, actions named, no icon. */
function described(app, column) {
  const name = textOf(app.name_key, column);
  const actions = app.actions.map((a) => {
    const actionName = textOf(a.name_key, column);
    return actionName === undefined ? { ...a } : { ...a, name: actionName };
  });
  return { ...app, ...(name !== undefined ? { name } : {}), actions };
}

export function installApplications(robot) {
  const state = (robot.state.applications = { ...demoApplications(), mode: 'normal', iconMode: 'normal', lateMs: 3000, log: [], starts: [], iconRequests: 0, held: null });
  const timers = new Set();
  let burst = [];
  const later = (ms, fn) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };
  const answer = (prefix, key, payload) => {
    if (state.mode === 'silent') return;
    if (state.held && holdWhich(prefix, payload)) return void state.held.push(() => robot.reply(prefix, key, payload));
    if (state.mode === 'late') return later(state.lateMs, () => robot.reply(prefix, key, payload));
    if (state.mode === 'reversed') {
      burst.push(() => robot.reply(prefix, key, payload));
      if (burst.length === 1) later(1500, () => {
        const queued = burst;
        burst = [];
        queued.reverse().forEach((send) => send());
      });
      return;
    }
    robot.reply(prefix, key, payload);
  };
  robot.setApplications = (catalogue) => Object.assign(state, catalogue);
  let holdWhich = () => true;
  /** From now on the list and icon answers (those `which` picks by response prefix and payload) wait for `releaseApplicationAnswers`. */
  robot.holdApplicationAnswers = (which = () => true) => {
    state.held ??= [];
    holdWhich = which;
  };
  /** Sends the answers held back, in the order they were asked or `reversed`, and answers at once again. */
  robot.releaseApplicationAnswers = (order = 'asked') => {
    const queued = state.held ?? [];
    state.held = null;
    (order === 'reversed' ? queued.reverse() : queued).forEach((send) => send());
    return queued.length;
  };
  robot.applicationTexts = textOf;

  robot.handle(`${A}categories/get`, (payload, raw) => {
    state.log.push({ topic: `${A}categories/get`, payload: raw, at: Date.now() });
    const key = keyOf(payload);
    if (!key) return;
    if (state.mode === 'garbage') return robot.reply(`${A}categories/get/response/`, key, '[{"id":');
    if (state.mode === 'mistyped') return robot.reply(`${A}categories/get/response/`, key, [null, 7, 'apps', { id: 5 }, { id: 'apps' }, { id: '__proto__' }, { id: 'constructor' }]);
    answer(`${A}categories/get/response/`, key, state.categories);
  });

  robot.handle(`${A}apps/get`, (payload, raw) => {
    state.log.push({ topic: `${A}apps/get`, payload: raw, at: Date.now() });
    const key = keyOf(payload);
    if (!key) return;
    const prefix = `${A}apps/get/response/`;
    if (state.mode === 'garbage') return robot.reply(prefix, key, '{not json');
    // The lists of the categories named here alone are answered with text that is no JSON.
    const categoryId = Array.isArray(payload.filters) ? payload.filters.find((f) => f?.field === 'categoryId')?.value : undefined;
    if (state.unreadableLists?.has(categoryId)) return robot.reply(prefix, key, '{not json');
    if (state.mode === 'mistyped') {
      return robot.reply(prefix, key, [null, 'x', { id: 7 }, { id: 'constructor', name: '__proto__', category_id: payload.filters?.[0]?.value, actions: 'open', icon: 'javascript:alert(1)' }, { id: 'toString', name: 'toString', category_id: payload.filters?.[0]?.value, actions: [null, { type: 5 }, { type: 'open', application_id: 'toString' }], icon: { src: 'x' }, weight: 'heavy' }]);
    }
    const column = Math.max(0, ROBOT_LANGUAGES.indexOf(payload.language));
    const filters = Array.isArray(payload.filters) ? payload.filters : [];
    const limit = Math.min(Math.max(Number.isInteger(payload.limit) ? payload.limit : 35, 1), 1000);
    const offset = Math.max(Number.isInteger(payload.offset) ? payload.offset : 0, 0);
    const found = state.apps.filter((app) => filters.every((f) => matches(app, f, column))).sort((a, b) => a.weight - b.weight);
    if (state.mode === 'huge') {
      const category = filters.find((f) => f?.field === 'categoryId')?.value ?? 'apps';
      return robot.reply(prefix, key, Array.from({ length: 10_000 }, (_, n) => described(demoApp(90_000 + n, category, n), column)));
    }
    if (state.mode === 'megabyte') {
      const category = filters.find((f) => f?.field === 'categoryId')?.value ?? 'apps';
      return robot.reply(prefix, key, [{ ...described(demoApp(1, category), column), name: 'x'.repeat(1024 * 1024) }]);
    }
    answer(prefix, key, found.slice(offset * limit, offset * limit + limit).map((app) => described(app, column)));
  });

  robot.handle(`${A}icons/get`, (payload, raw) => {
    state.log.push({ topic: `${A}icons/get`, payload: raw, at: Date.now() });
    state.iconRequests++;
    const key = keyOf(payload);
    if (!key || typeof payload.application_id !== 'string') return;
    const prefix = `${A}icons/get/response/`;
    const id = payload.application_id;
    if (state.iconMode === 'silent') return;
    if (state.iconMode === 'garbage') return answer(prefix, key, '{"application_id": "');
    if (state.iconMode === 'mistyped') return answer(prefix, key, MISTYPED_ICONS[Math.max(0, state.apps.findIndex((a) => a.id === id)) % MISTYPED_ICONS.length](id));
    answer(prefix, key, { application_id: id, icon: appIcon(id) });
  });

  robot.handle(`${A}actions/start`, (payload, raw) => {
    state.log.push({ topic: `${A}actions/start`, payload: raw, at: Date.now() });
    state.starts.push(payload);
  });

  robot.also('qiro/remote/kiosk/apps/start', (_payload, raw) => {
    state.log.push({ topic: 'qiro/remote/kiosk/apps/start', payload: raw, at: Date.now() });
  });

  /** Tells the app an app went. */
  robot.removeApplication = (id) => {
    const app = state.apps.find((a) => a.id === id);
    state.apps = state.apps.filter((a) => a.id !== id);
    robot.publish(`${A}apps/removed`, app ?? { id, category_id: '' });
  };
  /** Tells the app an app came or changed (named from its key by the app). */
  robot.changeApplication = (app) => {
    state.apps = [...state.apps.filter((a) => a.id !== app.id), app];
    robot.publish(`${A}apps/changed/event/${app.id}`, app);
  };

  // The robot's translation answer knows the app names too.
  for (const [column, language] of ROBOT_LANGUAGES.entries()) {
    const apps = (robot.state.translations[language] ??= {}).apps ??= {};
    for (const app of [...ownApps(), ...demoApplications().apps]) {
      const text = textOf(app.name_key, column);
      if (text !== undefined) apps[app.name_key] = text;
    }
    apps['default.app_title_composer_simple'] = ['Simple composer', 'Eenvoudige composer', 'Compositeur simple', '简易编排器', 'المؤلف البسيط', 'Egyszerű szerkesztő', 'Compositor sencillo'][column];
    apps['default.app_title_composer_advanced'] = ['Advanced composer', 'Geavanceerde composer', 'Compositeur avancé', '高级编排器', 'المؤلف المتقدم', 'Haladó szerkesztő', 'Compositor avanzado'][column];
    apps['default.app_title_scheduler'] = ['Scheduler', 'Planner', 'Planificateur', '日程安排', 'المجدول', 'Ütemező', 'Planificador'][column];
  }
}
