/*
 * Edits the subscribe and publish records inside one block's blockInfo, in place. On opening,
 * malformed parts are put into a usable form, the three show signals are set from what is there,
 * and the topic list is requested in the background. The template reads through text() and
 * conditions(), and edits go straight into the block, followed by changed(). Switching a part off
 * only flips its signal, so the signals and the block may disagree while the editor is open.
 * prepareAccept settles this by deleting whatever is switched off.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConditionOperator } from '../../../../core/constants/block-constants';
import { asRecord } from '../../../../core/util/safe-json';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import type { MqttChannelInfo } from '../../framework/mqtt-api/mqtt-channel-info';
import { MqttSyncApiService } from '../../framework/mqtt-api/mqtt-sync-api-service';
import { examplePayloadOf } from '../../framework/mqtt-api/mqtt-topic-view';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { VariableTextField } from '../../framework/variable-text/variable-text-field';
import { ConditionRowEditing } from '../if-else-block/condition-row-editing';
import { newCondition, readableCondition, shouldInputBeNumber, type BlockCondition } from '../if-else-block/block-condition';

/**
 * The value is at once the key in blockInfo and a piece of the element ids, class names and calls
 * in the template, so changing one would also change the stored record.
 */
type Side = 'subscribe' | 'publish';

/**
 * Builds template text, not live markup: the part is filled in before Angular reads the string,
 * while the bindings and double braces are left for Angular. For 'publish' the input gets the id
 * mqtt-publish-topic and the button calls showSelectionModal(true).
 */
function topicRow(part: Side): string {
  return `
      <div class="mqtt-line">
        <label class="mqtt-label" for="mqtt-${part}-topic">{{ 'TOPIC' | translate }}</label>
        <input id="mqtt-${part}-topic" class="mqtt-topic variable-text-field" type="text" dir="auto" [placeholder]="'ENTER_NAME' | translate" [value]="text('${part}', 'topic')" (input)="write('${part}', 'topic', $any($event.target).value)" />
        @if (topicList().length) {
          <ion-button class="mqtt-${part}-list" fill="clear" (click)="showSelectionModal(${part === 'publish'})" [attr.aria-label]="'CHOOSE_TOPIC' | translate">
            <ion-icon slot="icon-only" name="list-outline" aria-hidden="true" />
          </ion-button>
        }
      </div>`;
}

/**
 * The MQTT block: the robot subscribes to a topic (optionally keeping the messages that pass conditions) and
 * publishes a payload, either or both. Topics are typed or picked from the robot's API description; a part
 * switched off keeps its data until accept.
 */
