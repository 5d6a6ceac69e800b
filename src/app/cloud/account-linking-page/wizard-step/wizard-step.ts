import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The frame every wizard step shares: its heading, the chosen model's picture faded in the upper
 * corner, the step's body (scrolls when it is taller than the window) and its button bar at the bottom.
 */
@Component({
  selector: 'app-wizard-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; position: relative; overflow: hidden; }
    .step-heading {
      margin: 12px 16px 0; padding: 10px 12px; text-align: center; font-size: 0.95em; font-weight: 600; letter-spacing: 0.04em;
      text-transform: uppercase; color: var(--ion-color-primary); border-bottom: 2px solid var(--ion-color-primary); z-index: 1;
    }
    .step-image {
      position: absolute; top: 56px; inset-inline-end: -24px; width: min(60vw, 320px); opacity: 0.14;
      pointer-events: none; z-index: 0;
    }
    .step-body { flex: 1 1 auto; overflow-y: auto; padding: 16px; z-index: 1; position: relative; }
    .step-body-inner { max-width: 720px; margin: 0 auto; }
    .step-bar { z-index: 1; }
    .step-bar:not(:empty) { display: flex; gap: 12px; justify-content: center; flex-wrap: wrap; padding: 12px 16px calc(12px + var(--ion-safe-area-bottom, 0px)); }
    :host-context(.keyboard-open) .step-bar { height: 0; padding: 0; overflow: hidden; }
  `,
  template: `
    <h2 class="step-heading">{{ heading() | translate }}</h2>
    @if (image()) {
      <img class="step-image" [src]="image()" alt="" />
    }
    <div class="step-body"><div class="step-body-inner"><ng-content /></div></div>
    <div class="step-bar"><ng-content select="[stepBar]" /></div>
  `,
})
export class WizardStepComponent {
  readonly heading = input.required<string>();
  readonly image = input<string | null | undefined>(null);
}
