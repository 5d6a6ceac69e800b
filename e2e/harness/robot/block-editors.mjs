// Answers the block editors ask for, with modes a test sets to see the editors cope:
// `robot.state.blockEditors.currentPois` is 'normal', 'other-map', 'empty', 'garbage', 'none' or 'twice'.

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
}
