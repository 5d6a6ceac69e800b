/*
 * Shows the chosen item as a form field and lets the operator replace it through a modal or look
 * at it in a preview popover. The owner's `selection` feeds the local `selected` signal, a copy of
 * which goes into the modal; an item that comes back is stored locally and then emitted. Once the
 * modal has closed, a search event with an empty query goes out under the field's `key`, whether
 * or not something was chosen. Modal and popover code is imported only when first needed.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController, PopoverController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import type { MediaPreviewMultimedia } from '../../multimedia/media-preview-popover/media-preview-popover';
import type { SelectableItem, SelectorModalParams } from '../../multimedia/selector-modal/selector-modal-params';
import { robotMediaAddress } from '../media-address/robot-media-url';

function copyOf<T>(value: T): T {
  try {
    // Throws for values it cannot clone, such as functions and DOM nodes, which leads to the JSON
    // copy. That copy drops function members and turns dates into strings.
    return structuredClone(value);
  } catch {
    // Records with functions or DOM parts: a plain JSON copy keeps what a choice can touch.
    return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
  }
}

/** The preview of a media item, or null when the item is no previewable media file. */
export function mediaPreviewOf(item: SelectableItem, hostname: string): MediaPreviewMultimedia | null {
  // An explicit type wins; with `||` an empty string also falls through to the category. An item
  // with type 'video' and category 'VIDEO' gives 'video'.
  const type = item.type || item.category;
  if (!type || !item.extension) return null;
  // A path that is not "<port>/<path>" could aim the preview at another host: no preview then.
  const previewUrl = robotMediaAddress(hostname, item.previewPath);
  // Only the preview address is essential. A download path that yields no address merely leaves
  // `downloadUrl` undefined.
  if (!previewUrl) return null;
  return {
    fileName: item.name,
    previewUrl,
    downloadUrl: robotMediaAddress(hostname, item.downloadPath) ?? undefined,
    extension: item.extension,
    type,
    path: item.path,
  };
}

/** A form field showing the chosen item; a tap opens the selection modal to choose another. */
@Component({
  selector: 'modal-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonNote, IonIcon, TranslatePipe, TitleCasePipe],
  template: `
    <ion-item
      class="modal-selector"
      button
      [detail]="false"
      [class.modal-selector-inline]="inline()"
      [style.--padding-start]="paddingLeft()"
      [style.--inner-padding-end]="paddingRight()"
      (click)="showSelectionModal()"
    >
      @if (loading()) {
        <ion-label class="modal-selector-loading">{{ 'LOADING_DATA' | translate }}...</ion-label>
      } @else {
        @if (selectionTitle()) {
          <ion-label class="modal-selector-title">{{ selectionTitle() | translate | titlecase }}</ion-label>
        }
        @let chosen = selected();
        <ion-note class="modal-selector-value" slot="end" dir="auto">
          @if (chosen?.name && showName()) {
            {{ chosen!.name }}
          } @else {
            {{ emptyTitle() | translate }}
          }
        </ion-note>
        <ion-icon class="modal-selector-arrow" slot="end" name="caret-down" aria-hidden="true"></ion-icon>
        @if (chosen?.previewPath) {
          <ion-icon
            class="modal-selector-preview"
            slot="end"
            name="open-outline"
            role="button"
            tabindex="0"
            [attr.aria-label]="'PREVIEW' | translate"
            (click)="previewMultimedia($event, chosen!)"
          ></ion-icon>
        }
      }
    </ion-item>
  `,
  styles: `
    .modal-selector-inline ion-label,
    .modal-selector-inline ion-note {
      flex: 1;
    }
    .modal-selector-value {
      max-width: 60%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .modal-selector-arrow {
      font-size: 12px;
    }
  `,
})
export class ModalSelectorComponent {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly events = inject(Events);
  private readonly connection = inject(MqttConnectionService);

