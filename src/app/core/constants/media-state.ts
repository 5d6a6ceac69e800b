/** State of one upload or download. */
export const MediaStateType = {
  Initialised: 0,
  Sending: 1,
  Done: 2,
  Error: 3,
} as const;

export type MediaState = (typeof MediaStateType)[keyof typeof MediaStateType];
