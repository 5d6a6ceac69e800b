/*
 * Builds the editor in which a user picks the robot sensors a block waits for, as a single radio
 * choice or as a list with ticks. Both lists come from the same robot data through
 * `initializeSensor`, which runs at start and again on initiation events if the block opened
 * without its defaults. The stored choice is read from `blockInfo` under `id` or `ids`, and a new
 * choice goes back under the same key through `set`. Robot texts arrive later, if at all, and are
 * laid over the finished tick list, so the rows are usable before they come.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AppEvents } from '../../../../core/constants';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { SensorItem } from '../../../../robot/data/robot-list-items';
import { RobotTranslationService } from '../../../../robot/translations/robot-translation-service';
import { RobotVersionService } from '../../../../robot/versions/robot-version-service';
import { RobotQIROService } from '../../../../robot/active-robot/robot-qiro-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';
import { MultiSelectListComponent, type MultiSelectChange } from './multi-select-list/multi-select-list';
import type { MultiSelectListItem } from './multi-select-list/multi-select-list-item';

/** The sensor translations' category on the robot. */
const SENSOR_CATEGORY = 'SENSOR';

/** A robot's sensor list as read: entries without a text id are skipped. */
function readableSensors(list: unknown): SensorItem[] {
  // A list that is not an array counts as empty, so the editor opens with no rows instead of
  // failing.
  if (!Array.isArray(list)) return [];
  const sensors: SensorItem[] = [];
  for (const entry of list as unknown[]) {
    const item = entry as Partial<SensorItem> | null;
    // Entries are copied, not passed on. A missing translation key falls back to the id: `{ id:
    // 'head' }` becomes `{ id: 'head', translationKey: 'head', type: undefined }`, so such a row
    // has a name to show.
    if (item && typeof item.id === 'string' && item.id !== '') sensors.push({ id: item.id, translationKey: typeof item.translationKey === 'string' ? item.translationKey : item.id, type: item.type });
    else console.warn('A sensor entry without an id was skipped');
  }
  return sensors;
}

