/*
 * Lets the operator pick one MQTT channel from a searchable, virtually scrolled list in a modal.
 * ngOnInit copies the plain properties set by the opener into signals; the search bar then
 * replaces `searchArgs`, and `shown` is derived from the full list and those arguments. A tap on a
 * row only records the choice in `topic`. Accept closes the modal with that channel as its data,
 * Cancel closes it with undefined, so the opener learns the result from the dismiss data alone.
 * The info button opens a second modal on top without closing this one.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../../shared/modal-header/modal-header';
import { ThemingService } from '../../../../shell/theming/theming-service';
import type { FilterSource } from '../../../../shared/filter/filter-groups';
import { emptySearchUpdate, type SearchUpdate } from '../../../../shared/search/search-update';
import { SearchbarComponent } from '../../../../shared/searchbar/searchbar';
import { ViewportResizeDirective } from '../../../../shared/virtual-scroll/viewport-resize';
import type { MqttChannelInfo } from './mqtt-channel-info';
import { MqttTopicBadgesComponent } from './mqtt-topic-badges';
import { filterTopics, TYPE_OPTIONS } from './mqtt-topic-view';

/**
 * Row height in pixels, which must equal the `height: 84px` of `.topic-row` in the styles. The
 * viewport works out the rows to render from this number and not by measuring: scrolled by 840
 * pixels, it takes row index 10 as the first visible one. If the two differ, rows and scroll
 * position drift apart.
 */
export const TOPIC_ROW_HEIGHT = 84;

