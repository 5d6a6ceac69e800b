import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** In-page stand-in of a component whose feature has not landed yet: its title, and a plain note. */
@Component({
  selector: 'app-not-available-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { class: 'not-available-pane', '[attr.title]': 'null' },
  template: `
    <h2 class="pane-title">{{ title() | translate }}</h2>
    <p class="not-available-note">{{ 'FEATURE_NOT_AVAILABLE_YET' | translate }}</p>
  `,
  styles: `
    :host { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; padding: 16px; text-align: center; }
    .pane-title { font-size: 1.1rem; margin: 0 0 8px; }
  `,
})
export class NotAvailablePane {
  readonly title = input.required<string>();
}
