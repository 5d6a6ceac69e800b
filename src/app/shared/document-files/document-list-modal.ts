import { DestroyRef, Directive, inject, signal } from '@angular/core';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CompositionListRows } from '../../core/constants/composition-list-constants';
import { Events } from '../../core/events/events';
import { ThemingService } from '../../shell/theming/theming-service';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import type { PageLoadRequest } from '../pagination-scroll/page-load-request';
import { DocumentChoice, DocumentListSupport, type DocumentOrigin, type DocumentQuestion } from './document-list-support';

/**
 * The header of a document list modal: its title, its close button and the segments of the three
 * origins, the robot's while the link is up and the cloud's while signed in with a storage account.
 */
export const DOCUMENT_LIST_HEADER = `
    <ion-header modal-header [titleKey]="titleKey" closeClass="close" (closed)="dismiss()">
      <ion-toolbar>
        <ion-segment [value]="list()" (ionChange)="list.set($any($event.detail.value))">
          <ion-segment-button value="local" class="segment-local">{{ 'LOCAL' | translate }}</ion-segment-button>
          @if (connected()) {
            <ion-segment-button value="robot" class="segment-robot">{{ 'ROBOT' | translate }}</ion-segment-button>
          }
          @if (cloudOffered()) {
            <ion-segment-button value="cloud" class="segment-cloud">{{ 'CLOUD' | translate }}</ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
`;

/** The list without the entry at `index`, when that entry still has the id (a list rebuilt meanwhile keeps it). */
export function withoutEntry<T extends { id: string }>(list: readonly T[], index: number, id: string): T[] {
  return list.filter((entry, i) => !(i === index && entry.id === id));
}

/**
 * A list modal of stored documents from the device, the robot and the cloud: one choice across the three,
 * opened after asking when a named document would be replaced; the cloud's sync and next page. The
 * modal draws its own rows and closes with its own form of the choice.
 */
@Directive()
export abstract class DocumentListModal<L extends { id: string }, R extends { id: string }, S> {
  protected readonly themingService = inject(ThemingService);
  protected readonly files = new DocumentListSupport();
  protected readonly auth = this.files.auth;
  protected readonly pag = this.files.pag;
  protected readonly modalController = inject(ModalController);
  protected readonly cloudMedia = inject(CloudMediaService);
  protected readonly events = inject(Events);
  protected readonly destroyRef = inject(DestroyRef);

  /** The header's title. */
  protected abstract readonly titleKey: string;
  readonly list = signal<DocumentOrigin>('local');
  protected readonly choice = new DocumentChoice<L, R>();
  protected readonly rowHeight = CompositionListRows.MODAL_ROW_PX;
  protected readonly byId = (_: number, entry: { id: string }) => entry.id;
  protected readonly connected = this.files.connected;
  protected readonly cloudListFailed = this.files.cloudListFailed;

  /** What the modal closes with for the current choice. */
  protected abstract selectionOf(origin: DocumentOrigin, id: string): S;

  selection(): S | null {
    const current = this.choice.current();
    return current ? this.selectionOf(current.origin, current.entry.id) : null;
  }

  protected cloudOffered(): boolean {
    return this.files.cloudOffered();
  }

  protected chosen(): boolean {
    return this.choice.chosen();
  }

  /** One choice across the three origins: choosing a row turns every other off. */
  choose(origin: DocumentOrigin, value: unknown): void {
    this.choice.choose(origin, value);
  }

  /** Closes with the choice: at once when nothing named is open in the editor, else after "YES". */
  protected async openChoice(openName: string, question: DocumentQuestion): Promise<void> {
    if (!openName) return this.closeWithSelection();
    await this.files.ask(question, () => this.closeWithSelection());
  }

  protected async closeWithSelection(): Promise<void> {
    const selection = this.selection();
    if (selection) await this.modalController.dismiss(selection);
  }

  async syncFileWithRobots(file: CloudFile): Promise<void> {
    await this.files.syncFileWithRobots(file);
  }

  async loadNextPage(request: PageLoadRequest): Promise<void> {
    await this.files.loadNextPage(request);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
