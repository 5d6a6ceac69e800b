import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import type { SayHistoryItem } from '../history/say-history-item';
import { ChatHistoryListItemComponent } from './chat-history-list-item';

/** The said texts, oldest first, over the app's logo. */
@Component({
  selector: 'chat-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingService],
  imports: [IonList, ChatHistoryListItemComponent, AppLogo],
  template: `
    <ion-list class="chat-history" (click)="sliding.checkIsOpen()">
      <!-- Ids repeat after deletions, so rows follow their entry object, not its id. -->
      @for (history of shown(); track history; let i = $index) {
        <chat-history-list-item [history]="history" [index]="i" [attr.id]="history.id" />
      }
    </ion-list>
    <app-logo class="chat-history-logo" aria-hidden="true" />
  `,
  styles: `
    :host { display: block; position: relative; }
    .chat-history { background: transparent; position: relative; z-index: 1; }
    .chat-history-logo { display: flex; justify-content: center; height: 48px; margin: 24px auto; opacity: 0.25; }
  `,
})
export class ChatHistoryListComponent {
  protected readonly sliding = inject(ItemSlidingService);

  readonly histories = input<SayHistoryItem[]>([]);
  /** Moves when the list object changed in place. */
  readonly revision = input(0);

  protected shown(): SayHistoryItem[] {
    this.revision();
    return [...this.histories()];
  }
}
