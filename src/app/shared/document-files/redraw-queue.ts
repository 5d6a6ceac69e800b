/**
 * One redraw for all the changes of one turn: a load, its checks and its store each ask, and a large
 * document is thousands of rows. Nothing is drawn once `alive` says the page has gone.
 */
export class RedrawQueue {
  private queued = false;

  constructor(
    private readonly draw: () => void,
    private readonly alive: () => boolean,
  ) {}

  request(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      if (this.alive()) this.draw();
    });
  }
}
