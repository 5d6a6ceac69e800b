import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, SettingsEditorRendering } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { LocationService } from '../../location/location-service';
import { currentAppLanguage } from '../../translations/app-language';
import type { RobotSetting } from '../robot-setting';
import {
  chooseOption,
  chooseOptions,
  chosenOptionIndex,
  chosenOptionIndexes,
  forceMinMaxValue,
  isPickerType,
  isToggleOn,
  pickedSettingText,
  pickerStartValue,
  settingInputText,
  typedNumber,
  type PickerType,
} from '../robot-setting-controls';
import { knownSettingType, RobotSettingType, type RobotSettingTypeText } from '../robot-setting-type';
import { isSettingFlagSet, settingsLabel, type RobotSettingsTranslations } from '../robot-settings-labels';
import { SettingsRowBudget } from '../settings-row-budget';

/** Quiet time after the last change before a list hands its changes on. */
export const SETTINGS_NOTICE_DELAY_MS = 500;

const LOCATION = 'location';
const LOCATION_LAT = 'location_lat';
const LOCATION_LON = 'location_lon';

export interface SettingOptionRow {
  index: number;
  label: string;
}

/** Which control a row shows; none for a type the app does not know. */
export type SettingView = 'text' | 'multiline' | 'password' | 'number' | 'switch' | 'select' | 'multi' | 'picker';

const VIEW_OF: Record<RobotSettingTypeText, SettingView> = {
  [RobotSettingType.STRING]: 'text',
  [RobotSettingType.STRING_MULTILINE]: 'multiline',
  [RobotSettingType.PASSWORD]: 'password',
  [RobotSettingType.INTEGER]: 'number',
  [RobotSettingType.NUMBER]: 'number',
  [RobotSettingType.BOOLEAN]: 'switch',
  [RobotSettingType.SELECT_SINGLE]: 'select',
  [RobotSettingType.SELECT_MULTI]: 'multi',
  [RobotSettingType.DATE]: 'picker',
  [RobotSettingType.TIME]: 'picker',
  [RobotSettingType.DATE_TIME]: 'picker',
};

/** One shown setting: the record it edits and what its control shows. */
export interface SettingRow {
  name: string;
  setting: RobotSetting;
  control: RobotSettingTypeText | null;
  view: SettingView | null;
  /** A number field that takes whole numbers only. */
  whole: boolean;
  label: string;
  description: string;
  disabled: boolean;
  text: string;
  checked: boolean;
  min: number | undefined;
  max: number | undefined;
  options: SettingOptionRow[];
  chosen: number | undefined;
  chosenMany: number[];
}

interface ClosableOverlay {
  dismiss(): Promise<boolean>;
}

interface OpenPicker {
  name: string;
  type: PickerType;
  start: string | undefined;
}

const PICKER_PRESENTATION: Record<PickerType, 'date' | 'time' | 'date-time'> = {
  [RobotSettingType.DATE]: 'date',
  [RobotSettingType.TIME]: 'time',
  [RobotSettingType.DATE_TIME]: 'date-time',
};

const PICKER_PLACEHOLDER: Record<PickerType, string> = {
  [RobotSettingType.DATE]: 'DATE',
  [RobotSettingType.TIME]: 'TIME',
  [RobotSettingType.DATE_TIME]: 'DATETIME',
};

type DetailEvent = Event & { detail?: Record<string, unknown> };

function detailOf(event: Event): Record<string, unknown> {
  return (event as DetailEvent).detail ?? {};
}

/** What a native field, box or list holds after the event. */
function fieldOf(event: Event): { value?: unknown; checked?: unknown } {
  return (event.target ?? {}) as { value?: unknown; checked?: unknown };
}

/** Gives every list its own element ids, so labels name their own control. */
let nextListId = 0;

/**
 * One settings map as a list of typed controls. The controls edit the records in place; the list
 * tells its host, 500 ms after the last change, that the operator changed something. Rows are plain
 * elements with native controls, each named by its label; beyond the first screen they are built as
 * they come into view (or as the focus reaches them), so a list of thousands opens as fast as a short one.
 */
