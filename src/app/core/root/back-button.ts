/** What one press of the device back button does. */
export type BackAction = 'close-sub-page' | 'dismiss-modal' | 'navigate-back' | 'exit' | 'show-exit-message';

/** A second press within this time after the exit message leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 3000;

export function decideBackAction(state: {
  subPage: string;
  modalOpen: boolean;
  historyLength: number;
  lastTimeBackPress: number | undefined;
  now: number;
}): BackAction {
  if (state.subPage) return 'close-sub-page';
  if (state.modalOpen) return 'dismiss-modal';
  if (state.historyLength > 0) return 'navigate-back';
  if (state.lastTimeBackPress !== undefined && state.now - state.lastTimeBackPress < EXIT_PRESS_WINDOW_MS) return 'exit';
  return 'show-exit-message';
}
