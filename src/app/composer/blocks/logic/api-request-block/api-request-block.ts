/*
 * Edits a web request and can try it out before it is stored. On opening, the stored params and
 * headers are turned into editable rows held in signals; they go back into the block as maps when
 * the editor is accepted, and into the request when a test starts. A test is started through a
 * tester owned by this editor, and the fields give way to a spinner until an answer, a timeout or
 * a stop. The running test is remembered, so a late result of an earlier one is ignored. One rule,
 * a name and an endpoint, governs accepting, testing and the message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../../../core/constants';
import { ApiRequestAnswer } from '../../../../core/constants/block-constants';
import { RobotComponentKey } from '../../../../robot/versions/robot-component-key';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { VariableTextField } from '../../framework/variable-text/variable-text-field';
import { completeRowsMap, keepLastRowEmpty, rowsOf, type KeyValueRow } from './key-value-rows';
import { ApiRequestTester, type ApiRequestTest } from './api-request-tester';

/** The robot's answers that stand for a failure; any other answer is shown as it came. */
const ANSWER_KEYS = new Map([
  ['NO_RESPONSE', 'NO_RESPONSE'],
  ['INVALID_REQUEST', 'INVALID_REQUEST'],
]);

/** The endpoint takes variables from this "ril" version of the robot on. */
const ENDPOINT_VARIABLES_FROM = '2.1.0';

/**
 * Builds the template part for one list, so params and headers share their markup. The list name
 * is inserted twice over: as the signal to loop through and as the argument telling editRow which
 * list changed. Rows are tracked by object identity, which fits editRow changing them in place: a
 * row keeps its input elements, and so the focus, while it is typed into.
 */
function rowsGroup(list: 'params' | 'headers', heading: string): string {
  return `
      @for (row of ${list}(); track row; let i = $index) {
        <div class="api-group api-${list}-row">
          <div class="api-group-heading">{{ '${heading}' | translate }} ({{ 'OPTIONAL' | translate }})</div>
          <div class="api-line">
            <span class="api-label">{{ 'KEY' | translate }}</span>
            <ion-input class="api-key" dir="auto" [clearInput]="true" [debounce]="250" [attr.aria-label]="'KEY' | translate" [value]="row.key" (ionInput)="editRow('${list}', row, i, 'key', $event)" />
          </div>
          <div class="api-line">
            <span class="api-label">{{ 'VALUE' | translate }}</span>
            <ion-input class="api-value" dir="auto" [clearInput]="true" [debounce]="250" [attr.aria-label]="'VALUE' | translate" [value]="row.value" (ionInput)="editRow('${list}', row, i, 'value', $event)" />
          </div>
        </div>
      }`;
}

/**
 * The API request block: the robot sends a web request and puts the answer into a variable. The editor can
 * test the request through the robot and shows the answer as plain text.
 */
