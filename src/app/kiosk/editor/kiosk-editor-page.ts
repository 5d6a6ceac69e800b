/*
 * Edits one kiosk in memory and keeps the screen, the tree outline and the stored working copy in
 * step with it. The shown titles, items and style are references into the kiosk's own records, so
 * a change to what is shown changes the kiosk itself. After an edit the page saves the working
 * copy, which also requests a redraw and pushes a new outline. An explicit save goes to the device
 * first, and after that to the cloud and the robot where these can be reached. Answers that arrive
 * after the page is gone are dropped through a shared flag.
 */
import { AsyncPipe, DOCUMENT, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudThumbnailPipe } from '../../cloud/pipes/cloud-thumbnail-pipe';
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { robotPreviewPort } from '../../core/config/robot-preview-port';
import { AppEvents, ScreenSize } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { KioskIds, KioskTiming } from '../../core/constants/kiosk-constants';
import { TouchTiming } from '../../core/constants/touch-timing';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { StorageService } from '../../core/storage/storage-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { CloudCopies, provideCloudCopies, type CloudCopyDocument } from '../../shared/document-files/cloud-copies';
import { readCloudDocument } from '../../shared/document-files/cloud-document';
import { DocumentEditorOverlays } from '../../shared/document-files/document-editor-overlays';
import { DocumentPageMenus } from '../../shared/document-files/document-page-menus';
import { RedrawQueue } from '../../shared/document-files/redraw-queue';
import { followRobotMedia } from '../../shared/document-files/robot-media-follower';
import { provideRobotSaveWatch, RobotSaveWatch } from '../../shared/document-files/robot-save-watch';
import { KeptCopyNotice, KeptWorkingCopy, tellLimit, tellRefused } from '../../shared/document-files/kept-working-copy';
import { isBoundPassed, type BoundPassed } from '../../core/util/document-bounds';
import { ThemingService } from '../../shell/theming/theming-service';
import {
  EDIT_MODE_LANGUAGE,
  editModeLanguage,
  KioskBackgroundType,
  KioskDisplayType,
  ownText,
  type KioskActionButton,
  type KioskItem,
  type KioskLanguage,
  type KioskListSelection,
  type KioskStyle,
  type KioskTreeMoveRequest,
  type KioskTreeNodeData,
  type KioskTreePasteRequest,
  type LocalizedText,
  type ParsedKiosk,
  type StoredKiosk,
} from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { availableKioskLanguages, defaultLanguageOf, sameLanguages } from '../model/kiosk-languages';
import { KioskSizeBounds, readParsedKiosk, readStoredKiosk } from '../model/kiosk-reader';
import { KioskService, parsedToStored, storedToParsed } from '../model/kiosk-service';
import { applyRobotForm, clampFontSizes, defaultKioskActionButton, defaultKioskStyle, readKioskStyle } from '../model/kiosk-style';
import { copyWithNewIds, depthWithin, findElement, levelOf, levelOfList, moveElement, newItemId, newKioskId, removeElement, removeEmptyTranslations, saveAsKioskId, shortcutEntries, translationRows, treeOutline } from '../model/kiosk-tree';
import { cssColor } from './kiosk-css';
import { moveTarget, pageEntries, type GridMove } from './kiosk-grid';
import { cloudFileIdOf, elementImagePaths, legacyPreviews, outlineIconPaths, previewPathOf, missingCloudCopies, missingLegacyFiles, type KioskMediaLink } from './kiosk-images';
import { keyUpEffect } from './kiosk-keys';
import { defaultLanguageInputs, defaultLanguageQuestion, languageLabel, modeQuestion, nameQuestion, newKioskQuestion, removeQuestion, switchKioskQuestion, titleQuestion } from './kiosk-questions';
import { KIOSK_CLOUD_COPIES, KIOSK_ROBOT_SAVE, kioskSaveRequest } from './kiosk-document-files';
import { elementNameIn, maxItemsOf, screenPages, topBarOf, workspaceBackgroundOf, type PageView, type TileContext, type TopBarView } from './kiosk-views';
import { cloudMetadataOf, databaseFormOf, elementCount, KIOSK_KEPT_KEYS, levelAt, loadedActionButton, newKioskElement, storedFormOf } from './kiosk-working';
import { KioskToolOverflowDirective } from './kiosk-tool-overflow';
import { TreeViewComponent } from './tree/tree-view';

export type { PageView, TileView } from './kiosk-views';

