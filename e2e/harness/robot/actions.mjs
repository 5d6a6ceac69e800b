// Requests the robot makes of the app: a QR-code scan.

export function installActions(robot) {
  robot.state.actions = { responses: [] };
  robot.handle('qiro/action/qrscan/response', (payload, raw) => {
    robot.state.actions.responses.push(payload ?? raw);
  });
  /** Asks the app to scan a QR code; the key is the whole payload, plain text. Returns the key. */
  robot.startQrScan = (key = `qr-${Math.random().toString(36).slice(2, 10)}`) => {
    robot.publish('qiro/action/qrscan/start', key);
    return key;
  };
  robot.stopQrScan = (key) => robot.publish('qiro/action/qrscan/stop', key);
}
