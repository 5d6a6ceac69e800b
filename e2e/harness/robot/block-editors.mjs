// Answers the block editors ask for, with modes a test sets to see the editors cope:
// `robot.state.blockEditors.currentPois` is 'normal', 'other-map', 'empty', 'garbage', 'none' or 'twice';
// `robot.state.blockEditors.gym` is 'normal', 'none', 'garbage', 'empty' or 'twice'.

export function installBlockEditors(robot) {
  const modes = { currentPois: 'normal' };
  robot.state.blockEditors = modes;
  const keyOf = (payload) => (payload && typeof payload.key === 'string' ? payload.key : null);
  const RESPONSE = 'qiro/slam/maps/get/current/response/';
  // The current map's points as the SLAM area keeps them; the modes bend only the answer.
  robot.handle('qiro/slam/maps/get/current', (payload, raw) => {
    const key = keyOf(payload);
    robot.state.slam?.commands.push({ topic: 'qiro/slam/maps/get/current', payload: raw });
    if (!key) return;
    const mapName = robot.state.slam?.current ?? 'Office';
    const pois = robot.slamPois?.() ?? [];
    switch (modes.currentPois) {
      case 'none':
        return;
      case 'garbage':
        return robot.reply(RESPONSE, key, '{"mapName": "Office", "poiList": [');
      case 'empty':
        return robot.reply(RESPONSE, key, { mapName, poiList: [] });
      case 'other-map':
        return robot.reply(RESPONSE, key, { mapName: 'Entrepôt', poiList: [{ uuid: 'w-1', name: 'Quai de chargement', type: 'DEFAULT' }, { uuid: 'w-2', name: 'رصيف التحميل', type: 'DEFAULT' }] });
      case 'twice':
        robot.reply(RESPONSE, key, { mapName, poiList: pois });
        return robot.reply(RESPONSE, key, { mapName, poiList: pois.slice(0, 1) });
      default:
        return robot.reply(RESPONSE, key, { mapName, poiList: pois });
    }
  });
  installGymCatalogue(robot);
}

const T = 'COMPOSER.GYM.';
const exercise = (name, movement, over = {}) => ({
  name,
  translation: `${T}MOVEMENTS.${movement}`,
  duty_min: 1, duty_max: 10, period_min: 0.5, period_max: 5, speedIn_min: 1, speedIn_max: 8, speedOut_min: 1, speedOut_max: 8, cycles_min: 1, cycles_max: 20,
  profiles: [],
  ...over,
});
const side = (...codes) => codes.map((code) => ({ code, translation: `${T}PROFILES.${{ l: 'LEFT', r: 'RIGHT', b: 'BOTH' }[code]}` }));
const none = { duty_min: 0, duty_max: 0, period_min: 0, period_max: 0, speedIn_min: 0, speedIn_max: 0, speedOut_min: 0, speedOut_max: 0, cycles_min: 0, cycles_max: 0 };

/** The robot's exercise catalogue: variants and none, a parameter missing (duty, cycles), walking and turning. */
export const GYM_CATALOGUE = [
  { name: 'Arms', translation: `${T}CATEGORY.ARMS`, exercises: [exercise('arm_up', 'ARMS.ARM_UP', { profiles: side('l', 'r', 'b') }), exercise('windmill', 'ARMS.WINDMILL', { duty_min: 0, duty_max: 0 }), exercise('wrist', 'ARMS.WRIST')] },
  { name: 'Head', translation: `${T}CATEGORY.HEAD`, exercises: [exercise('head', 'HEAD.HEAD', { profiles: side('l', 'r') }), exercise('head_side', 'HEAD.HEAD_SIDE', { cycles_min: 0, cycles_max: 0 })] },
  { name: 'Sports', translation: `${T}CATEGORY.SPORTS`, exercises: [exercise('golf', 'SPORT.GOLF'), exercise('boxing', 'SPORT.BOXING', { profiles: side('l', 'r') })] },
  { name: 'Miscellaneous', translation: `${T}CATEGORY.MISCELLANEOUS`, exercises: [exercise('walk', 'MISCELLANEOUS.WALK', none), exercise('turn', 'MISCELLANEOUS.TURN', none)] },
];

export function installGymCatalogue(robot) {
  const modes = robot.state.blockEditors;
  modes.gym = 'normal';
  // A catalogue a bench sets in place of the demo one.
  modes.gymCatalogue = null;
  const RESPONSE = 'qiro/gym/get/all/response/';
  robot.handle('qiro/gym/get/all', (payload) => {
    const key = payload && typeof payload.key === 'string' ? payload.key : null;
    if (!key) return;
    switch (modes.gym) {
      case 'none':
        return;
      case 'garbage':
        return robot.reply(RESPONSE, key, '[{"name": "Arms", "exercises": [');
      case 'empty':
        return robot.reply(RESPONSE, key, []);
      case 'twice':
        robot.reply(RESPONSE, key, GYM_CATALOGUE);
        return robot.reply(RESPONSE, key, GYM_CATALOGUE.slice(0, 1));
      default:
        return robot.reply(RESPONSE, key, modes.gymCatalogue ?? GYM_CATALOGUE);
    }
  });
}
