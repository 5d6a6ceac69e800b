import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants/app-events';
import { KeptWorkingCopies } from '../../core/constants/file-constants';
import type { Events } from '../../core/events/events';
import type { StorageService } from '../../core/storage/storage-service';
import { boundParams, refusalMessage, shownValues, type BoundNote, type BoundPassed } from '../../core/util/document-bounds';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { writeWorkingCopy } from './working-copy';

/** The keys and messages of one editor's working copy. */
export interface KeptCopyKeys {
  /**
   * Where the working copy lives, and where a stored copy the reader refused is set aside: under `aside`
   * itself, or when a copy set aside before holds it, under the first free of `aside` "-2", "-3" ….
   */
  readonly copy: string;
  readonly aside: string;
  /** Shown while the page holds a refused copy: alone for one that cannot be read, after the bound's own text for one too large. */
  readonly unreadableKept: string;
  readonly tooLargeKept: string;
  /** Told when the refused copy could not be set aside; nothing is written over it then. */
  readonly notSetAside: string;
}

/** One line of the notice, a translation key and its values. */
export interface NoticeLine {
  readonly key: string;
  readonly params?: Record<string, unknown>;
}

/**
 * An editor's working copy in local storage (mirrored with the rest of it). A stored copy the reader
 * refuses is never written over: it stays where it was until the first write, which sets it aside under
 * a key of its own first, never over a copy set aside before; while that fails, nothing is written and
 * the operator is told once.
 */
export class KeptWorkingCopy {
  /** What the page shows about a refused stored copy; null when there was none. */
  readonly notice = signal<NoticeLine[] | null>(null);
  private refused: string | null = null;
  private notSetAsideTold = false;

  constructor(
    private readonly storage: StorageService,
    private readonly keys: KeptCopyKeys,
    private readonly tell: (key: string) => void,
  ) {}

  /** The stored copy through the reader, or null (none, refused, or storage switched off). */
  read<T>(reader: (text: string, passed: BoundNote) => T | null): T | null {
    let text: string | null;
    try {
      text = localStorage.getItem(this.keys.copy);
    } catch {
      text = null;
    }
    if (text === null) return null;
    let passed: BoundPassed | null = null;
    const read = reader(text, (bound) => (passed = bound));
    if (read !== null) return read;
    this.refused = text;
    const reason = refusalMessage(passed, this.keys.unreadableKept);
    this.notice.set(passed ? [reason, { key: this.keys.tooLargeKept }] : [reason]);
    return null;
  }

  /** True while a refused copy still stands under the working key. */
  holdsRefusedCopy(): boolean {
    return this.refused !== null;
  }

  /** Writes the working copy; false when it was not written (told by `failed`, or by the set-aside toast). */
  write(copy: () => unknown, failed: () => void): boolean {
    if (this.refused !== null && !this.setAside(this.refused)) return false;
    return writeWorkingCopy(this.storage, this.keys.copy, copy, failed);
  }

  /**
   * Moved rather than copied: a copy near the storage's limit would not fit twice. Refused, it goes back
   * where it was; with no free key it stays there.
   */
  private setAside(text: string): boolean {
    const key = freeAsideKey(this.keys.aside);
    if (key !== null) {
      this.storage.removeItem(this.keys.copy);
      if (this.storage.setItem(key, text)) {
        this.refused = null;
        return true;
      }
      this.storage.setItem(this.keys.copy, text);
    }
    if (!this.notSetAsideTold) this.tell(this.keys.notSetAside);
    this.notSetAsideTold = true;
    return false;
  }
}

/** The first key under which nothing is stored yet: `aside`, then `aside-2` …; null when all are taken. */
function freeAsideKey(aside: string): string | null {
  try {
    for (let n = 1; n <= KeptWorkingCopies.MAX_SET_ASIDE; n++) {
      const key = n === 1 ? aside : `${aside}-${n}`;
      if (localStorage.getItem(key) === null) return key;
    }
  } catch {
    // Storage switched off: nothing can be set aside.
  }
  return null;
}

/** A toast for a document that was not opened: the bound it passed by name, else "could not be read". */
export function tellRefused(events: Events, passed: BoundPassed | null, unreadableKey: string, durationMs?: number, position: 'top' | 'bottom' = 'bottom'): void {
  const { key, params } = refusalMessage(passed, unreadableKey);
  events.publish(AppEvents.TOAST_SHOW, key, true, durationMs, position, params);
}

/** A toast for an addition refused at a bound, naming the bound. */
export function tellLimit(events: Events, key: string, max: number, durationMs?: number): void {
  events.publish(AppEvents.TOAST_SHOW, key, true, durationMs, 'bottom', boundParams(max));
}

/** The line an editor shows while it keeps a stored copy it could not open. */
@Component({
  selector: 'app-kept-copy-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `@if (lines(); as shown) {
    <p class="kept-copy-notice" role="status">
      @for (line of shown; track line.key) {
        <span>{{ line.key | translate: values(line.params) }}</span>
      }
    </p>
  }`,
  styles: `
    :host { display: block; }
    .kept-copy-notice {
      display: flex; flex-wrap: wrap; gap: 0 0.4em; margin: 0; padding: 8px 12px; box-sizing: border-box;
      background: var(--ion-color-warning, #ffc409); color: var(--ion-color-warning-contrast, #000); font-size: 14px; line-height: 1.4;
    }
  `,
})
export class KeptCopyNotice {
  readonly lines = input<NoticeLine[] | null>(null);
  private readonly translate = inject(TranslateService);

  protected values(params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    return shownValues(params, currentAppLanguage(this.translate));
  }
}
