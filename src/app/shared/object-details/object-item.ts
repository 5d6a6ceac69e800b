/*
 * Draws one object, array or null value under a header that opens and closes it. An array shows
 * the entries of each element, and any object or array found there becomes another instance of
 * this component, which is where the recursion happens. An object shows one flat row per field
 * instead. The header click flips a signal that decides whether the body exists at all, and the
 * computed values below feed the branch the template picks.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Globals } from '../../core/globals/globals';
import { type RecordEntry, recordEntries, type RecordSection, sectionRowValue } from './record-format';
import { RecordRowComponent } from './record-row';

/** A collapsible section of a record: an object or an array, drawn recursively. Starts collapsed. */
@Component({
  selector: 'object-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, IonItemDivider, TranslatePipe, TitleCasePipe, RecordRowComponent],
  template: `
    @let section = object();
    <ion-item class="object-item-header" button [detail]="false" [attr.aria-expanded]="!collapsed()" (click)="toggle()">
      <ion-label class="object-item-title">{{ section.key.toUpperCase() | translate | titlecase }}: </ion-label>
      <ion-icon slot="end" [name]="collapsed() ? 'chevron-down' : 'chevron-up'" aria-hidden="true"></ion-icon>
    </ion-item>
    @if (!collapsed()) {
      <div class="object-item-body">
        @if (isArray()) {
          @if (!elements().length) {
            <ion-item class="object-item-empty" lines="none"><ion-label>{{ 'NO_DATA_FOUND' | translate }}</ion-label></ion-item>
          }
          @for (element of elements(); track $index) {
            <div class="object-item-element">
              @for (entry of element; track $index) {
                @if (entry.section) {
                  <object-item [object]="entry.section" [timeInSeconds]="timeInSeconds()" />
                } @else {
                  <app-record-row [row]="entry.row!" />
                }
              }
            </div>
          }
        } @else if (isEmptyObject()) {
          <ion-item class="object-item-empty" lines="none"><ion-label>{{ 'NO_DATA_FOUND' | translate }}</ion-label></ion-item>
        } @else {
          @for (row of objectRows(); track $index) {
            <ion-item class="object-item-row" lines="none">
              <ion-label class="ion-text-wrap">
                <span class="record-key">{{ row.key.toUpperCase() | translate | titlecase }}: </span>
                <span class="record-value" dir="auto">{{ row.value }}</span>
              </ion-label>
            </ion-item>
          }
        }
        <ion-item-divider class="object-item-end"></ion-item-divider>
      </div>
    }
  `,
  styles: `
    .record-key {
      font-weight: 600;
    }
    .object-item-body {
      padding-inline-start: 12px;
    }
    .object-item-end {
      min-height: 1px;
    }
  `,
})
export class ObjectItemComponent {
  private readonly globals = inject(Globals);

  /**
   * The key labels the header and the value is the content; the value may be null, which the
   * computed values below have to allow for.
   */
  readonly object = input.required<RecordSection>();
  readonly timeInSeconds = input(false);
  /**
   * Belongs to this instance alone. The body is removed while collapsed, so nested sections are
   * created afresh, collapsed again, each time this one is opened.
   */
  readonly collapsed = signal(true);

  /**
   * Decides the branch of the template: arrays use elements(), everything else uses
   * isEmptyObject() and objectRows().
   */
  protected readonly isArray = computed(() => Array.isArray(this.object().value));
  /**
   * Compares the JSON text, so an object whose fields are all undefined also counts as empty,
   * while null gives 'null' and does not. The template reads this only in an open section that is
   * no array, so a collapsed one is never serialized for it.
   */
  protected readonly isEmptyObject = computed(() => JSON.stringify(this.object().value) === '{}');

  /** Each element's entries; elements that are no records show nothing. */
  protected readonly elements = computed<RecordEntry[][]>(() => {
    const value = this.object().value;
    if (!Array.isArray(value)) return [];
    const convert = (name: string) => this.globals.convertCapToUnderscore(name);
    // Keeps one list per element, so [1, { a: 2 }] gives an empty list and a list with one row.
    // The no-data message therefore depends on the array's own length, not on whether its elements
    // have anything to show. Arrays directly inside the array also give an empty list.
    return value.map((element) => (element !== null && typeof element === 'object' && !Array.isArray(element) ? recordEntries(element, this.timeInSeconds(), convert) : []));
  });

  /** Rows of an object section: every entry, empty texts too, nothing expanded. */
  protected readonly objectRows = computed(() => {
    const value = this.object().value;
    // Object.entries would throw on null, and arrays are drawn through elements().
    if (value === null || Array.isArray(value)) return [];
    // A nested object ends up as JSON text, { a: 1 } as {"a":1}, and a numeric text such as
    // '1600000000' as a formatted time. Values are final here: the template does not translate
    // them, only the keys.
    return Object.entries(value).map(([key, entry]) => ({ key, value: sectionRowValue(entry, this.timeInSeconds()) }));
  });

  toggle(): void {
    this.collapsed.update((c) => !c);
  }
}
