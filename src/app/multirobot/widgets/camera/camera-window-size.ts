import { resizedStream } from '../../../dashboard/dashboard-page/dashboard-camera-window';

export interface StreamSize {
  width: number;
  height: number;
}

/** One step bigger: half as wide again, at most the app window's width, and its height at most the window's less the top bar. */
export function biggerStream(size: StreamSize, innerWidth: number, innerHeight: number): StreamSize {
  return resizedStream(size, 1.5, { width: innerWidth, height: innerHeight });
}

/** One step smaller: half as wide, neither side below 150 px. */
export function smallerStream(size: StreamSize, innerWidth: number, innerHeight: number): StreamSize {
  return resizedStream(size, 0.5, { width: innerWidth, height: innerHeight });
}
