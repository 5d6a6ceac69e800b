/*
 * Edits a block holding one gym exercise, chosen from the catalogue that the robot sends on
 * request. On start the editor listens for the answer, then asks; the first usable catalogue
 * selects the block's exercise and fills the fields, and later ones only renew the popover's list.
 * The chosen exercise decides which number fields, variants and ticks appear. Typed text is kept
 * in texts and its number in the block's info, which validation, the test and accept all read.
 * Choosing in the popover resets the values, whereas the first selection keeps them.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslateService } from '@ngx-translate/core';
import { MqttTopics, RequestTimeout } from '../../../../core/constants';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { Globals } from '../../../../core/globals/globals';
import { keyedListen } from '../../../../core/mqtt/keyed-request';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { GYM_BOUNDED, gymTextOf, readGymCatalogue, type GymExercise, type GymExerciseCategory } from './gym-catalogue';
import type { GymChoice } from './gym-exercise-popover';

/** The number fields of the form, in their order on screen. */
export const GYM_FIELDS = ['meters', 'degrees', 'speedIn', 'duty', 'speedOut', 'period', 'cycles'] as const;
/**
 * Derived from the list, so a field added there does not compile until LABELS and the initial
 * texts have an entry for it.
 */
export type GymField = (typeof GYM_FIELDS)[number];

/** A number field of the chosen exercise: its bounds and label. */
export interface GymFieldRow {
  field: GymField;
  /**
   * A translation key, which the template translates; not the shown text itself.
   */
  label: string;
  min: number;
  max: number;
}

/**
 * Translation keys by field. The distance label is the one that varies: gymFieldRows replaces it
 * when the move type is steps.
 */
const LABELS: Readonly<Record<GymField, string>> = {
  meters: 'DISTANCE_METERS',
  degrees: 'DEGREES',
  speedIn: 'SPEED_IN',
  duty: 'DUTY',
  speedOut: 'SPEED_OUT',
  period: 'WAIT',
  cycles: 'CYCLES_AMOUNT',
};

/**
 * The value is what the block stores, the label a translation key. Switching the type changes the
 * distance's label but neither its number nor its bounds: 12 meters become 12 steps.
 */
export const MOVE_TYPES = [
  { value: 'meters', label: 'METERS' },
  { value: 'steps', label: 'STEPS' },
] as const;

/** The shown number fields of an exercise with their bounds; a parameter whose maximum is 0 has no field. */
export function gymFieldRows(exercise: GymExercise, moveType: unknown): GymFieldRow[] {
  const rows: GymFieldRow[] = [];
  // Distance and angle have no bounds in the catalogue, so "walk" and "turn" are recognised by
  // name and take their bounds from the app's constants.
  if (exercise.name === 'walk') {
    rows.push({ field: 'meters', label: moveType === 'steps' ? 'DISTANCE_STEPS' : LABELS.meters, min: BlockEditorBounds.GYM_METERS_MIN, max: BlockEditorBounds.GYM_METERS_MAX });
  }
  if (exercise.name === 'turn') rows.push({ field: 'degrees', label: LABELS.degrees, min: BlockEditorBounds.GYM_DEGREES_MIN, max: BlockEditorBounds.GYM_DEGREES_MAX });
  // The order of GYM_BOUNDED is the order on screen. A duty of 0 to 0 gives no row, so for
  // "windmill" speed in, speed out, period and cycles remain.
  for (const field of GYM_BOUNDED) {
    const max = exercise[`${field}_max`];
    if (max !== 0) rows.push({ field, label: Object.hasOwn(LABELS, field) ? LABELS[field] : field, min: exercise[`${field}_min`], max });
  }
  return rows;
}

/** A field's value is within its inclusive bounds; fractions count. */
export const inBounds = (value: unknown, row: GymFieldRow): boolean => typeof value === 'number' && Number.isFinite(value) && value >= row.min && value <= row.max;

