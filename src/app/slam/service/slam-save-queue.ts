/**
 * Map saves that wait for the robot's save event, oldest first: the robot finishes saves in the order
 * they were asked for, so each event belongs to the oldest save still waiting. Each save has its own
 * bounded wait.
 */
export class MapSaveQueue {
  private readonly waiting: { timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(private readonly timeoutMs: number) {}

  /** Adds a save; `onTimeout` runs when its event has not come within the wait. */
  add(onTimeout: () => void): void {
    const save = {
      timer: setTimeout(() => {
        const index = this.waiting.indexOf(save);
        if (index >= 0) this.waiting.splice(index, 1);
        onTimeout();
      }, this.timeoutMs),
    };
    this.waiting.push(save);
  }

  /** A save event came: true when a save waited for it; an event nobody waits for is the robot's own. */
  settle(): boolean {
    const save = this.waiting.shift();
    if (!save) return false;
    clearTimeout(save.timer);
    return true;
  }

  /** Ends every wait without a word (the service goes). */
  clear(): void {
    for (const save of this.waiting.splice(0)) clearTimeout(save.timer);
  }
}
