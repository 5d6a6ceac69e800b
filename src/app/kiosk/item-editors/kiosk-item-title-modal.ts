/*
 * Edits one kiosk element's name, and a folder's title as well, in a single language. Opening
 * copies the entries of the previewed language into signals that fill the inputs. From then on
 * each keystroke sets its signal and is written straight into the same KioskItem object, so
 * closing has nothing left to save and passes no data back. The item and the language have to be
 * set before ngOnInit runs, because the fields are filled only there.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { KioskElementType, type KioskItem, type KioskLanguage } from '../model/kiosk';
import { ownText, writeOwnText } from './localized-entries';

/** One element's name, and a folder's top-bar title, in the language being previewed. */
@Component({
  selector: 'app-kiosk-item-title-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonInput, TranslatePipe],
  styles: `
    ion-content { --background: transparent; }
    ion-list { background: transparent; }
    .row-body { display: flex; flex-direction: column; width: 100%; gap: 4px; padding: 6px 0; }
  `,
  template: `
    <ion-header modal-header titleKey="KIOSK_ITEM" closeIcon="checkmark" closeClass="kiosk-item-title-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="item-title-list">
        <ion-item class="name-row">
          <div class="row-body">
            <ion-label class="ion-text-wrap"><h2>{{ 'NAME' | translate }}</h2><p>{{ 'KIOSK_ITEM_NAME_INFO' | translate }}</p></ion-label>
            <ion-input class="item-name" dir="auto" [attr.aria-label]="'NAME' | translate" [placeholder]="'ENTER_NAME' | translate" [value]="kioskName()" (ionInput)="nameTyped($event)"></ion-input>
          </div>
        </ion-item>
        @if (isFolder()) {
          <ion-item class="title-row">
            <div class="row-body">
              <ion-label class="ion-text-wrap"><h2>{{ 'TOP_MENU_BAR_TITLE' | translate }}</h2><p>{{ 'TOP_MENU_BAR_TITLE_INFO' | translate }}</p></ion-label>
              <ion-input class="item-title" dir="auto" [attr.aria-label]="'TOP_MENU_BAR_TITLE' | translate" [placeholder]="'ENTER_TITLE' | translate" [value]="kioskTitle()" (ionInput)="titleTyped($event)"></ion-input>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class KioskItemTitleModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);

  /**
   * Edited in place: its names and titles are replaced while typing, so whoever holds this object
   * sees the edits before the modal closes.
   */
  kioskItem!: KioskItem;
  activeKioskLanguage!: KioskLanguage;

  readonly kioskName = signal('');
  readonly kioskTitle = signal('');
  readonly isFolder = signal(false);

  ngOnInit(): void {
    const code = this.code();
    this.isFolder.set(this.kioskItem?.type === KioskElementType.BRANCH);
    // Only the previewed language's own entry is read. With names { en: 'Menu' } and code 'nl' the
    // field opens empty instead of offering the English text.
    this.kioskName.set(ownText(this.kioskItem?.names, code));
    if (this.isFolder()) this.kioskTitle.set(ownText(this.kioskItem?.titles, code));
  }

  updateLocalizedName(): void {
    if (!this.kioskItem) return;
    this.kioskItem.names = writeOwnText(this.kioskItem.names, this.code(), this.kioskName());
  }

  updateLocalizedTitle(): void {
    if (!this.kioskItem) return;
    this.kioskItem.titles = writeOwnText(this.kioskItem.titles, this.code(), this.kioskTitle());
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  protected nameTyped(event: Event): void {
    // The signal has to be set first, because updateLocalizedName takes the text from it and not
    // from the event.
    this.kioskName.set(typedText(event));
    this.updateLocalizedName();
  }

  protected titleTyped(event: Event): void {
    this.kioskTitle.set(typedText(event));
    this.updateLocalizedTitle();
  }

  /**
   * The key for both reading and writing. A missing language or a code that isn't a string becomes
   * an empty string, so the entry helpers get a string in every case.
   */
  private code(): string {
    const code = this.activeKioskLanguage?.languageCode;
    return typeof code === 'string' ? code : '';
  }
}

/**
 * Takes the text from an ionInput event without trimming, so ' Dranken ' keeps its spaces. A
 * missing or null value gives '', and a number such as 12 becomes '12'.
 */
function typedText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
