// The robot's texts for its own translation keys, by speech-form language.

function defaultTranslations() {
  return {
    'en-US': {
      settings: { VOLUME_LABEL: 'Volume', LOCATION_LABEL: 'Location', KIOSK_PINCODE: 'Kiosk pincode' },
      apps: { KIOSK_APP: 'Kiosk', SURVEY_APP: 'Survey' },
      sensors: { HEAD_TOUCH: 'Head', HAND_LEFT: 'Left hand' },
    },
    'nl-NL': {
      settings: { VOLUME_LABEL: 'Volume', LOCATION_LABEL: 'Locatie', KIOSK_PINCODE: 'Kiosk-pincode' },
      apps: { KIOSK_APP: 'Kiosk', SURVEY_APP: 'Enquête' },
      sensors: { HEAD_TOUCH: 'Hoofd', HAND_LEFT: 'Linkerhand' },
    },
  };
}

export function installTranslations(robot) {
  robot.state.translations = defaultTranslations();
  robot.handle('qiro/translations/get', (payload) => {
    if (!payload || typeof payload !== 'object' || typeof payload.key !== 'string' || !/^[^/+#\u0000]{1,256}$/.test(payload.key)) return;
    const byCategory = robot.state.translations[payload.language] ?? {};
    const categories = typeof payload.category === 'string' && payload.category ? [payload.category] : Object.keys(byCategory);
    const all = Object.assign({}, ...categories.map((c) => byCategory[c] ?? {}));
    const translations = Array.isArray(payload.translation_keys)
      ? Object.fromEntries(payload.translation_keys.filter((k) => k in all).map((k) => [k, all[k]]))
      : all;
    robot.reply('qiro/translations/get/response/', payload.key, { translations });
  });
}
