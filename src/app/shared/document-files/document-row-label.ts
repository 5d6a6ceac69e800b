import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A listed document's label: its name as text in the name's own direction, or "Untitled" when it has
 * none (a name from outside may be no text at all), then an optional mark such as "(Active)".
 */
@Component({
  selector: 'document-row-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<span class="row-name" dir="auto">{{ shown() || ('UNTITLED' | translate) }}</span>@if (markKey()) {<span class="row-mark"> ({{ markKey() | translate }})</span>}`,
  styles: `
    .row-name { display: inline-block; max-width: 60vw; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; vertical-align: bottom; }
  `,
})
export class DocumentRowLabelComponent {
  readonly name = input<unknown>('');
  /** A translation key shown in parentheses after the name; empty for none. */
  readonly markKey = input('');
  protected readonly shown = computed(() => {
    const name = this.name();
    return typeof name === 'string' ? name : '';
  });
}