@Component({
  selector: 'mqtt-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, VariableTextField, IonButton, IonIcon, IonSelect, IonSelectOption, LowerCasePipe],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container mqtt-fields">
      <div class="mqtt-header">
        <ion-checkbox class="mqtt-subscribe-toggle" labelPlacement="end" justify="start" [checked]="showSubscribe()" (ionChange)="toggleShowSubscribe()">{{ 'MQTT_SUBSCRIBE_PART' | translate }}</ion-checkbox>
      </div>
      @if (showSubscribe()) {
        ${topicRow('subscribe')}
        <div class="mqtt-line">
          <ion-checkbox class="mqtt-conditions-toggle" labelPlacement="end" justify="start" [checked]="showConditions()" (ionChange)="toggleShowConditions()">{{ 'ENABLE_CONDITIONAL_FILTERING' | translate }}</ion-checkbox>
        </div>
        @if (showConditions()) {
          @for (condition of conditions(); track condition; let c = $index) {
            <div class="mqtt-condition">
              @if (c > 0) {
                <div class="mqtt-line">
                  <button type="button" class="mqtt-remove-condition" [attr.aria-label]="'DELETE' | translate" (click)="removeCondition(c)"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
                  <ion-select class="mqtt-logical" [attr.aria-label]="'AND_OR' | translate" [value]="condition.logical" (ionChange)="rows.setField(condition, 'logical', $event)">
                    <ion-select-option value="and">{{ 'AND' | translate | lowercase }}</ion-select-option>
                    <ion-select-option value="or">{{ 'OR' | translate }}</ion-select-option>
                  </ion-select>
                </div>
              }
              <div class="mqtt-line">
                <variable-list class="mqtt-condition-name" [component]="component" [selectedVariable]="rows.nameField(condition)" [variablesOnly]="true" (variableChanged)="rows.setName(condition, $event)" />
              </div>
              <div class="mqtt-line">
                <ion-select class="mqtt-operator" [attr.aria-label]="'OPERATION_OPERATOR_LABEL' | translate" [interfaceOptions]="{ cssClass: 'wide-list' }" [value]="condition.operator" (ionChange)="rows.setField(condition, 'operator', $event)">
                  @for (option of operatorOptions; track option.key) {
                    <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
                  }
                </ion-select>
              </div>
              <div class="mqtt-line">
                <variable-list class="mqtt-argument" [component]="component" [selectedVariable]="rows.argumentField(condition)" [numberValuesOnly]="shouldInputBeNumber(condition)" (variableChanged)="rows.updateArg(condition.argument, $event)" />
              </div>
              <ion-button class="mqtt-add-condition" fill="clear" size="small" (click)="addCondition()"><ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>{{ 'AND_OR' | translate }}</ion-button>
            </div>
          }
        }
      }
      <div class="mqtt-header">
        <ion-checkbox class="mqtt-publish-toggle" labelPlacement="end" justify="start" [checked]="showPublish()" (ionChange)="toggleShowPublish()">{{ 'MQTT_PUBLISH_PART' | translate }}</ion-checkbox>
      </div>
      @if (showPublish()) {
        ${topicRow('publish')}
        <div class="mqtt-line">
          <span class="mqtt-label">{{ 'PAYLOAD' | translate }}</span>
          <variable-text-field class="mqtt-payload" [text]="text('publish', 'payload')" [required]="true" [placeholder]="'TYPE_HERE' | translate" [label]="'PAYLOAD' | translate" (textChange)="write('publish', 'payload', $event)" />
        </div>
        <div class="mqtt-line">
          <variable-list class="mqtt-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
        </div>
      }
    </div>
  `),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .mqtt-fields { gap: 2px; }
    .mqtt-header { display: flex; align-items: center; min-height: 44px; padding: 0 8px; font-weight: bold; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.4)); }
    .mqtt-line { display: flex; align-items: center; gap: 8px; min-height: 44px; padding: 0 8px; }
    .mqtt-label { flex: 0 0 auto; }
    .mqtt-topic, .mqtt-payload, .mqtt-line variable-list, .mqtt-line ion-select { flex: 1 1 auto; min-width: 0; }
    .mqtt-condition { margin: 4px 8px; padding: 4px 0; border-inline-start: 3px solid var(--ion-color-primary); }
    .mqtt-remove-condition { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
  `,
  ],
})
export class MqttBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  private readonly api = inject(MqttSyncApiService);
  private readonly modals = inject(ModalController);
  private readonly editorLife = inject(DestroyRef);
  readonly QIRO_OPERATOR_TYPES = ConditionOperator;
  /**
   * Each option has a symbol, which is what a row stores as its operator, and a key, which is only
   * translated for the label.
   */
  readonly operatorOptions = optionsByKey(ConditionOperator);
  /**
   * Held as a member because a template can reach only what the class offers, not an imported
   * function.
   */
  readonly shouldInputBeNumber = shouldInputBeNumber;
  /**
   * Row edits made through this helper bypass write(), so it is given its own way to report a
   * change.
   */
  readonly rows = new ConditionRowEditing(() => this.changed());
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * Exists only while the publish part is drawn. The topic inputs share the class name
   * variable-text-field but are plain inputs, so this query does not find them.
   */
  private readonly payloadField = viewChild(VariableTextField);

  readonly showSubscribe = signal(false);
  readonly showConditions = signal(false);
  readonly showPublish = signal(false);
  /**
   * Stays empty until the description has been read; while it is empty neither topic field shows a
   * list button.
   */
  readonly topicList = signal<MqttChannelInfo[]>([]);
  /**
   * A plain field is enough here: the template does not read it, only the modal call does.
   */
  categories: string[] = [];
  /**
   * Set when the editor is destroyed, so that a late answer from the API can be recognised and
   * dropped.
   */
  private closed = false;

  /**
   * An absent part stays absent (the block does not do it); a part in another form than a record opens as
   * a new block's; conditions that are no list are no filter.
   */
  protected override editorInit(): void {
    const info = this.component.blockInfo;
    // A key that holds undefined counts as absent; one that holds null or any other unusable value
    // counts as present.
    const had = (part: Side) => Object.hasOwn(info, part) && info[part] !== undefined;
    // Has to be noted before the base class initialises the block: afterwards a part it filled in
    // could not be told from one that was stored.
    const present = { subscribe: had('subscribe'), publish: had('publish') };
    super.editorInit();
    // Takes out again what initialisation put in for parts the block did not have, so a block that
    // only subscribes does not gain a publish part.
    for (const part of ['subscribe', 'publish'] as const) if (!present[part]) delete info[part];
    for (const part of ['subscribe', 'publish'] as const) {
      const record = asRecord(info[part]);
      // The fields expect text: a stored topic of 5 opens as an empty one.
      if (record && typeof record['topic'] !== 'string') record['topic'] = '';
    }
    const publish = asRecord(info['publish']);
    if (publish && typeof publish['payload'] !== 'string') publish['payload'] = '';
    const subscribe = asRecord(info['subscribe']);
    if (subscribe && Object.hasOwn(subscribe, 'conditions')) {
      // Rows are made readable one by one and keep their order. A record without the key is left
      // without it, so opening alone does not switch filtering on.
      if (Array.isArray(subscribe['conditions'])) subscribe['conditions'] = (subscribe['conditions'] as unknown[]).map(readableCondition);
      else delete subscribe['conditions'];
    }
    // Comes after the repairs, because the switches are derived from whether records and a list
    // are present.
    this.initiateProperties();
    this.editorLife.onDestroy(() => (this.closed = true));
    // Not awaited, so the editor is usable at once and the list buttons appear when the answer
    // arrives. Both handlers go to the same then call: the second covers a failed request, not an
    // error thrown in the first.
    this.api.getMqttInfo().then(
      ({ list, categories }) => {
        if (this.closed) return;
        // Copied, so the editor does not share its array with the service's answer.
        this.categories = [...categories];
        this.topicList.set(list);
      },
      // Without the description the topics are typed: the list buttons stay hidden.
      () => this.topicList.set([]),
    );
  }

  /**
   * Sets the three switches from the block's present content. Any array of conditions counts as
   * filtering switched on, even an empty one.
   */
  initiateProperties(): void {
    const subscribe = asRecord(this.component.blockInfo['subscribe']);
    this.showSubscribe.set(!!subscribe);
    this.showConditions.set(!!subscribe && Array.isArray(subscribe['conditions']));
    this.showPublish.set(!!asRecord(this.component.blockInfo['publish']));
  }

  /**
   * Gives the live record of a part, so that writing to it changes the block. If there is none, or
   * the value is no record, a fresh one with empty texts is put into blockInfo first. Only code
   * that is about to change or show a part should call this, since a mere read would create it.
   */
  private part(part: Side): Record<string, unknown> {
    const info = this.component.blockInfo;
    const record = asRecord(info[part]);
    if (record) return record;
    const fresh: Record<string, unknown> = part === 'publish' ? { topic: '', payload: '' } : { topic: '' };
    info[part] = fresh;
    return fresh;
  }

  /**
   * Reads without creating anything, which matters because the template calls it on drawing. A
   * missing part, or a field that is no text, gives an empty string.
   */
  text(part: Side, field: string): string {
    const value = asRecord(this.info[part])?.[field];
    return typeof value === 'string' ? value : '';
  }

  write(part: Side, field: string, value: string): void {
    this.part(part)[field] = value;
    this.changed();
  }

  /**
   * Returns the block's own list, so a splice on it takes effect in the block. The empty array
   * given when there is no list belongs to nothing, and a row pushed to it would be lost;
   * addCondition therefore puts a list in place itself.
   */
  conditions(): BlockCondition[] {
    const list = asRecord(this.info['subscribe'])?.['conditions'];
    return Array.isArray(list) ? (list as BlockCondition[]) : [];
  }

  toggleShowSubscribe(): void {
    // Switching on needs a record for the fields to show. One that was merely hidden is left
    // untouched, and only a block without the part gets a new one.
    if (!this.showSubscribe()) this.part('subscribe');
    this.showSubscribe.update((on) => !on);
    this.changed();
  }

  toggleShowConditions(): void {
    const subscribe = this.part('subscribe');
    // Filtering that was switched off earlier returns with its old rows. Only when there is no
    // list at all does it start with one new row, so there is something to fill in.
    if (!this.showConditions() && !Array.isArray(subscribe['conditions'])) subscribe['conditions'] = [newCondition()];
    this.showConditions.update((on) => !on);
    this.changed();
  }

  toggleShowPublish(): void {
    // The signal still has its old value here, so off means that the part is about to be shown and
    // must exist. A new one starts with an empty topic and payload.
    if (!this.showPublish()) this.part('publish');
    this.showPublish.update((on) => !on);
    this.changed();
  }

  /** A new row goes to the end, whichever row's button was pressed. */
  addCondition(): void {
    const subscribe = this.part('subscribe');
    if (!Array.isArray(subscribe['conditions'])) subscribe['conditions'] = [];
    (subscribe['conditions'] as BlockCondition[]).push(newCondition());
    this.changed();
  }

  /** The first row stays. */
  removeCondition(index: number): void {
    const list = this.conditions();
    // With three rows, 1 and 2 are accepted, while 0, negative numbers and 3 change nothing and
    // report nothing.
    if (index < 1 || index >= list.length) return;
    list.splice(index, 1);
    this.changed();
  }

  /** The payload gets the variable at its caret, spaced off from the words beside it. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // An empty or missing name is ignored, and so is a report while the payload field is not
    // drawn. The field inserts the text and reports it through textChange, from where write()
    // stores it.
    if (typeof name === 'string' && name !== '') this.payloadField()?.insertVariable(name, true);
  }

  async showSelectionModal(isPublish: boolean): Promise<void> {
    try {
      // Loaded only when a list button is pressed. It is inside the try, so a failed load ends in
      // the warning below and leaves the editor open and unchanged.
      const { MqttTopicListModal } = await import('../../framework/mqtt-api/mqtt-topic-list-modal');
      const modal = await this.modals.create({
        component: MqttTopicListModal,
        componentProps: { mqttTopicList: this.topicList(), categories: this.categories, isPublish },
        cssClass: 'component-modal',
      });
      await modal.present();
      // Waits until the modal is gone. Closing it without a choice brings no data, and the part
      // then keeps its topic and payload.
      const { data } = await modal.onDidDismiss<MqttChannelInfo>();
      if (data) this.apply(isPublish ? 'publish' : 'subscribe', data);
    } catch (err) {
      console.warn('The topic list could not open', err);
    }
  }

  /** A publish topic brings its first example as the payload; an example without one, or none, keeps the payload. */
  apply(part: Side, channel: MqttChannelInfo): void {
    const record = this.part(part);
    record['topic'] = channel.topic;
    if (part === 'publish') {
      const payload = examplePayloadOf(channel);
      // Any text replaces what was typed, an empty one included; only a result that is no text
      // leaves the payload alone. An example of { id: 'tour' } arrives here as {"id":"tour"}.
      if (typeof payload === 'string') record['payload'] = payload;
    }
    this.changed();
  }

  /** Parts switched off go, and the conditions with filtering off. */
  protected override prepareAccept(): boolean {
    const info = this.component.blockInfo;
    if (!this.showSubscribe()) delete info['subscribe'];
    // Read after the deletion above: if the subscribe part has just gone, this is undefined and
    // there are no conditions left to deal with.
    const subscribe = asRecord(info['subscribe']);
    if (subscribe && !this.showConditions()) delete subscribe['conditions'];
    if (!this.showPublish()) delete info['publish'];
    // Nothing here holds the accept back, so empty topics or an empty payload do not stop it at
    // this step.
    return true;
  }
}