/** Waits on the robot's touch sensors: one of them below "ril" 1.6.0, any set of them from it on. */
@Component({
  selector: 'wait-sensor-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, DropdownRadioSelectorComponent, MultiSelectListComponent],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container sensor-container">
      @if (multiSelectSupported()) {
        <multi-select-list class="sensor-multi" [list]="sensorListMultiSelect()" (selectionChanged)="selectedSensorsChanged($event)" />
      } @else {
        <dropdown-radio-selector class="sensor-single" [list]="sensorList()" [selection]="selectedSensor()" [preventDropdownToggle]="true" (selectionChanged)="selectedSensorChanged($event)" />
      }
    </div>`),
  styles: [BlockEditorStyles, `.sensor-container { display: flex; flex-direction: column; min-height: 0; }`],
})
export class WaitSensorBlockComponent extends FramedBlockEditor {
  private readonly robotData = inject(RobotDataService);
  private readonly robotVersions = inject(RobotVersionService);
  private readonly robotTranslations = inject(RobotTranslationService);
  private readonly robots = inject(RobotQIROService);
  private readonly lifetime = inject(DestroyRef);
  readonly frame: BlockEditorFrame = { test: 'none' };

  readonly sensorList = signal<SelectorListItem[]>([]);
  readonly sensorListMultiSelect = signal<MultiSelectListItem[]>([]);
  readonly selectedSensor = signal<SelectorListItem>({ id: '', name: '' });
  /**
   * Set on destruction and read after the await in `getSensorTranslations`, as a pending request
   * is not cancelled when the editor goes.
   */
  private closed = false;

  protected override editorStart(): void {
    this.lifetime.onDestroy(() => (this.closed = true));
    if (this.component.blockInfo['initiated'] !== true) {
      // Any block's initiation rebuilds the lists, as the robot's list may have come with it.
      const rebuild = () => this.initializeSensor();
      // Unlike the base class's handler, this one ignores the event's id. The function is held in
      // a constant because the unsubscribe below must pass the same reference.
      this.events.subscribe(AppEvents.BLOCK_INITIATED, rebuild);
      this.lifetime.onDestroy(() => this.events.unsubscribe(AppEvents.BLOCK_INITIATED, rebuild));
    }
    this.initializeSensor();
    // Must follow `initializeSensor`, because the names to translate are taken from the tick list
    // it fills. The radio list is left out: 2.1.0 lies above the 1.6.0 at which the tick list
    // takes over.
    if (this.hasRobotRil('2.1.0')) void this.getSensorTranslations();
  }


  private hasRobotRil(minimum: string): boolean {
    return this.robotVersions.hasFeature('ril', minimum, this.robots.currentActiveRobot?.versions ?? null);
  }

  multiSelectSupported(): boolean {
    // The returned value is not used here; the version check takes its robot from
    // `currentActiveRobot`.
    this.activeRobot();
    return this.hasRobotRil('1.6.0');
  }

  private ids(): string[] {
    // The setting may be absent or hold mixed values. `['a', 3, 'b']` yields `['a', 'b']`, and
    // anything but an array yields no ids.
    const ids = this.component.blockInfo['ids'];
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  initializeSensor(): void {
    const sensors = readableSensors(this.robotData.sensorList);
    // A set makes duplicate stored ids harmless. With `['a', 'b']` stored and a robot that lists b
    // and c, the rows are b (ticked) and c (not ticked).
    const chosen = new Set(this.ids());
    this.sensorListMultiSelect.set(sensors.map((s) => ({ id: s.id, name: s.translationKey, selected: chosen.has(s.id), key: s.id })));
    this.sensorList.set(sensors.map((s) => ({ id: s.id, name: s.translationKey, key: s.id })));
    this.setSelectedSensor();
  }

  getSensorItem(id: string): SensorItem | undefined {
    return readableSensors(this.robotData.sensorList).find((s) => s.id === id);
  }

  setSelectedSensor(): void {
    const id = this.component.blockInfo['id'];
    const sensor = typeof id === 'string' ? this.getSensorItem(id) : undefined;
    // An id this robot does not list shows as an empty selection. Only the signal changes, so the
    // id stored in the block stays until the user picks another sensor.
    this.selectedSensor.set(sensor ? { id: sensor.id, name: sensor.translationKey } : { id: '', name: '' });
  }

  /** The robot's own names for its sensors; without an answer the rows keep the translation keys. */
  async getSensorTranslations(): Promise<void> {
    const entries = this.sensorListMultiSelect();
    if (entries.length === 0) return;
    // At this point the names are still translation keys, which is what the robot is asked for.
    const texts = await this.robotTranslations.getTranslations(this.robotTranslations.getControlLanguage(), SENSOR_CATEGORY, entries.map((e) => e.name));
    if (this.closed) return;
    // The list is read again rather than taken from `entries`, since an initiation event may have
    // rebuilt it during the wait. Rebuilt rows carry their keys again, so they still match the
    // answer.
    for (const entry of this.sensorListMultiSelect()) {
      // The own-property check keeps a key such as `constructor` from matching something
      // inherited. A name without a text in the answer stays as it is.
      if (Object.hasOwn(texts, entry.name) && typeof texts[entry.name] === 'string') entry.name = texts[entry.name];
    }
    // The same entries in a new list, so that the rows are drawn again with the robot's names.
    this.sensorListMultiSelect.update((list) => [...list]);
  }

  selectedSensorChanged(entry: SelectorListItem): void {
    this.selectedSensor.set(entry);
    this.set('id', entry.id);
  }

  /** The ticked ids of the whole list, in the robot's order, whatever the order shown or tapped. */
  selectedSensorsChanged(change: MultiSelectChange): void {
    this.set('ids', change.list.filter((e) => e.selected).map((e) => e.id));
  }
}
