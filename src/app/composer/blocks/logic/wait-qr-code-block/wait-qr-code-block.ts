/*
 * Edits how a composition waits for a QR code: a time-out, the number of retries and the words to
 * accept. On opening, the numbers and words are copied from the block into signals, the fields
 * then change only those signals, and prepareAccept writes them back once both numbers are in
 * range. The matching checkbox is the exception, being written to the block's info directly. Until
 * an accept has been refused, out-of-range numbers are neither marked nor explained.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/** One editable word; the list always ends with an empty one for the next word. */
export interface WordRow {
  /**
   * Changed in place while typing. The row object itself is the key by which the template tracks
   * its input, so replacing the object would recreate the field being edited.
   */
  value: string;
}

/**
 * Both ends are included and null is out of range, so an empty field fails: for 10 to 600, 10
 * gives true, 9.9 and null give false.
 */
const within = (value: number | null, min: number, max: number): boolean => value !== null && value >= min && value <= max;
const B = BlockEditorBounds;

/** Waits for a QR code to be scanned, optionally for one of a list of words, with a time-out and retries. */
@Component({
  selector: 'wait-qr-code-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonInput, IonListHeader, IonIcon],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-checkbox class="qr-match" labelPlacement="start" justify="space-between" [checked]="wordNeedsToMatch()" (ionChange)="set('wordNeedsToMatch', detailChecked($event))">{{ 'WORDS_NEED_TO_MATCH' | translate }}</ion-checkbox>
        </ion-item>
        <ion-item class="editor-row" [class.qr-invalid]="marked() && !timeoutValid()">
          <ion-label>{{ 'SCAN_TIMEOUT' | translate }}</ion-label>
          <ion-input class="qr-timeout" type="number" inputmode="decimal" [required]="true" [min]="B.QR_SCAN_TIMEOUT_MIN" [max]="B.QR_SCAN_TIMEOUT_MAX" [attr.aria-label]="'SCAN_TIMEOUT' | translate" [value]="scanTimeout()" (ionInput)="scanTimeout.set(number($event))" />
        </ion-item>
        @if (wordNeedsToMatch()) {
          <ion-item class="editor-row" [class.qr-invalid]="marked() && !retriesValid()">
            <ion-label>{{ 'MAX_RETRIES' | translate }}</ion-label>
            <ion-input class="qr-retries" type="number" inputmode="numeric" [required]="true" [min]="B.QR_RETRIES_MIN" [max]="B.QR_RETRIES_MAX" [attr.aria-label]="'MAX_RETRIES' | translate" [value]="maxRetries()" (ionInput)="maxRetries.set(number($event))" />
          </ion-item>
          <ion-list-header class="qr-words-header">{{ 'WORDS_TO_MATCH' | translate }}</ion-list-header>
          @for (row of rows(); track row; let i = $index) {
            <ion-item class="editor-row">
              <ion-input class="qr-word" dir="auto" [attr.aria-label]="'WORDS_TO_MATCH' | translate" [value]="row.value" (ionInput)="typeWord(row, $event)" (ionChange)="wordChanged(row, i)" />
            </ion-item>
          }
        }
      </ion-list>
      @if (marked()) {
        @if (!timeoutValid()) {
          <div class="qr-message" role="alert"><ion-icon name="alert" color="danger" aria-hidden="true"></ion-icon><strong>{{ 'QR_SCAN_TIMEOUT_RANGE' | translate }}</strong></div>
        }
        @if (!retriesValid()) {
          <div class="qr-message" role="alert"><ion-icon name="alert" color="danger" aria-hidden="true"></ion-icon><strong>{{ 'QR_RETRIES_RANGE' | translate }}</strong></div>
        }
      }
    </div>`,
  ),
  styles: [
    BlockEditorStyles,
    `
    .editor-list { background: transparent; }
    .qr-match { width: 100%; }
    .qr-word { width: 100%; }
    .qr-invalid { --border-color: var(--ion-color-danger); --inner-border-width: 0 0 2px 0; }
    .qr-message { display: flex; align-items: center; justify-content: center; gap: 6px; padding: 6px 12px; border-top: 2px solid var(--ion-color-danger); text-align: center; }
    .qr-message ion-icon { flex: 0 0 auto; font-size: 20px; }
  `,
  ],
})
export class WaitQrCodeBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  /**
   * Makes the module constant reachable from the template, which takes the limits of both number
   * fields from it.
   */
  protected readonly B = B;
  protected readonly detailChecked = detailChecked;

  /** The form's two numbers: null while a field is empty or holds no number. */
  readonly scanTimeout = signal<number | null>(null);
  readonly maxRetries = signal<number | null>(null);
  /**
   * Adding or removing a row must set a new array, because a signal given the same array reference
   * again does not notify its readers.
   */
  readonly rows = signal<WordRow[]>([]);
  /** Set by a refused accept: from then on the failing fields are marked and explained. */
  readonly marked = signal(false);

  /**
   * Recomputed from the signal, so the mark and the message disappear as soon as the number is
   * back in range.
   */
  readonly timeoutValid = computed(() => within(this.scanTimeout(), B.QR_SCAN_TIMEOUT_MIN, B.QR_SCAN_TIMEOUT_MAX));
  readonly retriesValid = computed(() => within(this.maxRetries(), B.QR_RETRIES_MIN, B.QR_RETRIES_MAX));
  /** Both numbers count, also the retries while their field is hidden. */
  readonly formValid = computed(() => this.timeoutValid() && this.retriesValid());

  protected override editorStart(): void {
    const info = this.component.blockInfo;
    this.scanTimeout.set(numberFrom(info['scanTimeout']));
    this.maxRetries.set(numberFrom(info['maxRetries']));
    // Entries that are no texts are skipped. The cast checks nothing: wordsToMatch must already be
    // a list here, or filter would throw.
    const words = (info['wordsToMatch'] as unknown[]).filter((w): w is string => typeof w === 'string');
    // Each word gets a fresh row object, so typing does not touch the block's own list. The words
    // a and b open as three rows, the last one empty.
    this.rows.set([...words.map((value) => ({ value })), { value: '' }]);
  }

  wordNeedsToMatch(): boolean {
    // Compared strictly with true, so a truthy value such as 1 does not count as ticked.
    return this.info['wordNeedsToMatch'] === true;
  }

  protected number(event: Event): number | null {
    return numberFrom(detailValue(event));
  }

  /**
   * Alters the row without setting the rows signal, so typing neither adds nor removes rows; that
   * waits for the commit in wordChanged.
   */
  typeWord(row: WordRow, event: Event): void {
    const value = detailValue(event);
    row.value = typeof value === 'string' ? value : '';
  }

  /** A committed word in the last row opens a new row; an emptied row before it goes away. */
  wordChanged(row: WordRow, index: number): void {
    const rows = this.rows();
    // The index comes from the last drawing of the list. If the rows have shifted since, it may
    // point to another row, and acting on it would remove the wrong word.
    if (rows[index] !== row) return;
    // Trimmed for this test only; the row keeps its text, so ' c ' is stored with its spaces.
    const blank = row.value.trim() === '';
    // The last row is never removed, even when blank, which keeps a place to type the next word.
    // With a, b and an empty row, filling the third gives four rows, and blanking the first then
    // leaves three.
    if (index === rows.length - 1) {
      if (!blank) this.rows.set([...rows, { value: '' }]);
    } else if (blank) {
      // Filtered by position and not by text, so another row with the same word stays.
      this.rows.set(rows.filter((_, i) => i !== index));
    }
  }

  /**
   * The check comes before any write, so a refused accept leaves the block's words and numbers as
   * they were. Returning false keeps the editor open.
   */
  protected override prepareAccept(): boolean {
    if (!this.formValid()) {
      this.marked.set(true);
      return false;
    }
    const info = this.component.blockInfo;
    // Drops blank rows, including the trailing empty one, but trims nothing. The words are stored
    // even while matching is off, so they are there again when it is switched back on.
    info['wordsToMatch'] = this.rows()
      .map((r) => r.value)
      .filter((w) => w.trim() !== '');
    // Neither number can be null here, since formValid rejects null for both.
    info['scanTimeout'] = this.scanTimeout();
    info['maxRetries'] = this.maxRetries();
    return true;
  }
}