@Component({
  selector: 'app-robot-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonSelect, IonSelectOption, IonIcon, IonPopover, IonDatetime, TranslatePipe],
  templateUrl: './robot-settings.html',
  styleUrl: './robot-settings.css',
})
export class RobotSettingsComponent implements OnInit, OnDestroy {
  readonly settings = input<Record<string, RobotSetting> | null | undefined>(undefined);
  readonly translations = input<RobotSettingsTranslations | null | undefined>(undefined);
  readonly showAdvancedSettingsItem = input(true);
  /** Raised by the host whenever it changed the records itself (a robot report), so the rows redraw. */
  readonly revision = input(0);
  readonly updateSettingsEmitter = output<void>();

  protected readonly events = inject(Events);
  protected readonly locationService = inject(LocationService);
  private readonly translate = inject(TranslateService);

  /** Month and day names of the pickers in the app's language, not the browser's. */
  pickerLocale(): string {
    return currentAppLanguage(this.translate);
  }
  /** The advanced settings that are not hidden; built once when the list starts. */
  readonly advancedSettings = signal<Record<string, RobotSetting>>({});
  readonly advancedCount = computed(() => Object.keys(this.advancedSettings()).length);
  readonly openAdvancedSettings = signal(false);
  readonly picker = signal<OpenPicker | null>(null);
  /** The location text could not be turned into coordinates at the last hand-over. */
  readonly locationFailed = signal(false);
  /** The operator clicked or focused a row since the robot last reported the category. */
  interacted = false;

  /** The password rows the operator chose to show in clear. */
  readonly revealed = signal<ReadonlySet<string>>(new Set());

  /** The open picker's overlay element: Ionic moves it out of this list's element while it is shown. */
  private pickerOverlay: ClosableOverlay | undefined;
  private readonly more = viewChild<ElementRef<HTMLElement>>('more');
  private readonly injector = inject(Injector);
  private readonly budget = inject(SettingsRowBudget, { optional: true }) ?? new SettingsRowBudget();
  private readonly listId = `settings-${++nextListId}`;
  /** How many rows are built; every row when the browser cannot tell what is in view. */
  private readonly limit = signal(typeof IntersectionObserver === 'function' ? 0 : Number.POSITIVE_INFINITY);
  private observer: IntersectionObserver | undefined;
  private readonly rowCache: {
    basis: { revision: number; translations: RobotSettingsTranslations | null | undefined; shown: [string, RobotSetting][] | null };
    rows: Map<string, SettingRow>;
  } = { basis: { revision: -1, translations: undefined, shown: null }, rows: new Map() };
  private readonly localRevision = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly onRobotReport = () => this.setInteractedFalse();

  /** The settings this list shows, in order; a row's view is only worked out once it is built. */
  readonly shownSettings = computed<[string, RobotSetting][]>(() => {
    this.revision();
    const settings = this.settings() ?? {};
    const foldAdvanced = this.showAdvancedSettingsItem();
    const shown: [string, RobotSetting][] = [];
    for (const [name, setting] of Object.entries(settings)) {
      if (!setting || typeof setting !== 'object' || isSettingFlagSet(setting.hidden)) continue;
      if (foldAdvanced && isSettingFlagSet(setting.advanced)) continue;
      shown.push([name, setting]);
    }
    return shown;
  });

  readonly shownRows = computed<SettingRow[]>(() => {
    const basis = { revision: this.localRevision(), translations: this.translations(), shown: this.shownSettings() };
    const limit = this.limit();
    const cache = this.rowCache;
    // More rows built keeps the rows already shown as they are, so a field being typed in is not rewritten.
    if (cache.basis.revision !== basis.revision || cache.basis.translations !== basis.translations || cache.basis.shown !== basis.shown) {
      cache.basis = basis;
      cache.rows.clear();
    }
    const built = limit >= basis.shown.length ? basis.shown : basis.shown.slice(0, limit);
    return built.map(([name, setting]) => {
      let row = cache.rows.get(name);
      if (!row) cache.rows.set(name, (row = this.toRow(name, setting, basis.translations)));
      return row;
    });
  });

  /** The height the rows not built yet will take. */
  readonly pendingHeight = computed(() => (this.shownSettings().length - this.shownRows().length) * SettingsEditorRendering.ROW_ESTIMATE_PX);