  /**
   * Not inspected here: the value goes to the modal by reference, unlike the selection.
   */
  readonly list = input<unknown>(undefined);
  readonly selection = input<SelectableItem | null | undefined>(undefined);
  /**
   * A text key, translated for the field's label; an empty string hides the label.
   */
  readonly selectionTitle = input('SELECTION');
  readonly showCategory = input(true);
  readonly showSearchBar = input(false);
  readonly allowPreviewMedia = input(false);
  readonly addEmptyOption = input(false);
  /**
   * Also a text key. It is shown when nothing is chosen, when the item has no name, and whenever
   * `showName` is off.
   */
  readonly emptyTitle = input('NONE');
  readonly paddingLeft = input('0');
  readonly paddingRight = input('0');
  readonly inline = input(false);
  readonly showName = input(true);
  readonly paginationSupported = input(false);
  readonly currentPage = input(1);
  readonly totalPages = input(1);
  readonly loading = input(false);
  /**
   * Passed to the modal and repeated in the search event, so that a listener can tell which field
   * the event belongs to.
   */
  readonly key = input<string | undefined>(undefined);
  readonly selectionChanged = output<SelectableItem>();

  /** Follows the owner's `selection`; a choice in the modal replaces it. */
  readonly selected = linkedSignal<SelectableItem | null | undefined>(() => this.selection());


  /**
   * Resolves only after the modal has been dismissed and the outcome handled. Failures are logged
   * and not thrown, so the template can call it without waiting.
   */
  async showSelectionModal(): Promise<void> {
    if (this.loading()) return;
    const params: SelectorModalParams = {
      selectionTitle: this.selectionTitle(),
      list: this.list(),
      // A copy: choices inside the modal leave the field alone until one comes back.
      selection: copyOf(this.selected()),
      showCategory: this.showCategory(),
      showSearchBar: this.showSearchBar(),
      allowPreviewMedia: this.allowPreviewMedia(),
      addEmptyOption: this.addEmptyOption(),
      emptyTitle: this.emptyTitle(),
      paginationSupported: this.paginationSupported(),
      currentPage: this.currentPage(),
      totalPages: this.totalPages(),
      key: this.key(),
    };
    // Declared outside the `try` because the result is handled after it. If importing, creating or
    // presenting fails, the method returns early and neither a choice nor the search event
    // follows.
    let data: unknown;
    try {
      const { SelectorModal } = await import('../../multimedia/selector-modal/selector-modal');
      const modal = await this.modals.create({ component: SelectorModal, componentProps: { ...params } });
      await modal.present();
      data = (await modal.onWillDismiss()).data;
    } catch (err) {
      console.error('The selection modal could not open', err);
      return;
    }
    // Undefined and null both mean that no choice was made, so the current selection stays.
    // Anything else is taken as the chosen item without a further check.
    if (data !== undefined && data !== null) this.updateSelection(data as SelectableItem);
    // The paged list's owner drops its search and starts again from its first page.
    this.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: '', key: this.key() });
  }

  async previewMultimedia(event: Event, item: SelectableItem): Promise<void> {
    // The icon sits inside the item whose click opens the selection modal. Stopping the event has
    // to happen before the first `await`, since by then it would already have bubbled.
    event.stopPropagation();
    const multimedia = mediaPreviewOf(item, this.connection.connectedHostname);
    // The icon appears for any item with a `previewPath`, so an item lacking an extension, for
    // instance, ends here and the tap does nothing.
    if (!multimedia) return;
    try {
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../../multimedia/media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({
        component: MediaPreviewPopover,
        componentProps: { multimedia },
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
      });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }

  /**
   * The local value is set before emitting, so a handler that reads `selected` already sees the
   * new item. The choice holds until the owner's `selection` changes; setting the same object
   * again does not reset it.
   */
  updateSelection(item: SelectableItem): void {
    this.selected.set(item);
    this.selectionChanged.emit(item);
  }
}
