import { Injectable, signal } from '@angular/core';

/** What the service needs of an entry's sliding row. */
export interface SlidingRow {
  open(side: 'start' | 'end'): Promise<unknown>;
  close(): Promise<unknown>;
  getSlidingRatio(): Promise<number>;
}

/** A drag of the row: how far the panel is out (1 fully open). */
export interface SlidingDragEvent {
  detail?: { ratio?: number } | null;
}

/** The open state of one list entry's panel; the entry component provides it for itself. */
@Injectable()
export class ItemSlidingOptionService {
  /** The panel is fully open. */
  readonly isOpen = signal(false);

  open(row: SlidingRow | null | undefined): void {
    if (!row) return;
    void row.open('end').catch(() => undefined);
    this.isOpen.set(true);
  }

  close(row: SlidingRow | null | undefined): void {
    if (!row) return;
    void row.close().catch(() => undefined);
    this.isOpen.set(false);
  }

  toggleOpenClose(row: SlidingRow | null | undefined): void {
    if (this.isOpen()) this.close(row);
    else this.open(row);
  }

  checkIsOpen(row: SlidingRow | null | undefined): void {
    if (!row) return;
    row.getSlidingRatio().then(
      (ratio) => this.isOpen.set(ratio >= 1),
      () => undefined,
    );
  }

  checkIsOpenOnDrag(event: SlidingDragEvent | null | undefined): void {
    const ratio = event?.detail?.ratio;
    this.isOpen.set(typeof ratio === 'number' && ratio >= 1);
  }
}
