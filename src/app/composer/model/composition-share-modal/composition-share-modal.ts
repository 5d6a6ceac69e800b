/*
 * Shows the links of one stored composition and lets the user copy them, publish or withdraw a
 * cloud file's public link, and open that link as a QR code. On init the origin decides where the
 * composition is read from, and what was read feeds the id link and the compressed embedded link.
 * The results land in signals, which the template turns into sections, spinners and buttons. The
 * token passed in by the opener must be in place before the links are built, because the cloud
 * branch reads it at once. User messages go out as toast events, and closing the modal stops both
 * timers.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CloudMediaService } from '../../../cloud/media/cloud-media-service';
import { AppEvents, BlockType, CompositionLink } from '../../../core/constants';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { FileExtension } from '../../../core/constants/file-constants';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { Events } from '../../../core/events/events';
import { asRecord } from '../../../core/util/safe-json';
import { Clipboard } from '../../../platform/clipboard/clipboard';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ComposerDatabaseService } from '../composer-database-service';
import type { StoredComposition } from '../composition';
import { CompositionCompressor } from '../composition-links/composition-compressor';
import { cloudIdLink, copyableLink, embeddedLink, linkBase, publicLink, robotIdLink } from '../composition-links/composition-links';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { holdsPaymentKey } from '../../blocks/actions/payment-block/payment-key';
import { readStoredComposition } from '../stored-composition';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/**
 * Chooses the source that buildLinks reads and the links it can offer: a local composition gets
 * the embedded link alone, a robot one adds the id link, and a cloud one adds the public link.
 */
export type ShareOrigin = 'local' | 'robot' | 'cloud';

/** How far the embedded link is. */
type EmbeddedState = 'none' | 'building' | 'ready' | 'too-long';

