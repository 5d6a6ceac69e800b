/*
 * Draws one robot file as a row and carries out what the user does with it. The item is changed in
 * place, so the row draws from a copy that is renewed when the item, the revision or a local
 * counter changes; after its own changes the row raises that counter and tells the list. Connected
 * directly, thumbnail, preview and download use the robot's host; through the cloud broker only
 * the cloud copy is used. A rename runs over three field events: input updates the draft, change
 * stores the accepted name and blur sends it.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudThumbnailPipe } from '../../cloud/pipes/cloud-thumbnail-pipe';
import { cloudThumbnailUrl } from '../../composer/blocks/framework/dropdown-radio-selector/selector-thumbnail';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AppEvents } from '../../core/constants';
import { MediaStateType } from '../../core/constants/media-state';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { ItemSlidingOptionService } from '../../shared/item-sliding/item-sliding-option-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { robotMediaAddress, robotMediaUrl } from '../../shared/media-address/robot-media-url';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { FileSizePipe } from '../../shared/pipes/file-size-pipe';
import { shownName } from '../../shared/shown-name/shown-name-pipe';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { MediaRowSliding, mediaRowTemplate } from '../media-row-sliding';
import { ProgressBarComponent } from '../progress-bar/progress-bar';
import { robotMediaDate } from './media-date';

/**
 * Drawn where no thumbnail is available. A type that is not listed, or a missing one, gets the
 * document icon.
 */
const ICONS = new Map([
  ['image', 'image-outline'],
  ['video', 'image-outline'],
  ['audio', 'musical-notes-outline'],
]);

/**
 * One file of the robot: thumbnail (while connected), its name as a field that renames it on the robot,
 * type, size and date, a device download's progress, and the cloud copy, download and delete buttons:
 * inline on a wide list, behind a sliding drawer on a narrow one.
 */
