/*
 * Lets the user choose a media file and its display settings, and writes the choices into the
 * block's `info`. The file list comes from one of two sources, whole lists or pages; `paged` fixes
 * which one counts for the life of the editor. Both sources end in `updateMultimediaList`, which
 * refreshes the rows, the selection, the missing-file note and the page numbers. Starting waits
 * until the block is initiated, because the list is compared with its stored path. User choices go
 * the other way, from `selectionChanged` and the colour and scale setters into the record,
 * followed by `changed()`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../../../core/constants';
import { MediaScaleType } from '../../../../core/constants/block-constants';
import { MultimediaService } from '../../../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../../../multimedia/multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from '../../../../multimedia/robot-pagination-media-service/robot-pagination-media-service';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { ColourPickerComponent } from '../../../../shared/colour-picker/colour-picker';
import { completePageLoad, type PageLoadRequest } from '../../../../shared/pagination-scroll/page-load-request';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import type { SortOrder } from '../../../../shared/sorting/sort-order';
import { SharedComposerComponentService } from '../../../model/shared-composer-component-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';
import { entryOf, isDefaultBlocking, isStoredFile, isSupportedFile, selectionOf, type MultimediaListEntry } from './multimedia-entry';

/** How long the chooser waits for a first list before it shows what it has. */
const FIRST_LIST_WAIT_MS = 10000;
/** A colour the picker reports: CSS colour text of bounded length, nothing that could end the declaration. */
const COLOUR = /^(#[0-9a-fA-F]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/;

/** Shows an image or plays a video or audio file of the robot's media library. */
@Component({
  selector: 'multimedia-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, DropdownRadioSelectorComponent, IonContent, IonItem, IonLabel, IonSelect, IonSelectOption, ColourPickerComponent],
  providers: [RobotPaginationMediaMqttService, RobotPaginationMediaService],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container media-container">
      @if (loadingMedia()) {
        <div class="media-loading"><ion-spinner name="crescent" /><p>{{ 'GETTING_MULTIMEDIA_FROM_ROBOT' | translate }}</p></div>
      } @else {
        @if (storedFileMissing()) {
          <p class="media-missing" dir="auto">{{ 'MEDIA_FILE_NOT_ON_ROBOT' | translate }}</p>
        }
        <ion-content class="chooser-content" [scrollY]="false">
          <dropdown-radio-selector
          class="media-selector"
          [list]="multimediaList()"
          [selection]="selectedMultimedia()"
          [preventDropdownToggle]="true"
          [paginationSupported]="paged"
          [currentPage]="currentPage()"
          [totalPages]="totalPages()"
          (selectionChanged)="selectionChanged($event)"
          (loadPageDataEmitter)="loadPageData($event.event)"
          (searchArgsEmitter)="searchArgsUpdated($event.searchArgs, $event.el)"
          (sortArgsEmitter)="sortArgsUpdated($event.sortArgs, $event.el)"
        />
        </ion-content>
      }
      @if (selectedMultimedia()?.category === 'image') {
        <ion-item class="editor-row media-colour-row" [class.open]="showBackgroundColorPicker()">
          <ion-label class="ion-text-wrap"><h2>{{ 'COLOR' | translate }}</h2><p>{{ 'BACKGROUND_COLOR_INFO' | translate }}</p></ion-label>
          <button
            type="button"
            slot="end"
            class="media-colour-swatch"
            [class.hidden]="showBackgroundColorPicker()"
            [style.background]="backgroundColor()"
            [attr.aria-label]="'COLOR' | translate"
            (click)="openBackgroundColorPicker()"
          ></button>
        </ion-item>
        @if (showBackgroundColorPicker()) {
          <!-- Inline below its row: a popup would be clipped by the row or hidden behind the modal. -->
          <app-colour-picker
            class="media-colour-picker"
            display="open"
            label="COLOR"
            [colour]="backgroundColor()"
            [presets]="usedColours()"
            (colourInput)="setBackgroundColor($event)"
            (colourChange)="setBackgroundColor($event)"
            (closed)="toggleBackgroundColorPicker(false)"
          />
        }
        <ion-item class="editor-row media-scale-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'IMAGE_SCALING' | translate }}</h2><p>{{ 'SELECT_IMAGE_SCALING_INFO' | translate }}</p></ion-label>
          <ion-select slot="end" class="media-scale" interface="popover" [interfaceOptions]="{ header: scaleHeader() }" [attr.aria-label]="'IMAGE_SCALING' | translate" [value]="scaleType()" (ionChange)="setScaleType(detailValue($event))">
            @for (scale of scaleTypes; track scale) {
              <ion-select-option [value]="scale">{{ scale | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      @if (info['type'] === 'video' || info['type'] === 'audio') {
        <ion-checkbox class="media-blocking blocking-checkbox" labelPlacement="end" justify="start" [checked]="blocking()" (ionChange)="set('blocking', detailChecked($event))">{{ 'BLOCKING' | translate }}</ion-checkbox>
        @if (!blocking()) {
          <ion-checkbox class="media-loop" labelPlacement="end" justify="start" [checked]="info['loop'] === true" (ionChange)="set('loop', detailChecked($event))">{{ 'LOOP' | translate }}</ion-checkbox>
        }
      }
    </div>`),
  styles: [
    BlockEditorStyles,
    `
    .chooser-content { flex: 1 1 auto; min-height: 300px; --background: transparent; }
    /* The chooser fills the room its content gives it, so the list is as tall as the editor allows. */
    .media-selector { height: 100%; }
    .media-container { display: flex; flex-direction: column; min-height: 0; gap: 4px; }
    .media-loading { display: flex; flex-direction: column; align-items: center; padding: 24px; }
    .media-missing { margin: 8px 16px; padding: 8px; border-radius: 6px; background: var(--ion-color-warning); color: var(--ion-color-warning-contrast); }
    .media-colour-swatch { width: 40px; height: 40px; border-radius: 50%; border: 2px solid var(--ion-border-color, #888); cursor: pointer; }
    .media-colour-swatch.hidden { visibility: hidden; }
    /* The rows keep their height under the list; the editor's body scrolls when the picker is open. */
    .media-colour-row, .media-scale-row, .media-blocking, .media-loop { flex: none; }
    .media-colour-picker { flex: none; display: flex; justify-content: center; padding: 0 16px 8px; }
    .media-blocking, .media-loop { padding: 8px 16px; }
  `,
  ],
})
export class MultimediaBlockComponent extends FramedBlockEditor {
  private readonly multimedia = inject(MultimediaService);
  private readonly features = inject(RobotFeaturesSupportedService);
  /**
   * Provided by this component, so its filters, sort order and pages belong to this editor and are
   * not shared with another one.
   */
  private readonly paging = inject(RobotPaginationMediaService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly translate = inject(TranslateService);
  private readonly lifetime = inject(DestroyRef);
  readonly frame: BlockEditorFrame = { test: 'block', multimediaButton: true };
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;

  readonly scaleTypes = Object.values(MediaScaleType);
  /** Taken once; each list emission is tested against it, so the other source's emissions are ignored. */
  readonly paged = this.paging.isPaginationSupported();
  /**
   * The rows for the chooser. In paged mode they are taken as received; in unpaged mode the
   * unsupported files are already removed.
   */
  readonly multimediaList = signal<MultimediaListEntry[]>([]);
  /**
   * Built from the record rather than picked from the rows, so it can name a file that is not in
   * the list.
   */
  readonly selectedMultimedia = signal<MultimediaListEntry | null>(null);
  /**
   * Starts true, and ends with the first accepted list or when the waiting time runs out,
   * whichever comes first.
   */
  readonly loadingMedia = signal(true);
  readonly showBackgroundColorPicker = signal(false);
  /**
   * Meaningful for whole lists alone; a page cannot prove that a file is absent.
   */
  readonly storedFileMissing = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  /**
   * The element to bring into view once the answer to a search or sort arrives. It is used once
   * and then cleared.
   */
  private scrollTarget: HTMLElement | null = null;
  /**
   * Keeps a second start from subscribing twice and asking for the first page again.
   */
  private started = false;

  /**
   * Sort order and filters are set here so that they are in place before `startList` sends the
   * first request.
   */
  constructor() {
    super();
    this.paging.setSortArgs({ property: 'fileName', order: 1 });
    for (const type of ['image', 'video', 'audio']) this.paging.addFilter({ field: 'type', value: type });
    // With no known types no mime filter is added, so the request is limited by the three media
    // types alone.
    for (const t of this.features.supportedFileTypes ?? []) this.paging.addFilter({ field: 'mimeType', value: t.mime_type });
  }

  /**
   * Starts at once for an initiated block; otherwise it waits for the event that names this block.
   * Starting earlier could find an empty path in the record and treat a block not yet filled in as
   * a new one.
   */
  protected override editorStart(): void {
    if (this.initiated()) this.startList();
    else {
      const start = (id: unknown) => {
        // The event is shared by all blocks, so those about other ids are passed over and the
        // subscription stays.
        if (id !== this.component.id) return;
        this.events.unsubscribe(AppEvents.BLOCK_INITIATED, start);
        // Puts the start after the code now running, so the other work done in the same turn for
        // this event is finished before the record is read.
        queueMicrotask(() => this.startList());
      };
      this.events.subscribe(AppEvents.BLOCK_INITIATED, start);
      // Covers an editor closed before its block was initiated; otherwise the handler would
      // outlive it.
      this.lifetime.onDestroy(() => this.events.unsubscribe(AppEvents.BLOCK_INITIATED, start));
    }
  }

  /**
   * Subscribes to both sources, arms the time limit and, in paged mode, asks for the first page.
   * The subscriptions come before the request so that an answer cannot be missed.
   */
  private startList(): void {
    if (this.started) return;
    this.started = true;
    this.multimedia.robotMultimediaListSubject.pipe(takeUntilDestroyed(this.lifetime)).subscribe((list) => {
      // In paged mode whole lists still arrive here, and without this test they would replace the
      // pages on screen.
      if (this.paged) return;
      this.updateMultimediaList(list, false);
      this.loadingMedia.set(false);
    });
    this.paging.robotMultimediaListSubject.pipe(takeUntilDestroyed(this.lifetime)).subscribe((list) => {
      // The second condition skips what the subject emits before paging has begun, which would
      // otherwise end the loading display too early.
      if (!this.paged || !this.paging.initiated) return;
      this.updateMultimediaList(list, true);
      this.loadingMedia.set(false);
    });
    // Without an answer the spinner gives way to the chooser after ten seconds. A list that comes
    // later is still taken, since the subscriptions stay.
    const timer = setTimeout(() => this.loadingMedia.set(false), FIRST_LIST_WAIT_MS);
    this.lifetime.onDestroy(() => clearTimeout(timer));
    if (this.paged) {
      this.loadingMedia.set(true);
      this.paging.initiatePaginatedMedia();
    }
  }

  /**
   * The value is bound to a style and offered to the picker, so a stored text that does not match
   * `COLOUR` is shown as black. The record itself is not corrected.
   */
  backgroundColor(): string {
    const colour = (this.info['style'] as Record<string, unknown> | undefined)?.['backgroundColor'];
    return typeof colour === 'string' && COLOUR.test(colour) ? colour : '#000000';
  }

  scaleType(): unknown {
    return (this.info['style'] as Record<string, unknown> | undefined)?.['scaleType'];
  }

  /**
   * Gives the picker its presets from the shared colours, leaving out texts that `COLOUR` does not
   * accept.
   */
  usedColours(): string[] {
    this.edits();
    return this.shared.colorPickerColors.filter((c) => COLOUR.test(c));
  }

  /**
   * Raises the first letter of the translated text and leaves the rest alone; an empty text stays
   * empty.
   */
  scaleHeader(): string {
    const text = String(this.translate.instant('IMAGE_SCALING'));
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /**
   * Gives the style object for writing, creating it with black and `CENTER_INSIDE` when the record
   * has none or holds something else there. Reading goes through `backgroundColor` and
   * `scaleType`, which do not create it, so merely showing an old record does not change it.
   */
  private style(): Record<string, unknown> {
    const info = this.component.blockInfo;
    if (!info['style'] || typeof info['style'] !== 'object') info['style'] = { backgroundColor: '#000000', scaleType: MediaScaleType.CENTER_INSIDE };
    return info['style'] as Record<string, unknown>;
  }

  /**
   * Called for every value the picker reports, also while it is still open, so the record follows
   * at once.
   */
  setBackgroundColor(colour: string): void {
    // `rgba(10,20,30,0.4)` and `#fff` pass. A colour name such as `red` is refused, as is text
    // with a semicolon, and the earlier colour stays.
    if (typeof colour !== 'string' || !COLOUR.test(colour)) return;
    this.style()['backgroundColor'] = colour;
    this.changed();
  }

  setScaleType(value: unknown): void {
    if (typeof value !== 'string') return;
    this.style()['scaleType'] = value;
    this.changed();
  }

  toggleBackgroundColorPicker(open: boolean): void {
    this.showBackgroundColorPicker.set(open === true);
  }

  openBackgroundColorPicker(): void {
    this.toggleBackgroundColorPicker(true);
  }

  /**
   * Takes a list from either source; `paged` tells how far it can be trusted to be complete. A
   * whole list can settle whether the stored file exists and may give a new block its first file,
   * while a page does neither.
   */
  updateMultimediaList(list: RobotMediaItem[] | null | undefined, paged: boolean): void {
    // Anything that is not an array leaves the present rows and flags as they are.
    if (!Array.isArray(list)) return;
    // An empty list clears the rows and stops there, so the selection, the missing-file note and
    // the page numbers keep their values.
    if (list.length === 0) {
      this.multimediaList.set([]);
      return;
    }
    const info = this.component.blockInfo;
    if (paged) {
      // No filtering by type here, as the request already carried the supported mime types;
      // dropping rows would also make a page shorter than the service counted.
      this.multimediaList.set(list.map(entryOf));
      // The stored file may lie on another page, so its absence from this one is no reason for a
      // warning.
      this.storedFileMissing.set(false);
    } else {
      // Searched in the unfiltered list, so a file that is on the robot but of an unsupported type
      // is not reported as missing.
      const found = list.some((item) => isStoredFile(item, info));
      const path = typeof info['path'] === 'string' ? info['path'] : '';
      // Only a new block takes a file by itself; a stored file the robot lacks stays, and the editor says so.
      if (!found && path === '') this.setMultimediaBlockInfo(list[0]);
      // Uses the path read before a file was taken, so a new block that has just received the
      // first file raises no warning.
      this.storedFileMissing.set(!found && path !== '');
      const supported = this.features.supportedFileTypes;
      this.multimediaList.set(list.filter((item) => isSupportedFile(item, supported)).map(entryOf));
    }
    // Read after the record may have been given its first file, so that a new block shows that
    // file as selected.
    this.selectedMultimedia.set(selectionOf(info));
    this.changed();
    if (this.scrollTarget) {
      const target = this.scrollTarget;
      this.scrollTarget = null;
      // The delay lets the new rows be rendered before scrolling; done at once, it would work on
      // the old layout. The target is cleared beforehand so that the next page does not scroll
      // again.
      setTimeout(() => target.scrollIntoView?.({ block: 'start' }), 0);
    }
    this.currentPage.set(this.paging.getPageNumber());
    this.totalPages.set(this.paging.getTotalPages());
  }

  /**
   * Fills a new block from the robot's item. It sets what identifies the file and the blocking
   * default, while `selectionChanged` also writes the preview paths and the cloud reference.
   */
  private setMultimediaBlockInfo(item: RobotMediaItem): void {
    const info = this.component.blockInfo;
    info['fileName'] = item.fileName;
    info['extension'] = item.extension;
    info['type'] = item.type ?? '';
    info['path'] = item.path;
    info['blocking'] = isDefaultBlocking(item.type);
  }

  /**
   * Copies the chosen row into the record, replacing all fields that belong to the former file.
   * Missing texts become empty instead of keeping the old file's values: a song without a
   * thumbnail must not retain that of a previous video.
   */
  selectionChanged(choice: SelectorListItem): void {
    const entry = choice as MultimediaListEntry;
    this.selectedMultimedia.set(entry);
    const info = this.component.blockInfo;
    info['extension'] = entry.extension ?? '';
    info['fileName'] = entry.name;
    info['path'] = entry.path ?? '';
    info['type'] = entry.category;
    // Set again on each choice, so a tick the user made for the former file is lost: going from a
    // video to an audio file turns it off.
    info['blocking'] = isDefaultBlocking(entry.category);
    info['thumbnailPath'] = entry.thumbnailPath ?? '';
    info['previewPath'] = entry.previewPath ?? '';
    // List entries carry no access token: it is filled in again when the composition goes public.
    info['cloud'] = { fileId: typeof entry.cloudFileId === 'string' ? entry.cloudFileId : '', token: typeof entry.accessToken === 'string' ? entry.accessToken : '' };
    // A row in the list comes from the robot, so the warning about the former file no longer
    // applies.
    this.storedFileMissing.set(false);
    this.changed();
  }

  /**
   * Has an effect in paged mode alone. The results start again from page 0, since the old page
   * position means nothing for another search; the sort order is kept.
   */
  searchArgsUpdated(update: SearchUpdate, el?: HTMLElement): void {
    if (!this.paged) return;
    this.paging.setSearchArgs(typeof update?.searchQuery === 'string' ? update.searchQuery : '');
    // Stored before the request, because the list update that answers it reads this field.
    this.scrollTarget = el ?? null;
    void this.paging.updateMediaList(0);
  }

  sortArgsUpdated(sort: SortOrder, el?: HTMLElement): void {
    if (!this.paged) return;
    // The chooser sorts by the row's `name`, which the robot knows as `fileName`. Other
    // properties, such as `modifiedAt`, are passed on unchanged.
    this.paging.setSortArgs({ property: sort.property === 'name' ? 'fileName' : sort.property, order: sort.order });
    this.scrollTarget = el ?? null;
    void this.paging.updateMediaList(0);
  }

  /**
   * Asks for the next page to be joined to the rows already loaded. The request is completed
   * whether the load succeeds or fails, so that the scrolling list does not stay waiting after an
   * error.
   */
  loadPageData(request: PageLoadRequest): void {
    if (!this.paged) return;
    void this.paging.loadNextPageConcatted().finally(() => completePageLoad(request));
  }

  /**
   * Blocks the test while no file is chosen: a null selection, as after an empty list on a new
   * block, or one built from a record with an empty name.
   */
  protected override testBlocked(): boolean {
    const selection = this.selectedMultimedia();
    return !selection || selection.name === '';
  }

  /**
   * Adds the shown colour to the used ones so that other editors can offer it. This happens for
   * video and audio too, with black when the record has no valid colour. It returns true in all
   * cases, so it does not hold back the accept.
   */
  protected override prepareAccept(): boolean {
    this.shared.addColorToColorPickerColors(this.backgroundColor());
    return true;
  }
}
