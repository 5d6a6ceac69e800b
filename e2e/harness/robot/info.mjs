// Live robot information: battery, audio volume, speech language, network status, kiosk lock.

function defaultInfo() {
  // Built anew on each call because the handlers change `lock` in place; a shared constant would
  // carry one robot's lock into the next.
  return {
    battery: { level: 80, charging: false, docked: true },
    volume: 50,
    language: 'en-US',
    lock: { isLocked: false, isPincodeSet: false },
    connectionStatus: {
      wifi: [{ ip4: '127.0.0.1', macAddress: '02:00:00:00:00:01', ssid: 'sim-network' }],
      cable: [],
      cellular: [],
    },
  };
}

export function installInfo(robot) {
  robot.state.info = defaultInfo();
  // The handlers and setters below close over this object. A test may change its members, but
  // assigning a new `robot.state.info` would leave them working on the old one.
  const info = robot.state.info;
  // Only a key that can end a topic is answered.
  const keyOf = (payload) => {
    const key = payload && typeof payload === 'object' ? payload.key : undefined;
    // The key becomes the last level of the response topic, so a slash, an MQTT wildcard or a NUL
    // is refused: "a1" passes, while "a/b", "" and a text of 257 characters give undefined and the
    // request gets no answer.
    return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
  };

  robot.handle('qiro/status/battery/get', (payload) => keyOf(payload) && robot.reply('qiro/status/battery/response/', keyOf(payload), info.battery));
  robot.handle('qiro/audio/volume/get', (payload) => keyOf(payload) && robot.reply('qiro/audio/volume/response/', keyOf(payload), String(info.volume)));
  robot.handle('qiro/dialog/languages/current/get', (payload) =>
    keyOf(payload) &&
    robot.reply('qiro/dialog/languages/current/response/', keyOf(payload), info.language),
  );
  robot.handle('qiro/connection/status/get', (payload) =>
    keyOf(payload) &&
    robot.reply('qiro/connection/status/response/', keyOf(payload), info.connectionStatus),
  );
  robot.handle('qiro/remote/kiosk/settings/lock/state/get', () => robot.publish('qiro/remote/kiosk/settings/lock/state/response', info.lock));

  robot.handle('qiro/audio/volume/set', (_payload, raw) => {
    // Read from the raw text: "70" and "70.9" both give 70, while "loud" gives NaN and leaves the
    // volume as it was, with no event.
    const volume = Number.parseInt(raw, 10);
    if (Number.isFinite(volume)) robot.setVolume(volume);
  });
  robot.handle('qiro/dialog/languages/current/set', (payload, raw) => {
    // Takes the code from a payload that is a string, otherwise from the raw text; an empty code
    // changes nothing.
    const code = typeof payload === 'string' ? payload : raw;
    if (code) robot.setLanguage(code);
  });
  robot.handle('qiro/remote/kiosk/settings/lock', () => {
    info.lock.isLocked = true;
    robot.publish('qiro/remote/kiosk/settings/lock/event', { success: true, response: 'locked' });
  });
  robot.handle('qiro/remote/kiosk/settings/unlock', () => {
    info.lock.isLocked = false;
    robot.publish('qiro/remote/kiosk/settings/unlock/event', { success: true, response: 'unlocked' });
  });
  robot.handle('qiro/remote/kiosk/settings/pincode/remove', () => {
    // Removing the pincode also unlocks the kiosk, whatever its lock state was.
    info.lock = { isLocked: false, isPincodeSet: false };
    robot.publish('qiro/remote/kiosk/settings/pincode/remove/event', { success: true, response: 'pincode removed' });
  });

  robot.setBattery = (battery) => {
    // Merged into a new object: `setBattery({ level: 20 })` keeps `charging` and `docked`.
    info.battery = { ...info.battery, ...battery };
    robot.publish('qiro/status/battery/event', info.battery);
  };
  robot.setVolume = (volume) => {
    info.volume = volume;
    robot.publish('qiro/audio/volume/event', String(volume));
  };
  robot.setLanguage = (code) => {
    info.language = code;
    robot.publish('qiro/dialog/languages/current/event', code);
  };
  robot.setConnectionStatus = (status) => {
    // Replaces the whole status, unlike the battery: lists left out of `status` are gone from
    // later answers too.
    info.connectionStatus = status;
    robot.publish('qiro/connection/status/event', status);
  };
  /** A pincode set on the robot itself. */
  robot.setKioskPincode = () => {
    // Leaves `isLocked` alone, so setting a pincode does not lock the kiosk.
    info.lock.isPincodeSet = true;
    robot.publish('qiro/remote/kiosk/settings/pincode/change/event', { success: true, response: 'pincode changed' });
  };
  robot.speak = (speaking) => robot.publish(speaking ? 'qiro/dialog/tts/start' : 'qiro/dialog/tts/end', '');
}