@Component({
  selector: 'robot-multimedia-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingOptionService],
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    FileSizePipe,
    ProgressBarComponent,
    CloudThumbnailPipe,
  ],
  template: mediaRowTemplate(
    'busy()',
    `
        @if (connected()) {
          <button type="button" class="media-thumb" (click)="previewMultimedia()" [attr.aria-label]="'PREVIEW' | translate">
            @if (cloudBroker()) {
              @if (cloudThumbnailAddress(); as address) {
                <img [src]="address | cloudThumbnail: item() | async" alt="" (error)="thumbnailError()" />
              } @else {
                <ion-icon [name]="icon()" aria-hidden="true" />
              }
            } @else if (localThumbnail(); as src) {
              <img [src]="src" alt="" (error)="thumbnailError()" />
            } @else {
              <ion-icon [name]="icon()" aria-hidden="true" />
            }
          </button>
        } @else {
          <span class="media-thumb media-thumb-off" aria-hidden="true"></span>
        }
        <div class="media-text">
          <div class="media-name">
            <!-- The name and its extension read as one run in the name's own direction, wherever the page puts it. -->
            <span class="media-name-run" dir="auto"><span class="media-name-edit">
              <span class="media-name-sizer" aria-hidden="true">{{ draft() }}</span>
              <input
                #nameField
                class="media-name-input"
                type="text"
                size="1"
                dir="auto"
                enterkeyhint="done"
                [id]="'input_' + (item().fileId ?? '')"
                [value]="shownFileName()"
                [attr.aria-label]="'FILE_NAME' | translate"
                (focus)="mediaFocused()"
                (input)="draft.set(nameField.value)"
                (keyup.enter)="blurEditable()"
                (change)="updateName(nameField.value)"
                (blur)="changeName()"
              /> </span
            ><span class="media-extension" dir="ltr">.{{ item().extension }}</span></span
            >
          </div>
          <div class="media-line">
            @if (typeKey(); as type) {
              <span class="media-type">{{ type | translate }}</span>
            }
            @if (size() !== null) {
              <span dir="ltr">{{ size() | fileSize }}</span>
            }
            @if (date()) {
              <span class="media-date" dir="auto">{{ date() }}</span>
            }
          </div>
          @if (runningDownload(); as download) {
            @if (download.downloadedSize && download.totalSize) {
              <div class="media-line">{{ 'DOWNLOADING' | translate }}: ({{ download.downloadedSize }} {{ 'OF' | translate }} {{ download.totalSize }})</div>
            }
            <progress-bar [state]="download.state" [progress]="download.downloadedPercentage" />
          }
        </div>
    `,
    `
      @if (cloudCopyShown()) {
        <ion-button class="media-cloud-upload" fill="clear" size="small" [disabled]="shouldDisableButton()" (click)="uploadFileCloud()" [attr.aria-label]="'UPLOAD_TO_CLOUD' | translate">
          @if (uploading()) {
            <ion-spinner name="crescent" />
          } @else {
            <ion-icon slot="icon-only" name="cloud-upload-outline" />
          }
        </ion-button>
      }
      @if (!cloudBroker()) {
        <ion-button class="media-download" fill="clear" size="small" [disabled]="shouldDisableButton() || !downloadable()" (click)="download()" [attr.aria-label]="'DOWNLOAD' | translate">
          <ion-icon slot="icon-only" name="download-outline" />
        </ion-button>
      }
      <ion-button class="media-delete" fill="clear" size="small" color="danger" [disabled]="shouldDisableButton()" (click)="showConfirmDelete()" [attr.aria-label]="'DELETE' | translate">
        @if (current().deleting) {
          <ion-spinner name="crescent" />
        } @else {
          <ion-icon slot="icon-only" name="trash-outline" />
        }
      </ion-button>
    `,
  ),
  styleUrl: '../media-row.css',
})
export class RobotMultimediaListItemComponent {
  private readonly multimediaService = inject(MultimediaService);
  private readonly connection = inject(MqttConnectionService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly config = inject(MqttConfigProvider);
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(Events);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  /**
   * The option service is listed in this component's own providers, so each row has its own
   * instance. This field has to stay above slidingOff, which reads it while the row is being
   * built.
   */
  protected readonly rowSliding = new MediaRowSliding(inject(ItemSlidingService), inject(ItemSlidingOptionService));

  /**
   * A change inside this object does not notify the input; it becomes visible only through
   * revision or touch.
   */
  readonly item = input.required<RobotMediaItem>();
  /** Counts changes made in place on the list's items (marks, progress, cloud ids). */
  readonly revision = input(0);
  /**
   * Carries the fileId, or an empty text for a file without one, as inputBlurred does.
   */
  readonly inputFocused = output<string>();
  readonly inputBlurred = output<string>();
  /**
   * The row only announces the wish; confirming and deleting are left to the listener.
   */
  readonly showConfirmDeleteEventEmitter = output<RobotMediaItem>();
  /** The item changed in place here (a cloud copy started or ended, a thumbnail failed). */
  readonly changed = output<void>();

  /** Decided by the list when it was made; a resize keeps it. */
  protected readonly slidingOff = this.rowSliding.off;
  /**
   * Belongs to this row, while the item's own uploading mark belongs to the file; uploadFileCloud
   * sets and clears both.
   */
  protected readonly uploading = signal(false);
  /** The name last accepted from the field. */
  private newName: string | null = null;
  /** What the field holds, so the extension sits right after it. */
  protected readonly draft = signal('');

  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');
  /**
   * Starting from the state known now keeps a connected row from being drawn as disconnected until
   * the next change.
   */
  private readonly state = toSignal(this.mqtt.connectionStateSubject, { initialValue: this.mqtt.connectionState });
  /**
   * The value itself is not used. Reading it makes the date and the shown name compute again when
   * the language changes.
   */
  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });
  /**
   * Counts this row's own in-place changes, so it redraws without waiting for the list to raise
   * revision.
   */
  private readonly local = signal(0);

  protected readonly connected = computed(() => this.state() === ConnectionState.connected);
  protected readonly cloudBroker = computed(() => {
    // The broker flag is read from the service as it stands; depending on the state makes this
    // look again after each connection change.
    this.state();
    return this.connection.cloudBroker;
  });
  /** The item as drawn now: its in-place changes count. */
  protected readonly current = computed(() => {
    this.revision();
    this.local();
    // The copy is essential: the same object would count as unchanged, and the values computed
    // from it would keep their old results.
    return { ...this.item() };
  });
  protected readonly busy = computed(() => !!this.current().deleting);
  /**
   * One rule for the copy, download and delete buttons, so this row cannot delete a file while it
   * is copying it to the cloud.
   */
  protected readonly shouldDisableButton = computed(() => !this.connected() || this.uploading() || !!this.current().deleting);
  protected readonly icon = computed(() => ICONS.get(this.current().type ?? '') ?? 'document-outline');
  /**
   * Reading the robot's list checks only path, fileName and extension as text, so the type may be
   * anything here, and toUpperCase on a number would throw while drawing. "image" gives the key
   * IMAGE.
   */
  protected readonly typeKey = computed(() => {
    const type = this.current().type;
    return typeof type === 'string' && type ? type.toUpperCase() : null;
  });
  /**
   * A size of 0 is valid and shown, which is why the template compares with null. Negative,
   * non-finite or non-numeric sizes give null and leave the size out.
   */
  protected readonly size = computed(() => {
    const size = this.current().size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
  });
  protected readonly date = computed(() => {
    this.language();
    // Only a null or missing modifiedAt gives way to createdAt. A value that does not read as a
    // date gives an empty text, and the template then draws no date.
    return robotMediaDate(this.current().modifiedAt ?? this.current().createdAt, currentAppLanguage(this.translate));
  });
  protected readonly shownFileName = computed(() => {
    this.language();
    return shownName(this.translate, this.current().fileName);
  });
  protected readonly localThumbnail = computed(() => {
    const item = this.current();
    // Set by thumbnailError once the image has failed, so the same address is not tried again. A
    // missing mark allows the thumbnail.
    if (item.showThumbnail === false) return null;
    // A path starting with 8400/ leads to port 8400 on the connected host; a path that gives no
    // robot address yields null, and the icon is drawn instead.
    return robotMediaUrl(this.connection.connectedHostname, item.thumbnailPath)?.href ?? null;
  });
  /** Through the cloud broker only the cloud copy's thumbnail: the broker's host is not the robot. */
  protected readonly cloudThumbnailAddress = computed(() => {
    const item = this.current();
    if (!this.shouldShowThumbnail(item)) return null;
    return cloudThumbnailUrl(this.config.config.storageServer ?? '', item.cloudFileId);
  });
  protected readonly cloudCopyShown = computed(() => {
    const item = this.current();
    // Read only so that a connection change checks the sign-in, token and storage account again.
    this.state();
    return this.auth.loggedIn && !!this.auth.idToken && !!this.cloudApi.storageAccountId && !!item.fileId && !item.cloudFileId;
  });
  /** A download path that leads anywhere but the connected robot gives nothing to fetch. */
  protected readonly downloadable = computed(() => robotMediaUrl(this.connection.connectedHostname, this.current().downloadPath) !== null);
  /**
   * Only a finished download disappears; a failed one stays, so that its bar can show the error.
   */
  protected readonly runningDownload = computed(() => {
    const download = this.current().download;
    return download && download.state !== MediaStateType.Done ? download : null;
  });

  constructor() {
    // A row the virtual list reuses for another file starts closed, with that file's name; the same
    // file sent again keeps its drawer.
    effect(() => {
      const item = this.item();
      // Only the item is tracked. Signals read in here, for instance while the drawer is updated,
      // could otherwise start the effect again and discard a name being typed.
      untracked(() => {
        // An accepted name that was not sent belongs to the earlier file; if it stayed, the next
        // blur would give it to the new one.
        this.newName = null;
        this.draft.set(shownName(this.translate, item.fileName));
        this.rowSliding.show(item.fileId);
      });
    });
    // inject works only while the row is being built, so the DestroyRef is fetched here and handed
    // over.
    this.rowSliding.followList(inject(DestroyRef));
  }

  shouldShowThumbnail(item: RobotMediaItem = this.item()): boolean {
    // A file marked as loading passes even before it has a cloud id; only the exact value true
    // counts, since that field is untyped.
    return (!!item.cloudFileId || item.loading === true) && item.showThumbnail !== false;
  }

  thumbnailError(): void {
    // The mark sits on the item, not on the row, so it holds when the virtual list gives the row
    // to another file and later draws this item again.
    this.item().showThumbnail = false;
    this.touch();
  }

  mediaFocused(): void {
    this.inputFocused.emit(this.item().fileId ?? '');
  }

  blurEditable(): void {
    // Leaving the field is what sends a name, so Enter takes the same path as a tap elsewhere.
    this.nameField()?.nativeElement.blur();
  }

  /** The field's edited value: an empty name is refused and the file's name comes back. */
  updateName(value: string): void {
    // Trimming serves only this test: a text of blanks is refused, while an accepted name is
    // stored as typed.
    if (!value.trim()) {
      this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_EMPTY_NAME_WARNING', true);
      this.resetField();
      return;
    }
    // Nothing is sent yet; the blur that follows the change event does that in changeName.
    this.newName = value;
  }

  /** Leaving the field renames the file on the robot when an accepted name differs from its own. */
  async changeName(): Promise<void> {
    // Kept for the whole call, because the row may show another file by the time the robot
    // answers.
    const item = this.item();
    // Comes before the checks below, so the list hears of each blur, whether or not a rename
    // follows.
    this.inputBlurred.emit(item.fileId ?? '');
    const name = this.newName;
    // Null means that no name has been accepted since the row took this file or since the last
    // refusal.
    if (name === null || name === item.fileName) return;
    const renamed = await this.multimediaService.renameFile(item, name);
    // The old name is put back only if the row still shows the same item; otherwise the reset
    // would disturb another file's field.
    if (!renamed && this.item() === item) {
      this.newName = null;
      this.resetField();
    }
  }

  async uploadFileCloud(): Promise<void> {
    const item = this.item();
    this.uploading.set(true);
    item.uploading = true;
    try {
      await this.multimediaService.uploadFileCloud(item, item.type === 'image');
    } catch (err) {
      // The failure ends here. The finally block frees the buttons, so the user can try the copy
      // again.
      console.warn('The cloud copy did not go through', err);
    } finally {
      this.uploading.set(false);
      item.uploading = false;
      // Needed after success and failure alike: the row reads the item again, and a cloud id added
      // in the meantime removes the copy button.
      this.touch();
    }
  }

  download(): void {
    // Not awaited: the progress is drawn from the item's download mark as the list raises
    // revision.
    void this.multimediaService.downloadRobotMultimediaDevice(this.item());
  }

  showConfirmDelete(): void {
    // Closed first, so the drawer does not stand open behind the question that follows.
    this.rowSliding.close();
    this.showConfirmDeleteEventEmitter.emit(this.item());
  }

  toggleItemSliding(event: Event): void {
    this.rowSliding.toggle(event);
  }


  /** The preview: through the cloud broker only the cloud copy, never the broker's host. */
  async previewMultimedia(): Promise<void> {
    const item = this.item();
    if (!item.type) return;
    // Host and broker flag are read once, before the first await, so that the preview and download
    // addresses belong to the same connection even if it changes while the popover loads.
    const host = this.connection.connectedHostname;
    const cloud = this.connection.cloudBroker;
    const cloudFileId = typeof item.cloudFileId === 'string' && item.cloudFileId ? item.cloudFileId : undefined;
    // The cloud's thumbnail address differs from its download address only in the last part:
    // files/c1/thumbnails becomes files/c1/download. On the robot the preview file is preferred,
    // and the file itself is used when there is none.
    const previewUrl = cloud
      ? cloudFileId
        ? cloudThumbnailUrl(this.config.config.storageServer ?? '', cloudFileId)?.replace(/\/thumbnails$/, '/download')
        : undefined
      : robotMediaAddress(host, item.previewPath ?? item.downloadPath);
    // Without an address on the robot nothing opens. Through the broker the popover opens even
    // then and is told that it shows a cloud file.
    if (!cloud && !previewUrl) return;
    try {
      // Loaded on first use, which keeps the popover's code out of the list's own bundle. It
      // stands inside the try because loading a module can fail.
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({
        component: MediaPreviewPopover,
        componentProps: {
          multimedia: {
            fileName: item.fileName,
            extension: item.extension,
            type: item.type,
            previewUrl: previewUrl ?? undefined,
            downloadUrl: cloud ? undefined : (robotMediaAddress(host, item.downloadPath) ?? undefined),
          },
          cloud,
          cloudFileId,
        },
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
      });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }

  private resetField(): void {
    const name = shownName(this.translate, this.item().fileName);
    const field = this.nameField()?.nativeElement;
    // Written directly, because the bound name has not changed: Angular would see nothing to
    // update and the typed text would stay in the field.
    if (field) field.value = name;
    this.draft.set(name);
  }

  private touch(): void {
    // The counter redraws this row, and the output lets the list react to the same change; neither
    // happens by itself when a field of the item is set.
    this.local.update((n) => n + 1);
    this.changed.emit();
  }
}
