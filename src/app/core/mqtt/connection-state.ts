/**
 * Names three connection stages, numbered from 0, so disconnected is falsy.
 */
export const ConnectionState = {
  disconnected: 0,
  connecting: 1,
  connected: 2,
} as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];
