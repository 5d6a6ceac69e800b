import type { HeadProfile } from './head-math';

/** What the editor needs of the drawn head: its canvas, its rotation (radians), a drawing, and its release. */
export interface HeadScene {
  readonly canvas: HTMLCanvasElement;
  rotation(): { x: number; y: number };
  setRotation(x: number, y: number): void;
  render(): void;
  dispose(): void;
}

export interface HeadSceneOptions {
  width: number;
  height: number;
  pixelRatio: number;
  profile: HeadProfile;
}

/** The head's model files did not load or held no head: the area stays grey, which says enough. */
export class HeadModelUnavailable extends Error {
  constructor(readonly model: string, cause?: unknown) {
    super(`The head model ${model} could not be loaded`, { cause });
    this.name = 'HeadModelUnavailable';
  }
}

/** Builds the scene with the profile's head model; rejects with `HeadModelUnavailable`, or when the display cannot draw (no WebGL). */
export type HeadSceneFactory = (options: HeadSceneOptions) => Promise<HeadScene>;
