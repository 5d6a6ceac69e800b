/*
 * Shows a palette handed in by the opener and hands the picked colour back through the popover
 * controller's `dismiss`. The opener's values arrive through setters that check them and store
 * them in signals, so a plain assignment is enough to redraw under OnPush. Nothing is kept after a
 * choice: applying the colour is left to whoever opened the popover.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';

/**
 * Six digits are required: "#ad2121" passes, while "#fff" and "red" do not.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/** The event colours as round buttons; the current one outlined. Closes with the chosen colour text. */
@Component({
  selector: 'scheduler-color-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    :host { display: block; padding: 12px; }
    .scheduler-colors { display: flex; flex-wrap: wrap; gap: 10px; justify-content: center; }
    button { width: 36px; height: 36px; border-radius: 50%; border: 3px solid transparent; cursor: pointer; padding: 0; }
    button.current { border-color: var(--ion-text-color, #000); }
    p { margin: 0 0 10px; text-align: center; }
  `,
  template: `
    <p>{{ 'CHOOSE_COLOR' | translate }}</p>
    <div class="scheduler-colors">
      @for (color of availableColors(); track color) {
        <button
          type="button"
          class="scheduler-color"
          [class.current]="color === current()"
          [style.background-color]="color"
          [attr.aria-label]="('COLOR' | translate) + ' ' + color"
          [attr.aria-pressed]="color === current()"
          (click)="setColor(color)"
        ></button>
      }
    </div>
  `,
})
export class SchedulerColorPopover {
  private readonly popovers = inject(PopoverController);
  protected readonly current = signal('');
  protected readonly availableColors = signal<string[]>([]);

  /** Popover parameters. */
  set currentColor(value: unknown) {
    // The outline needs an exact text match, so "#AD2121" would not mark a button for "#ad2121".
    this.current.set(typeof value === 'string' ? value : '');
  }
  set colors(value: unknown) {
    // Unusable entries are dropped one by one and the rest keep their order; anything but an array
    // gives no buttons.
    this.availableColors.set(Array.isArray(value) ? value.filter((c): c is string => typeof c === 'string' && HEX.test(c)) : []);
  }

  setColor(color: string): void {
    void this.popovers.dismiss(color);
  }

  close(): void {
    // Dismisses without a value, which sets it apart from a choice.
    void this.popovers.dismiss();
  }
}
