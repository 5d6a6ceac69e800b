/*
 * Edits one kiosk element inside an Ionic modal and writes each change straight into the object it
 * was opened with. ngOnInit turns that object into signals for the current type, follow-up and
 * background, and also starts loading the apps and compositions to choose from. List choices
 * arrive through chooseFrom, whose type, follow-up and background branches set a signal first and
 * then let the functions of kiosk-item-rules reshape the element to match. The element is a plain
 * object that change detection cannot observe, so handlers that alter it without touching a signal
 * call markForCheck themselves.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppsModalSelectorComponent } from '../../../apps/apps-modal-selector/apps-modal-selector';
import { AppsService } from '../../../apps/apps-service/apps-service';
import type { RobotCompositionEntry } from '../../../composer/model/composition';
import { SharedComposerComponentService } from '../../../composer/model/shared-composer-component-service';
import { Events } from '../../../core/events/events';
import { MultimediaModalSelectorComponent } from '../../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../../multimedia/multimedia-service/robot-media-item';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import type { LegacyKioskApp } from '../../../robot/data/robot-list-items';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { ColourPickerComponent } from '../../../shared/colour-picker/colour-picker';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { CapitalizeFirstPipe } from '../../../shared/pipes/capitalize-first-pipe';
import { ThemingService } from '../../../shell/theming/theming-service';
import {
  KioskBackgroundType,
  KioskDisplayType,
  editModeLanguage,
  ownText,
  type KioskItem,
  type KioskItemAction,
  type KioskLanguage,
  type KioskShortcutEntry,
  type KioskStyle,
} from '../../model/kiosk';
import { addExtraAlert, deleteExtraAlert, renameExtraAlert, type ExtraAlertOptions } from './kiosk-item-alerts';
import {
  actionOf,
  applyTypeChange,
  backgroundStyleFor,
  convertKioskPostAction,
  convertKioskType,
  extrasForPackage,
  extrasKeys,
  extraValue,
  followUpSectionOf,
  FOLLOW_UP_ENTRIES,
  getMediaPath,
  hasFollowUp,
  KioskItemType,
  presetColorsOf,
  removeUnusedProperties,
  setOwn,
  shortcutChoices,
  shortcutText,
  titleCase,
  typeEntries,
  typeSectionOf,
  unreachableTargets,
  writePostAction,
  type KioskActionField,
  type KioskItemTypeEntry,
  type KioskItemTypeValue,
} from './kiosk-item-rules';

/** The kiosk's icon size and image backgrounds of elements came with this kiosk app. */
const KIOSK_ICON_SIZE_VERSION = '2.2.0';

type ActionField = KioskActionField;
type ColourField = 'color' | 'background_gradient_start' | 'background_gradient_stop';

/** One choice of a selection list: a translation key (title-cased when asked), or a text shown as it is. */
type SelectChoice = { value: string; label: string; titleCase?: boolean } | { value: string | undefined; text: string | undefined; label?: undefined };
/** What a selection list writes when a choice is taken. */
type SelectTarget = 'type' | 'iconSize' | 'background' | 'followUp' | 'package' | 'composition_id' | 'target';

/**
 * Edits one element of a kiosk in place: every change is in the element the moment it is made, so any
 * way of closing keeps it; the page stores the kiosk when this closes.
 */
