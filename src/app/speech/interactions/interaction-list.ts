/*
 * Shows the robot's interactions in a virtual scroll and keeps a list of favourite ids per kind
 * and robot type. The shown rows are derived from the data service's list, the search and the sort
 * order, and are recomputed when one of these changes. Each new active robot empties the three
 * favourite lists and reads that type's stored ones. Star events from the rows edit the matching
 * list and save it, or wait in `pendingReads` while its read is under way. An animation event that
 * does not report a running animation clears the shared active interaction.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, type Observable } from 'rxjs';
import { InteractionCategory, MqttTopics } from '../../core/constants';
import { INTERACTION_ROW_HEIGHT, InteractionEvents } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../core/util/safe-json';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { InteractionItem } from '../../robot/data/robot-list-items';
import { FavoriteListKey } from '../../robot/data/robot-list-keys';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { filterList } from '../../shared/pipes/list-filter-pipe';
import { sortList } from '../../shared/pipes/sort-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import type { SortOrder } from '../../shared/sorting/sort-order';
import { SortingButtonsDefaultComponent } from '../../shared/sorting/sorting-buttons-default';
import { InteractionListItemComponent } from './interaction-list-item';
import { InteractionService } from './interaction-service';

type Kind = 'dances' | 'animations' | 'postures';

/**
 * Ties each kind to its event and its storage key. `key` is only a prefix: the robot type is
 * appended, so dances of type Kelmo are stored under "dancesFavoriteListKelmo".
 */
const KINDS: readonly { kind: Kind; category: string; event: string; key: string }[] = [
  { kind: 'dances', category: InteractionCategory.DANCE, event: InteractionEvents.DANCES_FAVORITE, key: FavoriteListKey.DANCE },
  { kind: 'animations', category: InteractionCategory.ANIMATION, event: InteractionEvents.ANIMATIONS_FAVORITE, key: FavoriteListKey.ANIMATION },
  { kind: 'postures', category: InteractionCategory.POSTURE, event: InteractionEvents.POSTURES_FAVORITE, key: FavoriteListKey.POSTURE },
];

/** A stored favourite list: its text ids; anything else reads as none. */
function readIds(value: unknown): string[] | null {
  // Filtering makes a new array, so the edits applied to the result later do not reach into the
  // object the store handed out.
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
}

/** Whether an animation event says one is running: JSON true or the text "true". */
export function isAnimationRunning(payload: Uint8Array | string): boolean {
  const { text, json } = readPayload(payload);
  // The plain text is consulted only when there is no JSON value. A parsed value of another kind,
  // such as {}, is not running.
  return json === true || json === 'true' || (json === undefined && text.trim() === 'true');
}

/** The view of the interaction list; its multi-robot variant draws the same. */
export const INTERACTION_LIST_TEMPLATE = `
    <searchbar
      [listName]="listName"
      [categories]="categories()"
      [types]="types()"
      [filteredCategories]="filteredCategories"
      [filteredTypes]="filteredTypes"
      (searchUpdated)="updateSearchFilter($event)"
    />
    <sorting-buttons-default (sortUpdated)="updateSortFilter($event)" />
    <div class="interaction-area">
      @if (interactions().length) {
        <cdk-virtual-scroll-viewport class="interaction-viewport" [itemSize]="rowHeight">
          <interaction-list-item *cdkVirtualFor="let item of rows(); trackBy: itemTrackBy" [interaction]="item" />
        </cdk-virtual-scroll-viewport>
      } @else {
        <h2 class="interaction-empty">{{ 'NO_INTERACTIONS_FOUND' | translate }}</h2>
        <app-logo class="interaction-logo" aria-hidden="true" />
      }
    </div>
  `;

/**
 * `min-height: 0` lets the area shrink below its content inside the flex column. Without it the
 * viewport could grow with its rows instead of scrolling them.
 */
export const INTERACTION_LIST_STYLES = `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 200px; }
    .interaction-area { flex: 1; min-height: 0; position: relative; }
    .interaction-viewport { height: 100%; overscroll-behavior: none; }
    .interaction-empty { text-align: center; font-size: 18px; margin: 24px 16px; }
    .interaction-logo { display: flex; justify-content: center; height: 48px; margin: 24px auto; opacity: 0.25; }
  `;

/** The robot's dances, animations and postures, searchable and sortable, drawn by a virtual scroll. */
@Component({
  selector: 'interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, SearchbarComponent, SortingButtonsDefaultComponent, InteractionListItemComponent, AppLogo, TranslatePipe],
  template: INTERACTION_LIST_TEMPLATE,
  styles: INTERACTION_LIST_STYLES,
})
export class InteractionListComponent implements OnInit {
  protected readonly robotDataService = inject(RobotDataService);
  protected readonly interactionService = inject(InteractionService);
  protected readonly events = inject(Events);
  protected readonly destroyRef = inject(DestroyRef);
  /** Absent in a per-robot variant, which replaces the operations that use them. */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  /**
   * Without this service the list neither listens to star events nor loads favourites, and
   * `onFavoriteChanged` has no robot to store under.
   */
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  private readonly store = inject(KeyValueStore);

