/** A viewer frame's size in pixels. */
export interface FrameSize {
  width: number;
  height: number;
}

/** Room a full-window viewer leaves: the panel's border and the page header. */
export const FULL_WINDOW_MARGIN = { X: 8, Y: 91 } as const;
/** The smallest viewer frame. */
export const MIN_FRAME_SIZE: FrameSize = { width: 200, height: 133 };

export interface FrameStep {
  /** The size kept for the next step. */
  stored: FrameSize;
  /** The size the frame takes now. */
  applied: FrameSize;
  fullWindow: boolean;
}

/** One grow step: half again, or the whole window once the next step would reach its bounds (the stored size stays). */
export function grownFrameSize(stored: FrameSize, window: { innerWidth: number; innerHeight: number }): FrameStep {
  const width = stored.width + Math.ceil(stored.width / 2);
  const height = stored.height + Math.ceil(stored.height / 2);
  const maxWidth = window.innerWidth - FULL_WINDOW_MARGIN.X;
  const maxHeight = window.innerHeight - FULL_WINDOW_MARGIN.Y;
  if (height >= maxHeight || width >= maxWidth) return { stored, applied: { width: maxWidth, height: maxHeight }, fullWindow: true };
  const next = { width, height };
  return { stored: next, applied: next, fullWindow: false };
}

/** One shrink step: from the whole window back to the stored size, else a third less, never below the smallest. */
export function shrunkFrameSize(stored: FrameSize, fullWindow: boolean, min: FrameSize = MIN_FRAME_SIZE): FrameStep {
  if (fullWindow) return { stored, applied: stored, fullWindow: false };
  const width = stored.width - Math.ceil(stored.width / 3);
  const height = stored.height - Math.ceil(stored.height / 3);
  const next = height <= min.height || width <= min.width ? { ...min } : { width, height };
  return { stored: next, applied: next, fullWindow: false };
}
