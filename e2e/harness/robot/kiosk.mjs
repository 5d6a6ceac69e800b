// The robot's kiosk data source: its kiosks, the one it shows, and saves with their events.
// `robot.state.kiosk`:
//   kiosks: Map id → kiosk document (exchange form, or a text sent as it is); current: the id the robot shows.
//   mode: 'normal', 'silent' (no answer, no save event), 'late' (answers after `lateMs`), 'twice'
//     (every answer and save event twice), 'null', 'garbage', 'id-less' (list entries without ids),
//     'quoted' (current id as a JSON string).
//   saveEvents: the kiosk id of every save event published, in order;
//   `robot.state.uploadAnswer` 'silent': media uploads to the cloud are taken and never answered;
//   requests: every request received, as { topic, payload } in order; the change-datasource block's
//   cases still read `robot.state.integration.kiosks` ('normal', 'empty', 'null', 'garbage', 'none') and
//   find their list requests in `robot.state.integration.kioskRequests`.
import { DEMO_KIOSKS } from './integration-blocks.mjs';

const T = {
  ALL: 'qiro/kiosk/datasource/get/all',
  GET: 'qiro/kiosk/datasource/get',
  CURRENT: 'qiro/kiosk/datasource/current/get',
  SET: 'qiro/kiosk/datasource/set',
  SAVE: 'qiro/kiosk/datasource/save',
  SAVED: 'qiro/kiosk/datasource/save/event/',
  DELETE: 'qiro/kiosk/datasource/delete',
};

const LANGS = ['en', 'nl', 'fr', 'ar', 'zh', 'hu', 'es'];
const words = {
  en: ['Welcome', 'Information', 'Directions', 'Events', 'Contact', 'Video', 'Music', 'Map'],
  nl: ['Welkom', 'Informatie', 'Routebeschrijving', 'Evenementen', 'Contact', 'Video', 'Muziek', 'Kaart'],
  fr: ['Bienvenue', 'Informations', 'Itinéraire', 'Événements', 'Contact', 'Vidéo', 'Musique', 'Plan'],
  ar: ['مرحبا', 'معلومات', 'الاتجاهات', 'الفعاليات', 'اتصل بنا', 'فيديو', 'موسيقى', 'خريطة'],
  zh: ['欢迎', '信息', '路线', '活动', '联系', '视频', '音乐', '地图'],
  hu: ['Üdvözöljük', 'Információ', 'Útvonal', 'Események', 'Kapcsolat', 'Videó', 'Zene', 'Térkép'],
  es: ['Bienvenido', 'Información', 'Cómo llegar', 'Eventos', 'Contacto', 'Vídeo', 'Música', 'Mapa'],
};
const names = (i) => Object.fromEntries(LANGS.map((l) => [l, words[l][i % 8]]));
const style = (color) => ({ image: 'images/icon.png', display_type: 'SMALL', background_type: 'color', color });

const ACTIONS = [
  { type: 'APK', package: 'com.kelmotec.survey', extras: { data_source: '' } },
  { type: 'VIDEO', url: 'videos/intro.mp4', audio_url: '' },
  { type: 'MQTT', function: 'qiro/audio/player/start', param: 'audio/welcome.mp3' },
  { type: 'WEBSITE', url: 'https://example.invalid/' },
  { type: 'IMAGE', url: 'images/map.png' },
  { type: 'COMPOSITION', composition_id: 'composition_demo' },
  { type: 'SHORTCUT', target: 'root' },
  { type: 'HELP' },
  { type: 'VIDEOCALL' },
  { type: 'NONE' },
];

/** A demo kiosk: folders three deep, every action, media images, seven languages. */
export function demoKiosk(id, name) {
  let n = 0;
  const leaf = (action) => ({ id: `kioskItem_${id}_${n++}`, type: action.type === 'APK' ? 'LEAF_APK' : 'LEAF', visible: true, names: names(n), titles: names(n), style: style('rgba(31,138,112,1)'), action, grammars: { 'en-US': ['open ' + words.en[n % 8].toLowerCase()] } });
  const folder = (depth) => ({
    id: `kioskItem_${id}_${n++}`,
    type: 'BRANCH',
    visible: true,
    names: names(n),
    titles: names(n + 1),
    style: { image: '', display_type: 'SMALL', background_type: 'gradient', background_gradient_start: 'rgba(10,95,168,1)', background_gradient_stop: 'rgba(29,39,51,1)' },
    elements: depth > 0 ? [folder(depth - 1), leaf(ACTIONS[depth])] : [leaf(ACTIONS[4])],
    grammars: {},
  });
  return {
    version: '2',
    id,
    type: 'ROOT',
    default_language: 'en',
    available_languages: LANGS,
    name,
    titles: names(0),
    style: {
      maxItems: 8,
      background: { type: 'color', color: 'rgba(247,247,247,1)' },
      top_fragment_logo: '',
      top_fragment_title_font_size: 22,
      kiosk_app_title_font_size: 22,
      kiosk_app_title_color: 'rgba(255,255,255,1)',
      primary_color: 'rgba(31,138,112,1)',
      primary_font_color: 'rgba(20,52,43,1)',
      secondary_color: 'rgba(223,242,236,1)',
      secondary_font_color: 'rgba(20,52,43,1)',
    },
    elements: [folder(2), ...ACTIONS.map(leaf)],
    action_button: { listen: true, ask: true, disable: true, timeout_s: 10, style: { maxItems: 8, primary_color: 'rgba(31,138,112,1)', primary_font_color: 'rgba(20,52,43,1)' }, elements: [] },
  };
}