  readonly listName = 'interaction-snippet';
  readonly rowHeight = INTERACTION_ROW_HEIGHT;
  readonly sortArgs = signal<SortOrder>({ property: 'name', order: 1 });
  /**
   * The filter options are given after the spread, so these empty arrays replace the ones
   * `emptySearchUpdate` may bring.
   */
  readonly searchArgs = signal<SearchUpdate>({ ...emptySearchUpdate(), filterOptions: { categories: [], languages: [], types: [] } });
  readonly filteredCategories: string[] = [];
  readonly filteredTypes: string[] = [];
  /**
   * Plain fields, not signals: the template does not read them, and a change to them redraws
   * nothing.
   */
  dancesFavoriteList: string[] = [];
  animationsFavoriteList: string[] = [];
  posturesFavoriteList: string[] = [];

  /** Moves when the robot data service replaces its lists. */
  protected readonly dataRevision = this.robotDataService.interactionListRevision;
  /**
   * The service's list is read as a plain property, so reading the revision is what makes this
   * recompute. A computed signal that returns the same array counts as unchanged, so `rows`
   * follows only when the service supplies a new array.
   */
  protected readonly interactions = computed(() => {
    this.dataRevision();
    return this.robotDataService.interactionList;
  });
  protected readonly categories = computed(() => {
    this.dataRevision();
    return this.robotDataService.interactionListCategories;
  });
  protected readonly types = computed(() => {
    this.dataRevision();
    return this.robotDataService.interactionListTypes;
  });
  /** Filtered into a new list, so the sort never reorders the service's own list. */
  protected readonly rows = computed(() => sortList(filterList(this.interactions(), this.searchArgs()), this.sortArgs()) ?? []);

