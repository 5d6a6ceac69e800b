/*
 * Turns a calendar event, or a start date, into an editable form and returns the outcome through
 * the modal's dismissal. ngOnInit fills the fields from editorForm, after which the robot's
 * compositions arrive asynchronously and are matched with the selection. Picking an action
 * replaces `data`, and a block action also opens the block editor, which answers through a
 * callback. dismissAndSave gathers the fields into a form again and lets saveSchedulerEvent decide
 * between staying open and closing. The late answers for compositions and blocks check `destroyed`
 * before they touch the fields.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, BlockSource, BlockType } from '../../core/constants';
import { SchedulerEventColors, SchedulerRepeatKinds } from '../../core/constants/scheduler-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { BlockEditorOpener } from '../../composer/blocks/framework/block-editor/block-editor-opener';
import { ComposerComponentService } from '../../composer/blocks/framework/composer-component-service';
import type { BlockInfo } from '../../composer/blocks/framework/composition-block';
import { ComposerBlockToolService } from '../../composer/model/composer-block-tool/composer-block-tool-service';
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import type { SelectableItem } from '../../multimedia/selector-modal/selector-modal-params';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { DateTimePickerComponent } from '../../shared/date-time-picker/date-time-picker';
import { ModalSelectorComponent } from '../../shared/modal-selector/modal-selector';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { capitalizeFirst } from '../../shared/pipes/capitalize-first-pipe';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { SchedulerColorPopover } from '../scheduler-color-popover/scheduler-color-popover';
import { saveSchedulerEvent, type SchedulerActionOption, type SchedulerEditorForm } from '../scheduler-editor-result/scheduler-editor-result';
import { SchedulerEventOptionsPopover } from '../scheduler-event-options-popover/scheduler-event-options-popover';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { compositionChoices, compositionIdOf, editorForm, eventActionList, secondaryOf, type SchedulerCompositionChoice } from './scheduler-event-form';

/** The editor of one event: its times, recurrence, action and colour. It stores nothing itself. */
@Component({
  selector: 'scheduler-event-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, FormsModule, DateTimePickerComponent, ModalSelectorComponent, TranslatePipe],
  styles: `
    .scheduler-field { display: flex; align-items: center; gap: 8px; width: 100%; }
    .scheduler-field app-date-time-picker { flex: 1; }
    .scheduler-field-label { min-width: 7em; }
    .scheduler-color-swatch { width: 28px; height: 28px; border-radius: 50%; border: 1px solid var(--ion-text-color); cursor: pointer; padding: 0; }
    /* The composition field is a row of the form like the others: their start and end padding and their type size. */
    :host ::ng-deep .scheduler-composition .modal-selector-value { font-size: inherit; }
    :host ::ng-deep .date-time-picker-input { width: 100%; padding: 8px 4px; border: none; border-bottom: 1px solid var(--ion-color-medium); background: transparent; color: var(--ion-text-color); font: inherit; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="scheduler-event-close" (click)="dismiss()" [attr.aria-label]="'CLOSE' | translate">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          @if (event) {
            <ion-button class="scheduler-event-options" (click)="presentOptionsPopover($event)" [attr.aria-label]="'MORE' | translate">
              <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
            </ion-button>
          }
          <ion-button class="scheduler-event-save" (click)="dismissAndSave()" [attr.aria-label]="'SAVE' | translate">
            <ion-icon slot="icon-only" name="checkmark"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-input
            class="scheduler-event-title-input"
            dir="auto"
            [placeholder]="'ENTER_TITLE' | translate"
            [attr.aria-label]="'ENTER_TITLE' | translate"
            [disabled]="pickerActive()"
            [value]="title()"
            (ionInput)="title.set($any($event.target).value ?? '')"
          />
        </ion-item>
        <ion-item>
          <div class="scheduler-field scheduler-start">
            <app-date-time-picker class="scheduler-start-picker" placeholder="MUST_BE_SET" [value]="startValue()" [time24hr]="time24hr" (valueChange)="startValue.set($event)" (opened)="pickerActive.set(true)" (closed)="pickerActive.set(false)" />
          </div>
        </ion-item>
        <ion-item>
          <div class="scheduler-field scheduler-end">
            <app-date-time-picker class="scheduler-end-picker" placeholder="STOP_EVENT_AT_TIME" [value]="endValue()" [minDate]="startValue()" [time24hr]="time24hr" (valueChange)="endValue.set($event)" (opened)="pickerActive.set(true)" (closed)="pickerActive.set(false)" />
            @if (endValue()) {
              <ion-button fill="clear" class="scheduler-end-clear" (click)="removeEndDate()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
            }
          </div>
        </ion-item>
        <ion-item>
          <ion-select
            class="scheduler-recurring"
            [label]="'RECURRING' | translate"
            [value]="recurring()"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            [interfaceOptions]="{ header: recurringHeader() }"
            (ionChange)="recurring.set($event.detail.value)"
          >
            @for (kind of repeatKinds; track kind.value) {
              <ion-select-option [value]="kind.value">{{ kind.key | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (recurring() !== 'not') {
          <ion-item>
            <div class="scheduler-field scheduler-stop">
              <app-date-time-picker class="scheduler-stop-picker" placeholder="NO_END_TIME" [value]="stopValue()" [minDate]="endValue() ?? startValue()" [time24hr]="time24hr" (valueChange)="stopValue.set($event)" (opened)="pickerActive.set(true)" (closed)="pickerActive.set(false)" />
              @if (stopValue()) {
                <ion-button fill="clear" class="scheduler-stop-clear" (click)="removeRecurringEndDate()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
              }
            </div>
          </ion-item>
        }
        <ion-item>
          <ion-select
            class="scheduler-action"
            [label]="'ACTION' | translate"
            [value]="eventAction()"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            [interfaceOptions]="{ header: actionHeader() }"
            (ionChange)="pickAction($event.detail.value)"
          >
            @for (option of actions; track option.name) {
              <ion-select-option [value]="option.name">{{ option.translation_key | translate }}</ion-select-option>
            }
          </ion-select>
          @if (eventAction() !== 'none' && eventAction() !== 'composition') {
            <ion-button fill="clear" slot="end" class="scheduler-action-edit" (click)="edit()" [attr.aria-label]="'EDIT' | translate">
              <ion-icon slot="icon-only" name="create"></ion-icon>
            </ion-button>
          }
        </ion-item>
        @if (eventAction() === 'composition') {
          <modal-selector
            class="scheduler-composition"
            paddingLeft="16px"
            paddingRight="16px"
            [list]="robotCompositionList()"
            [selection]="$any(selectedComposition())"
            selectionTitle="COMPOSITIONS"
            [showCategory]="true"
            [showSearchBar]="true"
            [allowPreviewMedia]="false"
            [addEmptyOption]="false"
            emptyTitle="NO_COMPOSITION_FOUND_ROBOT"
            (selectionChanged)="selectedCompositionUpdated($any($event))"
          />
        }
        <ion-item>
          <ion-label>{{ 'COLOR' | translate }}: </ion-label>
          <button type="button" slot="end" class="scheduler-color-swatch" [style.background-color]="color().primary" [attr.aria-label]="'CHOOSE_COLOR' | translate" (click)="pickColor($event)"></button>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class SchedulerEventModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  /**
   * Read here for the 12 or 24 hour setting alone; the edited event goes back to whoever opened
   * the modal.
   */
  private readonly scheduler = inject(SchedulerService);
  private readonly tools = inject(ComposerBlockToolService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly factory = inject(ComposerComponentService);
  private readonly opener = inject(BlockEditorOpener);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  /**
   * The composition list, the block defaults and the block editor's result can each arrive after
   * the modal has closed. Their handlers read this flag first and then leave the fields alone.
   */
  private destroyed = false;

  /** Modal parameters: the opened event (an edit), or the start of a new one. */
  event: SchedulerCalendarEvent | null = null;
  private startDateParam: Date | null = null;
  /**
   * Accepts an unknown value because modal parameters arrive unchecked; anything but a Date counts
   * as no start. editorForm still tests the date for validity and falls back to the current time.
   * For an opened event the value is ignored.
   */
  set startDate(value: unknown) {
    this.startDateParam = value instanceof Date ? value : null;
  }

  protected readonly repeatKinds = SchedulerRepeatKinds;
  /**
   * Filled once in ngOnInit and used three ways: as the options of the action select, as the
   * offered list when saving, and to find the translation key for the block editor.
   */
  protected actions: SchedulerActionOption[] = [];
  protected time24hr = true;

  id = '';
  /**
   * The edited values that the template shows are signals, so a change made in a callback or after
   * an await still refreshes this OnPush view.
   */
  readonly title = signal('');
  readonly startValue = signal<Date | null>(null);
  readonly endValue = signal<Date | null>(null);
  /**
   * `not` stands for a single event, both in the template, which then hides the stop row, and in
   * saveSchedulerEvent. Other values are recurrence periods.
   */
  readonly recurring = signal('not');
  readonly stopValue = signal<Date | null>(null);
  /**
   * No control edits these. They are carried from the opened event to the saved one, because the
   * saved scheduling is built anew and would otherwise lose them.
   */
  private exceptions: Set<string> | undefined;
  readonly eventAction = signal('none');
  settings: unknown;
  /**
   * The template doesn't read `data` or `settings`, so plain fields are enough. For an opened
   * event both start as the event's own objects: replace them, as the methods below do, and don't
   * write into them, or a cancelled edit would still change the event.
   */
  data: unknown;
  readonly color = signal<{ primary: string; secondary: string }>({ primary: SchedulerEventColors.NEW_EVENT, secondary: secondaryOf(SchedulerEventColors.NEW_EVENT) });
  /**
   * Kept when another action is picked. Going from composition `_c1` to none empties `data`, and
   * going back fills it with `_c1` again from here.
   */
  readonly selectedComposition = signal<SchedulerCompositionChoice | null>(null);
  readonly robotCompositionList = signal<SchedulerCompositionChoice[]>([]);
  /**
   * While a date picker is open the title input is disabled. The three pickers share this one
   * flag.
   */
  readonly pickerActive = signal(false);
  protected readonly recurringHeader = signal('');
  protected readonly actionHeader = signal('');

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * The modal parameters must be set by now, since the form is built from them once. The action
   * list and the hour setting are plain fields, so they are also set here, before the first
   * rendering.
   */
  ngOnInit(): void {
    this.actions = eventActionList(this.tools.toolInfoList, (tool) => this.features.shouldHideTool(tool, BlockSource.SCHEDULER));
    this.time24hr = this.scheduler.time24hr;
    // The id function runs for a new event alone; an opened one keeps its id. The first character
    // of the random id is cut off and replaced by `_e`.
    this.fill(editorForm(this.event, this.startDateParam, () => '_e' + this.globals.generateRandomID().slice(1)));
    this.recurringHeader.set(capitalizeFirst(this.translate.instant('RECURRING')));
    this.actionHeader.set(capitalizeFirst(this.translate.instant('ACTION')));
    // Not awaited, so the editor can be used while the robot is still answering.
    void this.loadCompositions();
  }

  /**
   * Copies a complete form into the fields, the reverse of what dismissAndSave gathers. A field
   * added to the form has to be added in both places, or it is lost between opening and saving.
   */
  private fill(form: SchedulerEditorForm): void {
    this.id = form.id;
    this.title.set(form.title);
    this.startValue.set(form.start);
    this.endValue.set(form.end);
    this.recurring.set(form.recurring);
    this.stopValue.set(form.stop);
    this.exceptions = form.exceptions;
    this.eventAction.set(form.action);
    this.settings = form.settings;
    this.data = form.data;
    this.color.set(form.color);
    // The event knows just the id of its composition. Selecting it with a null name now keeps it
    // from being taken for an empty selection when the list arrives.
    const id = form.action === 'composition' ? compositionIdOf(form.data) : null;
    if (id) this.selectedComposition.set({ id, name: null, category: null });
  }

  private async loadCompositions(): Promise<void> {
    let list: unknown;
    // A failed request leaves the list empty and the selection as it was, so an opened composition
    // event can still be saved with its id.
    try {
      list = await this.shared.getCompositionList();
    } catch {
      return;
    }
    // The answer is untyped, so anything but an array is dropped.
    if (this.destroyed || !Array.isArray(list)) return;
    const choices = compositionChoices(list);
    if (choices.length === 0) return;
    this.robotCompositionList.set(choices);
    // Read after the await, so a choice made in the meantime counts. If its id is in the list, the
    // full entry supplies the name and category. If not, as with `_cgone` against a list holding
    // just `_c1`, the present selection stays.
    const selected = this.selectedComposition();
    if (!selected?.id) this.selectedComposition.set(choices[0]);
    else this.selectedComposition.set(choices.find((choice) => choice.id === selected.id) ?? selected);
  }

  /** The "update" result, or an open editor that says why not. */
  dismissAndSave(): void {
    const form: SchedulerEditorForm = {
      id: this.id,
      title: this.title(),
      start: this.startValue(),
      end: this.endValue(),
      recurring: this.recurring(),
      stop: this.stopValue(),
      ...(this.exceptions ? { exceptions: this.exceptions } : {}),
      action: this.eventAction(),
      settings: this.settings,
      data: this.data,
      color: this.color(),
    };
    // The offered list decides the translation key: an action missing from it is saved under its
    // own name with a null key. The translator is called just when the title is empty and a key
    // was found.
    const outcome = saveSchedulerEvent(form, this.actions, (key) => this.translate.instant(key) as string);
    if (outcome.kind === 'stay') {
      // Returning without a dismissal keeps every field as typed, so the user can correct the
      // dates and save again.
      this.events.publish(AppEvents.TOAST_SHOW, outcome.reason === 'noStart' ? 'MUST_BE_SET' : 'END_BEFORE_START', true);
      return;
    }
    void this.modals.dismiss(outcome.result);
  }

  /**
   * Closes without the edits. With no kind the opener gets undefined; a kind from the options
   * popover becomes `{ type: kind }`, which carries no event.
   */
  dismiss(kind?: string): void {
    void this.modals.dismiss(kind ? { type: kind } : undefined);
  }

  /**
   * Without an end the saved event has no `end` property at all, and the stop picker takes the
   * start as its earliest date instead.
   */
  removeEndDate(): void {
    this.endValue.set(null);
  }

  removeRecurringEndDate(): void {
    this.stopValue.set(null);
  }

  protected pickAction(action: unknown): void {
    // Picking the current action again must do nothing: for a block action it would create a new
    // block and overwrite the settings already made.
    if (typeof action !== 'string' || action === this.eventAction()) return;
    // The action has to be set before the update, because updateCompositionBlock reads it for the
    // record's type. In the other order the editor would open for the previous action.
    this.eventAction.set(action);
    this.eventActionUpdated(action);
  }

  eventActionUpdated(action: string): void {
    if (action === 'none') {
      this.data = null;
      this.settings = null;
    } else if (action === 'composition') {
      // An earlier selection is applied again to restore its id in `data`. With none, null makes a
      // save at this moment fall back to no action.
      const selected = this.selectedComposition();
      if (selected) this.selectedCompositionUpdated(selected);
      else this.data = null;
    } else {
      this.initializeCompositionData(action);
    }
  }

  selectedCompositionUpdated(choice: SchedulerCompositionChoice): void {
    // The template passes the selector's value through `$any`, so the compiler hasn't checked its
    // shape.
    if (!choice || typeof choice.id !== 'string') return;
    this.selectedComposition.set(choice);
    // Just the id is stored. Name and category serve the display and come from the robot's list
    // the next time.
    this.data = { id: choice.id };
  }

  /** A new block of the type with the robot's defaults, opened in its editor. */
  initializeCompositionData(type: string): void {
    const block = this.factory.createCompositionBlock(type);
    // When the factory has no block for the type, `data` is emptied and no editor opens, but the
    // picked action stays.
    if (!block) {
      this.data = null;
      return;
    }
    if (block.type === BlockType.MULTIMEDIA) this.shared.initializeMultimediaBlockColor(block);
    // The defaults may come later or, when the call returns nothing, not at all; a failure is
    // ignored. In both cases the settings of the freshly created block remain in `data`.
    this.factory.initializeCompositionBlock(block)?.then(
      ({ blockInfo }) => {
        // Late defaults never replace what the block editor already returned.
        if (this.destroyed || this.eventAction() !== type || this.data !== block.blockInfo) return;
        // Reached just while `data` is still the very object assigned below. The check is by
        // identity, so an editor result with equal contents also counts as a change and is kept.
        this.data = blockInfo;
        this.events.publish(AppEvents.BLOCK_INITIATED, this.id);
      },
      () => undefined,
    );
    // Must come before the editor opens, since its result may arrive during that call and would be
    // overwritten here. It also sets the reference that the callback above compares with.
    this.data = block.blockInfo;
    void this.updateCompositionBlock(block.blockInfo);
  }

  /** Opens the block editor of the current action on a copy of the settings; its result replaces them. */
  async updateCompositionBlock(blockInfo: unknown): Promise<void> {
    // The action is remembered at opening. If the user has switched from speech to another action
    // before the editor answers, the result belongs to the old one and is dropped.
    const action = this.eventAction();
    const option = this.actions.find((entry) => entry.name === action);
    // The clone keeps changes inside the block editor away from `data` until it returns a result.
    // structuredClone throws on functions, so the settings must be plain data. Null settings
    // become an empty object, and an action that isn't offered uses its own name as translation
    // key.
    const record = structuredClone({ id: this.id, type: action, translationKey: option?.translation_key ?? action, state: 0, blockInfo: (blockInfo ?? {}) as BlockInfo });
    await this.opener.openSchedulerBlock(record, (edited) => {
      if (!this.destroyed && this.eventAction() === action) this.data = edited;
    });
  }

  /**
   * The template shows this button for block actions alone, so `data` holds block settings here
   * and not a composition id.
   */
  edit(): void {
    void this.updateCompositionBlock(this.data);
  }

  pickColor(event: Event): void {
    // The spread passes a new array, so the shared list of choices can't be reordered or changed
    // through it.
    void this.colorPicker([...SchedulerEventColors.CHOICES], event);
  }

  async colorPicker(colors: string[], event?: Event): Promise<void> {
    const chosen = await this.openPopover(SchedulerColorPopover, { currentColor: this.color().primary, colors }, 'colorpicker-popover', event);
    // Closing the popover without a choice, or failing to open it, gives no string and leaves the
    // colour as it was.
    if (typeof chosen !== 'string') return;
    // Both colours change together, because the secondary is derived from the primary: `#717fa8`
    // gets `#5469a8`.
    this.color.set({ primary: chosen, secondary: secondaryOf(chosen) });
  }

  async presentOptionsPopover(event: Event): Promise<void> {
    const kind = await this.openPopover(SchedulerEventOptionsPopover, { calendarEvent: this.event }, 'event-options-popover', event);
    // A chosen option closes the editor as well, and unsaved edits aren't part of that result.
    // Without a choice the editor stays open.
    if (typeof kind === 'string') this.dismiss(kind);
  }

  private async openPopover(component: unknown, componentProps: Record<string, unknown>, cssClass: string, event?: Event): Promise<unknown> {
    let popover: HTMLIonPopoverElement;
    try {
      // The click event is passed on so that Ionic can place the popover at the pressed element.
      popover = await this.popovers.create({ component: component as never, componentProps, cssClass, ...(event ? { event } : {}) });
    } catch (err) {
      // The failure is reported here, and undefined makes it look to the callers like a popover
      // closed without a choice, so they need no error path of their own.
      tellOpenFailed(this.events, 'A scheduler popover', err);
      return undefined;
    }
    await popover.present();
    // Waits until the popover has closed, so the callers resume with the user's answer in hand.
    return (await popover.onDidDismiss()).data;
  }
}