/** The robot's API channels to choose one from: search, type and category filters, details per row. */
@Component({
  selector: 'mqtt-topic-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonRadio,
    IonRadioGroup,
    ScrollingModule,
    ViewportResizeDirective,
    SearchbarComponent,
    TranslatePipe,
    MqttTopicBadgesComponent,
  ],
  template: `
    <ion-header modal-header titleKey="TOPICS" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <div class="topic-list-tools">
      <searchbar listName="mqtt-topic-list" [categories]="categoryList()" [types]="typeList" (searchUpdated)="updateSearchFilter($event)" />
    </div>
    <ion-content [scrollY]="false">
      <div class="topic-list" [style.background-image]="theming.getThemingBackgroundImage()">
        <ion-radio-group [value]="topic()?.topic ?? null">
          <cdk-virtual-scroll-viewport viewportResize [itemSize]="rowHeight" [minBufferPx]="rowHeight * 4" [maxBufferPx]="rowHeight * 8" class="topic-viewport">
            <div *cdkVirtualFor="let row of shown(); trackBy: itemTrackBy" class="topic-row" (click)="setTopic(row)">
              <ion-radio [value]="row.topic" [attr.id]="row.topic" [attr.aria-label]="row.topic" />
              <div class="topic-row-text">
                <mqtt-topic-badges [topic]="row" />
                <div class="topic-row-topic" dir="auto">{{ row.topic }}</div>
                <div class="topic-row-summary" dir="auto">{{ row.info.summary ?? '' }}</div>
              </div>
              <ion-button class="topic-row-info" fill="clear" (click)="showTopicInfo(row)" [attr.aria-label]="'TOPIC_INFO' | translate">
                <ion-icon slot="icon-only" name="information-circle-outline" />
              </ion-button>
            </div>
          </cdk-virtual-scroll-viewport>
        </ion-radio-group>
      </div>
    </ion-content>
    <ion-footer>
      <div class="topic-legend">
        <div><b>PUB:</b> {{ 'ROBOT_PUB_INFO' | translate }}</div>
        <div><b>SUB:</b> {{ 'ROBOT_SUB_INFO' | translate }}</div>
      </div>
      <ion-toolbar>
        <div class="topic-actions">
          <ion-button class="topic-cancel" fill="clear" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          <ion-button class="topic-accept" (click)="dismissAndUpdate()">{{ 'ACCEPT' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .topic-list {
      height: 100%;
      display: flex;
      background-size: cover;
    }
    .topic-list ion-radio-group {
      flex: 1;
      display: flex;
      min-height: 0;
    }
    .topic-viewport {
      flex: 1;
      height: 100%;
    }
    .topic-row {
      box-sizing: border-box;
      height: 84px;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 0 8px 0 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color));
      color: var(--ion-text-color);
      cursor: pointer;
    }
    .topic-row-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .topic-row-topic {
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .topic-row-summary {
      font-size: 13px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .topic-legend {
      padding: 6px 16px;
      font-size: 13px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
    }
    .topic-actions {
      display: flex;
      justify-content: space-between;
      padding: 0 8px;
    }
  `,
})
export class MqttTopicListModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * A template cannot reach a module constant, hence this field. It also sizes the render buffer:
   * at least 4 * 84 = 336 pixels of rows beyond the visible part, refilled up to 8 * 84 = 672.
   */
  protected readonly rowHeight = TOPIC_ROW_HEIGHT;

  /** Handed over by the opener. */
  mqttTopicList: MqttChannelInfo[] = [];
  categories: string[] = [];

  readonly typeList = TYPE_OPTIONS;
  readonly categoryList = signal<FilterSource[]>([]);
  /**
   * The full list as handed over. Filtering derives from it and never writes to it, so clearing
   * the search brings back every row.
   */
  private readonly list = signal<MqttChannelInfo[]>([]);
  /**
   * The filter lists name what to hide, so these empty ones show all channels until the search bar
   * sends its first update.
   */
  readonly searchArgs = signal<SearchUpdate>({ ...emptySearchUpdate(), filterOptions: { categories: [], languages: [], types: [] } });
  /**
   * The channel Accept returns. It is held apart from `shown`, so a filter that hides the chosen
   * row leaves the choice as it is.
   */
  readonly topic = signal<MqttChannelInfo | null>(null);
  readonly shown = computed(() => filterTopics(this.list(), this.searchArgs()));

  ngOnInit(): void {
    // The declared types are not enforced on properties assigned at runtime, so anything but an
    // array counts as an empty list here and for the categories below.
    const list = Array.isArray(this.mqttTopicList) ? this.mqttTopicList : [];
    this.list.set(list);
    // The index serves as id: ['Audio', 'Dialog'] becomes { id: 0, name: 'Audio' } and { id: 1,
    // name: 'Dialog' }.
    this.categoryList.set((Array.isArray(this.categories) ? this.categories : []).map((name, id) => ({ id, name: String(name) })));
    // The first channel is chosen from the start, so Accept without a tap returns it. With an
    // empty list the choice is null.
    this.topic.set(list[0] ?? null);
  }

  setTopic(topic: MqttChannelInfo): void {
    this.topic.set(topic);
  }

  checkTopicSelected(topic: MqttChannelInfo): boolean {
    // Compares the topic text and not the object, so an equal channel from another array counts as
    // selected too.
    return this.topic()?.topic === topic.topic;
  }

  /** The row is chosen first (the tap reaches it), then its detail opens over the list. */
  async showTopicInfo(topic: MqttChannelInfo): Promise<void> {
    // Done before anything is awaited, so the choice stands even if the detail fails to open.
    this.setTopic(topic);
    try {
      // Loaded on the first tap and kept inside the try, so a failed download ends in the warning
      // below just like a failed create or present, and the list stays usable.
      const { MqttTopicDetailModal } = await import('./mqtt-topic-detail-modal');
      const modal = await this.modals.create({ component: MqttTopicDetailModal, componentProps: { topic }, cssClass: 'component-modal' });
      await modal.present();
    } catch (err) {
      console.warn('The topic detail could not open', err);
    }
  }

  updateSearchFilter(update: SearchUpdate): void {
    // Replaces the former arguments as a whole; nothing is merged, so an update must carry the
    // query and all filter options.
    this.searchArgs.set(update);
  }

  itemHeightFn(): number {
    return TOPIC_ROW_HEIGHT;
  }

  /**
   * The topic text identifies a row, which lets the virtual list recognise rows that remain when a
   * filter yields a new array. It therefore has to be unique within the list.
   */
  itemTrackBy = (_index: number, topic: MqttChannelInfo): string => topic.topic;

  dismiss(): void {
    void this.close(undefined);
  }

  dismissAndUpdate(): void {
    // With nothing chosen, null becomes undefined, so the opener gets the same data as after
    // Cancel.
    void this.close(this.topic() ?? undefined);
  }

  /**
   * Both buttons end here. The data travels as the modal's dismiss data; outside an ion-modal the
   * optional call does nothing.
   */
  private async close(data: MqttChannelInfo | undefined): Promise<void> {
    await (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss(data);
  }
}
