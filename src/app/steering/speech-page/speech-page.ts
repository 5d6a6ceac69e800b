/*
 * Lays out the speech page of steering as two panes, the chat and the list of quick responses,
 * under a header that disappears when the auth service reports the navigation bar hidden. The
 * panes share the width equally; up to 767 px wide they stack instead, with the height split 55 to
 * 45. The page holds no speech state itself: it places the child components and opens the dialog
 * for a new quick response.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { Events } from '../../core/events/events';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { openAddSnippetModal } from '../../speech/add-snippet/open-add-snippet';
import { ChatComponent } from '../../speech/chat/chat';
import { TextSnippetListComponent } from '../../speech/snippet-list/text-snippet-list';

/** Until the steering speech page lands: the chat beside the quick responses, with their add button. */
@Component({
  selector: 'page-speech',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonFab, IonFabButton, IonIcon, NavBarComponent, ChatComponent, TextSnippetListComponent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="SPEECH" /></ion-header>
    }
    <ion-content [scrollY]="false">
      <div class="speech-panes">
        <section class="speech-pane speech-chat" [attr.aria-label]="'SPEECH' | translate"><chat /></section>
        <section class="speech-pane speech-quick-responses" [attr.aria-label]="'QUICK_RESPONSES' | translate">
          <text-snippet-list />
          <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="speech-add">
            <ion-fab-button size="small" class="speech-add-snippet" [attr.aria-label]="'ADD_QUICK_RESPONSE' | translate" (click)="addSnippet()">
              <ion-icon name="add"></ion-icon>
            </ion-fab-button>
          </ion-fab>
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    .speech-panes { display: flex; height: 100%; }
    .speech-pane { position: relative; flex: 1; min-width: 0; min-height: 0; }
    .speech-chat { border-inline-end: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.3)); }
    @media (max-width: 767px) {
      .speech-panes { flex-direction: column; }
      .speech-chat { border-inline-end: 0; border-bottom: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.3)); flex: 55 1 0; }
      .speech-quick-responses { flex: 45 1 0; }
    }
  `,
})
export class SpeechPage {
  /**
   * The template reads this one, so it cannot be private like the two services below.
   */
  protected readonly auth = inject(AuthService);
  private readonly modals = inject(ModalController);
  /**
   * Not used by the page itself, only handed on to the function that opens the dialog.
   */
  private readonly events = inject(Events);

  /**
   * Runs on a click of the round add button. The opener is a plain function without injection of
   * its own, so the page passes it the services; void marks that its result is deliberately not
   * awaited.
   */
  protected addSnippet(): void {
    void openAddSnippetModal(this.modals, this.events);
  }
}
