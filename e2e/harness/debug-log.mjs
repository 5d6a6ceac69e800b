// The harness's own chatter (connections dropped and refused, which tests and benches cause on purpose) is
// printed only with QIRO_HARNESS_DEBUG=1, so a run's output shows its results.
export const HARNESS_DEBUG = /^(1|true|yes)$/i.test(process.env.QIRO_HARNESS_DEBUG ?? '');

/** console.warn, when the debug switch is on. */
export function harnessDebug(...args) {
  if (HARNESS_DEBUG) console.warn(...args);
}
