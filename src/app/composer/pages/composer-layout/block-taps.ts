import { TouchTiming } from '../../../core/constants/touch-timing';

/** Tells a double tap on a block from single taps: a second tap on the same block within the touch time. */
export class BlockTaps {
  private time = 0;
  private lastId: string | null = null;

  /** Records a tap on block `id` at `now` (ms); true when it completes a double tap, after which a new one starts. */
  tap(id: string, now: number): boolean {
    let double = false;
    if (this.time === 0) this.time = now;
    else if (id === this.lastId && now - this.time < TouchTiming.TOUCH_TIME_MS) {
      double = true;
      this.time = 0;
    } else this.time = now;
    this.lastId = id;
    return double;
  }
}