/** The links of one stored composition: embedded, by id, and public for a cloud file; each copied whole or not at all. */
@Component({
  selector: 'app-composition-share-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonListHeader, IonSpinner, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SHARE_COMPOSITION" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list>
        @if (holdsPaymentKey()) {
          <p class="payment-key-warning" role="alert">{{ 'SHARE_PAYMENT_KEY_WARNING' | translate }}</p>
        }
        <ion-list-header>{{ 'URL' | translate }}</ion-list-header>
        @switch (embeddedState()) {
          @case ('building') {
            <section class="embedded">
              <h3>{{ 'EMBEDDED' | translate }}</h3>
              <ion-spinner class="embedded-spinner"></ion-spinner>
            </section>
          }
          @case ('ready') {
            <section class="embedded">
              <h3>{{ 'EMBEDDED' | translate }}</h3>
              <div class="link-row">
                <input class="link embedded-link" readonly [value]="embeddedCompositionURL()" [attr.aria-label]="'EMBEDDED' | translate" />
                <ion-button class="copy-embedded" (click)="copyToClip('embeddedCompositionURLRef')">{{ 'COPY' | translate }}</ion-button>
              </div>
            </section>
          }
          @case ('too-long') {
            <section class="embedded">
              <h3>{{ 'EMBEDDED' | translate }}</h3>
              <p class="too-long">{{ 'LINK_TOO_LONG' | translate }}</p>
            </section>
          }
        }
        @if (idCompositionURL(); as idLink) {
          <section class="id">
            <h3>ID</h3>
            <div class="link-row">
              <input class="link id-link" readonly [value]="idLink" aria-label="ID" />
              <ion-button class="copy-id" (click)="copyToClip('idCompositionURLRef')">{{ 'COPY' | translate }}</ion-button>
            </div>
            @if (origin === 'cloud') {
              <h3>{{ 'PUBLIC_URL' | translate }}</h3>
              @if (showSpinner()) {
                <ion-spinner class="public-spinner"></ion-spinner>
              } @else if (!accessToken()) {
                <ion-button class="generate" (click)="generatePublicToken()">{{ 'GENERATE_PUBLIC_URL' | translate }}</ion-button>
              } @else if (idCompositionTokenURL(); as tokenLink) {
                <div class="link-row">
                  <input class="link public-link" readonly [value]="tokenLink" [attr.aria-label]="'PUBLIC_URL' | translate" />
                  <ion-button class="copy-public" (click)="copyToClip('idCompositionTokenURLRef')">{{ 'COPY' | translate }}</ion-button>
                  <ion-button class="remove" color="danger" fill="outline" (click)="removePublicUrl()">{{ 'REMOVE_URL' | translate }}</ion-button>
                </div>
                <ion-button class="qr" fill="outline" (click)="expandQRCode()">{{ 'SHOW_QR_CODE' | translate }}</ion-button>
              }
            }
          </section>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      section {
        padding: 4px 16px 12px;
      }
      .payment-key-warning {
        margin: 8px 16px;
        padding: 8px;
        border-inline-start: 4px solid var(--ion-color-danger);
        font-weight: bold;
      }
      h3 {
        font-size: 1em;
        margin: 8px 0;
      }
      .link-row {
        display: flex;
        flex-wrap: wrap;
        gap: 8px;
        align-items: center;
      }
      .link {
        flex: 1 1 200px;
        min-width: 0;
        padding: 8px;
        border: 1px solid var(--ion-color-medium, #888);
        border-radius: 6px;
        background: transparent;
        color: inherit;
        font: inherit;
      }
    `,
  ],
})
export class CompositionShareModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly database = inject(ComposerDatabaseService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly config = inject(MqttConfigProvider);
  private readonly compressor = inject(CompositionCompressor);
  private readonly clipboard = inject(Clipboard);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);

  /** The local or robot composition id, or the cloud file id. */
  id = '';
  /**
   * Typed wider than ShareOrigin because the value arrives as a plain component property;
   * buildLinks handles an unknown string by closing the modal.
   */
  origin: ShareOrigin | string = 'local';
  /**
   * Holds the opener's token until ngOnInit moves it into the accessToken signal.
   */
  private initialToken: string | null = null;

  /**
   * Null means the file has no public link, and the template then offers the generate button. The
   * public link row needs this signal and idCompositionTokenURL both set.
   */
  readonly accessToken = signal<string | null>(null);
  readonly embeddedState = signal<EmbeddedState>('none');
  readonly embeddedCompositionURL = signal<string | null>(null);
  readonly idCompositionURL = signal<string | null>(null);
  readonly idCompositionTokenURL = signal<string | null>(null);
  /**
   * Besides drawing the spinner for the public link, this blocks a second generatePublicToken
   * while a request is pending.
   */
  readonly showSpinner = signal(false);
  /** A payment block's key travels with every link and public copy. */
  readonly holdsPaymentKey = signal(false);
  /**
   * Publishing and withdrawing have a timer each, so clearing one never cancels the deadline of
   * the other.
   */
  private publicTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set on destroy and checked by setEmbedded, whose awaited work can end after the modal is gone.
   */
  private closed = false;

  constructor() {
    // Without clearing the timers, a pending deadline would still raise an error toast after the
    // modal has closed.
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.publicTimer);
      clearTimeout(this.removeTimer);
    });
  }

  /** Ionic assigns the opener's properties before the first check. */
  set accessTokenInput(value: string | null | undefined) {
    // An empty string counts as no token, the same as null or undefined.
    this.initialToken = value || null;
  }

  get fileId(): string {
    return this.id;
  }

  /**
   * The token is set first because the cloud branch of buildLinks tests it before its first await.
   * The links are not awaited, so the modal renders while they are still being made.
   */
  ngOnInit(): void {
    this.accessToken.set(this.initialToken);
    void this.buildLinks();
  }

  private get base(): string {
    return linkBase(this.config.config.cloudServer);
  }

  /**
   * Each branch fetches the composition its own way and ends in setEmbedded. The id link is set
   * before the compression starts, so it can be shown and copied while the embedded link is still
   * building.
   */
  private async buildLinks(): Promise<void> {
    switch (this.origin) {
      case 'local':
        return this.setEmbedded(await this.database.getCompositionFromLocalDatabase(this.id));
      case 'robot': {
        // A robot that fails to deliver the composition is treated like an empty answer: no link
        // section appears and no error escapes the unawaited call.
        const composition = await this.shared.getCompositionFromRobot(this.id).catch(() => null);
        if (!composition) return;
        this.idCompositionURL.set(robotIdLink(this.base, composition.type, composition.id));
        return this.setEmbedded(composition);
      }
      case 'cloud': {
        // A file that is already public gets its media checked again on opening. The check runs
        // beside the link building, so a slow media update does not hold the links back.
        if (this.accessToken()) void this.checkCompositionForMultimediaFiles();
        const composition = await this.downloadCloudComposition();
        if (!composition) return;
        const idLink = cloudIdLink(this.base, composition.type, this.fileId);
        this.idCompositionURL.set(idLink);
        // Read after the download, so the value is the one that holds when the link is made, not
        // the one from before the wait.
        const token = this.accessToken();
        if (token) this.idCompositionTokenURL.set(publicLink(idLink, token));
        return this.setEmbedded(composition);
      }
      default:
        console.warn('Error: Unknown origin type.');
        this.dismiss();
    }
  }

  /**
   * Moves embeddedState from 'none' through 'building' to its result. A null composition leaves it
   * at 'none', which draws no embedded section; the payment key warning is set before compressing,
   * so it stands even when no embedded link results.
   */
  private async setEmbedded(composition: StoredComposition | null): Promise<void> {
    if (!composition || this.closed) return;
    this.holdsPaymentKey.set(holdsPaymentKey(composition));
    this.embeddedState.set('building');
    const outcome = await this.compressor.compress(JSON.stringify(composition));
    if (this.closed) return;
    if (!outcome.ok) {
      // A failed compression hides the section, while any other refusal is shown to the user as a
      // link that is too long.
      this.embeddedState.set(outcome.reason === 'failed' ? 'none' : 'too-long');
      return;
    }
    const link = embeddedLink(this.base, composition.type, outcome.text);
    this.embeddedCompositionURL.set(link);
    // The text passed the compressor, but the base and type add to it, so the finished link is
    // measured once more. The URL is kept either way; the state decides whether the template shows
    // it.
    this.embeddedState.set(copyableLink(link) ? 'ready' : 'too-long');
  }

  /**
   * A failed download and content that readStoredComposition throws on both end as null, so
   * callers need a single check and no catch of their own.
   */
  private async downloadCloudComposition(): Promise<StoredComposition | null> {
    try {
      return readStoredComposition(await this.cloudMedia.getJSONFileCloud(this.fileId));
    } catch (err) {
      console.warn('The shared cloud composition could not be downloaded', err);
      return null;
    }
  }

  /**
   * Requests a public token under a deadline and builds the public link from the answer. It does
   * nothing when a token exists or a request is running, so a double click cannot start two.
   */
  async generatePublicToken(): Promise<void> {
    if (this.accessToken() || this.showSpinner()) return;
    this.showSpinner.set(true);
    clearTimeout(this.publicTimer);
    // The deadline ends the spinner and reports the failure but does not abort the request; a
    // token that arrives later is still taken over below.
    this.publicTimer = setTimeout(() => {
      this.toast('ERROR_GENERATING_PUBLIC_URL');
      this.showSpinner.set(false);
    }, CompositionLink.PUBLIC_URL_TIMEOUT_MS);
    // Stays empty when the call throws, so an error and an empty answer share the failure path
    // below.
    let token = '';
    try {
      token = await this.cloudMedia.makeFilePublic(this.fileId);
    } catch (err) {
      console.warn('The cloud file could not be made public', err);
    }
    clearTimeout(this.publicTimer);
    this.showSpinner.set(false);
    if (!token) {
      this.toast('ERROR_GENERATING_PUBLIC_URL');
      return;
    }
    this.accessToken.set(token);
    // Without an id link the public link is built from the file id alone, with no composition
    // type.
    const idLink = this.idCompositionURL() ?? cloudIdLink(this.base, undefined, this.fileId);
    this.idCompositionTokenURL.set(publicLink(idLink, token));
    // The media blocks need access of their own once the file is public, so the check follows
    // right after the token is stored.
    void this.checkCompositionForMultimediaFiles();
  }

  /**
   * Asks before withdrawing the link. Nothing changes until YES runs makePrivate; NO just closes
   * the alert.
   */
  async removePublicUrl(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('REMOVE_PUBLIC_URL'),
        message: t('CONFIRM_REMOVE_PUBLIC_URL'),
        buttons: [
          { text: t('YES'), handler: () => void this.makePrivate() },
          { text: t('NO'), role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  /**
   * Hides the public link at once and confirms afterwards. The old token is kept aside so that the
   * timer can bring the link back if the cloud does not confirm in time.
   */
  private async makePrivate(): Promise<void> {
    const previous = this.accessToken();
    this.showSpinner.set(true);
    this.accessToken.set(null);
    clearTimeout(this.removeTimer);
    this.removeTimer = setTimeout(() => {
      this.toast('ERROR_REMOVING_PUBLIC_URL');
      this.showSpinner.set(false);
      this.accessToken.set(previous);
    }, CompositionLink.PUBLIC_URL_TIMEOUT_MS);
    try {
      await this.cloudMedia.makeFilePrivate(this.fileId);
    } catch (err) {
      // The file stays public: the timer above restores the link and says so.
      console.warn('The public link could not be removed', err);
      return;
    }
    clearTimeout(this.removeTimer);
    this.showSpinner.set(false);
    // Cleared a second time because the timer may have restored the old token before a late
    // confirmation arrived.
    this.accessToken.set(null);
    // The link text is dropped only after success. Until then it stays in its signal, so restoring
    // the token alone is enough to show the row again.
    this.idCompositionTokenURL.set(null);
    this.toast('PUBLIC_URL_REMOVED_SUCCESSFULLY');
  }

  /** Makes the composition's media reachable for whoever opens the public link. */
  async checkCompositionForMultimediaFiles(): Promise<void> {
    // Downloads the file afresh instead of sharing the copy from buildLinks, since the result may
    // be changed and uploaded again.
    const composition = await this.downloadCloudComposition();
    if (!composition) return;
    const media = composition.timelineEntries.filter((block) => block.type === BlockType.MULTIMEDIA);
    // A multimedia block without a cloud file id has nothing in the cloud to open to others, so
    // the user is warned. The method still goes on, because other blocks may have a file that can
    // be shared.
    if (media.some((block) => !asRecord(asRecord(block.blockInfo)?.['cloud'])?.['fileId'])) {
      this.toast('SHARE_COMPOSITION_MULTIMEDIA_WARNING', CompositionLink.MEDIA_WARNING_TOAST_MS);
    }
    // The upload below happens only when the update reports true; otherwise the stored cloud file
    // is left untouched.
    if (!(await this.shared.updateMultimediaFileAccessTokens(composition))) return;
    const upper = composition.type.toUpperCase();
    // The type is compared in upper case, so its spelling in the stored file may vary in case.
    const extension = upper === CompositionKind.SIMPLE ? FileExtension.SIMPLE_COMPOSITON : upper === CompositionKind.ADVANCED ? FileExtension.ADVANCED_COMPOSITION : '';
    await this.shared.uploadCompositionCloud(Date.now(), composition, extension);
  }

  /** Copies the link whole; a link longer than any copy takes is refused, never cut. */
  async copyToClip(field: 'embeddedCompositionURLRef' | 'idCompositionURLRef' | 'idCompositionTokenURLRef'): Promise<void> {
    // The argument picks one of three signals, and that signal is read at the click, so the text
    // copied is the current link and not the content of the input element.
    const link = { embeddedCompositionURLRef: this.embeddedCompositionURL, idCompositionURLRef: this.idCompositionURL, idCompositionTokenURLRef: this.idCompositionTokenURL }[field]();
    // The embedded link was already measured when it was built, but for the id and public links
    // this is the one length check.
    if (!copyableLink(link)) {
      this.toast('LINK_TOO_LONG');
      return;
    }
    // A refused write leaves the modal open with the link still readable in its input; the modal
    // closes after a successful copy.
    if (!(await this.clipboard.writeText(link))) {
      this.toast('COPY_FAILED');
      return;
    }
    this.toast('COPIED_TO_CLIPBOARD', CompositionLink.COPIED_TOAST_MS);
    this.dismiss();
  }

  async expandQRCode(): Promise<void> {
    try {
      // The QR code modal is loaded on demand. A failed load ends in the same catch as a failed
      // opening, so the user is told in both cases.
      const { QrCodeModal } = await import('../../../shared/qr-code-modal/qr-code-modal');
      const modal = await this.modalController.create({ component: QrCodeModal, componentProps: { QRCode: this.idCompositionTokenURL() ?? '' }, showBackdrop: true });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The QR code', err);
    }
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  private toast(key: string, duration?: number): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, duration);
  }
}

/** The parameters the composition list hands the share modal. */
export function shareModalProps(id: string, origin: ShareOrigin, accessToken?: string | null): Record<string, unknown> {
  // The keys must match the modal's property names, since they are assigned by name;
  // accessTokenInput reaches the setter, not the accessToken signal.
  return { id, origin, accessTokenInput: accessToken ?? null };
}
