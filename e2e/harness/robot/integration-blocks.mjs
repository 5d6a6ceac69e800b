// The answers of the integration block editors, with modes a test sets to see the editors cope.
// `robot.state.integration.apiAnswer`: 'echo' (the request back as JSON text), 'no-response', 'invalid',
// 'markup' (text with tags and runs of spaces), 'huge' (about 1 MB of text), 'late' (after `lateMs`) or 'never'.
// `robot.state.integration.kiosks`: 'normal', 'empty', 'null', 'garbage' or 'none'.
// Every API request received is kept in `apiRequests`, as parsed, in order. The robot fetches nothing.

/** The robot's kiosks: names in several languages, one entry without an id, which no list may show. */
export const DEMO_KIOSKS = [
  { id: 'kiosk_default', name: 'Welcome screen', version: 3 },
  { id: 'kiosk-lobby-nl', name: 'Lobby-informatie' },
  { id: 'kiosk-menu-fr', name: 'Menu du restaurant' },
  { id: 'kiosk-museum-zh', name: '博物馆导览' },
  { id: 'kiosk-welcome-ar', name: 'شاشة الترحيب' },
  { id: 'kiosk-event-hu', name: 'Rendezvénynaptár' },
  { id: 'kiosk-store-es', name: 'Ofertas de la tienda' },
  { name: 'Draft without id' },
];

export const MARKUP_ANSWER = '<b>Weather</b>  in   <i>Ghent</i>:\n  21 °C & <script>alert(1)</script>';

export function installIntegrationBlocks(robot) {
  const state = { apiAnswer: 'echo', lateMs: 1500, kiosks: 'normal', apiRequests: [], kioskRequests: [] };
  robot.state.integration = state;
  const later = (fn, ms) => setTimeout(fn, ms).unref?.();

  const API_RESPONSE = 'qiro/api/response/';
  robot.handle('qiro/api/request', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    state.apiRequests.push(payload);
    const key = typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    switch (state.apiAnswer) {
      case 'never':
        return;
      case 'no-response':
        return robot.reply(API_RESPONSE, key, 'NO_RESPONSE');
      case 'invalid':
        return robot.reply(API_RESPONSE, key, 'INVALID_REQUEST');
      case 'markup':
        return robot.reply(API_RESPONSE, key, MARKUP_ANSWER);
      case 'huge':
        return robot.reply(API_RESPONSE, key, 'line of the answer  <tag> & more\n'.repeat(32 * 1024));
      case 'late':
        return later(() => robot.reply(API_RESPONSE, key, `late answer for ${key}`), state.lateMs);
      default:
        return robot.reply(API_RESPONSE, key, JSON.stringify(payload));
    }
  });

  const KIOSKS_RESPONSE = 'qiro/kiosk/datasource/get/all/response/';
  robot.handle('qiro/kiosk/datasource/get/all', (payload) => {
    state.kioskRequests.push(payload);
    const key = payload && typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    switch (state.kiosks) {
      case 'none':
        return;
      case 'empty':
        return robot.reply(KIOSKS_RESPONSE, key, []);
      case 'null':
        return robot.reply(KIOSKS_RESPONSE, key, 'null');
      case 'garbage':
        return robot.reply(KIOSKS_RESPONSE, key, '[{"id": "kiosk_default", "name": ');
      default:
        return robot.reply(KIOSKS_RESPONSE, key, DEMO_KIOSKS);
    }
  });
}
