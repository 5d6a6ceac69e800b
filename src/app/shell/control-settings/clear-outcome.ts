/** Session key that carries the outcome of a clear across the restart that follows it. */
const CLEARED_KEY = 'qiroDataCleared';

/** Restarts the app after a clear, so no service writes its in-memory values back; the outcome is told after the restart. */
export function restartAfterClear(ok: boolean, win: Window = window): void {
  win.sessionStorage.setItem(CLEARED_KEY, ok ? 'ok' : 'failed');
  win.location.reload();
}

/** The outcome of a clear made just before this start, once; null when there was none. */
export function takeClearOutcome(win: Window = window): 'DATA_CLEARED' | 'DATA_CLEAR_FAILED' | null {
  const outcome = win.sessionStorage.getItem(CLEARED_KEY);
  if (outcome === null) return null;
  win.sessionStorage.removeItem(CLEARED_KEY);
  return outcome === 'ok' ? 'DATA_CLEARED' : 'DATA_CLEAR_FAILED';
}
