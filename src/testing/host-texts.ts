/**
 * Host texts as an operator types them, a QR code carries them, storage keeps them or discovery reports
 * them, each with the host a WebSocket would open for it (null: refused on every road). `ipv4` marks the
 * ones a hotspot, which takes IPv4 addresses only, accepts.
 */
export interface HostText {
  text: string;
  opens: string | null;
  ipv4?: true;
}

export const HOST_TEXTS: readonly HostText[] = [
  { text: '192.168.1.20', opens: '192.168.1.20', ipv4: true },
  { text: '10.0.0.1', opens: '10.0.0.1', ipv4: true },
  { text: '0.0.0.0', opens: '0.0.0.0', ipv4: true },
  { text: '255.255.255.255', opens: '255.255.255.255', ipv4: true },
  { text: 'robot', opens: 'robot' },
  { text: 'robot-7.office.example', opens: 'robot-7.office.example' },
  { text: 'Robot.LAN', opens: 'robot.lan' },
  { text: '007robot.lan', opens: '007robot.lan' },
  { text: '0.robot', opens: '0.robot' },
  // The URL parser reads these as other IPv4 addresses.
  { text: '0177.0.0.1', opens: null },
  { text: '010.0.0.1', opens: null },
  { text: '127.000.001.010', opens: null },
  { text: '192.168.1.08', opens: null },
  { text: '2130706433', opens: null },
  { text: '127.1', opens: null },
  { text: '10.1.1', opens: null },
  { text: '0x7f.0.0.1', opens: null },
  { text: 'robot.123', opens: null },
  // Kept as written by the URL parser, but a resolver may still read the label as octal.
  { text: '010.robot', opens: null },
  { text: 'robot.08.lan', opens: null },
  { text: '256.1.1.1', opens: null },
  { text: '[::1]', opens: null },
  { text: '[fe80::1]', opens: null },
  { text: 'fe80::1', opens: null },
  { text: '192.168.1.20:1883', opens: null },
  { text: 'robot:9001', opens: null },
  { text: 'user@evil.example', opens: null },
  { text: 'evil.example/mqtt', opens: null },
  { text: 'robot?x=1', opens: null },
  { text: 'robot#x', opens: null },
  { text: 'my robot', opens: null },
  { text: ' robot', opens: null },
  { text: 'robot_1', opens: null },
  { text: '-robot', opens: null },
  { text: 'robot..lan', opens: null },
  { text: '', opens: null },
  { text: 'a'.repeat(300), opens: null },
];

export const ACCEPTED_HOSTS = HOST_TEXTS.filter((h) => h.opens !== null);
export const REFUSED_HOSTS = HOST_TEXTS.filter((h) => h.opens === null);
