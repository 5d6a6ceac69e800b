import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, contentChild, input, output, type TemplateRef, type TrackByFunction } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionListRows } from '../../core/constants/composition-list-constants';
import { DocumentFiles } from '../../core/constants/file-constants';
import type { PageLoadRequest } from '../pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../pagination-scroll/pagination-scroll-bottom';
import { ExactHeightsDirective } from '../virtual-scroll/exact-height-strategy';
import { ViewportResizeDirective } from '../virtual-scroll/viewport-resize';

/** What a row template is given: the entry and its position in `items`. */
export interface DocumentRowContext<T> {
  $implicit: T;
  index: number;
}

/** A line of a grouped list: a group's heading, or an entry with its position in `items`. */
export type DocumentListLine<T> = { header: string; entry?: undefined; index: -1 } | { header?: undefined; entry: T; index: number };

/** The lines of a list whose entries carry a group: a heading wherever the group changes. */
export function groupedLines<T>(items: readonly T[], groupOf: (entry: T) => string): DocumentListLine<T>[] {
  const lines: DocumentListLine<T>[] = [];
  let current: string | undefined;
  items.forEach((entry, index) => {
    const group = groupOf(entry);
    if (group !== current) {
      lines.push({ header: group, index: -1 });
      current = group;
    }
    lines.push({ entry, index });
  });
  return lines;
}

const identity: TrackByFunction<unknown> = (_: number, entry: unknown) => entry;

/**
 * One origin's area of a document list modal: a spinner while it loads, the empty title, or a single-choice
 * list whose rows the modal draws with its own `<ng-template #row let-entry let-i="index">`. Long lists
 * (the device's, the robot's) build only the rows in view; a grouped one puts headings between the groups,
 * with exact heights. The cloud's short pages are plain rows with the page loader below.
 */
@Component({
  selector: 'document-list-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ScrollingModule, ExactHeightsDirective, ViewportResizeDirective, IonList, IonRadioGroup, IonItemDivider, IonSpinner, PaginationScrollBottomComponent, TranslatePipe],
  // A paged area scrolls itself (the modal's content does not): its page loader listens to the area.
  host: { '[class.virtual]': 'virtual()', '[class.ion-content-scroll-host]': '!virtual() && paged()' },
  template: `
    @if (failedKey() && !loading()) {
      <p class="list-failed" role="alert">{{ failedKey() | translate }}</p>
    }
    @if (loading()) {
      <div class="spinner"><ion-spinner></ion-spinner></div>
    } @else if (items().length === 0) {
      @if (!failedKey()) {
        <h2 class="empty-title" [class]="emptyClass()">{{ emptyKey() | translate }}</h2>
      }
    } @else if (virtual()) {
      <ion-radio-group class="virtual-group" [value]="selected()" (ionChange)="chosen.emit($event.detail.value)">
        @if (groupOf()) {
          <cdk-virtual-scroll-viewport viewportResize [exactHeights]="heights()" class="virtual-viewport">
            <ion-list class="window">
              <ng-container *cdkVirtualFor="let line of lines(); trackBy: lineTrackBy; templateCacheSize: reusedRows">
                @if (line.entry === undefined) {
                  <ion-item-divider class="group-header" [style.height.px]="headerHeight">{{ line.header | translate }}</ion-item-divider>
                } @else {
                  <ng-container *ngTemplateOutlet="row(); context: { $implicit: line.entry, index: line.index }" />
                }
              </ng-container>
            </ion-list>
          </cdk-virtual-scroll-viewport>
        } @else {
          <cdk-virtual-scroll-viewport viewportResize class="virtual-viewport" [itemSize]="rowHeight()" [minBufferPx]="minBuffer" [maxBufferPx]="maxBuffer">
            <ion-list class="window">
              <ng-container *cdkVirtualFor="let entry of items(); trackBy: trackBy(); templateCacheSize: reusedRows; let i = index">
                <ng-container *ngTemplateOutlet="row(); context: { $implicit: entry, index: i }" />
              </ng-container>
            </ion-list>
          </cdk-virtual-scroll-viewport>
        }
      </ion-radio-group>
    } @else {
      <ion-list>
        <ion-radio-group [value]="selected()" (ionChange)="chosen.emit($event.detail.value)">
          @if (groupOf()) {
            @for (line of lines(); track lineTrackBy($index, line)) {
              @if (line.entry === undefined) {
                <ion-item-divider class="group-header" [style.height.px]="headerHeight">{{ line.header | translate }}</ion-item-divider>
              } @else {
                <ng-container *ngTemplateOutlet="row(); context: { $implicit: line.entry, index: line.index }" />
              }
            }
          } @else {
            @for (entry of items(); track trackBy()($index, entry); let i = $index) {
              <ng-container *ngTemplateOutlet="row(); context: { $implicit: entry, index: i }" />
            }
          }
        </ion-radio-group>
      </ion-list>
      @if (paged()) {
        <app-pagination-scroll-bottom [currentPage]="page()" [totalPages]="totalPages()" (loadPageData)="loadPage.emit($event)" />
      }
    }
  `,
  styles: `
    :host { display: block; height: 100%; overflow-y: auto; }
    :host([hidden]) { display: none; }
    :host(.virtual) { overflow: hidden; }
    .virtual-group { display: block; height: 100%; }
    .virtual-viewport { height: 100%; overscroll-behavior: none; }
    .window { padding: 0; background: transparent; }
    .group-header { box-sizing: border-box; --min-height: 0; }
    .empty-title, .spinner { text-align: center; margin: 32px 16px; }
    .list-failed { margin: 16px; text-align: center; font-weight: 600; }
  `,
})
export class DocumentListAreaComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly selected = input<T | null>(null);
  /** A spinner in place of the rows. */
  readonly loading = input(false);
  readonly emptyKey = input.required<string>();
  /** A failure to read the list, said above the rows it keeps (and in place of the empty title). */
  readonly failedKey = input('');
  /** The class the modal's tests and styles know the empty title by. */
  readonly emptyClass = input('');
  /** Only the rows in view are built; off for the cloud's pages. */
  readonly virtual = input(true);
  readonly rowHeight = input<number>(CompositionListRows.MODAL_ROW_PX);
  readonly trackBy = input<TrackByFunction<T>>(identity as TrackByFunction<T>);
  /** The translation key of an entry's group: headings go between the groups. */
  readonly groupOf = input<((entry: T) => string) | null>(null);
  /** The page loader below plain rows. */
  readonly paged = input(false);
  readonly page = input(1);
  readonly totalPages = input(1);
  readonly chosen = output<T>();
  readonly loadPage = output<PageLoadRequest>();

  protected readonly row = contentChild.required<TemplateRef<DocumentRowContext<T>>>('row');
  protected readonly reusedRows = CompositionListRows.REUSED_ROWS;
  protected readonly minBuffer = DocumentFiles.MIN_BUFFER_PX;
  protected readonly maxBuffer = DocumentFiles.MAX_BUFFER_PX;
  protected readonly headerHeight = DocumentFiles.GROUP_HEADER_PX;
  protected readonly lines = computed(() => {
    const groupOf = this.groupOf();
    return groupOf ? groupedLines(this.items(), groupOf) : [];
  });
  protected readonly heights = computed(() => this.lines().map((line) => (line.entry === undefined ? this.headerHeight : this.rowHeight())));
  protected readonly lineTrackBy = (_: number, line: DocumentListLine<T>): unknown => (line.entry === undefined ? 'header:' + line.header : this.trackBy()(line.index, line.entry));
}