@Component({
  selector: 'api-request-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, VariableTextField, IonInput],
  providers: [ApiRequestTester],
  template: blockEditorTemplate(
    `
    @if (testing()) {
      <div class="composition-block-info-spinner-container"><ion-spinner name="crescent" /></div>
    } @else {
      <div class="composition-block-info-inner-container">
        <div class="api-line">
          <span class="api-label">{{ 'VARIABLE' | translate }}</span>
          <variable-list class="api-name" [component]="component" [selectedVariable]="nameRecord" [variablesOnly]="true" [showDefault]="false" (variableChanged)="setName($event)" />
        </div>
        @if (endpointVariables()) {
          <div class="api-line">
            <variable-list class="api-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
          </div>
          <div class="api-line">
            <span class="api-label">{{ 'ENDPOINT' | translate }}</span>
            <variable-text-field class="api-endpoint" [text]="text('endpoint')" [required]="true" [label]="'ENDPOINT' | translate" (textChange)="set('endpoint', $event)" />
          </div>
        } @else {
          <div class="api-line">
            <span class="api-label">{{ 'ENDPOINT' | translate }}</span>
            <ion-input class="api-endpoint-plain" dir="auto" [required]="true" [clearInput]="true" [debounce]="250" [attr.aria-label]="'ENDPOINT' | translate" [value]="text('endpoint')" (ionInput)="setText('endpoint', $event)" />
          </div>
        }
        ${rowsGroup('params', 'PARAM')}
        ${rowsGroup('headers', 'HEADER')}
        <div class="api-line api-body-line">
          <variable-text-field class="api-body" [text]="text('body')" [multiline]="true" [placeholder]="bodyPlaceholder()" [label]="'BODY' | translate" (textChange)="set('body', $event)" />
        </div>
      </div>
    }`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .api-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .api-label { flex: 0 0 auto; min-width: 5em; }
    .api-name, .api-endpoint, .api-endpoint-plain, .api-key, .api-value, .api-body { flex: 1 1 auto; min-width: 0; }
    .api-group { margin: 6px 8px; border: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.4)); border-radius: 8px; }
    .api-group-heading { padding: 6px 8px 0; font-weight: bold; }
    .api-body-line { align-items: stretch; padding: 8px; }
    .api-endpoint-plain, .api-key, .api-value {
      min-height: 36px; --padding-start: 8px; --padding-end: 4px;
      border: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; background: var(--ion-background-color);
    }
  `,
  ],
})
export class ApiRequestBlockComponent extends FramedBlockEditor {
  /**
   * The editor runs its own test, through the start and stop overrides below.
   */
  readonly frame: BlockEditorFrame = { test: 'own' };
  /**
   * Provided by this component and not application-wide, so each open editor has its own tester,
   * whose life ends with the editor.
   */
  private readonly tester = inject(ApiRequestTester);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  readonly QIRO_VERSIONS = RobotComponentKey;

  /**
   * Like the headers, a working copy for the screen: it ends with an empty row for the next entry,
   * and incomplete rows may stand in it until accept filters them out.
   */
  readonly params = signal<KeyValueRow[]>([]);
  readonly headers = signal<KeyValueRow[]>([]);
  /** A test waits for the robot's answer. */
  readonly testing = this.ownTestRunning;
  nameRecord: VariableValue = { type: 'variable_name', value: '' };
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * Finds the first text field in the template. That is the endpoint only while it is drawn as
   * pieces and stands before the body, so the order of the two in the template matters.
   */
  private readonly endpointField = viewChild(VariableTextField);
  /**
   * The test whose answer still counts, or null when none is waiting. It is compared by identity,
   * which is how an outdated answer is told apart.
   */
  private running: ApiRequestTest | null = null;

  /**
   * False without a robot, in which case the endpoint is a plain input and the add button is not
   * drawn.
   */
  readonly endpointVariables = computed(() => this.hasRil(ENDPOINT_VARIABLES_FROM));
  /**
   * Reads edits() to make it a dependency: translating is an ordinary call, so without it the
   * first text would be kept for good.
   */
  readonly bodyPlaceholder = computed(() => (this.edits(), `${this.translate.instant('BODY')} (${this.translate.instant('OPTIONAL')})`));

  protected override editorStart(): void {
    // Leaves the stored maps as they are; they are replaced on accept, so until then edits to rows
    // live in the signals alone.
    const info = this.component.blockInfo;
    this.nameRecord = { type: 'variable_name', value: info['name'] as string };
    this.params.set(rowsOf(info['params']));
    this.headers.set(rowsOf(info['headers']));
  }

  text(field: 'endpoint' | 'body'): string {
    return this.info[field] as string;
  }

  /**
   * An event without a text stores an empty one, which for the endpoint makes the request invalid.
   */
  setText(field: 'endpoint' | 'body', event: Event): void {
    const value = detailValue(event);
    this.set(field, typeof value === 'string' ? value : '');
  }

  /**
   * A report without a text is ignored, so the name chosen before stays.
   */
  setName(report: VariableValue | null | undefined): void {
    if (typeof report?.value === 'string') this.set('name', report.value);
  }

  /** The endpoint gets "{name}" at its caret with no spaces around it: a URL has none. */
  addVariable(report: VariableValue | null | undefined): void {
    // An empty name is skipped, as it would insert empty braces. With the caret between "a" and
    // "b", the name "v" gives "a{v}b"; if no field is drawn, nothing happens.
    const name = report?.value;
    if (typeof name === 'string' && name !== '') this.endpointField()?.insertVariable(name, false);
  }

  /**
   * Writes into the row object first, because the step that follows judges the row by its new
   * content and decides whether to add or remove one. In the rows a=1, b=2 and an empty one,
   * clearing both parts of the first removes it, while typing into the last adds another empty
   * one.
   */
  editRow(list: 'params' | 'headers', row: KeyValueRow, index: number, part: 'key' | 'value', event: Event): void {
    const value = detailValue(event);
    row[part] = typeof value === 'string' ? value : '';
    if (list === 'params') this.paramChanged(row, index);
    else this.headerChanged(row, index);
  }

  paramChanged(row: KeyValueRow, index: number): void {
    // The index must be the row's place in the current list, as it tells the last row, which stays
    // even when empty, from the earlier ones.
    this.params.set(keepLastRowEmpty(this.params(), row, index));
    // Rows are not written through set, so the change is signalled here.
    this.changed();
  }

  headerChanged(row: KeyValueRow, index: number): void {
    this.headers.set(keepLastRowEmpty(this.headers(), row, index));
    this.changed();
  }

  /**
   * Leaves out rows missing a key or a value; of two rows with the same key the later one wins.
   * The rows on screen are not changed.
   */
  getFilteredParams(): Record<string, string> {
    return completeRowsMap(this.params());
  }

  getFilteredHeaders(): Record<string, string> {
    return completeRowsMap(this.headers());
  }

  /**
   * Requires both texts to be non-empty but does not trim them, so blanks alone pass. The type
   * checks also cover settings that are missing.
   */
  hasValidRequest(): boolean {
    const { name, endpoint } = this.info;
    return typeof name === 'string' && name !== '' && typeof endpoint === 'string' && endpoint !== '';
  }

  protected override isValid(): boolean {
    return this.hasValidRequest();
  }

  /**
   * Blocks the test under the same condition that blocks accepting, so an incomplete request is
   * not offered for a test.
   */
  protected override testBlocked(): boolean {
    return !this.hasValidRequest();
  }

  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.hasValidRequest() };
  }

  /**
   * Checks first and writes afterwards, so a refused accept leaves the stored maps untouched. On
   * success the filtered maps replace the old ones; without this step, edits to rows would be
   * lost.
   */
  protected override prepareAccept(): boolean {
    if (!this.hasValidRequest()) return false;
    this.component.blockInfo['params'] = this.getFilteredParams();
    this.component.blockInfo['headers'] = this.getFilteredHeaders();
    return true;
  }

  /** The request as the robot gets it: every setting of the copy, the rows reduced to complete ones. */
  requestFields(): Record<string, unknown> {
    // The filtered maps come after the spread and so replace the stored ones. The result is a new
    // object, so testing does not change the block's settings.
    return { ...this.component.blockInfo, params: this.getFilteredParams(), headers: this.getFilteredHeaders() };
  }

  /**
   * Ignores a press while a test runs or the request is incomplete. testBlock has no such checks
   * and restarts instead.
   */
  override startOwnTest(_press?: unknown): void {
    if (this.running || !this.hasValidRequest()) return;
    this.testBlock();
  }

  override stopOwnTest(): void {
    this.stopTestBlock();
  }

  testBlock(): void {
    // Ends an earlier test first, so at most one is waiting and its topic is not left open when
    // the new one replaces it.
    this.stopTestBlock();
    const test = this.tester.start(this.requestFields());
    // Remembered before the callback is attached, since the callback compares against it.
    this.running = test;
    this.testing.set(true);
    void test.answer.then((answer) => {
      // Only the test that is still running shows its answer.
      if (this.running !== test) return;
      // Cleared before the result is shown, so a new test can be started while the alert is open.
      this.running = null;
      this.testing.set(false);
      // An answer opens the alert and a timeout shows a toast; any other ending just brings the
      // fields back.
      if (answer.status === 'answered') void this.createResponseAlert(this.shownAnswer(answer.text));
      else if (answer.status === 'timeout') this.events.publish(AppEvents.TOAST_SHOW, 'NO_RESPONSE', true);
    });
  }

  /**
   * Works without a running test too. The reference is cleared before stop is called, so whatever
   * the stopped test still reports no longer matches and is dropped.
   */
  stopTestBlock(): void {
    const test = this.running;
    this.running = null;
    this.testing.set(false);
    test?.stop();
  }

  /** A failure's translation, or the answer itself; a very long one is cut, so the alert stays quick to draw. */
  private shownAnswer(text: string): string {
    // Matches the whole text exactly, so an answer that merely contains a failure code is shown as
    // it is.
    const key = ANSWER_KEYS.get(text);
    if (key) return this.translate.instant(key);
    // The length counts UTF-16 units, so an emoji counts as two. A text exactly at the limit is
    // not cut.
    if (text.length <= ApiRequestAnswer.MAX_SHOWN_CHARS) return text;
    let end = ApiRequestAnswer.MAX_SHOWN_CHARS;
    // Never half a character: a cut between a surrogate pair would show a broken glyph.
    if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--;
    // The line break and ellipsis come on top of the limit. With 19,999 letters followed by an
    // emoji, the last unit kept would be the emoji's first half, so the cut moves back to 19,999.
    return text.slice(0, end) + '\n…';
  }

  /** The answer as plain text: the alert shows markup literally and keeps line breaks and runs of spaces. */
  async createResponseAlert(text: string): Promise<void> {
    // The caller does not wait for this promise, so a failure is caught here; otherwise it would
    // surface as an unhandled rejection.
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('RESPONSE'),
        message: text,
        cssClass: 'api-request',
        buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      console.warn('The answer could not be shown', err);
    }
  }
}

