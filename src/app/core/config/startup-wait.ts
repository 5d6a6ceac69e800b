import { StartupTimeout } from '../constants/request-timeout';

/** The meta tag by which the page that loads the app may lengthen the start-up wait. */
export const STARTUP_WAIT_META = 'qiro-startup-wait';

/**
 * The longest wait of each start-up step. A shipped page names none, so it is `MAX_WAIT`; a test harness
 * serving the app on a busy machine names a longer one in the page itself, read before "config.json" is
 * asked for. Only a value between `MAX_WAIT` and `LONGEST_WAIT` counts: the wait stays bounded.
 */
export function startupWait(doc: Document | undefined = globalThis.document): number {
  const named = doc?.querySelector(`meta[name="${STARTUP_WAIT_META}"]`)?.getAttribute('content');
  const ms = named == null || named.trim() === '' ? NaN : Number(named);
  return Number.isFinite(ms) && ms >= StartupTimeout.MAX_WAIT && ms <= StartupTimeout.LONGEST_WAIT ? ms : StartupTimeout.MAX_WAIT;
}