  constructor() {
    // Watches the placeholder of the rows not built yet, whichever element it is now.
    effect(() => {
      const more = this.more()?.nativeElement;
      this.observer?.disconnect();
      if (more) this.watch(more);
    });
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  ngOnInit(): void {
    const settings = this.settings() ?? {};
    const advanced: Record<string, RobotSetting> = {};
    for (const [name, setting] of Object.entries(settings)) {
      if (setting && typeof setting === 'object' && isSettingFlagSet(setting.advanced) && !isSettingFlagSet(setting.hidden)) advanced[name] = setting;
    }
    this.advancedSettings.set(advanced);
    if (Number.isFinite(this.limit())) this.limit.set(this.budget.take(this.shownSettings().length));
    if (this.isLocationSetting()) {
      settings[LOCATION_LAT].disabled = true;
      settings[LOCATION_LON].disabled = true;
    }
    this.events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT, this.onRobotReport);
  }

  ngOnDestroy(): void {
    // Hand over an edit that has not been noticed yet while the editor can still send it.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    void this._updateSettings(true);
    this.closed = true;
    // An open picker lives outside this list's element; it must not stay behind.
    const overlay = this.pickerOverlay;
    this.pickerOverlay = undefined;
    if (overlay) void overlay.dismiss().catch(() => undefined);
    this.events.unsubscribe(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT, this.onRobotReport);
  }

  /** The list holds a location text with its two coordinates. */
  isLocationSetting(): boolean {
    const settings = this.settings();
    return !!settings && [LOCATION, LOCATION_LAT, LOCATION_LON].every((name) => Object.hasOwn(settings, name) && !!settings[name]);
  }

  labelId(index: number): string {
    return `${this.listId}-label-${index}`;
  }

  controlId(index: number): string {
    return `${this.listId}-control-${index}`;
  }

  /**
   * Builds the next rows. From the keyboard (the placeholder took the focus) the focus moves on to
   * the first new row's control, so Tab walks through every setting.
   */
  showMore(moveFocus = false): void {
    const from = this.shownRows().length;
    if (from >= this.shownSettings().length) return;
    this.limit.set(from + SettingsEditorRendering.MORE_ROWS);
    afterNextRender(
      () => {
        if (moveFocus) {
          const host = this.more()?.nativeElement.parentElement ?? document;
          (host.querySelector(`#${this.controlId(from)}`) as HTMLElement | null)?.focus();
        }
        // Still in view after the new rows: look again.
        const more = this.more()?.nativeElement;
        if (more && this.observer) {
          this.observer.unobserve(more);
          this.observer.observe(more);
        }
      },
      { injector: this.injector },
    );
  }

