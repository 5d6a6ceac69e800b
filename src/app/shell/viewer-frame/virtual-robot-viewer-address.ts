/** Live values the viewer page is opened with. */
export interface ViewerAddressValues {
  language: string;
  theme: string;
  color: string;
  idToken: string;
  robot: string;
}

/**
 * The viewer page's address on the configured viewer server, every value encoded; null when the server is
 * not an http(s) address, so nothing else can end up in the frame.
 */
export function virtualRobotViewerAddress(server: string | undefined, values: ViewerAddressValues): string | null {
  if (!server) return null;
  let origin: URL;
  try {
    origin = new URL(server);
  } catch {
    return null;
  }
  if (origin.protocol !== 'https:' && origin.protocol !== 'http:') return null;
  const base = server.replace(/\/+$/, '');
  const q = (v: string) => encodeURIComponent(v);
  return (
    `${base}/#/preview?navbar=hidden&language=${q(values.language)}&theme=${q(values.theme)}` +
    `&color=${q(values.color)}&id_token=${q(values.idToken)}&robot=${q(values.robot)}`
  );
}