/** A kiosk of `count` plain tiles on the home screen. */
export function bigKiosk(id, count) {
  const kiosk = demoKiosk(id, `Large kiosk ${count}`);
  kiosk.elements = Array.from({ length: count }, (_, i) => ({ id: `kioskItem_big_${i}`, type: 'LEAF', visible: true, names: { en: `Tile ${i + 1}` }, style: style('rgba(10,95,168,1)'), action: { type: 'NONE' }, grammars: {} }));
  return kiosk;
}

/** The cloud's metadata of a kiosk file, as the app writes it when it saves to "/kiosk/saved/". */
export function kioskCloudMetadata(kiosk, saveDate) {
  return { id: kiosk.id, type: 'ROOT', saveDate, version: kiosk.version, name: kiosk.name, defaultLanguage: kiosk.default_language, languages: kiosk.available_languages };
}

/** A cloud file "<name>.kiosk" holding a real kiosk, for the fake cloud's storage. */
export function kioskCloudFile(kiosk, fileId, uploadedTimestamp) {
  return {
    id: fileId,
    name: `${kiosk.name}.kiosk`,
    folder: '/kiosk/saved/',
    uploadedTimestamp,
    content: JSON.stringify(kiosk),
    contentType: 'application/json',
    metadata: kioskCloudMetadata(kiosk, uploadedTimestamp * 1000),
  };
}

export function installKiosk(robot) {
  const state = { mode: 'normal', lateMs: 1500, requests: [], saveEvents: [], kiosks: new Map(), current: 'kiosk_default' };
  robot.state.kiosk = state;
  const reset = () => {
    state.kiosks = new Map();
    for (const entry of DEMO_KIOSKS) if (entry.id) state.kiosks.set(entry.id, demoKiosk(entry.id, entry.name));
    state.current = 'kiosk_default';
    state.mode = 'normal';
    state.lateMs = 1500;
    state.requests.length = 0;
    state.saveEvents.length = 0;
    robot.state.uploadAnswer = 'normal';
  };
  state.reset = reset;
  reset();
  const later = (fn) => setTimeout(fn, state.lateMs).unref?.();
  const answer = (prefix, key, payload) => {
    if (state.mode === 'silent') return;
    const send = () => robot.reply(prefix, key, payload);
    if (state.mode === 'late') return later(send);
    send();
    if (state.mode === 'twice') send();
  };
  const log = (topic, payload, raw) => state.requests.push({ topic, payload: payload ?? raw });

  robot.handle(T.ALL, (payload, raw) => {
    log(T.ALL, payload, raw);
    const legacy = robot.state.integration;
    legacy?.kioskRequests?.push(payload);
    const key = payload && typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    const legacyMode = legacy?.kiosks ?? 'normal';
    if (legacyMode === 'none') return;
    if (legacyMode === 'empty') return robot.reply(T.ALL + '/response/', key, []);
    if (legacyMode === 'null' || state.mode === 'null') return answer(T.ALL + '/response/', key, 'null');
    if (legacyMode === 'garbage' || state.mode === 'garbage') return answer(T.ALL + '/response/', key, '[{"id": "kiosk_default", "name": ');
    // A kiosk held as text (a hostile document) is listed under its key.
    const list = [...state.kiosks].map(([id, k]) => (typeof k === 'string' ? { id, name: id } : { id: k.id, name: k.name }));
    if (state.mode === 'id-less') list.push({ name: 'Draft without id' }, null);
    answer(T.ALL + '/response/', key, list);
  });

  robot.handle(T.GET, (payload, raw) => {
    log(T.GET, payload, raw);
    const key = payload && typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    if (state.mode === 'garbage') return answer(T.GET + '/response/', key, '{"id": "kiosk_default", "type": ');
    if (state.mode === 'null') return answer(T.GET + '/response/', key, 'null');
    const kiosk = state.kiosks.get(payload.id);
    answer(T.GET + '/response/', key, typeof kiosk === 'string' ? kiosk : kiosk ? JSON.stringify(kiosk) : '');
  });

  robot.handle(T.CURRENT, (payload, raw) => {
    log(T.CURRENT, payload, raw);
    const key = payload && typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    answer(T.CURRENT + '/response/', key, state.mode === 'quoted' ? JSON.stringify(state.current) : state.current);
  });

  robot.handle(T.SET, (payload, raw) => {
    log(T.SET, payload, raw);
    if (payload && typeof payload.id === 'string') state.current = payload.id;
  });

  robot.handle(T.SAVE, (payload, raw) => {
    log(T.SAVE, payload, raw);
    if (!payload || typeof payload.id !== 'string' || payload.type !== 'ROOT') return;
    state.kiosks.set(payload.id, payload);
    if (state.mode === 'silent') return;
    const send = () => {
      state.saveEvents.push(payload.id);
      robot.publish(T.SAVED + payload.id, '{}');
    };
    if (state.mode === 'late') return later(send);
    send();
    if (state.mode === 'twice') send();
  });

  robot.handle(T.DELETE, (payload, raw) => {
    log(T.DELETE, payload, raw);
    if (payload && typeof payload.id === 'string') state.kiosks.delete(payload.id);
  });
}
