import { Injectable } from '@angular/core';
import { WidgetSocketOpening } from '../../core/constants/multi-robot-connection-constants';

interface Turn {
  open: (end: () => void) => void;
  end: () => void;
  state: 'waiting' | 'opening' | 'done';
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Lets the widget connections of the page open their sockets a few at a time. The browser counts the
 * sockets of a page that are still opening and delays every new one by a random time that doubles with
 * each: twenty widgets opened together wait seconds for their robots, a few at a time wait nothing.
 */
@Injectable({ providedIn: 'root' })
export class WidgetSocketGate {
  private readonly waiting: Turn[] = [];
  private opening = 0;

  /**
   * Runs `open` as soon as fewer than `MAX_OPENING` sockets are opening (at once when that holds now).
   * The result, also handed to `open`, ends the turn: call it when the socket is open, has failed or is
   * not wanted any more; a turn still waiting is then given up. Calling it again does nothing.
   */
  take(open: (end: () => void) => void): () => void {
    const turn: Turn = { open, end: () => this.end(turn), state: 'waiting' };
    this.waiting.push(turn);
    this.next();
    return turn.end;
  }

  private end(turn: Turn): void {
    if (turn.state === 'done') return;
    const wasOpening = turn.state === 'opening';
    turn.state = 'done';
    clearTimeout(turn.timer);
    if (!wasOpening) {
      const at = this.waiting.indexOf(turn);
      if (at >= 0) this.waiting.splice(at, 1);
      return;
    }
    this.opening--;
    this.next();
  }

  private next(): void {
    while (this.opening < WidgetSocketOpening.MAX_OPENING && this.waiting.length > 0) {
      const turn = this.waiting.shift()!;
      turn.state = 'opening';
      this.opening++;
      turn.timer = setTimeout(turn.end, WidgetSocketOpening.TURN_MS);
      // The opener reports its own failures; one that throws still leaves the queue moving.
      try {
        turn.open(turn.end);
      } catch (err) {
        console.warn('A widget connection could not be opened', err instanceof Error ? err.message : String(err));
        turn.end();
      }
    }
  }
}
