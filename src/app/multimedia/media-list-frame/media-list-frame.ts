import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, type ElementRef, inject, input, output, type TemplateRef, type TrackByFunction, viewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import { ExactHeightsDirective } from '../../shared/virtual-scroll/exact-height-strategy';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import type { RefreshEvent } from '../progress-bar/bounded-refresh';
import { MediaPageLineComponent } from '../progress-bar/media-page-line';

/**
 * The frame both media lists share: the search, what the list projects (sort, running uploads), then the
 * rows in a virtual viewport of known heights over the theme's background, the page line and pull-to-refresh.
 * A row is drawn by the list's own `<ng-template #row let-item>`, so its outputs stay the list's.
 */
@Component({
  selector: 'media-list-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ScrollingModule,
    ExactHeightsDirective,
    ViewportResizeDirective,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    SearchbarComponent,
    MediaPageLineComponent,
  ],
  template: `
    <div class="list-frame">
      <searchbar [listName]="listName()" (searchUpdated)="searched.emit($event)" />
      <ng-content />
      @if (loading()) {
        <div class="list-loader"><ion-spinner name="crescent" /></div>
      } @else {
        <div #fileArea class="file-area" [style.background-image]="theming.getThemingBackgroundImage()">
          @if (failedKey()) {
            <p class="list-failed" role="alert">{{ failedKey() | translate }}</p>
          }
          @if (items().length) {
            <cdk-virtual-scroll-viewport viewportResize [exactHeights]="heights()" class="media-viewport">
              <ng-container *cdkVirtualFor="let item of items(); trackBy: trackBy()">
                <ng-container *ngTemplateOutlet="row(); context: { $implicit: item }" />
              </ng-container>
            </cdk-virtual-scroll-viewport>
          } @else if (unreadable()) {
            <p class="list-empty list-unreadable" role="status">{{ 'ROBOT_ANSWER_UNREADABLE' | translate }}</p>
          } @else if (!uploading() && !failedKey()) {
            <p class="list-empty">{{ 'NO_MULTIMEDIA_FOUND' | translate }}</p>
          }
          @if (paged()) {
            <media-page-line [page]="page()" [total]="total()" (turn)="turn.emit($event)" />
          }
          <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
            <ion-refresher-content />
          </ion-refresher>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .list-frame { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .file-area { position: relative; flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; background-size: cover; }
    .media-viewport { flex: 1 1 auto; min-height: 0; }
    /* Rows as wide as the list, so a long name is cut rather than pushing the buttons out. */
    .media-viewport ::ng-deep .cdk-virtual-scroll-content-wrapper { width: 100%; max-width: 100%; }
    .list-loader, .list-empty { display: flex; justify-content: center; padding: 24px; color: var(--ion-text-color); }
    .list-failed { flex: 0 0 auto; margin: 0; padding: 12px 16px; text-align: center; font-weight: 600; color: var(--ion-text-color); }
  `,
})
export class MediaListFrameComponent<T> {
  protected readonly theming = inject(ThemingService);

  /** The search bar's list, for its kept filters. */
  readonly listName = input.required<string>();
  readonly searched = output<SearchUpdate>();
  readonly items = input.required<readonly T[]>();
  /** Each row's height, in the order of `items`. */
  readonly heights = input.required<readonly number[]>();
  readonly trackBy = input.required<TrackByFunction<T>>();
  /** A spinner in place of the rows. */
  readonly loading = input(false);
  /** Uploads are shown above: an empty list then says nothing. */
  readonly uploading = input(false);
  /** The last answer could not be read: an empty list says so rather than that nothing is there. */
  readonly unreadable = input(false);
  /** A failure to have or read the list, said above the rows it keeps (and in place of the empty text). */
  readonly failedKey = input('');
  readonly paged = input(false);
  readonly page = input(1);
  readonly total = input(1);
  readonly turn = output<1 | -1>();
  readonly refresh = output<RefreshEvent>();

  protected readonly row = contentChild.required<TemplateRef<{ $implicit: T }>>('row');
  /** The area the rows scroll in, for bringing a turned page's top or bottom into view. */
  readonly fileArea = viewChild<ElementRef<HTMLElement>>('fileArea');
}
