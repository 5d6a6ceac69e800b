/*
 * Provides the two panes of the speech page, one holding the chat and the other the snippet list
 * with a floating add button. Neither keeps data of its own; the button hands the modal controller
 * and the event bus to openAddSnippetModal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../core/events/events';
import { openAddSnippetModal } from '../../../speech/add-snippet/open-add-snippet';
import { ChatComponent } from '../../../speech/chat/chat';
import { TextSnippetListComponent } from '../../../speech/snippet-list/text-snippet-list';

/**
 * Shared by both panes, each of which appends a rule that lets its own list or chat fill the
 * column. The relative position makes the pane the box that the absolutely placed add button is
 * anchored to; without it the button would be placed against some outer element.
 */
const PANE = `:host { display: flex; flex-direction: column; height: 100%; min-height: 0; position: relative; }`;

/** The say pane: the chat, filling it. */
@Component({
  selector: 'page-say',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatComponent],
  template: `<chat />`,
  styles: PANE + ` chat { flex: 1; min-height: 0; }`,
})
export class SayPage {}

/** The quick responses pane: the list, and a button for a new one. */
@Component({
  selector: 'page-text-snippets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextSnippetListComponent, IonFab, IonFabButton, IonIcon, TranslatePipe],
  template: `
    <text-snippet-list />
    <ion-fab vertical="bottom" horizontal="end" slot="fixed">
      <ion-fab-button size="small" class="speech-add-snippet" [attr.aria-label]="'ADD_QUICK_RESPONSE' | translate" (click)="openModalAddSnippet()">
        <ion-icon name="add" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
  styles: PANE + ` text-snippet-list { flex: 1; min-height: 0; }`,
})
export class TextSnippetsPage {
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);

  /**
   * The result is not waited for, so the click handler returns at once, and this pane does nothing
   * itself when the modal closes.
   */
  openModalAddSnippet(): void {
    void openAddSnippetModal(this.modals, this.events);
  }
}