  /**
   * Goes up with each robot the subject reports. A read remembers the number it started with, and
   * its answer is dropped if the number has moved on.
   */
  private favoritesGeneration = 0;
  /** Per kind, while its stored list is being read: the favourite changes made meanwhile. */
  private readonly pendingReads = new Map<Kind, Map<string, boolean>>();
  /**
   * Built once and kept, because unsubscribing needs the same function objects that were
   * subscribed.
   */
  private readonly favoriteHandlers = KINDS.map(({ kind, event }) => ({ event, handler: (item: unknown) => this.onFavoriteChanged(kind, item) }));
  private started = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      for (const { event, handler } of this.favoriteHandlers) this.events.unsubscribe(event, handler);
    });
  }

  ngOnInit(): void {
    this.init();
  }

  /** Starts the subscriptions; runs once, after construction. */
  init(): void {
    // A second call would subscribe the topic observer and the favourite handlers again, so each
    // star event would be handled twice.
    if (this.started) return;
    this.started = true;
    if (this.mqttQIROService) this._subscribeAnimationState();
    if (this.robotQIROService) {
      // Subscribed before the robot is followed, so that a star tapped during the first read is
      // already caught.
      for (const { event, handler } of this.favoriteHandlers) this.events.subscribe(event, handler);
      // The destroy reference is passed explicitly because `ngOnInit` runs outside an injection
      // context, where `takeUntilDestroyed` could not find one itself.
      this.robotQIROService.currentActiveRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((robot) => this.loadFavorites(robot));
    }
  }

  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
  }

  updateSortFilter(sort: SortOrder): void {
    this.sortArgs.set(sort);
  }

  itemHeightFn(): number {
    return INTERACTION_ROW_HEIGHT;
  }

  itemTrackBy(_index: number, item: InteractionItem): string {
    // Lets the virtual scroll recognise a row by its id after a new sort or filter, which relies
    // on ids being unique across the three kinds.
    return item.id;
  }

  /**
   * Starts a read under the current generation without raising it; `loadFavorites` raises it once
   * before calling the three readers.
   */
  getDancesFavoriteList(robot: RobotIdentity | null): void {
    this.readFavorites('dances', robot);
  }
  getAnimationsFavoriteList(robot: RobotIdentity | null): void {
    this.readFavorites('animations', robot);
  }
  getPosturesFavoriteList(robot: RobotIdentity | null): void {
    this.readFavorites('postures', robot);
  }
  /**
   * Writes the list as it stands in memory. Without a robot type nothing is written.
   */
  saveDancesFavoriteList(robot: RobotIdentity | null): void {
    this.writeFavorites('dances', robot);
  }
  saveAnimationsFavoriteList(robot: RobotIdentity | null): void {
    this.writeFavorites('animations', robot);
  }
  savePosturesFavoriteList(robot: RobotIdentity | null): void {
    this.writeFavorites('postures', robot);
  }

  /** The list's only robot subscription: a running animation ends the marked interaction when it stops. */
  _subscribeAnimationState(): void {
    const topic = MqttTopics.ANIMATION.EVENT;
    // `init` calls this only when the service is present; a variant that has none must not call it
    // directly.
    const mqtt = this.mqttQIROService!;
    // Another list may hold the topic already: a second subscribe would silence it.
    if (!mqtt.mqttObservables.get(topic)) mqtt.subscribe(topic);
    const events: Observable<MqttMessage> | undefined = mqtt.mqttObservables.get(topic);
    // Clears the mark whatever category it belongs to, so a dance loses its stop button too. On
    // destroy only this observer ends; the topic stays registered for other lists.
    events?.pipe(filter((message) => !isAnimationRunning(message.payload)), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.interactionService.activeInteractionId.set(null));
  }

  // ---- favourites -------------------------------------------------------------------------------

  private listOf(kind: Kind): string[] {
    // Returns the live array, not a copy: `onFavoriteChanged` edits the field's list through it.
    return kind === 'dances' ? this.dancesFavoriteList : kind === 'animations' ? this.animationsFavoriteList : this.posturesFavoriteList;
  }

  private setList(kind: Kind, ids: string[]): void {
    if (kind === 'dances') this.dancesFavoriteList = ids;
    else if (kind === 'animations') this.animationsFavoriteList = ids;
    else this.posturesFavoriteList = ids;
  }

  private loadFavorites(robot: RobotIdentity | null): void {
    // Raised before the three reads, so they all share the new number and every earlier read is
    // out of date.
    this.favoritesGeneration++;
    this.getDancesFavoriteList(robot);
    this.getAnimationsFavoriteList(robot);
    this.getPosturesFavoriteList(robot);
  }

  private readFavorites(kind: Kind, robot: RobotIdentity | null): void {
    // Each robot type starts from its own list: the previous type's ids never carry over.
    this.setList(kind, []);
    // Edits waiting for the previous robot's read are forgotten here. With no robot type no new
    // entry follows, so later stars change the list in memory only.
    this.pendingReads.delete(kind);
    if (!robot?.robot_type) return;
    const generation = this.favoritesGeneration;
    const edits = new Map<string, boolean>();
    // Registered before the store is asked, so no change can slip in between the request and its
    // answer.
    this.pendingReads.set(kind, edits);
    const key = KINDS.find((k) => k.kind === kind)!.key + robot.robot_type;
    this.store.get(key).then(
      (stored) => {
        // An outdated answer also leaves `pendingReads` alone, because the entry there now belongs
        // to the newer read.
        if (generation !== this.favoritesGeneration) return;
        this.pendingReads.delete(kind);
        const ids = readIds(stored) ?? [];
        // Replays the changes over the stored ids, with one final value per id. Stored d1 and d2
        // with the edits d3 on and d1 off give d2 and d3.
        for (const [id, favorite] of edits) applyFavorite(ids, id, favorite);
        this.setList(kind, ids);
        // Comes after `setList`, since the write takes its ids from the field. With no edits the
        // stored list is left untouched.
        if (edits.size) this.writeFavorites(kind, robot);
      },
      (err) => {
        if (generation !== this.favoritesGeneration) return;
        this.pendingReads.delete(kind);
        console.warn('The favourite interactions could not be read', err);
      },
    );
  }

  private writeFavorites(kind: Kind, robot: RobotIdentity | null): void {
    if (!robot?.robot_type) return;
    const key = KINDS.find((k) => k.kind === kind)!.key + robot.robot_type;
    // A copy is stored because the live list is later edited in place, and a store that keeps the
    // reference would change with it.
    this.store.set(key, [...this.listOf(kind)]).catch((err) => console.warn('The favourite interactions could not be stored', err));
  }

  private onFavoriteChanged(kind: Kind, item: unknown): void {
    const record = item as Partial<InteractionItem> | null;
    // Events carry untyped data, so an item that is missing or has no text id is ignored.
    if (!record || typeof record.id !== 'string') return;
    // Only a real true marks a favourite; any other value, even a missing one, removes the id.
    const favorite = record.favorite === true;
    const pending = this.pendingReads.get(kind);
    if (pending) {
      // Stored once the read answers, over what it brings.
      pending.set(record.id, favorite);
      return;
    }
    // The list is edited first, as the write reads it back. It is stored under the robot active
    // now, the one whose list was loaded last.
    applyFavorite(this.listOf(kind), record.id, favorite);
    this.writeFavorites(kind, this.robotQIROService?.currentActiveRobot ?? null);
  }
}

/**
 * Sets a state rather than toggling it, so repeating a call changes nothing: marking d1 in a list
 * of d1 and d2 leaves both once, and removing an id that is not there has no effect.
 */
function applyFavorite(ids: string[], id: string, favorite: boolean): void {
  const index = ids.indexOf(id);
  if (favorite && index < 0) ids.push(id);
  else if (!favorite && index >= 0) ids.splice(index, 1);
}
