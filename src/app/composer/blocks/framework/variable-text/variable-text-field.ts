import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, DestroyRef, type ElementRef, inject, input, model, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { VariableService, type ParsedTextSegment } from '../../../model/variable-service';
import { insertPlaceholder } from '../../../model/variable-text';
import { VariableInputStyles } from '../variable-list/variable-input-styles';

/**
 * A text that may hold variables in braces: shown as its pieces (variable chips and plain text) until tapped,
 * then edited as a text field whose caret is where the tap was. `insertVariable` puts a placeholder at the
 * field's last caret or selection, also while the field is hidden. The text is a model: a caller may write
 * it (dictation, say) and hears every edit as `textChange`.
 */
@Component({
  selector: 'variable-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <span class="vt-edit" [class]="hook('edit')" [hidden]="!showInput()">
      @if (multiline()) {
        <textarea
          #field
          class="vt-input vt-area variable-text-field"
          [class]="inputClass()"
          dir="auto"
          rows="4"
          [attr.maxlength]="maxLength()"
          [attr.required]="required() ? '' : null"
          [attr.aria-invalid]="invalid() ? 'true' : null"
          [placeholder]="placeholder()"
          [value]="text()"
          [attr.aria-label]="label()"
          (input)="typed($event)"
          (blur)="inputBlurred()"
        ></textarea>
      } @else {
        <input
          #field
          class="vt-input variable-text-field"
          [class]="inputClass()"
          [type]="type()"
          dir="auto"
          [attr.maxlength]="maxLength()"
          [attr.required]="required() ? '' : null"
          [attr.aria-invalid]="invalid() ? 'true' : null"
          [placeholder]="placeholder()"
          [value]="text()"
          [attr.aria-label]="label()"
          (input)="typed($event)"
          (blur)="inputBlurred()"
          (keydown.enter)="$any($event.target).blur()"
        />
      }
      <button type="button" class="vt-clear" [class]="hook('clear')" (mousedown)="$event.preventDefault()" (click)="clear()" [attr.aria-label]="'CLEAR' | translate">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </span>
    @if (!showInput()) {
      <span class="vt-segments" [class]="hook('segments')" [class.vt-area]="multiline()" role="button" tabindex="0" dir="auto" [attr.aria-label]="label()" (click)="focusInput()" (keydown.enter)="focusInput()">
        @for (segment of parsedTextList(); track $index; let i = $index) {
          <span class="segment" [class.segment-text]="segment.type === 'text'" [class.segment-variable]="segment.type === 'variable'" (click)="focusOnInputElement(segment, i, $event)">{{ blank() }}{{ segment.value }}{{ blank() }}</span>
        } @empty {
          <span class="vt-placeholder" [class]="hook('placeholder')">{{ placeholder() }}</span>
        }
      </span>
    }
  `,
  styles: [
    VariableInputStyles,
    `
    :host { display: flex; flex: 1 1 auto; min-width: 0; }
    .vt-edit:not([hidden]) { display: flex; flex: 1 1 auto; align-items: center; gap: 4px; min-width: 0; }
    .vt-area { min-height: 5em; }
    textarea.vt-input { height: auto; padding: 6px 8px; resize: vertical; }
    .vt-invalid { outline: 2px solid var(--ion-color-danger); }
    .vt-clear { flex: 0 0 auto; width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
    .vt-segments {
      display: flex; flex: 1 1 auto; flex-wrap: wrap; align-items: center; align-content: flex-start; min-width: 0; min-height: 36px; padding: 2px 6px;
      border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; cursor: text; white-space: pre-wrap; overflow-wrap: anywhere;
    }
    .vt-placeholder { opacity: 0.75; }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
  `,
  ],
})
export class VariableTextField {
  private readonly variables = inject(VariableService);
  private readonly cdr = inject(ChangeDetectorRef);
  /** A caller's late focus (after a dictation) may come when the field has gone. */
  private gone = false;

  readonly text = model('');
  readonly multiline = input(false);
  /** Limits typing only; an inserted variable goes in whole. */
  readonly maxLength = input<number | null>(null);
  readonly required = input(false);
  /** Marks the field refused: aria-invalid and the danger outline. */
  readonly invalid = input(false);
  /**
   * Shows each segment with a blank before and after it. The caret placed by a tap counts those
   * blanks (see `caretForSegmentTap`), so a tap lands on the tapped character only with them.
   */
  readonly spacedSegments = input(false);
  readonly placeholder = input('');
  readonly label = input('');
  /** The one-line field's type, e.g. "url" for an address keyboard. */
  readonly type = input<'text' | 'url'>('text');
  /** Prefix of the caller's own class names for the parts ("url" gives url-input, url-segments, ...), kept as hooks for its styles and tests. */
  readonly hookPrefix = input('');

  readonly showInput = signal(false);
  readonly parsedTextList = computed<ParsedTextSegment[]>(() => this.variables.getParsedTextList(this.text()));
  private readonly field = viewChild<ElementRef<HTMLInputElement | HTMLTextAreaElement>>('field');

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  readonly blank = computed(() => (this.spacedSegments() ? '\u00a0' : ''));
  readonly inputClass = computed(() => {
    const hooks = [this.hook('input')];
    if (this.invalid()) hooks.push('vt-invalid', this.hook('invalid'));
    return hooks.filter((name) => name !== '').join(' ');
  });

  hook(part: 'edit' | 'input' | 'clear' | 'segments' | 'placeholder' | 'invalid'): string {
    const prefix = this.hookPrefix();
    return prefix === '' ? '' : `${prefix}-${part}`;
  }

  typed(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  focusInput(): void {
    const field = this.field()?.nativeElement;
    // A text written from outside since the last change detection is not in the field yet.
    if (field && field.value !== this.text()) field.value = this.text();
    this.showInput.set(true);
    this.showNow();
    this.variables.setCaretPositionText(this.text().length, field);
  }

  focusOnInputElement(segment: ParsedTextSegment, index: number, event: Event): void {
    event.stopPropagation();
    // The tap's place is read while the pieces are still shown; the caret follows once the field is.
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), this.field()?.nativeElement, event, this.spacedSegments());
    this.showInput.set(true);
    this.showNow();
    this.field()?.nativeElement.focus();
  }

  /**
   * Draws the field now rather than at the next redraw: a hidden field takes no focus, and a phone opens its
   * keyboard only for a focus given within the tap itself.
   */
  private showNow(): void {
    if (!this.gone) this.cdr.detectChanges();
  }

  inputBlurred(): void {
    this.showInput.set(false);
  }

  clear(): void {
    const field = this.field()?.nativeElement;
    if (field) {
      field.value = '';
      field.focus();
    }
    this.text.set('');
  }

  /** Puts "{name}" at the field's caret or in place of its selection; `spaces` pads it from neighbouring words. */
  insertVariable(name: string, spaces: boolean): void {
    if (name === '') return;
    const field = this.field()?.nativeElement;
    // The field, also while hidden, holds the text and the caret of the last edit.
    if (field && field.value !== this.text()) field.value = this.text();
    const next = field ? this.variables.addVariableToInput(field, name, spaces) : insertPlaceholder(this.text(), this.text().length, this.text().length, name, spaces);
    if (field) field.value = next;
    this.text.set(next);
  }
}