/** The kiosk editor: the working kiosk drawn as the robot's display shows it, edited tile by tile. */
@Component({
  selector: 'page-kiosk-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '(document:keyup)': 'handleKeyboardUpEvent($event)', '(window:resize)': 'computeWidthRatio()' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonFabButton, TranslatePipe, AsyncPipe, CloudThumbnailPipe, TreeViewComponent, KioskToolOverflowDirective, KeptCopyNotice],
  providers: [RobotPaginationMediaMqttService, provideRobotSaveWatch(KIOSK_ROBOT_SAVE), provideCloudCopies(KIOSK_CLOUD_COPIES)],
  templateUrl: './kiosk-editor-page.html',
  styleUrl: './kiosk-editor-page.css',
})
export class KioskEditorPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly kioskService = inject(KioskService);
  private readonly database = inject(KioskDatabaseService);
  private readonly robots = inject(RobotQIROService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly robotData = inject(RobotDataService);
  private readonly robotInfo = inject(RobotInfoService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly connection = inject(MqttConnectionService);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly config = inject(MqttConfigProvider);
  private readonly multimedia = inject(MultimediaService);
  private readonly mediaLookup = inject(RobotPaginationMediaMqttService);
  private readonly robotSave = inject(RobotSaveWatch);
  private readonly cloudCopies = inject(CloudCopies);
  private readonly composer = inject(SharedComposerComponentService);
  private readonly platform = inject(DevicePlatform);
  private readonly alerts = inject(AlertOverlays);
  /**
   * The arrow reads `destroyed` at each call, so the helper sees the page's present state and not
   * the one at construction.
   */
  private readonly overlays = new DocumentEditorOverlays('A kiosk editor', () => !this.destroyed);
  /**
   * `overlays` is passed by value here and must stay declared above this field. The handlers are
   * arrows, so they may use members that are initialised further down.
   */
  private readonly menus = new DocumentPageMenus(this.overlays, {
    kind: 'kiosk',
    // The popovers come from a dynamic import inside an arrow, so their code is loaded only when a
    // menu asks for it.
    fileMenu: () => import('./kiosk-popovers').then((m) => m.KioskFileMenuPopover),
    optionsMenu: () => import('./kiosk-popovers').then((m) => m.KioskOptionsPopover),
    fileWords: { new: () => this.confirmCreateNewKiosk(), save: () => this.saveCurrentKiosk(), save_as: () => this.saveCurrentKioskAs(), list: () => this.showKioskList(), import: () => this.importKioskModal(), export: () => this.exportKioskModal() },
    settings: () => this.openKioskSettings(),
    style: () => this.openKioskStyle(),
  });
  private readonly events = inject(Events);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly theming = inject(ThemingService);
  /** The working kiosk under "kiosk"; one the reader refused stays there until it is set aside. */
  readonly workingCopy = new KeptWorkingCopy(this.storage, KIOSK_KEPT_KEYS, (key) => this.toast(key, KioskTiming.SAVE_TOAST_MS));

  // ---- the working kiosk (records changed in place; `redraw` draws them) ----
  kioskId = '';
  kioskName = '';
  /**
   * Titles keyed by language code. `displayTitles` points at this same object while the home
   * screen is shown, so whoever replaces it must set `displayTitles` again.
   */
  kioskTitles: LocalizedText = {};
  /**
   * Index 0 holds the edit mode entry, which `checkCurrentKiosk` enforces on loading.
   * `setDefaultLanguage` relies on that order when it returns to edit mode.
   */
  kioskLanguages: KioskLanguage[] = [];
  defaultKioskLanguage: KioskLanguage = { translationKey: '', languageCode: '', value: '' };
  activeKioskLanguage: KioskLanguage = { translationKey: '', languageCode: '', value: '' };
  /**
   * Assigned in `ngOnInit` and not in the constructor, so it is undefined until then despite the
   * `!`.
   */
  kioskStyle!: KioskStyle;
  actionButton!: KioskActionButton;
  kioskElements: KioskItem[] = [];
  /**
   * The same object as `kioskStyle` or `actionButton.style`, not a copy: the style dialog edits
   * whichever of the two is shown. `drawNow` tests it because it is undefined before `ngOnInit`.
   */
  displayStyle!: KioskStyle;
  /**
   * The very list that holds the shown tiles: `kioskElements`, a folder's `elements` or the action
   * button's entries. Pushing to it or splicing it therefore edits the kiosk, and replacing it by
   * a filtered copy would cut that link.
   */
  displayKioskItems: KioskItem[] = [];
  displayTitles: LocalizedText = {};
  /**
   * Ids of the opened folders from the home screen down, so home, then folder a, then folder b
   * gives [a, b]. `goToParentFolder` drops the last id and finds its level again from the rest.
   */
  breadCrumbs: string[] = [];
  selectedKioskItem: KioskItem | null = null;
  /**
   * Position of the selected tile in `displayKioskItems`, or -1 for no selection. It counts across
   * all pages and must change together with `selectedKioskItem`.
   */
  selectedKioskItemIndex = -1;
  /**
   * Style handed to `newKioskElement` as the one to copy: that of the last tile in the list opened
   * most recently, or of the tile edited last.
   */
  kioskItemStyle: KioskItem['style'] | undefined;
  itemGroupIterationArray: number[] = [0];
  /**
   * Time of the last folder tap that may become the first half of a double tap; 0 means that none
   * is pending.
   */
  touchTime = 0;
  previousClickedKioskItemId = '';
  editActionButtonMode = false;
  showTreeStructure = false;
  /**
   * Screen pixels per robot display pixel, used by `px`. With a page 640 wide and a robot display
   * 1280 wide it is 0.5, and `px(40)` gives "20px".
   */
  widthRatio = 1;
  compositionList: { id: string; name: string }[] = [];
  private displayWidth: number = ScreenSize.WIDTH;
  private alert: HTMLIonAlertElement | null = null;
  /**
   * Tells the dismissal handler of the language question that the page closed it, not the user, so
   * it neither asks again nor saves.
   */
  private alertCancelled = false;
  /**
   * Set once when the page goes away. Code that continues after an await or in a callback checks
   * it before it touches the page or the stored copy.
   */
  private destroyed = false;

  // ---- images ----
  topFragmentLogo: RobotMediaItem | null = null;
  backgroundImage: RobotMediaItem | null = null;
  /**
   * Looked-up media records by the path they were looked up with. Found records are added or
   * replaced; a path that finds nothing keeps the entry it had.
   */
  readonly elementImages = new Map<string, RobotMediaItem>();
  backgroundImagesLegacy = new Map<string, string>();
  multiMediaListLegacy: RobotMediaItem[] = [];

  // ---- what the template draws ----
  readonly initiated = signal(false);
  /**
   * Rises by one with every draw. The records are changed in place, so their references stay
   * equal; a signal with a new value is what makes an OnPush template that reads it check again.
   */
  readonly view = signal(0);
  readonly pages = signal<PageView[]>([]);
  readonly connected = signal(false);
  /** The toolbar's text tools that do not fit on its row, by their `data-tool` names. */
  readonly overflowTools = signal<string[]>([]);
  /** The latest tree outline (null before the first); the tree view draws it on every push. */
  readonly dataSubject = new BehaviorSubject<KioskTreeNodeData[] | null>(null);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      if (this.alert) {
        // Must be set before `dismiss`, because the dismissal handler reads it to decide whether
        // to ask again.
        this.alertCancelled = true;
        void this.alert.dismiss();
      }
    });
  }

  ngOnInit(): void {
    const row = this.robots.getRobotColors();
    this.kioskStyle = defaultKioskStyle(row);
    // The shared reference is intended: until a kiosk is loaded, the shown style is the kiosk's
    // own style.
    this.displayStyle = this.kioskStyle;
    this.actionButton = defaultKioskActionButton(row);
    // The robot's first external display sets the width to scale against. If the list is missing
    // or empty, or the width is not a positive number, the `ScreenSize.WIDTH` default stays.
    void this.platform.ready().then(() => {
      const displays = this.features.features?.external_displays;
      const first = Array.isArray(displays) ? displays[0] : undefined;
      if (first && typeof first.width === 'number' && first.width > 0) this.displayWidth = first.width;
      this.computeWidthRatio();
    });
    this.mqtt.connectionStateSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      this.connected.set(state === ConnectionState.connected);
      // The robot's compositions come with its link: a page opened before the link asks again then.
      if (state === ConnectionState.connected) this.loadRobotCompositions();
      // Which address an image is reached by depends on the link, so a change of state needs a new
      // draw even when the kiosk is the same.
      this.redraw();
    });
    // The stream emits once the text is there and again on each language change. Only the first
    // emission loads the kiosk; without the flag, a language change would load the stored copy
    // again and put the user back on the home screen.
    let first = true;
    this.translate
      .stream(['EDIT_MODE'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (!first) return this.redraw();
        first = false;
        this.loadCurrentKiosk();
        this.initiated.set(true);
      });
    followRobotMedia({
      multimedia: this.multimedia,
      robots: this.robots,
      lookup: this.mediaLookup,
      destroyRef: this.destroyRef,
      // The follower works with asynchronous answers and asks this before acting, so it can stop
      // once the page is gone.
      alive: () => !this.destroyed,
      legacyList: (list) => this.updateImagesLegacy(list),
      lookUpAgain: () => void this.updateCheckImages(),
    });
  }

  private loadRobotCompositions(): void {
    void this.composer.getCompositionList().then(
      (list) => {
        // Keeps only id and name. The first entry's id becomes the preset composition of a new
        // element, so the order of the list matters.
        if (!this.destroyed) this.compositionList = list.map((c) => ({ id: c.id, name: c.name }));
      },
      (err: unknown) => console.warn('The robot gave no composition list', err),
    );
  }

  private readonly t = (key: string): string => this.translate.instant(key) as string;

  private toast(key: string, duration = 3000, position: 'top' | 'bottom' = 'bottom'): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, duration, position);
  }

  computeWidthRatio(): void {
    // `clientWidth` is 0 while the host has no layout; the window's width then stands in, and
    // after that the fixed default, so the ratio does not become 0.
    const width = this.host.nativeElement.clientWidth || this.document.defaultView?.innerWidth || ScreenSize.WIDTH;
    this.widthRatio = width / this.displayWidth;
    this.redraw();
  }

  // ---- loading ----

  private loadCurrentKiosk(): void {
    // The reader's refusal and an empty store both arrive here as no kiosk, and both lead to a new
    // one.
    const stored = this.workingCopy.read(readStoredKiosk);
    if (stored) this.loadKiosk(stored);
    else this.createNewKiosk();
  }

  /** Loads a kiosk that the reader has accepted; nothing is half loaded, since the reader refuses whole. */
  loadKiosk(kiosk: StoredKiosk): void {
    const row = this.robots.getRobotColors();
    this.kioskId = kiosk.id;
    this.kioskStyle = readKioskStyle(kiosk.style, row);
    this.displayStyle = this.kioskStyle;
    this.actionButton = loadedActionButton(kiosk.action_button, row);
    // The array is taken over without copying, so from here on the page's edits change the object
    // that the caller passed in.
    this.kioskElements = Array.isArray(kiosk.elements) ? kiosk.elements : [];
    this.editActionButtonMode = false;
    // `showRoot` needs the new style and elements, so it runs after they are set. The titles are
    // still the previous kiosk's at this point, which is why `displayTitles` is assigned once more
    // below.
    this.showRoot();
    this.kioskName = kiosk.name;
    this.kioskTitles = kiosk.titles ?? {};
    this.displayTitles = this.kioskTitles;
    this.kioskLanguages = kiosk.languages;
    this.defaultKioskLanguage = kiosk.defaultLanguage;
    // Loading starts in the first language, which is edit mode. The spread keeps
    // `activeKioskLanguage` a separate record from the entry in the list.
    this.activeKioskLanguage = { ...(kiosk.languages[0] ?? EDIT_MODE_LANGUAGE) };
    this.checkCurrentKiosk();
    // Robots without paged media get their images through `updateImagesLegacy` instead, so no
    // lookup starts for them.
    if (this.mediaLookup.paginationSupported) void this.updateCheckImages();
  }

  loadParsedKiosk(kiosk: ParsedKiosk): void {
    this.loadKiosk(parsedToStored(kiosk));
  }

  private checkCurrentKiosk(): void {
    // Makes sure that edit mode heads the language list and is active whenever it was not there
    // already.
    if (!this.kioskLanguages.length || this.kioskLanguages[0].languageCode !== EDIT_MODE_LANGUAGE.languageCode) {
      this.kioskLanguages = [editModeLanguage()];
      this.activeKioskLanguage = editModeLanguage();
    }
    // With a default language the loaded kiosk is stored at once, after its font sizes are
    // clamped. Without one the question comes first, and answering or closing it does the storing.
    if (this.defaultKioskLanguage?.languageCode) {
      clampFontSizes(this.kioskStyle);
      this.saveKioskLocalStorage();
    } else {
      void this.alertDefaultLanguage();
    }
  }

  private createNewKiosk(): void {
    const row = this.robots.getRobotColors();
    // The id is set before the language question, so the first write of the working copy already
    // belongs to the new kiosk. This method writes nothing itself.
    this.kioskId = newKioskId();
    this.actionButton = defaultKioskActionButton(row);
    this.kioskStyle = defaultKioskStyle(row);
    this.displayStyle = this.kioskStyle;
    this.kioskLanguages = [editModeLanguage()];
    this.defaultKioskLanguage = { translationKey: '', languageCode: '', value: '' };
    this.activeKioskLanguage = editModeLanguage();
    this.kioskElements = [];
    this.editActionButtonMode = false;
    this.showRoot();
    this.kioskName = '';
    this.kioskTitles = {};
    this.displayTitles = this.kioskTitles;
    // `showRoot` leaves the old value in place when the list is empty, so it is cleared here.
    // Otherwise the first tile of the new kiosk would take its style from the previous one.
    this.kioskItemStyle = undefined;
    void this.alertDefaultLanguage();
  }

  private showRoot(): void {
    // List and style come first, since the page count in `setItemGroupIterationArray` is worked
    // out from both. That call also requests the redraw, so callers need none of their own.
    this.displayKioskItems = this.kioskElements;
    this.displayTitles = this.kioskTitles;
    this.displayStyle = this.kioskStyle;
    this.breadCrumbs = [];
    this.clearSelection();
    this.updateKioskItemStyle();
    this.setItemGroupIterationArray();
  }

  // ---- the working kiosk's two stored forms ----

  private storedForm(): StoredKiosk {
    return storedFormOf(this);
  }

  private databaseForm(): StoredKiosk {
    return databaseFormOf(this);
  }

  /**
   * Goes through the database form, so the cloud and the robot start from the same content as the
   * device's record.
   */
  parseCurrentKiosk(): ParsedKiosk {
    return storedToParsed(this.databaseForm());
  }

  /**
   * Writes the working kiosk under "kiosk"; a refused write (a full device) says so. A page that has left writes
   * nothing: a late answer of its own would write over the copy the page opened after it works on.
   */
  saveKioskLocalStorage(): boolean {
    // False therefore has two meanings, a page that has gone and a refused write; only the second
    // shows a message.
    if (this.destroyed) return false;
    this.redraw();
    // Pushed before the request that stored returns, so the tree has rebuilt when its emit comes back.
    this.pushTreeData();
    return this.workingCopy.write(() => this.storedForm(), () => this.toast('SAVE_FAILED'));
  }

  // ---- drawing ----

  private readonly redraws = new RedrawQueue(() => this.drawNow(), () => !this.destroyed);

  /** Rebuilds what the screen shows from the working kiosk, once for all changes of one turn. */
  redraw(): void {
    this.redraws.request();
  }

  private drawNow(): void {
    // A resize or another early request can ask for a draw before `ngOnInit` has set the styles;
    // there is nothing to draw then.
    if (!this.displayStyle) return;
    this.pages.set(screenPages(this.displayKioskItems, this.itemGroupIterationArray, this.tileContext(), this.editMode()));
    this.view.update((v) => v + 1);
  }

  /** How the shown images are reached at this moment. */
  private mediaLink(): KioskMediaLink {
    // Built anew for each use, so the connection values are a snapshot. `book` is the page itself,
    // through which the helpers read the image records as they are at that moment.
    return {
      book: this,
      paged: this.mediaLookup.paginationSupported,
      connected: this.connected(),
      cloudBroker: this.connection.cloudBroker,
      host: this.connection.connectedHostname,
      storageServer: this.config.config?.storageServer,
      previewPort: robotPreviewPort(this.config.config),
    };
  }

  private tileContext(): TileContext {
    const style = this.displayStyle;
    return { style, activeCode: this.activeKioskLanguage.languageCode, defaultCode: this.defaultKioskLanguage.languageCode, selectedId: this.selectedKioskItem?.id, link: this.mediaLink() };
  }

  maxItems(): number {
    return maxItemsOf(this.displayStyle);
  }

  editMode(): boolean {
    return this.activeKioskLanguage.languageCode === EDIT_MODE_LANGUAGE.languageCode;
  }

  /** The element's name in the active language, else in the default one. */
  elementName(element: KioskItem): { text: string; fromDefault: boolean } {
    return elementNameIn(element, this.activeKioskLanguage.languageCode, this.defaultKioskLanguage.languageCode);
  }

  getMultiMediaItemCloudFileId(mediaPath: string): string {
    return cloudFileIdOf(this, this.mediaLookup.paginationSupported, mediaPath);
  }

  /** The workspace background: one checked colour, a gradient of two, or a robot preview image. */
  workspaceBackground(): { color: string; image: string } {
    return workspaceBackgroundOf(this.displayStyle, this.mediaLink());
  }

  /** The top bar's content, by the order of the screen's rules. */
  topBar(): TopBarView {
    return topBarOf(this.displayTitles, this.tileContext(), this.theming.isLightTheme());
  }

  color(value: unknown, fallback = 'initial'): string {
    // A refused value gives the fallback, not an empty string: `color('url(x)')` returns
    // "initial".
    return cssColor(value) ?? fallback;
  }

  px(robotPixels: number): string {
    return robotPixels * this.widthRatio + 'px';
  }

  selectedShown(): KioskItem | null {
    // A selection counts only while its tile is in the shown list and the tree is closed. The tile
    // actions start from this answer, so they cannot act on a tile that the user does not see.
    const selected = this.selectedKioskItem;
    return selected && this.displayKioskItems.includes(selected) && !this.showTreeStructure ? selected : null;
  }

  actionButtonOffered(): boolean {
    // Only an explicit `true` hides the offer; a kiosk whose action button has no `disable` value
    // still shows it.
    return !this.editActionButtonMode && this.actionButton?.disable !== true;
  }

  // ---- elements and the grid ----

  setItemGroupIterationArray(): void {
    // Derived from the number of shown elements and the tiles per page. Call it after either
    // changes, or the pages keep the old count.
    this.itemGroupIterationArray = pageEntries(this.displayKioskItems.length, this.maxItems());
    this.redraw();
  }

  private updateKioskItemStyle(): void {
    const last = this.displayKioskItems[this.displayKioskItems.length - 1];
    // An empty list leaves the remembered style as it was, so the first tile in a fresh folder can
    // still follow the style used before.
    if (last) this.kioskItemStyle = last.style;
  }

  private clearSelection(): void {
    this.selectedKioskItem = null;
    this.selectedKioskItemIndex = -1;
  }

  kioskItemClicked(element: KioskItem, event?: Event): void {
    event?.stopPropagation();
    // A tap on the selected tile takes the selection away, so tapping toggles.
    if (this.selectedKioskItem?.id === element.id) this.clearSelection();
    else {
      this.selectedKioskItem = element;
      this.selectedKioskItemIndex = this.displayKioskItems.findIndex((e) => e.id === element.id);
    }
    // Double tap on a folder: the first tap stores its time, and a second on the same id within
    // `TOUCH_TIME_MS` opens it. A later tap, or one on another folder, counts as a new first tap.
    // Tapping folder, tile, folder does not open it, because the tile has replaced the remembered
    // id in between.
    if (element.type === 'BRANCH') {
      const now = Date.now();
      if (this.touchTime === 0) this.touchTime = now;
      else if (this.previousClickedKioskItemId === element.id && now - this.touchTime < TouchTiming.TOUCH_TIME_MS) {
        this.goToFolder(element);
        // Back to 0, so that a third quick tap does not pair with the second.
        this.touchTime = 0;
      } else this.touchTime = now;
    }
    this.previousClickedKioskItemId = element.id;
    this.redraw();
  }

  deselectKioskItem(): void {
    this.clearSelection();
    this.redraw();
  }

  goToSelectedFolder(): void {
    const selected = this.selectedShown();
    if (selected?.type === 'BRANCH') this.goToFolder(selected);
  }

  goToFolder(folder: KioskItem): void {
    this.breadCrumbs.push(folder.id);
    // Missing titles and elements are created on the folder itself. Edits then land in the kiosk;
    // a loose empty object would lose them.
    folder.titles ??= {};
    folder.elements ??= [];
    this.displayTitles = folder.titles;
    this.displayKioskItems = folder.elements;
    this.clearSelection();
    this.updateKioskItemStyle();
    this.setItemGroupIterationArray();
  }

  goToParentFolder(): void {
    if (!this.breadCrumbs.length) return;
    this.breadCrumbs.pop();
    // Walks down from the home screen along the remaining ids, so the titles and the list are
    // again the kiosk's own objects. With no ids left it is the home screen.
    const { titles, elements } = levelAt(this.kioskTitles, this.kioskElements, this.breadCrumbs);
    this.displayTitles = titles;
    this.displayKioskItems = elements;
    this.updateKioskItemStyle();
    this.clearSelection();
    this.setItemGroupIterationArray();
  }

  goToRoot(): void {
    this.editActionButtonMode = false;
    this.showRoot();
  }

  editActionButton(): void {
    this.editActionButtonMode = true;
    this.showTreeStructure = false;
    // The action button has a style of its own, and `maxItems` reads the shown style, so both
    // style and list must be switched before the pages are counted.
    this.displayStyle = this.actionButton.style;
    this.displayKioskItems = this.actionButton.elements;
    this.updateKioskItemStyle();
    this.clearSelection();
    this.setItemGroupIterationArray();
  }

  toggleTreeView(): void {
    this.showTreeStructure = !this.showTreeStructure;
    this.redraw();
    // The outline shows icons from inside folders as well, and those may not have been looked up
    // while only one level was on screen.
    if (this.showTreeStructure && this.mediaLookup.paginationSupported) void this.updateCheckImages();
  }

  private newElement(): KioskItem {
    return newKioskElement({
      row: this.robots.getRobotColors(),
      defaultCode: this.defaultKioskLanguage.languageCode,
      actionButtonMode: this.editActionButtonMode,
      firstCompositionId: this.compositionList[0]?.id ?? '',
      copied: this.kioskItemStyle,
    });
  }

  /** Whether `adding` more elements stay within the reader's bound; past it nothing is added and the bound is told. */
  private mayAddElements(adding: number): boolean {
    const bound = KioskSizeBounds.TILES;
    // The elements of the home screen tree and of the action button share one limit. If the limit
    // were 100 and 98 existed, adding 2 would pass and adding 3 would be refused.
    if (elementCount(this.kioskElements, this.actionButton?.elements) + adding <= bound.max) return true;
    tellLimit(this.events, bound.limit, bound.max, KioskTiming.SAVE_TOAST_MS);
    return false;
  }

  /**
   * Whether an element whose content reaches `within` folders below it may lie in `level` folders: the
   * reader's depth bound. Past it nothing changes and the bound is told (`key`: added or moved).
   */
  private mayNestAt(level: number, within: number, key: string = KioskSizeBounds.DEPTH.limit): boolean {
    const bound = KioskSizeBounds.DEPTH;
    // `within` is 0 for an element without nested content. If the limit were 5, a folder reaching
    // 2 levels down could go to level 3, since 3 + 2 = 5, but not to level 4.
    if (level + within <= bound.max) return true;
    tellLimit(this.events, key, bound.max, KioskTiming.SAVE_TOAST_MS);
    return false;
  }

  /** How many folders the shown elements lie in, counted from the home screen or, as the reader does, from the action button's entries. */
  private shownLevel(): number {
    const roots = this.editActionButtonMode ? this.actionButton.elements : this.kioskElements;
    // The level is searched from the list object itself; the breadcrumbs serve only when the list
    // is not found among the roots.
    return levelOfList(roots, this.displayKioskItems) ?? this.breadCrumbs.length;
  }

  /** How many folders the content of the folder with the id lies in; the home screen's for "". */
  private contentLevel(folderItemId: string | null | undefined): number {
    // A folder on the home screen lies in 0 folders, so its content lies in 1. An id that is not
    // found is counted like a home screen folder.
    return folderItemId ? (levelOf(this.kioskElements, folderItemId) ?? 0) + 1 : 0;
  }

  /** A kiosk that did not open says why: the bound it passed, or that it could not be read. */
  private tellNotOpened(passed: BoundPassed | null): void {
    tellRefused(this.events, passed, 'KIOSK_NOT_READABLE');
  }

  addKioskItem(event?: Event): void {
    event?.stopPropagation();
    // Both limits are tested before anything is created. The first refusal ends the test, so at
    // most one message appears.
    if (!this.mayAddElements(1) || !this.mayNestAt(this.shownLevel(), 0)) return;
    const element = this.newElement();
    this.displayKioskItems.push(element);
    this.clearSelection();
    this.setItemGroupIterationArray();
    // The tile is stored before its editor opens, so it stays in the kiosk however the editor is
    // left. `editKioskItem` stores it again afterwards.
    this.saveKioskLocalStorage();
    void this.editKioskItem(element);
  }

  editSelectedKioskItem(): void {
    // Read before the selection is cleared, because `selectedShown` gives null afterwards.
    const selected = this.selectedShown();
    this.clearSelection();
    this.redraw();
    if (selected) void this.editKioskItem(selected);
  }

  async editKioskItem(element: KioskItem | null): Promise<void> {
    if (!element) return;
    // Fills in what an element may lack, so the dialogs can count on an id, a visibility and a
    // style with a display type. This changes the element itself.
    if (!element.id) element.id = newItemId();
    if (element.visible === undefined) element.visible = true;
    element.style ??= {};
    if (!element.style.display_type) element.style.display_type = KioskDisplayType.SMALL;
    // Edit mode opens the full editor; with a real language active only the title in that language
    // is edited. Both dialogs get the live records, and the save below stores what they changed.
    if (this.editMode()) {
      const { KioskItemEditModal } = await import('../item-editors/item-edit/kiosk-item-edit-modal');
      await this.openModal(KioskItemEditModal, {
        shortcutKioskItemList: shortcutEntries(this.kioskTitles, this.kioskElements),
        kioskItem: element,
        kioskStyle: this.kioskStyle,
        kioskLanguages: this.kioskLanguages,
        defaultKioskLanguage: this.defaultKioskLanguage,
        editActionButtonMode: this.editActionButtonMode,
        kioskItems: this.displayKioskItems,
      });
      // The style just edited becomes the pattern for the next new element.
      this.kioskItemStyle = element.style;
    } else {
      const { KioskItemTitleModal } = await import('../item-editors/kiosk-item-title-modal');
      await this.openModal(KioskItemTitleModal, { kioskItem: element, activeKioskLanguage: this.activeKioskLanguage });
    }
    this.saveKioskLocalStorage();
    if (this.mediaLookup.paginationSupported) void this.updateCheckImages();
  }

  private openModal(component: unknown, componentProps: Record<string, unknown>, cssClass?: string): Promise<unknown> {
    return this.overlays.modal(component, componentProps, cssClass);
  }

  async confirmRemoveSelectedKioskItem(element: KioskItem | null = this.selectedShown()): Promise<void> {
    if (!element) return;
    // Remembered when the question is asked, so the answer removes the element the way it was
    // meant even if the view changes meanwhile.
    const removeFromTree = this.showTreeStructure;
    await this.presentAlert(
      removeQuestion(this.t, element.type === 'BRANCH', () => {
        // From the outline the element may sit at any depth, so the whole tree is searched by id.
        // Otherwise it is taken out of the shown list.
        if (removeFromTree) removeElement(this.kioskElements, element.id);
        else {
          const index = this.displayKioskItems.indexOf(element);
          if (index >= 0) this.displayKioskItems.splice(index, 1);
        }
        this.updateKioskItemStyle();
        this.clearSelection();
        this.setItemGroupIterationArray();
        this.saveKioskLocalStorage();
      }),
    );
  }

  move(direction: GridMove, event?: Event): void {
    event?.stopPropagation();
    const selected = this.selectedShown();
    // Tiles move only in edit mode, and a tile that is selected but not shown does not move.
    if (!selected || this.selectedKioskItemIndex < 0 || !this.editMode()) return;
    const target = moveTarget(direction, this.selectedKioskItemIndex, this.displayKioskItems.length, this.maxItems());
    if (target === null || target === this.selectedKioskItemIndex) return;
    // The target is a position in the list after the removal. Moving B from 1 to 2 in [A, B, C, D]
    // first leaves [A, C, D], and inserting at 2 then gives [A, C, B, D].
    this.displayKioskItems.splice(this.selectedKioskItemIndex, 1);
    this.displayKioskItems.splice(target, 0, selected);
    this.selectedKioskItemIndex = target;
    this.saveKioskLocalStorage();
    // The redraw is only queued at this point. The timeout lets it happen first, so the tile is
    // looked up at its new place.
    setTimeout(() => this.document.getElementById('tile-' + selected.id)?.scrollIntoView({ block: 'nearest', inline: 'nearest' }), 0);
  }

  /**
   * Arrow keys move the selected tile. A key released in a field being typed in, or while an overlay is
   * open, belongs to that field or overlay and moves nothing.
   */
  handleKeyboardUpEvent(event: KeyboardEvent): void {
    if (!this.selectedKioskItem || this.selectedKioskItemIndex === -1) return;
    const effect = keyUpEffect(event, this.document);
    // Some keys only ask for a store; any other effect is a direction for `move`. No effect means
    // that the key is not for the grid.
    if (effect === 'store') this.saveKioskLocalStorage();
    else if (effect) this.move(effect);
  }

  // ---- tree requests ----

  treeMove(request: KioskTreeMoveRequest): void {
    const moved = findElement(this.kioskElements, request.itemId)?.element;
    // Tested before `moveElement`, which rearranges the tree in place. The moved element's own
    // depth counts, so a deep folder can be refused where a single tile fits.
    if (moved && !this.mayNestAt(this.contentLevel(request.parentItemId), depthWithin(moved), KioskSizeBounds.DEPTH.moveLimit)) return;
    if (moveElement(this.kioskElements, request)) {
      this.setItemGroupIterationArray();
      this.saveKioskLocalStorage();
    }
  }

  copyPasteElement(request: KioskTreePasteRequest): void {
    const source = findElement(this.kioskElements, request.itemId)?.element;
    // A folder counts with its whole content, since all of it is copied.
    if (!source || !this.mayAddElements(elementCount([source]))) return;
    let target = this.kioskElements;
    if (request.targetItemId) {
      const folder = findElement(this.kioskElements, request.targetItemId)?.element;
      if (!folder) return;
      target = folder.elements ??= [];
    }
    if (!this.mayNestAt(this.contentLevel(request.targetItemId), depthWithin(source))) return;
    // The copy needs new ids throughout: selection, tree requests and scrolling find elements by
    // id, and a duplicate would lead them to the wrong one.
    target.push(copyWithNewIds(source));
    this.setItemGroupIterationArray();
    this.saveKioskLocalStorage();
  }

  /** The tree outline, for the tree view: through the cloud broker an icon is its cloud file id, else its robot preview path. */
  treeData(): KioskTreeNodeData[] {
    const link = this.mediaLink();
    const iconOf = (element: KioskItem): string | undefined => {
      const image = element.style?.image;
      if (typeof image !== 'string' || !image) return undefined;
      // An image that has no id or path yet gives an empty text, which becomes undefined so that
      // the outline sees no icon.
      return (link.cloudBroker ? cloudFileIdOf(this, link.paged, image) : previewPathOf(link, image)) || undefined;
    };
    return treeOutline(this.kioskElements, (e) => this.elementName(e).text, iconOf);
  }

  private pushTreeData(): void {
    this.dataSubject.next(this.treeData());
  }

  treeRemove(itemId: string): void {
    const element = findElement(this.kioskElements, itemId)?.element;
    if (!element) return;
    // The element is passed explicitly because the default, `selectedShown()`, is null while the
    // tree is open.
    void this.confirmRemoveSelectedKioskItem(element).then(() => {
      this.clearSelection();
      this.redraw();
    });
  }

  treeEdit(itemId: string): void {
    const element = findElement(this.kioskElements, itemId)?.element;
    if (!element) return;
    // As the edit button does: the selection clears at once.
    this.clearSelection();
    void this.editKioskItem(element);
  }

  /** A new element at the end of the folder, or of the home screen for ""; an unknown folder gets none. */
  treeAdd(folderItemId: string): void {
    let list = this.kioskElements;
    if (folderItemId) {
      const folder = findElement(this.kioskElements, folderItemId)?.element;
      if (!folder) return;
      list = folder.elements ??= [];
    }
    if (!this.mayAddElements(1) || !this.mayNestAt(this.contentLevel(folderItemId), 0)) return;
    const element = this.newElement();
    list.push(element);
    this.setItemGroupIterationArray();
    this.saveKioskLocalStorage();
    void this.editKioskItem(element);
  }

  // ---- languages and titles ----

  getAvailableKioskLanguages(): KioskLanguage[] {
    return availableKioskLanguages(this.robotData.availableASRLanguages);
  }

  /** The robot's current speech language when it is on offer, else American English. */
  private preselectedLanguage(languages: KioskLanguage[]): string {
    const current = this.robotInfo.ASRLanguage?.value;
    // With a current language of "de_de" and "de_de" on offer, that value is preselected; an
    // unknown or unoffered one falls back to "en_us".
    return current && languages.some((l) => l.value === current) ? current : 'en_us';
  }

  private async alertDefaultLanguage(): Promise<void> {
    // One language question at a time. The field is filled only once the alert has been created,
    // and the dismissal handler empties it again.
    if (this.alert || this.destroyed) return;
    let languages = this.getAvailableKioskLanguages();
    let picked: string | undefined;
    let shown: HTMLIonAlertElement | undefined;
    const offer = (checked: string) => {
      // `shown` is undefined until `create` has resolved, so a call before that changes nothing.
      if (shown) shown.inputs = defaultLanguageInputs(this.t, languages, checked, pick);
    };
    const pick = (value: string) => {
      picked = value;
      // A tap on a row drawn before the choices were renewed checks nothing in the renewed set, and the
      // accept button would then find no value: the set is given again with the tapped one checked.
      offer(value);
    };
    try {
      const alert = await this.alerts.create(defaultLanguageQuestion(this.t, languages, this.preselectedLanguage(languages), (value) => this.setDefaultLanguage(value), pick));
      shown = alert;
      let renewal: Subscription | undefined;
      // Registered before the alert is presented, so no dismissal is missed.
      alert.onDidDismiss().then(({ role }) => {
        renewal?.unsubscribe();
        // Must be cleared before the question is asked again, or the guard at the top would refuse
        // it.
        this.alert = null;
        if (this.alertCancelled || this.destroyed) return;
        // A kiosk cannot stay without a default language: a tap beside the alert brings the
        // question back while none is set. Any other way of closing it stores the kiosk.
        if (role === 'backdrop' && !this.defaultKioskLanguage.languageCode) {
          void this.alertDefaultLanguage();
          return;
        }
        this.saveKioskLocalStorage();
      });
      // The page may go away while the alert is being created. The destroy callback could not see
      // that alert yet, so it is dismissed here.
      if (this.destroyed) return void alert.dismiss();
      // The robot's languages may come after the question opened: the open question takes them in,
      // keeping the operator's pick while it is still on offer.
      renewal = this.robotData.availableASRLanguagesSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
        const renewed = availableKioskLanguages(list);
        // An unchanged list is ignored, so the open question is not redrawn without need.
        if (sameLanguages(renewed, languages)) return;
        languages = renewed;
        // If the user had picked "fr_fr" and the renewed list still has it, it stays checked. If
        // not, the preselected language is checked and the old pick forgotten.
        const checked = picked !== undefined && renewed.some((l) => l.value === picked) ? picked : this.preselectedLanguage(renewed);
        if (checked !== picked) picked = undefined;
        offer(checked);
      });
      // Stored before presenting, so the destroy callback can close the alert from then on.
      this.alert = alert;
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The language choice', err);
    }
  }

  setDefaultLanguage(robotValue: string): void {
    const language = defaultLanguageOf(robotValue);
    this.kioskLanguages.push(language);
    this.activeKioskLanguage = { ...this.kioskLanguages[0] };
    // A copy, so that the default language and the entry in the list are separate records.
    this.defaultKioskLanguage = { ...language };
    // An existing title in that language is kept; only a missing one starts as an empty text.
    // `hasOwn` ignores names that come from the object's prototype.
    if (!Object.hasOwn(this.kioskTitles, language.languageCode)) this.kioskTitles[language.languageCode] = '';
    this.displayTitles = this.kioskTitles;
    this.saveKioskLocalStorage();
  }

  languageLabel(language: KioskLanguage): string {
    return languageLabel(this.t, language);
  }

  async editActiveKioskLanguage(): Promise<void> {
    await this.presentAlert(
      modeQuestion(this.t, this.kioskLanguages, this.activeKioskLanguage.value, (value) => {
        // A change of language leaves the outline and the selection, since moving and full editing
        // depend on edit mode.
        this.showTreeStructure = false;
        const chosen = this.kioskLanguages.find((l) => l.value === value);
        // A value that matches no language leaves the active one unchanged.
        if (chosen) this.activeKioskLanguage = { ...chosen };
        this.clearSelection();
        this.setItemGroupIterationArray();
        this.saveKioskLocalStorage();
      }),
    );
  }

  async editDisplayTitles(): Promise<void> {
    // Where the shown style has a logo, title editing does not open.
    if (this.displayStyle?.top_fragment_logo) return;
    // Edit mode has no title of its own, so the default language's title is edited there.
    const code = this.editMode() ? this.defaultKioskLanguage.languageCode : this.activeKioskLanguage.languageCode;
    if (!code) return;
    // Held here so that the answer lands on the level where the question was asked, even if
    // `displayTitles` points elsewhere by then.
    const titles = this.displayTitles;
    await this.presentAlert(
      titleQuestion(this.t, ownText(titles, code) ?? '', (title) => {
        titles[code] = title;
        this.saveKioskLocalStorage();
      }),
    );
  }

  async editTranslations(): Promise<void> {
    // Edit mode is an entry in the language list but has no translations, so its code is left out.
    const codes = this.kioskLanguages.map((l) => l.languageCode).filter((c) => c !== EDIT_MODE_LANGUAGE.languageCode);
    const rows = translationRows({
      kioskId: this.kioskId,
      kioskTitles: this.kioskTitles,
      elements: this.kioskElements,
      actionButtonElements: this.actionButton.disable === false ? this.actionButton.elements : null,
      codes,
      hasLogo: !!this.kioskStyle.top_fragment_logo,
    });
    const { KioskTranslationsModal } = await import('../item-editors/kiosk-translations-modal');
    await this.openModal(KioskTranslationsModal, {
      translationList: rows,
      kioskLanguages: this.kioskLanguages,
      defaultKioskLanguage: this.defaultKioskLanguage,
      kioskLanguageList: this.getAvailableKioskLanguages(),
      kioskElements: this.kioskElements,
      kioskActionButtonElements: this.actionButton.elements,
      kioskTitles: this.kioskTitles,
    });
    // The codes are collected again because the dialog works on the live language list and may
    // have changed it. Empty translations are then removed for the languages that remain.
    const after = this.kioskLanguages.map((l) => l.languageCode).filter((c) => c !== EDIT_MODE_LANGUAGE.languageCode);
    removeEmptyTranslations(rows, after, this.defaultKioskLanguage.languageCode);
    this.saveKioskLocalStorage();
  }

  // ---- name ----

  /** Resolves once a name was accepted; "CANCEL" leaves it pending. */
  editKioskName(): Promise<void> {
    return new Promise<void>((resolve) => {
      void this.presentAlert(
        nameQuestion(this.t, this.kioskName, (name) => {
          // The name is stored before the promise resolves, so a save waiting on it finds the
          // accepted name.
          this.kioskName = name;
          this.saveKioskLocalStorage();
          resolve();
        }),
      );
    });
  }

  private presentAlert(options: Parameters<AlertOverlays['create']>[0]): Promise<void> {
    return this.overlays.ask(options);
  }

  // ---- file menu ----

  async presentKioskPopover(event: Event): Promise<void> {
    await this.menus.file(event);
  }

  /** The tools that did not fit, one press each; the file menu then opens at the "more" button. */
  async presentMoreTools(event: Event): Promise<void> {
    const run: Record<string, { key: string; run: () => unknown }> = {
      file: { key: 'KIOSK', run: () => this.presentKioskPopover(event) },
      'action-button': { key: 'ACTION_BUTTON', run: () => this.editActionButton() },
      translations: { key: 'TRANSLATIONS', run: () => this.editTranslations() },
    };
    // Only words that have an action here are offered. `hasOwn` keeps inherited property names
    // from matching.
    const tools = this.overflowTools().filter((word) => Object.hasOwn(run, word));
    await this.overlays.menu({
      load: () => import('./kiosk-popovers').then((m) => m.KioskMoreToolsPopover),
      event,
      cssClass: 'kiosk-more-tools-popover',
      componentProps: { tools: tools.map((word) => ({ key: run[word].key, word })) },
      at: 'closing',
      act: (word) => {
        // The popover's answer is untyped, so it must be one of the offered words before it
        // selects an action; a popover closed without a choice runs nothing.
        if (typeof word === 'string' && tools.includes(word)) void run[word].run();
      },
      what: 'The tools',
    });
  }

  executeAction(word: unknown): void {
    this.menus.act(word);
  }

  async editKiosk(event: Event): Promise<void> {
    // The action button offers only its style here, so the options menu is skipped.
    if (this.editActionButtonMode) return this.openKioskStyle();
    await this.menus.options(event);
  }

  async openKioskSettings(): Promise<void> {
    const { KioskActionButtonModal } = await import('../item-editors/kiosk-action-button-modal');
    await this.openModal(KioskActionButtonModal, { actionButton: this.actionButton });
    this.saveKioskLocalStorage();
  }

  async openKioskStyle(): Promise<void> {
    const { KioskStyleModal } = await import('../item-editors/kiosk-style-modal');
    await this.openModal(KioskStyleModal, { kioskStyle: this.displayStyle, editActionButtonMode: this.editActionButtonMode });
    this.saveKioskLocalStorage();
    if (this.mediaLookup.paginationSupported) void this.updateCheckImages();
  }

  async confirmCreateNewKiosk(): Promise<void> {
    await this.presentAlert(newKioskQuestion(this.t, () => this.createNewKiosk()));
  }

  // ---- saving ----

  private isConnected(): boolean {
    return this.mqtt.connectionState === ConnectionState.connected;
  }

  async saveCurrentKiosk(): Promise<void> {
    if (this.kioskName.trim() === '') {
      await this.editKioskName();
      // Starts over after the name was given, so a name that is still blank is asked for again.
      return this.saveCurrentKiosk();
    }
    await this.saveEverywhere();
  }

  /** Device first; a refused device write stops the save, so no later message claims a local save. */
  private async saveEverywhere(): Promise<void> {
    // One timestamp serves the device's record and the cloud copy, so both carry the same save
    // time.
    const saveDate = Date.now();
    this.robotSave.startSave();
    // A save that goes to the robot gives every copy the robot's title colours, the local one too.
    if (this.isConnected() && this.takeRobotTitleColors()) this.saveKioskLocalStorage();
    if (!(await this.saveLocalCurrentKiosk(saveDate))) return;
    // Needs a login, a token and a storage account. It is not awaited, so a slow upload does not
    // hold back the robot.
    if (this.auth.loggedIn && this.auth.idToken && this.cloudApi.storageAccountId) void this.saveCloudCurrentKiosk(saveDate);
    // Asked anew after the device's write, since the link may have changed during it.
    if (this.isConnected()) this.saveRobot();
  }

  async saveCurrentKioskAs(): Promise<void> {
    // Cancelling leaves this pending, so the id stays as it is and nothing further is saved.
    await this.editKioskName();
    const previousId = this.kioskId;
    this.kioskId = saveAsKioskId();
    // The copy must carry the new id before anything is saved under it; refused, the save stops at "SAVE_FAILED".
    if (!this.saveKioskLocalStorage()) {
      // The old id returns, so the working kiosk keeps its identity when the copy could not be
      // stored.
      this.kioskId = previousId;
      return;
    }
    await this.saveEverywhere();
  }

  /** The device's record; a refused write says "SAVE_FAILED" and claims no local save. */
  async saveLocalCurrentKiosk(saveDate: number): Promise<boolean> {
    // Read before the write, so the follow-up message goes by the link as it was when the save
    // began.
    const connected = this.isConnected();
    try {
      // The clone cuts the record off from the live objects, so edits made during the write do not
      // get into it.
      await this.database.saveKioskLocalDatabase(structuredClone(this.databaseForm()), saveDate);
    } catch (err) {
      console.warn('The kiosk could not be stored on the device', err);
      this.toast('SAVE_FAILED', KioskTiming.SAVE_TOAST_MS);
      return false;
    }
    this.robotSave.afterLocalSave(connected);
    return true;
  }

  private async saveCloudCurrentKiosk(saveDate: number): Promise<void> {
    const kiosk = this.parseCurrentKiosk();
    await this.cloudMedia.uploadObjectAsFileCloud(kiosk, kiosk.name, FileExtension.KIOSK, CloudFolder.KIOSK, cloudMetadataOf(kiosk, saveDate) as never);
  }

  /**
   * The working kiosk's two styles take the robot's title colours, so later saves of any kind carry them;
   * true when a colour changed.
   */
  private takeRobotTitleColors(): boolean {
    const styles = [this.kioskStyle, this.actionButton.style];
    // Joins the title colours of both styles into one text, so that a plain comparison before and
    // after shows whether one of them changed.
    const colors = () => styles.map((style) => [style?.top_fragment_title_color, style?.top_fragment_title_background_color].join(' ')).join(' ');
    const before = colors();
    // Changes both styles in place through a small wrapper object; the rest of the kiosk is not
    // passed.
    applyRobotForm({ style: this.kioskStyle, action_button: this.actionButton });
    return colors() !== before;
  }

  private saveRobot(): void {
    // The link may have come up during the device's write: the colours are then taken here.
    if (this.takeRobotTitleColors()) this.saveKioskLocalStorage();
    // A clone, because the robot's form is applied to it and those changes must not reach the
    // working kiosk.
    const kiosk = structuredClone(this.parseCurrentKiosk());
    applyRobotForm(kiosk);
    this.robotSave.saveToRobot(kioskSaveRequest(kiosk));
    // Runs beside the robot's save confirmation and does not wait for it.
    void this.askSwitchKiosk();
  }

  private async askSwitchKiosk(): Promise<void> {
    // Kept from before the request: another kiosk may be open when the robot answers, and the
    // question is about the one just saved.
    const id = this.kioskId;
    let current: string;
    try {
      current = await this.kioskService.getCurrentKioskFromRobot();
    } catch (err) {
      console.warn('The robot did not tell its current kiosk', err);
      return;
    }
    // No question when the robot already runs this kiosk, or when the page has gone meanwhile.
    if (current === id || this.destroyed) return;
    await this.presentAlert(switchKioskQuestion(this.t, () => this.kioskService.setCurrentKiosk(id)));
  }

  // ---- opening ----

  async showKioskList(): Promise<void> {
    const { KioskListModal } = await import('../files/kiosk-list-modal');
    const selection = (await this.openModal(KioskListModal, { kioskName: this.kioskName })) as KioskListSelection | undefined;
    // A list closed without a choice gives no selection, and the working kiosk stays untouched.
    if (!selection || typeof selection.kioskId !== 'string') return;
    if (selection.origin === 'cloud') {
      let passed: BoundPassed | null = null;
      // The reader reports a passed limit through the callback. That lets the refusal name the
      // limit instead of a general message.
      const kiosk = await readCloudDocument(this.cloudMedia, selection.kioskId, (text) => readParsedKiosk(text, (bound) => (passed = bound)));
      if (!kiosk) return this.tellNotOpened(passed);
      return this.loadParsedKiosk(kiosk);
    }
    if (selection.origin === 'robot') {
      if (!selection.kioskId) return;
      try {
        const kiosk = await this.kioskService.getKioskFromRobot(selection.kioskId);
        // The built-in kiosk is opened under a new id, so saving the edited version does not go
        // out under the built-in one.
        if (kiosk.id === KioskIds.BUILT_IN) kiosk.id = newKioskId();
        if (!this.destroyed) this.loadParsedKiosk(kiosk);
      } catch (reason) {
        // Three kinds of failure arrive here: a timeout, a passed size limit and anything else.
        // Each gets its own message, and the working kiosk stays as it was.
        if (reason === 'timeout') this.toast('GET_ROBOT_KIOSK_TIMED_OUT', KioskTiming.TIMEOUT_TOAST_MS);
        else if (isBoundPassed(reason)) this.tellNotOpened(reason);
        else {
          console.warn('The robot kiosk could not be opened', reason);
          this.toast('KIOSK_NOT_READABLE');
        }
      }
      return;
    }
    // Any origin other than cloud and robot is read from the device's database.
    let passed: BoundPassed | null = null;
    const stored = await this.database.getKioskFromLocalDatabase(selection.kioskId, (bound) => (passed = bound));
    if (stored) this.loadKiosk(stored);
    else this.tellNotOpened(passed);
  }

  async importKioskModal(): Promise<void> {
    const { KioskImportModal } = await import('../files/kiosk-import-modal');
    await this.openModal(KioskImportModal, {}, 'modal-import');
  }

  async exportKioskModal(): Promise<void> {
    const list = await this.database.getKioskListLocalDatabase();
    const { KioskExportModal } = await import('../files/kiosk-export-modal');
    await this.openModal(KioskExportModal, { kioskList: list });
  }

  goBackButton(): void {
    this.location.back();
  }

  // ---- images ----

  private async updateCheckImages(): Promise<void> {
    if (!this.robots.currentActiveRobot || !this.displayStyle) return;
    const logo = this.displayStyle.top_fragment_logo;
    const background = this.displayStyle.background;
    const lookups: Promise<void>[] = [];
    const lookUp = (path: string, place: (record: RobotMediaItem) => void) =>
      lookups.push(this.mediaLookup.getMediaFileByProperties([{ field: 'fileId', value: path }]).then((record) => {
        if (record) place(record);
      }));
    // A logo whose record is already at hand is not looked up again; the background follows the
    // same rule. Element images are requested on each run.
    if (logo && this.topFragmentLogo?.fileId !== logo) lookUp(logo, (r) => (this.topFragmentLogo = r));
    if (background?.type === KioskBackgroundType.IMAGE && background.name && this.backgroundImage?.fileId !== background.name) lookUp(background.name, (r) => (this.backgroundImage = r));
    const paths = elementImagePaths(this.displayKioskItems);
    // The outline shows the icons of folders' contents too.
    if (this.showTreeStructure) for (const path of outlineIconPaths(this.kioskElements)) paths.add(path);
    for (const path of paths) lookUp(path, (r) => this.elementImages.set(path, r));
    // Waiting for all lookups gives one redraw at the end instead of one for each image.
    await Promise.all(lookups);
    if (this.destroyed) return;
    this.redraw();
    // The outline draws these images too: through the cloud broker by the cloud ids just found.
    this.pushTreeData();
    // Comes last, since the check for missing cloud copies works on the records the lookups have
    // just brought.
    this.checkMissingCloudFiles();
  }

  private checkMissingCloudFiles(): void {
    if (!this.cloudCopies.mayCheck()) return;
    void this.cloudCopies.askToUpload(missingCloudCopies(this), this.cloudCopyDocument);
  }

  private updateImagesLegacy(list: RobotMediaItem[]): void {
    this.multiMediaListLegacy = list;
    // Set before the outline is pushed and the tiles are drawn, as both take their preview paths
    // from the page's image records.
    this.backgroundImagesLegacy = legacyPreviews(list);
    this.checkKioskForMissingFilesLegacy();
    this.pushTreeData();
    this.redraw();
  }

  private checkKioskForMissingFilesLegacy(): void {
    // An empty media list starts no question, because there is nothing to compare the kiosk's
    // images with.
    if (!this.cloudCopies.mayCheck() || !this.displayStyle || !this.multiMediaListLegacy.length) return;
    void this.cloudCopies.askToUpload(missingLegacyFiles(this.multiMediaListLegacy, this.displayStyle, this.displayKioskItems), this.cloudCopyDocument);
  }

  /** The records an upload's new cloud id lands on, and what follows the uploads. */
  private readonly cloudCopyDocument: CloudCopyDocument = {
    // Logo and background are handed over whatever the id is, while the element record is picked
    // by it. Entries can be null or undefined.
    recordsOf: (fileId) => [this.topFragmentLogo, this.backgroundImage, this.elementImages.get(fileId)],
    uploaded: () => {
      // Looks the images up again after an upload; the unpaged list has no such step here.
      if (this.mediaLookup.paginationSupported) void this.updateCheckImages();
    },
    settled: () => {
      this.redraw();
      this.pushTreeData();
    },
  };
}
