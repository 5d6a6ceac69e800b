/*
 * Draws the progress of a transfer as a bar whose width, text and colour are all derived from its
 * inputs. The state decides first: done fills the bar whatever the progress says, an error brings
 * the danger colour and a message, and the running states show the percentage. Nothing is
 * remembered between changes, so the parent only sets the inputs anew.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MediaStateType } from '../../core/constants/media-state';

/** The inner bar never gets narrower than this, so its text stays readable. */
const MIN_WIDTH_PERCENT = 15;

/** The progress of one transfer: accent while it runs, danger on failure, full when done. */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="progress-track" role="progressbar" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="width()">
      <div class="progress-inner" [class.progress-error]="isError()" [style.width.%]="width()">
        @if (text(); as shown) {
          <span class="progress-text" dir="auto">{{ shown.translate ? (shown.value | translate) : shown.value }}</span>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .progress-track { width: 100%; height: 20px; border-radius: 10px; background: var(--ion-border-color, #d7d8da); overflow: hidden; }
    .progress-inner {
      height: 100%; border-radius: 10px; background: var(--ion-color-tertiary-shade, #2f4a8a); color: #fff;
      display: flex; align-items: center; justify-content: center; min-width: 15%;
    }
    .progress-inner.progress-error { background: var(--ion-color-danger-shade, #a01c2a); }
    .progress-text { font-size: 12px; line-height: 20px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding: 0 6px; }
  `,
})
export class ProgressBarComponent {
  /**
   * Typed as a plain number, so a value that is no known state can arrive; the bar is then drawn
   * without a text.
   */
  readonly state = input<number>(MediaStateType.Initialised);
  readonly progress = input<number>(0);
  readonly errorMessage = input<string | null | undefined>(undefined);

  protected readonly isError = computed(() => this.state() === MediaStateType.Error);
  /**
   * Limits the progress to 0 to 100, then lifts it to the minimum: 40 stays 40, 5 becomes 15, 130
   * becomes 100. NaN counts as 0 and so also gives 15.
   */
  protected readonly width = computed(() => {
    if (this.state() === MediaStateType.Done) return 100;
    const progress = Number.isFinite(this.progress()) ? Math.min(100, Math.max(0, this.progress())) : 0;
    return Math.max(MIN_WIDTH_PERCENT, progress);
  });
  /**
   * The flag tells the template whether the value is a translation key or finished text.
   */
  protected readonly text = computed((): { value: string; translate: boolean } | null => {
    switch (this.state()) {
      case MediaStateType.Initialised:
      case MediaStateType.Sending:
        return { value: `${Number.isFinite(this.progress()) ? this.progress() : 0}%`, translate: false };
      case MediaStateType.Done:
        return { value: 'DONE', translate: true };
      case MediaStateType.Error: {
        const message = this.errorMessage();
        // A message is shown as it came; an empty or missing one gives way to the translated key.
        return typeof message === 'string' && message ? { value: message, translate: false } : { value: 'ERROR', translate: true };
      }
      default:
        return null;
    }
  });
}
