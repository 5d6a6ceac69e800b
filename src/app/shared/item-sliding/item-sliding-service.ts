import { inject, Injectable, type OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';
import { Globals } from '../../core/globals/globals';

/** From this window width on, list entries show their buttons in the row instead of a sliding panel. */
const INLINE_BUTTONS_MIN_WIDTH = 600;
/** Lets a panel finish moving before the entries read their state. */
const CHECK_OPEN_DELAY_MS = 100;

/** The sliding panels of one list; the list component provides it for itself. */
@Injectable()
export class ItemSlidingService implements OnDestroy {
  private readonly globals = inject(Globals);
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  isDisabled = false;
  /** Every entry re-reads its open state. */
  readonly checkIsOpenSubject = new Subject<void>();

  /** Decided once, when the list is built; a later resize keeps it. */
  disableBasedOnScreenWidth(): void {
    const width = this.globals.innerWidth ?? window.innerWidth;
    this.isDisabled = width >= INLINE_BUTTONS_MIN_WIDTH;
  }

  checkIsOpen(): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.checkIsOpenSubject.next();
    }, CHECK_OPEN_DELAY_MS);
    this.pending.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.checkIsOpenSubject.complete();
  }
}