/** The field's text as the block holds it. */
const textFrom = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** One exercise of the robot's own catalogue with the timing the operator sets. */
@Component({
  selector: 'gym-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonCheckbox],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      @if (selectedExercise(); as exercise) {
        <ion-list lines="full" class="editor-list gym-form">
          <ion-item class="editor-row gym-exercise-row" button [detail]="true" (click)="openGymOptions($event)">
            <ion-label class="gym-label">{{ 'EXERCISE' | translate }}</ion-label>
            <span class="gym-exercise" slot="end" dir="auto">{{ exerciseText() }}</span>
          </ion-item>
          @for (row of rows(); track row.field) {
            <ion-item class="editor-row gym-row" [class.gym-invalid]="fieldInvalid(row)" [attr.data-field]="row.field">
              <ion-label class="gym-label">{{ row.label | translate }}</ion-label>
              <ion-input
                class="gym-field"
                [class.ion-invalid]="fieldInvalid(row)"
                [class.ion-touched]="fieldInvalid(row)"
                type="number"
                inputmode="decimal"
                step="any"
                [min]="row.min"
                [max]="row.max"
                [clearInput]="row.field !== 'degrees'"
                [attr.aria-label]="row.label | translate"
                [attr.aria-invalid]="fieldInvalid(row)"
                [value]="texts()[row.field]"
                (ionInput)="setNumber(row.field, $event)"
              />
            </ion-item>
            @if (row.field === 'meters') {
              <ion-item class="editor-row">
                <ion-select class="gym-move-type" [label]="'MOVE_TYPE' | translate" [value]="info['moveType']" (ionChange)="set('moveType', detailValue($event))">
                  @for (type of moveTypes; track type.value) {
                    <ion-select-option [value]="type.value">{{ type.label | translate }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
          }
          @if (exercise.profiles.length > 0) {
            <ion-item class="editor-row">
              <ion-select class="gym-profile" [label]="'SUB_EXERCISES' | translate" [value]="info['profile']" (ionChange)="set('profile', detailValue($event))">
                @for (profile of exercise.profiles; track $index) {
                  <ion-select-option [value]="profile.code">{{ textOf(profile.translation) }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (exercise.cycles_max !== 0) {
            <ion-item class="editor-row">
              <ion-checkbox class="gym-count-cycles" justify="space-between" [checked]="info['countCycles'] === true" (ionChange)="set('countCycles', detailChecked($event))">{{ 'COUNT_CYCLES' | translate }}</ion-checkbox>
            </ion-item>
          }
        </ion-list>
        @if (exercise.name !== 'walk' && exercise.name !== 'turn') {
          <div class="gym-illustration">
            <img class="gym-image" [src]="imageSrc()" alt="" />
            <p class="editor-note gym-message">{{ 'GYM_MESSAGE' | translate }}</p>
          </div>
        }
      } @else if (noAnswer()) {
        <p class="editor-note gym-no-answer">{{ 'GYM_NO_ANSWER' | translate }}</p>
      } @else {
        <div class="composition-block-info-spinner-container gym-waiting"><ion-spinner name="crescent" /></div>
      }
    </div>`,
    { messages: true },
  ),
  styles: [
    BlockEditorStyles,
    `
    .editor-list { background: transparent; }
    .gym-exercise { max-width: 60%; overflow-wrap: anywhere; text-align: end; font-weight: 600; }
    .gym-label { white-space: normal; }
    .gym-field { max-width: 40%; text-align: end; }
    .gym-row.gym-invalid { --border-color: var(--ion-color-danger); --inner-border-width: 0 0 2px 0; }
    .gym-illustration { display: flex; flex-direction: column; align-items: center; padding: 8px; }
    .gym-image { max-width: 100%; max-height: 160px; object-fit: contain; }
    .gym-message { text-align: center; color: var(--ion-text-color); }
    `,
  ],
})
export class GymBlockComponent extends FramedBlockEditor {
  private readonly mqtt = inject(MqttQIROService);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  /**
   * Held in a field because inject() works only in an injection context, and _initializeData
   * registers its clean-up later from a hook.
   */
  private readonly lifetime = inject(DestroyRef);
  readonly frame: BlockEditorFrame = { test: 'block' };
  readonly moveTypes = MOVE_TYPES;
  /**
   * A template reaches only members of its class, so the imported helper functions are exposed as
   * fields.
   */
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;
  /**
   * Field initializers run from top to bottom, so this has to stand below translate.
   */
  protected readonly textOf = gymTextOf(this.translate);

  /** The request's key, made once per editor. */
  readonly key = inject(Globals).generateRandomID();
  /** The robot's catalogue, the latest readable answer. */
  readonly gymTypes = signal<GymExerciseCategory[]>([]);
  /**
   * Null until a catalogue offers an exercise; within this class it never returns to null. It
   * decides between the form and the waiting view, and whether an answer may still select
   * something.
   */
  readonly selectedExercise = signal<GymExercise | null>(null);
  /** No readable answer within the wait; a later one still fills the editor. */
  readonly noAnswer = signal(false);
  /** The number fields' texts as typed; the block holds their numbers. */
  readonly texts = signal<Record<GymField, string>>({ meters: '', degrees: '', speedIn: '', duty: '', speedOut: '', period: '', cycles: '' });
  /** Set by an accept that a field refused: the fields and the message show why. */
  private readonly refused = signal(false);

  readonly rows = computed(() => {
    // The value is not used; reading it ties the rows to the block's edits, so a new move type
    // gives the distance its other label.
    this.edits();
    const exercise = this.selectedExercise();
    return exercise ? gymFieldRows(exercise, this.info['moveType']) : [];
  });
  readonly exerciseText = computed(() => {
    // Read for the dependency alone: a language switch must produce the text anew even though the
    // exercise stays the same.
    this.translate.currentLang();
    const exercise = this.selectedExercise();
    return exercise ? this.textOf(exercise.translation) : '';
  });
  readonly imageSrc = computed(() => (this.translate.currentLang() === 'nl' ? './assets/imgs/gym-image-nl.png' : './assets/imgs/gym-image-en.png'));

  protected override editorStart(): void {
    this._initializeData();
  }

  _initializeData(): void {
    // The selection is tested when the timer fires, not when it is set, so a catalogue that
    // arrived in time leaves noAnswer false.
    const late = setTimeout(() => this.selectedExercise() === null && this.noAnswer.set(true), RequestTimeout.READ_TIMEOUT);
    // The key is part of the request and of the answer's topic, which keeps the answers for two
    // open editors apart.
    const listening = keyedListen(this.mqtt, { requestTopic: MqttTopics.GYM.GET_ALL_REQUEST, responseTopic: MqttTopics.GYM.GET_ALL_RESPONSE, key: this.key, ignoreEmpty: true }, (answer) => {
      const catalogue = readGymCatalogue(answer.json);
      // An unreadable answer changes nothing: an earlier catalogue and selection stay, and without
      // one the wait goes on.
      if (!catalogue) {
        console.warn('The robot’s exercise catalogue was unreadable');
        return;
      }
      this.gymTypes.set(catalogue);
      // A later answer only renews what the popover lists.
      if (this.selectedExercise() === null) this.selectInitial(catalogue);
    });
    // Both outlive the view unless they are stopped: the timer would still fire, and the
    // subscription would remain on the broker.
    this.lifetime.onDestroy(() => {
      clearTimeout(late);
      listening.stop();
    });
    // Asking comes last, so that the listener is in place before an answer can arrive.
    listening.ask();
  }

  /** The block's exercise wherever it is listed, else the first of the first category; its values stay. */
  private selectInitial(catalogue: GymExerciseCategory[]): void {
    // The search goes by name through the categories in order and takes the first match. The
    // stored category plays no part and is overwritten with the one where the exercise was found.
    const wanted = this.info['exercise'];
    for (const category of catalogue) {
      const found = category.exercises.find((e) => e.name === wanted);
      if (found) return this.initializeSelectedExercise(category.name, found, true);
    }
    // An empty catalogue, or a first category without exercises, selects nothing; the selection
    // stays null and the next answer gets another try.
    const first = catalogue[0]?.exercises[0];
    if (first) this.initializeSelectedExercise(catalogue[0].name, first, true);
  }

  initializeSelectedExercise(category: string, exercise: GymExercise, initial: boolean): void {
    const info = this.info;
    info['category'] = category;
    info['exercise'] = exercise.name;
    this.selectedExercise.set(exercise);
    // A refusal belonged to the former values, so the new exercise starts without marked fields.
    this.refused.set(false);
    this.noAnswer.set(false);
    // The reset must come before _initializeForm, which copies the numbers into the texts; the
    // other way round the fields would show the old ones.
    if (!initial) this.resetValues(exercise);
    this._initializeForm();
  }

  /** The fields show the block's numbers. */
  _initializeForm(): void {
    const info = this.info;
    const texts = { ...this.texts() };
    // Hidden fields are filled as well, so their texts are right if a later choice shows them. A
    // value that is not a finite number becomes an empty field.
    for (const field of GYM_FIELDS) texts[field] = textFrom(info[field]);
    this.texts.set(texts);
    // The values above were written straight into info, not through set(), so one changed()
    // follows for all of them.
    this.changed();
  }

  /** A chosen exercise starts from its least timing, 90 degrees, 1 meter, its first variant and no counting. */
  resetValues(exercise: GymExercise): void {
    const info = this.info;
    // Parameters the exercise does not have are written too: a duty of 0 to 0 sets duty to 0. The
    // move type is the one setting left as it was.
    for (const field of GYM_BOUNDED) info[field] = exercise[`${field}_min`];
    info['degrees'] = BlockEditorBounds.GYM_DEGREES_RESET;
    info['meters'] = BlockEditorBounds.GYM_METERS_RESET;
    info['countCycles'] = false;
    // Written even for an exercise without variants, so the code of the previous exercise does not
    // stay behind.
    info['profile'] = exercise.profiles[0]?.code ?? '';
  }

  async openGymOptions(event: Event): Promise<void> {
    event.stopPropagation();
    // Loaded on opening rather than with the editor; the import at the top is of a type only and
    // loads no code.
    const { GymExercisePopover, GYM_OPTIONS_POPOVER_CLASS } = await import('./gym-exercise-popover');
    // The popover gets the catalogue of this moment. An answer that arrives while it is open
    // renews gymTypes but not the list handed over here.
    const popover = await this.popovers.create({ component: GymExercisePopover, componentProps: { gym: this.gymTypes() }, cssClass: GYM_OPTIONS_POPOVER_CLASS, event });
    await popover.present();
    const { data } = (await popover.onDidDismiss()) as { data?: GymChoice };
    // Closing without a choice brings no data, and the block keeps its exercise and numbers.
    if (!data || typeof data.category !== 'string' || !data.exercise) return;
    // Picking the exercise that is already selected resets its values like any other choice.
    this.initializeSelectedExercise(data.category, data.exercise, false);
  }

  setNumber(field: GymField, event: Event): void {
    const typed = detailValue(event);
    // The text is kept beside the number because the field is bound to it: typing "1.0" gives the
    // number 1, and showing that number would turn the text into "1" under the operator's hands.
    this.texts.update((texts) => ({ ...texts, [field]: typeof typed === 'string' ? typed : textFrom(typed) }));
    this.set(field, numberFrom(typed));
  }

  fieldInvalid(row: GymFieldRow): boolean {
    this.edits();
    // Nothing is marked before an accept was refused. After that the current number decides, so a
    // mark goes as soon as its field is corrected.
    return this.refused() && !inBounds(this.info[row.field], row);
  }

  /** Only the shown fields count: a parameter the exercise has not keeps its stored value, unchecked. */
  protected override isValid(): boolean {
    // The null test is needed: without an exercise rows() is empty, and every() on an empty list
    // gives true.
    return this.selectedExercise() !== null && this.rows().every((row) => inBounds(this.info[row.field], row));
  }

  protected override testBlocked(): boolean {
    // The same check as for accept, but without setting refused, so a blocked test marks no field.
    return !this.isValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    // The message goes once the shown fields are valid, although refused stays set until an
    // exercise is selected; a field made wrong again brings it back.
    return { inputRequired: this.refused() && this.selectedExercise() !== null && !this.isValid() };
  }

  protected override prepareAccept(): boolean {
    if (this.isValid()) return true;
    // While the catalogue is awaited there is no field to mark, so accept is held back without
    // recording a refusal.
    if (this.selectedExercise() !== null) this.refused.set(true);
    return false;
  }
}