  toggleReveal(row: SettingRow): void {
    this.markInteracted();
    this.revealed.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(row.name)) next.add(row.name);
      return next;
    });
  }

  markInteracted(): void {
    this.interacted = true;
  }

  setInteractedFalse(): void {
    this.interacted = false;
  }

  toggleAdvancedSettings(): void {
    this.openAdvancedSettings.update((open) => !open);
  }

  onText(row: SettingRow, event: Event): void {
    const value = fieldOf(event).value;
    row.setting.value = typeof value === 'string' ? value : '';
  }

  onNumber(row: SettingRow, event: Event): void {
    row.setting.value = typedNumber(fieldOf(event).value);
  }

  /** Leaving a number field: whole-number cut and clamp, then the notice. */
  forceMinMaxValueAndUpdate(row: SettingRow, event?: Event): void {
    forceMinMaxValue(row.setting);
    // The field may still show what was typed when the bound text did not change.
    const field = event?.target as { value?: unknown } | null;
    if (field && 'value' in field) field.value = settingInputText(row.setting.value);
    this.redraw();
    this.updateSettings();
  }

  onToggle(row: SettingRow, event: Event): void {
    row.setting.value = fieldOf(event).checked === true;
    this.redraw();
    this.updateSettings();
  }

  onSelect(row: SettingRow, event: Event): void {
    const value = fieldOf(event).value;
    if (chooseOption(row.setting, typeof value === 'string' && value !== '' ? Number(value) : undefined)) this.redraw();
    this.updateSettings();
  }

  onSelectMany(row: SettingRow, event: Event): void {
    if (chooseOptions(row.setting, detailOf(event)['value'])) this.redraw();
    this.updateSettings();
  }

  openPicker(row: SettingRow): void {
    if (row.disabled || !isPickerType(row.control)) return;
    this.markInteracted();
    this.picker.set({ name: row.name, type: row.control, start: pickerStartValue(row.control, row.setting.value) });
  }

  pickerShown(event: Event): void {
    const overlay = event.target as Partial<ClosableOverlay> | null;
    if (typeof overlay?.dismiss === 'function') this.pickerOverlay = overlay as ClosableOverlay;
  }

  closePicker(): void {
    this.pickerOverlay = undefined;
    this.picker.set(null);
  }

  pickerPresentation(type: PickerType): 'date' | 'time' | 'date-time' {
    return PICKER_PRESENTATION[type];
  }

  pickerPlaceholder(type: RobotSettingTypeText | null): string {
    return isPickerType(type) ? PICKER_PLACEHOLDER[type] : '';
  }

  /** A moment chosen in the open picker: written in the type's text form, then the notice. */
  onPicked(event: Event): void {
    const open = this.picker();
    const setting = open ? this.settings()?.[open.name] : undefined;
    if (!open || !setting) return;
    const text = pickedSettingText(open.type, detailOf(event)['value']);
    if (text === null) return;
    setting.value = text;
    this.redraw();
    this.updateSettings();
  }

  /** Restarts the quiet time; only the last of a quick series of changes is handed on. */
  updateSettings(): void {
    if (this.closed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this._updateSettings();
    }, SETTINGS_NOTICE_DELAY_MS);
  }

  async _updateSettings(closing = false): Promise<void> {
    if (this.closed || !this.interacted) return;
    // A look-up cannot finish here once the editor is gone: the changes go at once, and the settings
    // road looks up a location text that comes without its coordinates before it sends anything.
    if (!closing && this.isLocationSetting()) await this.updateLocationGeocodes();
    else this.notify();
  }

  /**
   * Fills the coordinates from the location text, then hands the changes on. When the look-up fails
   * nothing is handed on: the text never goes without its coordinates.
   */
  async updateLocationGeocodes(): Promise<void> {
    const settings = this.settings();
    if (!settings) return;
    const location = settingInputText(settings[LOCATION].value).trim();
    if (location !== '') {
      try {
        const found = await this.locationService.getLocationGeocodes(location);
        // The operator typed on meanwhile: the notice of the newer text looks that one up.
        if (settingInputText(settings[LOCATION].value).trim() !== location) return;
        const lat = Number(found?.lat);
        const lng = Number(found?.lng);
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('Geocode result has no usable coordinates');
        settings[LOCATION_LAT].value = String(lat);
        settings[LOCATION_LON].value = String(lng);
        this.locationFailed.set(false);
        this.redraw();
      } catch (err) {
        // The coordinates keep their values and nothing of the list is sent.
        console.error('Location look-up failed:', err instanceof Error ? err.message : String(err));
        this.locationFailed.set(true);
        return;
      }
    } else {
      this.locationFailed.set(false);
    }
    this.notify();
  }

  private watch(more: HTMLElement): void {
    if (typeof IntersectionObserver !== 'function') return;
    if (!this.observer) {
      const ahead = `${SettingsEditorRendering.AHEAD_PX}px`;
      // The scroll margin reaches into the page's own scroll box, where the root margin does not.
      const options = { rootMargin: ahead, scrollMargin: ahead } as IntersectionObserverInit;
      this.observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.showMore();
      }, options);
    }
    this.observer.observe(more);
  }

  private notify(): void {
    if (!this.closed) this.updateSettingsEmitter.emit();
  }

  private redraw(): void {
    this.localRevision.update((n) => n + 1);
  }

  private toRow(name: string, setting: RobotSetting, translations: RobotSettingsTranslations | null | undefined): SettingRow {
    const control = knownSettingType(setting.type);
    const options = Array.isArray(setting.options) ? setting.options : [];
    const chosen = control === RobotSettingType.SELECT_SINGLE ? chosenOptionIndex(setting) : -1;
    return {
      name,
      setting,
      control,
      view: control ? VIEW_OF[control] : null,
      whole: control === RobotSettingType.INTEGER,
      label: settingsLabel(translations, setting.label_key),
      description: settingsLabel(translations, setting.description_key),
      disabled: setting.disabled === true,
      text: settingInputText(setting.value),
      checked: isToggleOn(setting.value),
      min: setting.range?.min,
      max: setting.range?.max,
      options: options.map((option, index) => ({
        index,
        label: typeof option.label === 'string' ? option.label : settingsLabel(translations, option.label_key),
      })),
      chosen: chosen >= 0 ? chosen : undefined,
      chosenMany: control === RobotSettingType.SELECT_MULTI ? chosenOptionIndexes(setting) : [],
    };
  }
}