@Component({
  selector: 'app-kiosk-item-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    CapitalizeFirstPipe,
    MultimediaModalSelectorComponent,
    AppsModalSelectorComponent,
    ColourPickerComponent,
  ],
  templateUrl: './kiosk-item-edit-modal.html',
  styleUrl: './kiosk-item-edit-modal.css',
})
export class KioskItemEditModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  protected readonly appsService = inject(AppsService);
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly composer = inject(SharedComposerComponentService);
  private readonly robotData = inject(RobotDataService);
  private readonly versions = inject(RobotVersionService);
  private readonly events = inject(Events);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Opening properties: the page's own records, edited in place.
  kioskItem: KioskItem = { id: '', type: 'LEAF', style: {} };
  /**
   * Its languageCode selects the one entry of names and titles that this editor reads and writes;
   * entries in other languages stay as they are.
   */
  defaultKioskLanguage: KioskLanguage = editModeLanguage();
  editActionButtonMode = false;
  shortcutKioskItemList: KioskShortcutEntry[] = [];
  kioskItems: KioskItem[] = [];
  kioskStyle: KioskStyle | undefined;
  kioskLanguages: KioskLanguage[] = [];

  /**
   * Holds the type picked in the list, while typeSection reads the element. The two can differ:
   * typing the audio topic into an mqtt element makes the section 'audio' at once, yet this signal
   * stays 'mqtt' until a type is chosen.
   */
  readonly kioskItemType = signal<KioskItemTypeValue | null>(null);
  readonly postActionType = signal<KioskItemTypeValue>(KioskItemType.NONE);
  readonly kioskItemBackgroundType = signal<string | undefined>(undefined);
  /**
   * A snapshot of the extras keys, not a live view, so updateExtrasKeyList has to run after every
   * change to the set of keys.
   */
  readonly extrasKeyList = signal<string[]>([]);
  readonly presetColors = signal<string[]>([]);
  readonly compositionList = signal<RobotCompositionEntry[]>([]);
  readonly kioskApps = signal<LegacyKioskApp[]>([]);
  readonly showBackgroundColorPicker = signal(false);
  readonly showBackgroundGradientStartColorPicker = signal(false);
  readonly showBackgroundGradientStopColorPicker = signal(false);

  protected readonly followUpEntries = FOLLOW_UP_ENTRIES;
  protected readonly displayTypes: SelectChoice[] = [KioskDisplayType.SMALL, KioskDisplayType.BIG].map((size) => ({ value: size, label: size }));
  protected readonly titleCase = titleCase;
  /**
   * Set when the component is destroyed, because the promise awaited in loadCompositions cannot be
   * cancelled and may settle after the modal is gone.
   */
  private closed = false;
  /**
   * This first value comes from the placeholder element above; ngOnInit computes it again once the
   * opening properties have been filled in.
   */
  private unreachable = unreachableTargets(this.kioskItem);
  private shortcutEntries: Record<ActionField, KioskShortcutEntry[]> = { action: [], post_action: [] };

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  /**
   * Everything derived from the element is computed here and not in the constructor, since Ionic
   * assigns the opening properties only after the instance exists. The unreachable ids come first
   * because both shortcut lists are filtered with them.
   */
  ngOnInit(): void {
    // Taken once and kept until closing. If folder f holding c1 and g becomes a shortcut, its
    // elements are dropped, so a later computation would no longer know that c1 and g have to stay
    // out of the choices.
    this.unreachable = unreachableTargets(this.kioskItem);
    this.shortcutEntries = {
      action: shortcutChoices(this.shortcutKioskItemList, this.unreachable.action),
      post_action: shortcutChoices(this.shortcutKioskItemList, this.unreachable.post_action),
    };
    // For an application element this call also fills extrasKeyList, so the extras rows are ready
    // at the first rendering.
    this.kioskItemType.set(this.convertKioskType());
    this.postActionType.set(this.convertKioskPostAction());
    this.kioskItemBackgroundType.set(this.styleRecord()['background_type'] as string | undefined);
    // The list held right now is shown first, and the subscription below replaces it whenever a
    // new one is emitted, until the component is destroyed.
    this.kioskApps.set(this.robotData.kioskAppList);
    this.robotData.kioskAppListLegacySubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((apps) => this.kioskApps.set(apps));
    // Not awaited, so the editor is usable while the compositions are still loading; failures are
    // handled inside the method.
    void this.loadCompositions();
    this.setPresetColors();
  }

  private async loadCompositions(): Promise<void> {
    try {
      const list = await this.composer.getCompositionList();
      // The list may arrive after closing, in which case it is dropped.
      if (!this.closed) this.compositionList.set(list);
    } catch {
      // No list: the choices stay empty, the stored id stays.
    }
  }

  /**
   * Lets the reading methods cope with a stored style that is null, an array or no object at all.
   * The fallback is a new record that is not attached to the element, so use the result for
   * reading only; a value written into it would be lost.
   */
  private styleRecord(): Record<string, unknown> {
    const style = this.kioskItem.style as unknown;
    return style !== null && typeof style === 'object' && !Array.isArray(style) ? (style as Record<string, unknown>) : {};
  }

  // Reading the element.

  convertKioskType(): KioskItemTypeValue | null {
    // Besides returning the type, this refreshes the extras keys when the element is an
    // application, so it is more than a plain read.
    const type = convertKioskType(this.kioskItem);
    if (type === KioskItemType.APPLICATION) this.updateExtrasKeyList();
    return type;
  }

  convertKioskPostAction(): KioskItemTypeValue {
    return convertKioskPostAction(this.kioskItem);
  }

  typeEntries(): KioskItemTypeEntry[] {
    return typeEntries(this.editActionButtonMode);
  }

  /**
   * Works from the element as it is now, not from the chosen type. It gives null when no section
   * applies, for example for help, or for a folder while the kiosk style has a top logo.
   */
  typeSection(): string | null {
    return typeSectionOf(this.kioskItem, this.kioskStyle?.top_fragment_logo);
  }

  followUpSection(): string | null {
    return followUpSectionOf(this.kioskItem);
  }

  showsFollowUp(): boolean {
    return hasFollowUp(this.kioskItem, this.editActionButtonMode);
  }

  isApplication(): boolean {
    return this.kioskItem.type === 'LEAF_APK';
  }

  /**
   * The same version check decides here about the icon size and in backgroundEntries about
   * offering an image background.
   */
  hasIconSize(): boolean {
    return this.versions.hasFeature(RobotComponentKey.KIOSK, KIOSK_ICON_SIZE_VERSION);
  }

  /**
   * Returns the element's own action record, which the setters below rely on to change it in
   * place. It can be undefined, so each of them checks before writing.
   */
  action(field: ActionField): KioskItemAction | undefined {
    return actionOf(this.kioskItem[field]);
  }

  /**
   * A value that is missing or not a string reads as an empty text, so odd stored data never
   * reaches an input field as an object or number.
   */
  text(field: ActionField, name: string): string {
    const value = this.action(field)?.[name];
    return typeof value === 'string' ? value : '';
  }

  itemName(): string {
    return ownText(this.kioskItem.names, this.defaultKioskLanguage.languageCode) ?? '';
  }

  folderTitle(): string {
    return ownText(this.kioskItem.titles, this.defaultKioskLanguage.languageCode) ?? '';
  }

  styleText(name: string): string {
    const value = this.styleRecord()[name];
    return typeof value === 'string' ? value : '';
  }

  shortcutChoices(field: ActionField): KioskShortcutEntry[] {
    return this.shortcutEntries[field];
  }

  shortcutOptions(field: ActionField): SelectChoice[] {
    return this.shortcutChoices(field).map((entry) => ({ value: entry.id, text: this.shortcutLabel(entry) }));
  }

  backgroundEntries(): SelectChoice[] {
    const entries: SelectChoice[] = [
      { value: KioskBackgroundType.COLOR, label: 'COLOR' },
      { value: KioskBackgroundType.GRADIENT, label: 'GRADIENT_COLOR' },
    ];
    if (this.hasIconSize()) entries.push({ value: KioskBackgroundType.IMAGE, label: 'IMAGE', titleCase: true });
    return entries;
  }

  appChoices(): SelectChoice[] {
    return this.kioskApps().map((app) => ({ value: app.package_name, text: app.app_name }));
  }

  compositionChoices(): SelectChoice[] {
    return this.compositionList().map((composition) => ({ value: composition.id, text: composition.name }));
  }

  /** A choice taken in one of the selection lists, handed to what that list writes. */
  chooseFrom(target: SelectTarget, field: ActionField | undefined, value: unknown): void {
    // The three choices that need no field come first; for the others a missing field means the
    // main action. In the default branch TypeScript has narrowed target to 'composition_id' or
    // 'target', so a newly added SelectTarget without its own case stops compiling here.
    switch (target) {
      case 'type':
        return this.chooseType(value);
      case 'iconSize':
        return this.setDisplayType(value);
      case 'background':
        return this.chooseBackgroundType(value);
      case 'followUp':
        return this.choosePostAction(value);
      case 'package':
        return this.choosePackage(field ?? 'action', value);
      default:
        return this.chooseSelectText(field ?? 'action', target, value);
    }
  }

  /** A stored target this field may not lead to shows no choice and says why; it stays until another is picked. */
  unreachableTarget(field: ActionField): boolean {
    // For example, a leaf with id c1 whose action already targets c1 gives true, while the same
    // target in its follow-up gives false, because a follow-up may lead back to its own leaf.
    return this.unreachable[field].has(this.text(field, 'target'));
  }

  shortcutLabel(entry: KioskShortcutEntry): string {
    return shortcutText(entry, this.defaultKioskLanguage.languageCode, (key) => this.translate.instant(key) as string);
  }

  extraValue(key: string): string {
    return extraValue(this.action('action'), key);
  }

  // Writing the element.

  setName(value: unknown): void {
    // The map is assigned back because textMap may have returned a new one; without this the name
    // would be written into a record the element does not hold. A cleared input that sends null is
    // stored as an empty text.
    this.kioskItem.names = this.textMap(this.kioskItem.names);
    setOwn(this.kioskItem.names, this.defaultKioskLanguage.languageCode, String(value ?? ''));
  }

  setFolderTitle(value: unknown): void {
    this.kioskItem.titles = this.textMap(this.kioskItem.titles);
    setOwn(this.kioskItem.titles, this.defaultKioskLanguage.languageCode, String(value ?? ''));
  }

  /**
   * An existing map is returned as the same object, which keeps the other languages; null, arrays
   * and non-objects are replaced by an empty map.
   */
  private textMap(map: unknown): Record<string, string> {
    return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
  }

  /**
   * Without an action the value is dropped. This method does not create an action; choosing a type
   * does that.
   */
  setActionText(field: ActionField, name: string, value: unknown): void {
    const action = this.action(field);
    if (action) action[name] = String(value ?? '');
  }

  setVisible(value: unknown): void {
    // Only a strict true makes the element visible, so undefined or a text such as 'true' hides
    // it.
    this.kioskItem.visible = value === true;
  }

  setDisplayType(value: unknown): void {
    if (typeof value === 'string') this.kioskItem.style.display_type = value;
  }

  chooseType(value: unknown): void {
    // Stops when the current type is reported again. Going on would build the action anew: a
    // website element with url 'x' would come out with an empty url.
    if (typeof value !== 'string' || value === this.kioskItemType()) return;
    this.kioskItemType.set(value as KioskItemTypeValue);
    this.updateKioskItemType();
  }

  /**
   * Expects kioskItemType to hold the new type already. It hands the element to applyTypeChange,
   * which rebuilds the action in place, and then brings the editor's own signals in line with the
   * result.
   */
  updateKioskItemType(): void {
    const type = this.kioskItemType();
    if (!type) return;
    // The new action starts with empty extras, so keys listed for an earlier application must go
    // too.
    if (type === KioskItemType.APPLICATION) this.extrasKeyList.set([]);
    // The first app and the first composition serve as defaults. If a list is still empty, the
    // package or composition_id is stored as an empty text.
    const reset = applyTypeChange(this.kioskItem, type, {
      firstAppPackage: this.robotData.kioskAppList[0]?.package_name,
      firstCompositionId: this.compositionList()[0]?.id,
    });
    // A true result means the follow-up was removed with the old action, so the follow-up list
    // must return to none. Changing to 'none' keeps the stored follow-up and returns false.
    if (reset) this.postActionType.set(KioskItemType.NONE);
  }

  removeUnusedProperties(type: string): void {
    removeUnusedProperties(this.kioskItem, type);
  }

  choosePostAction(value: unknown): void {
    if (typeof value !== 'string' || value === this.postActionType()) return;
    this.postActionType.set(value as KioskItemTypeValue);
    this.updatePostAction();
  }

  updatePostAction(): void {
    // Choosing none deletes the post_action property altogether instead of storing an action of
    // type NONE.
    writePostAction(this.kioskItem, this.postActionType());
  }

  emptyPostAction(): void {
    this.postActionType.set(KioskItemType.NONE);
    this.updatePostAction();
  }

  chooseBackgroundType(value: unknown): void {
    if (typeof value !== 'string' || value === this.kioskItemBackgroundType()) return;
    this.kioskItemBackgroundType.set(value);
    this.updateKioskItemBackgroundType();
  }

  updateKioskItemBackgroundType(): void {
    // The result keeps only the fields that belong to the chosen background, plus the icon image
    // and display type. For a type it does not know it is null, and the style then stays
    // untouched.
    const style = backgroundStyleFor(this.kioskItem.style, this.kioskItemBackgroundType() ?? '');
    if (style) this.kioskItem.style = style;
  }

  /**
   * Collects the colours used as plain or gradient backgrounds among kioskItems, each once and in
   * order of first use, to offer them as presets.
   */
  setPresetColors(): void {
    this.presetColors.set(presetColorsOf(this.kioskItems));
  }

  setColour(field: ColourField, value: string): void {
    this.kioskItem.style[field] = value;
    // Nothing here is a signal, so without this an OnPush view could keep showing the old colour.
    this.cdr.markForCheck();
  }

  toggleBackgroundColorPicker(open: boolean): void {
    this.showBackgroundColorPicker.set(open);
  }

  toggleBackgroundGradientStartColorPicker(open: boolean): void {
    this.showBackgroundGradientStartColorPicker.set(open);
  }

  toggleBackgroundGradientStopColorPicker(open: boolean): void {
    this.showBackgroundGradientStopColorPicker.set(open);
  }

  pickerToggled(field: ColourField, open: boolean): void {
    if (field === 'color') this.toggleBackgroundColorPicker(open);
    else if (field === 'background_gradient_start') this.toggleBackgroundGradientStartColorPicker(open);
    else this.toggleBackgroundGradientStopColorPicker(open);
    // Presets are collected again only on closing, so the offered colours do not shift while a
    // picker is open.
    if (!open) this.colorPickerClosed();
  }

  /** The picker hides the device keyboard itself once it has gone. */
  colorPickerClosed(): void {
    this.setPresetColors();
    this.cdr.markForCheck();
  }

  updateExtrasKeyList(): void {
    this.extrasKeyList.set(extrasKeys(this.action('action')));
  }

  /**
   * Runs after the package was changed and replaces the extras as a whole, since keys of the
   * previous app do not carry over. The survey package starts with an empty data_source, other
   * packages with no extras.
   */
  appPackageNameUpdated(): void {
    const action = this.action('action');
    if (!action) return;
    action['extras'] = extrasForPackage(action['package']);
    this.updateExtrasKeyList();
  }

  choosePackage(field: ActionField, value: unknown): void {
    if (typeof value !== 'string') return;
    const action = this.action(field);
    if (!action) return;
    action['package'] = value;
    // Only the main action has its extras replaced; choosing a package for the follow-up changes
    // nothing but the package.
    if (field === 'action') this.appPackageNameUpdated();
    this.cdr.markForCheck();
  }

  chooseSelectText(field: ActionField, name: 'composition_id' | 'target', value: unknown): void {
    // The check matters because setActionText would turn undefined into an empty text and so wipe
    // the stored id when a list reports no choice.
    if (typeof value === 'string') this.setActionText(field, name, value);
  }

  getMediaPath(media: RobotMediaItem | null | undefined): string {
    return getMediaPath(media);
  }

  iconChanged(media: RobotMediaItem | null): void {
    // Clearing the selection sends null, for which getMediaPath gives an empty text, so the image
    // is emptied while the property stays.
    this.kioskItem.style.image = getMediaPath(media);
    this.cdr.markForCheck();
  }

  actionParamChanged(media: RobotMediaItem | null): void {
    this.setActionText('action', 'param', getMediaPath(media));
    this.cdr.markForCheck();
  }

  actionUrlChanged(media: RobotMediaItem | null): void {
    this.setActionText('action', 'url', getMediaPath(media));
    this.cdr.markForCheck();
  }

  postActionParamChanged(media: RobotMediaItem | null): void {
    this.setActionText('post_action', 'param', getMediaPath(media));
    this.cdr.markForCheck();
  }

  postActionUrlChanged(media: RobotMediaItem | null): void {
    this.setActionText('post_action', 'url', getMediaPath(media));
    this.cdr.markForCheck();
  }

  mediaChanged(field: ActionField, name: 'param' | 'url', media: RobotMediaItem | null): void {
    if (field === 'action') {
      if (name === 'param') this.actionParamChanged(media);
      else this.actionUrlChanged(media);
    } else if (name === 'param') this.postActionParamChanged(media);
    else this.postActionUrlChanged(media);
  }

  backgroundImageChanged(media: RobotMediaItem | null): void {
    this.kioskItem.style.background_image = getMediaPath(media);
    this.cdr.markForCheck();
  }

  compareCompositionFn = (a: unknown, b: unknown): boolean => a === b;

  /**
   * Gives an empty text while the compositions are still loading, and also when the stored id is
   * not among them.
   */
  getSelectedCompositionNameFn(): string {
    const id = this.action('action')?.['composition_id'];
    if (typeof id !== 'string' || id === '') return '';
    return this.compositionList().find((entry) => entry.id === id)?.name ?? '';
  }

  // Extras of an application element.

  addKioskItemExtraAlert(): Promise<void> {
    const action = this.action('action');
    if (!action) return Promise.resolve();
    // The callback runs only after a key was really added; a refused key leaves the alert open and
    // the list as it is.
    return this.present(addExtraAlert(this.t, action, () => this.extrasChanged()));
  }

  editKioskItemExtraKeyAlert(key: string): Promise<void> {
    const action = this.action('action');
    if (!action) return Promise.resolve();
    return this.present(renameExtraAlert(this.t, action, key, () => this.extrasChanged()));
  }

  showConfirmDeleteExtra(key: string): Promise<void> {
    const action = this.action('action');
    if (!action) return Promise.resolve();
    return this.present(deleteExtraAlert(this.t, action, key, () => this.extrasChanged()));
  }

  setExtraValue(key: string, value: unknown): void {
    const extras = this.action('action')?.['extras'];
    // Writes only to a key the extras already hold, since new keys go through the add alert.
    // Object.hasOwn keeps inherited names such as 'constructor' from counting as held.
    if (extras && typeof extras === 'object' && Object.hasOwn(extras, key)) setOwn(extras as Record<string, unknown>, key, String(value ?? ''));
  }

  /**
   * An arrow function, because it is handed to the alert builders on its own and would otherwise
   * lose its this.
   */
  private readonly t = (key: string): string => this.translate.instant(key) as string;

  private extrasChanged(): void {
    this.updateExtrasKeyList();
    this.cdr.markForCheck();
  }

  /**
   * Creating and showing the alert share one try, so a failure in either is reported through
   * tellOpenFailed instead of being passed on to the caller.
   */
  private async present(options: ExtraAlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The extras question', err);
    }
  }

  async openVoiceCommandsModal(): Promise<void> {
    try {
      // Loaded on demand, inside the try, so a failed download is reported the same way as a
      // failed opening.
      const { KioskItemVoiceCommandsModal } = await import('../kiosk-item-voice-commands-modal');
      const modal = await this.modalController.create({
        component: KioskItemVoiceCommandsModal,
        componentProps: { kioskItem: this.kioskItem, kioskLanguages: this.kioskLanguages },
      });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The voice commands editor', err);
    }
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
