/** "<port>/<rest>": the port in digits, then a path with none of the characters that change the host. */
const ROBOT_PATH = /^(\d{1,5})\/([^\s"'`<>()[\]{}\\@^|]*)$/;
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The address of a file the robot serves, from the connected host and a robot path such as
 * "8080/media/a.png". Null for anything else: a path chosen by the robot never picks the host.
 */
export function robotMediaUrl(host: unknown, path: unknown): URL | null {
  if (typeof host !== 'string' || !HOST.test(host) || typeof path !== 'string') return null;
  const match = ROBOT_PATH.exec(path);
  if (!match || match[2].startsWith('/')) return null;
  const port = Number(match[1]);
  if (port < 1 || port > 65535) return null;
  try {
    const base = new URL(`http://${host}:${port}/`);
    const url = new URL(`./${match[2]}`, base);
    return url.origin === base.origin ? url : null;
  } catch {
    return null;
  }
}

/** The same address without its scheme, as the preview popover takes it. */
export function robotMediaAddress(host: unknown, path: unknown): string | null {
  const url = robotMediaUrl(host, path);
  return url ? url.href.slice('http://'.length) : null;
}
