import { signal } from '@angular/core';

/** Slider steps per unit of the robot's 0–100 volume. */
export const VOLUME_STEP = 0.15;
export const MAX_VOLUME_POSITION = 15;
/** Quiet time after the last change before the volume goes to the robot. */
export const VOLUME_SEND_DELAY_MS = 500;

/** Slider position of a robot volume: ×0.15, halves up; -1 (not reported yet) gives 0. */
export function volumePosition(volume: number): number {
  // ×15/100 keeps the halves exact, where ×0.15 could fall just below them.
  const position = Math.round((volume * 15) / 100);
  return Math.min(MAX_VOLUME_POSITION, Math.max(0, position));
}

/** Robot volume of a slider position: ÷0.15, rounded down (0, 6, 13, 20, … 100). */
export function robotVolume(position: number): number {
  return Math.floor((position * 100) / 15);
}

/**
 * The 16-step slider of a volume popover: the end icons move it one step, the slider to the step it
 * reports; each move to another step calls `updateVolume`, which says where the volume goes.
 */
export abstract class VolumeSteps {
  readonly volumeStep = VOLUME_STEP;
  readonly maxPosition = MAX_VOLUME_POSITION;
  /** The slider position, 0 to 15. */
  readonly volume = signal(0);

  abstract updateVolume(): void;

  decreaseVolume(): void {
    if (this.volume() <= 0) return;
    this.volume.update((v) => v - 1);
    this.updateVolume();
  }

  increaseVolume(): void {
    if (this.volume() >= MAX_VOLUME_POSITION) return;
    this.volume.update((v) => v + 1);
    this.updateVolume();
  }

  /** The slider taking its starting step is no change: only a move to another step counts. */
  onSlider(event: Event): void {
    const raw = (event as Event & { detail?: { value?: unknown } }).detail?.value;
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return;
    const position = Math.min(MAX_VOLUME_POSITION, Math.max(0, Math.round(raw)));
    if (position === this.volume()) return;
    this.volume.set(position);
    this.updateVolume();
  }
}
