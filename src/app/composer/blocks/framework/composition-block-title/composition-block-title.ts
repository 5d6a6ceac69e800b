/*
 * Draws the bar above a block editor and reports taps to its owner through two outputs, one for
 * accepting the edits and one for closing without them. The inputs decide what is drawn and which
 * output the title button uses, while the component itself closes nothing. The media shortcut uses
 * the same closing output and then publishes the page change on the app's event bus.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents, RoutePaths } from '../../../../core/constants';
import { Events } from '../../../../core/events/events';

/** The title bar of a block editor: "<name> block", an accept checkmark or a close icon, and the media shortcut. */
@Component({
  selector: 'composition-block-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (title()) {
      <div class="block-title-bar">
        <h2 class="block-title" dir="auto">{{ title() | translate }} {{ ('BLOCK' | translate).toLowerCase() }}</h2>
        @if (showMultimediaButton()) {
          <!-- On a phone the label leaves the title no room in some languages: the button keeps only its icon there. -->
          <ion-button class="manage-multimedia" fill="outline" size="small" [attr.aria-label]="'MANAGE_MULTIMEDIA' | translate" (click)="goToMediaPage()">
            <ion-icon slot="start" name="images" aria-hidden="true"></ion-icon>
            <span class="manage-multimedia-label">{{ 'MANAGE_MULTIMEDIA' | translate }}</span>
          </ion-button>
        }
        <!-- One button whose state follows the block's validity: swapping two would add and drop shadow trees on every
             change, which costs a style pass over the whole dialog when it is long. -->
        <ion-button
          fill="clear"
          [class.block-title-accept]="showCheckmark()"
          [class.block-title-close]="!showCheckmark()"
          (click)="showCheckmark() ? dismissAndUpdateEmitter.emit() : dismissEmitter.emit()"
          [attr.aria-label]="(showCheckmark() ? 'ACCEPT' : 'CLOSE') | translate"
        >
          <ion-icon slot="icon-only" [name]="showCheckmark() ? 'checkmark' : 'close'"></ion-icon>
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host { display: block; flex: 0 0 auto; }
    .block-title-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 44px;
      padding-inline: 12px 4px;
      background: var(--ion-toolbar-background, var(--ion-background-color));
      color: var(--ion-toolbar-color, var(--ion-text-color));
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
    }
    .block-title {
      flex: 1;
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .block-title-accept, .block-title-close { --color: currentColor; }
    .manage-multimedia { flex: 0 0 auto; }
    @media (max-width: 599px) {
      .manage-multimedia { min-width: 44px; min-height: 36px; --padding-start: 10px; --padding-end: 10px; }
      .manage-multimedia ion-icon { margin: 0; }
      .manage-multimedia-label { display: none; }
    }
  `,
})
export class CompositionBlockTitleComponent {
  private readonly events = inject(Events);

  /** Translation key of the block's name; an empty title hides the bar. */
  readonly title = input('');
  /**
   * Read again at each tap, so the button emits according to the current validity:
   * dismissAndUpdateEmitter while true, dismissEmitter while false. The button is not disabled for
   * an invalid block, which can therefore still be closed. Editors that do not bind this get the
   * checkmark.
   */
  readonly showCheckmark = input(true);
  /**
   * Has an effect only with a non-empty title, as the shortcut sits inside the bar.
   */
  readonly showMultimediaButton = input(false);
  readonly dismissAndUpdateEmitter = output<void>();
  readonly dismissEmitter = output<void>();

  /** Closes the editor without a result first, so nothing edited survives the page change. */
  goToMediaPage(): void {
    // Angular calls output listeners synchronously, so the owner's handler has run before the next
    // line does. Emitting after the page change could throw, because an output of a destroyed
    // component rejects emit.
    this.dismissEmitter.emit();
    // The bus is held in a field, so it can still be reached when the dismissal has already
    // destroyed the component.
    this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.MULTIMEDIA);
  }
}
