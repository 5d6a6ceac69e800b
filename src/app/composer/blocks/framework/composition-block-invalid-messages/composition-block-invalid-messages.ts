/*
 * Four boolean inputs feed one computed list of translation keys, and the template draws a row for
 * each key in it. The component holds no state of its own and reports nothing back: the parent
 * raises and lowers the flags, and with none raised the host stays empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Why a block editor cannot accept: one row per raised flag, in a fixed order. */
@Component({
  selector: 'composition-block-invalid-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @for (key of messages(); track key) {
      <div class="invalid-message" role="alert">
        <span class="invalid-mark" aria-hidden="true"></span>
        <strong>{{ key | translate }}</strong>
      </div>
    }
  `,
  styles: `
    :host { display: block; flex: 0 0 auto; }
    .invalid-message {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 6px 12px;
      border-top: 2px solid var(--ion-color-danger);
      text-align: center;
    }
    /* A plain mark, not an icon element: a message that comes or goes then adds no shadow tree, whose style pass
       would cover the whole dialog when it is long. */
    .invalid-mark { flex: 0 0 auto; font-size: 20px; font-weight: 900; line-height: 1; color: var(--ion-color-danger); }
    .invalid-mark::before { content: '!'; }
    @media (max-width: 450px) {
      .invalid-message { font-size: 0.85em; }
      .invalid-mark { font-size: 16px; }
    }
  `,
})
export class CompositionBlockInvalidMessagesComponent {
  readonly incorrectCommandMessage = input(false);
  readonly showSelectedRequiredMessage = input(false);
  readonly variablesDuplicateNameMessage = input(false);
  readonly showInputRequiredMessage = input(false);

  /**
   * Builds flag and key pairs, keeps those whose flag is true and returns their keys, so the order
   * of this array is the order on screen. With incorrectCommandMessage and
   * showInputRequiredMessage set, the first and last pairs remain. The keys must stay distinct,
   * because the template tracks rows by key.
   */
  readonly messages = computed(() =>
    (
      [
        [this.incorrectCommandMessage(), 'INVALID_COMMAND_MESSAGE'],
        [this.showSelectedRequiredMessage(), 'SELECTED_REQUIRED_MESSAGE'],
        [this.variablesDuplicateNameMessage(), 'DUPLICATE_VARIABLES_MESSAGE'],
        [this.showInputRequiredMessage(), 'INPUT_REQUIRED_MESSAGE'],
      ] as const
    )
      .filter(([shown]) => shown)
      .map(([, key]) => key),
  );
}
