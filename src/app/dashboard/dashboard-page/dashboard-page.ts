import { NgComponentOutlet } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, Injector, signal, untracked, ViewEncapsulation, type DestroyableInjector, type Type } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { StorageKeys } from '../../core/constants/storage-keys';
import { DashboardLayoutTiming } from '../../core/constants/widget-constants';
import { AppEvents } from '../../core/constants/app-events';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { ThemingService } from '../../shell/theming/theming-service';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { DashboardContainerComponentsService } from '../grid/dashboard-container-components-service';
import { DashboardRowComponentsService } from '../grid/dashboard-row-components-service';
import { isWidgetShown } from '../grid/widget-shown';
import { DashboardDragDropService, GRID_ID } from '../grid/dashboard-drag-drop-service';
import { GridDragDirective, GridDragLoader, GridDropListDirective, type GridDragEnd, type GridPosition } from '../grid/grid-drag';
import { DelayDragDirective, DelayDragService, DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { DashboardService } from '../model/dashboard-service';
import { DashboardStateService } from '../model/dashboard-state-service';
import { DashboardCameraWindowComponent } from './dashboard-camera-window';
import type { MultiRobotDashboardPaths } from './multi-robot-paths';

type FabPosition = GridPosition;

/**
 * Resolves once the code of the widgets the dashboard shows first is in, or after a bounded wait: the
 * page is then built with them, and its first frame holds them (widgets that came frames later painted
 * the page's largest thing after it was shown). The multi-robot layout draws widgets of its own.
 */
export function loadFirstWidgets(injector: Injector): Promise<void> {
  if (injector.get(Globals).multiRobotConnectionMode) return Promise.resolve();
  const dashboard = injector.get(DashboardService);
  dashboard.init();
  const modes = { editMode: false, showDisabled: false };
  // As the rows decide it: a stored widget is on screen by the display copy its name finds first.
  const keys = dashboard.rows.flatMap((row) => row().filter((widget) => isWidgetShown(dashboard.displayOf(widget.name), modes)).map((widget) => widget.name));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, DashboardLayoutTiming.FIRST_WIDGETS_WAIT_MS)));
  return Promise.race([injector.get(DashboardRowComponentsService).preload(keys), bound]).finally(() => clearTimeout(timer));
}

/**
 * The pressed button as the popover's anchor, taken while the press is delivered: once the event has
 * been handled its target is gone (the button lives in a shadow root), and a popover given it later
 * opens in the window's corner.
 */
function anchorOf(event: Event): CustomEvent {
  return new CustomEvent('ionShadowTarget', { detail: { ionShadowTarget: event.currentTarget ?? event.target } });
}

function readFabPosition(key: string): FabPosition {
  const value = readJson(localStorage.getItem(key)) as Partial<FabPosition> | undefined;
  return value && Number.isFinite(value.x) && Number.isFinite(value.y) ? { x: value.x as number, y: value.y as number } : { x: 0, y: 0 };
}

/**
 * The home page: the operator's grid of widgets for the active robot, its edit mode and options, and
 * the floating camera window. It owns no layout: the dashboard service does.
 */
@Component({
  selector: 'page-dashboard',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  providers: [DashboardStateService, DelayDragService, DashboardDragDropService],
  imports: [
    IonHeader,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonSpinner,
    NavBarComponent,
    TranslatePipe,
    NgComponentOutlet,
    GridDropListDirective,
    GridDragDirective,
    DelayDragDirective,
    DashboardCameraWindowComponent,
  ],
  styleUrl: './dashboard-page.css',
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="DASHBOARD" /></ion-header>
    }
    @if (rootNavigation.changingPage()) {
      <div class="changing-page"><ion-spinner name="crescent"></ion-spinner></div>
    } @else {
      <ion-content class="dashboard-content" [forceOverscroll]="false" [scrollY]="false" [style.background-image]="theming.getThemingBackgroundImage()">
        <div
          class="dashboard-edit-fab"
          gridDrag
          gridDragBoundary=".dashboard-content"
          [gridDragStartDelay]="50"
          [gridDragFreeDragPosition]="editFabPos()"
          (gridDragStarted)="dragStarted()"
          (gridDragEnded)="dragEditStopped($event)"
        >
          <ion-fab #editCluster (click)="showModeInCluster(editCluster)">
            <ion-fab-button size="small" class="dashboard-edit-button" [attr.aria-label]="'EDIT_DASHBOARD' | translate" (click)="toggleEditMode($event)">
              <ion-icon name="create"></ion-icon>
            </ion-fab-button>
            <ion-fab-list side="start" (click)="$event.stopPropagation(); showModeInCluster(editCluster)">
              <ion-fab-button class="dashboard-settings-button" [attr.aria-label]="'DASHBOARD_SETTINGS' | translate" (click)="multiRobot() ? showDashboardMultiRobotSettings($event) : showDashboardSettings($event)">
                <ion-icon name="settings"></ion-icon>
              </ion-fab-button>
              <ion-fab-button class="dashboard-info-button" [class.active]="state.showInfo" [attr.aria-label]="'DASHBOARD_INFO' | translate" (click)="toggleInfo($event)">
                <ion-icon name="help-circle"></ion-icon>
              </ion-fab-button>
              @if (!multiRobot()) {
                <ion-fab-button class="dashboard-show-disabled-button" [attr.aria-label]="'SHOW_DISABLED_WIDGETS' | translate" (click)="toggleShowDisabledWidgets($event)">
                  <ion-icon [name]="state.showDisabledWidgets ? 'eye-off' : 'eye'"></ion-icon>
                </ion-fab-button>
              }
            </ion-fab-list>
          </ion-fab>
          @if (state.showInfo) {
            <div class="dashboard-info">
              <div>{{ 'CLICK' | translate }} → {{ 'HIDE_SHOW_WIDGET' | translate }}</div>
              <div>{{ 'DRAG' | translate }} → {{ 'REARRANGE_WIDGET' | translate }}</div>
            </div>
          }
        </div>

        <div id="dashboard-page-container" class="draggable-camera-container">
          @if (multiRobot()) {
            <div class="multi-robot-page">
              @if (multiRobotUnreadableKept()) {
                <p class="multi-robot-notice multi-robot-unreadable" role="status">{{ 'DASHBOARD_UNREADABLE_KEPT' | translate }}</p>
              }
              @if (multiRobotKeptBound(); as bound) {
                <p class="multi-robot-notice multi-robot-too-large" role="status">{{ bound.kept | translate: multiRobotPaths()?.boundValues(bound.max) }}</p>
              }
              @if (multiRobotCloudOpening()) {
                <p class="multi-robot-notice multi-robot-cloud-opening" role="status"><ion-spinner name="crescent" aria-hidden="true"></ion-spinner>{{ 'LOADING' | translate }}</p>
              }
              <!-- Column n holds row n; the columns carry no grip, so they stand in the order 1 to 5. -->
              <div
                class="dashboard-container multi-robot-dashboard"
                [class.default-mode]="!state.isEditMode"
                [class.edit-mode]="state.isEditMode"
                [class.dragging]="dragDrop.dragging()"
                gridScrollable
              >
                @for (key of multiRobotColumnOrder(); track key) {
                  @if (multiRobotColumnRegistry().get(key); as type) {
                    <ng-container *ngComponentOutlet="type; injector: multiRobotInjector()" />
                  }
                }
              </div>
            </div>
          } @else {
            <div
              class="dashboard-container"
              [class.hide]="rerender()"
              [class.default-mode]="!state.isEditMode"
              [class.edit-mode]="state.isEditMode"
              [class.hide-disabled-widgets]="!state.showDisabledWidgets"
              [class.dragging]="dragDrop.dragging()"
              gridScrollable
              [gridDropList]="gridId"
              gridDropListOrientation="horizontal"
              [gridDropListData]="columnOrder()"
              [gridDropListDisabled]="!state.isEditMode"
              [appDelayDrag]="200"
              (gridDropListDropped)="dragDrop.dropColumn($event)"
            >
              @for (key of columnOrder(); track key) {
                <div
                  class="dashboard-column-drag"
                  gridDragPreviewContainer="parent"
                  [gridDrag]="key"
                  [gridDragStartDelay]="dragDelay"
                  [gridDragDisabled]="!state.isEditMode || key !== cameraControlsColumn()"
                  (gridDragStarted)="dragDrop.dragging.set(true)"
                  (gridDragEnded)="dragDrop.dragging.set(false)"
                >
                  @if (columnRegistry.get(key); as type) {
                    <ng-container *ngComponentOutlet="type" />
                  }
                </div>
              }
            </div>
          }
          <!-- The window and its stream's pickers load with its first showing; most starts never show it. -->
          @if (showCameraWindow() && !state.isEditMode) {
            @defer (on immediate) {
              <dashboard-camera-window cdkDragBoundary="#dashboard-page-container" />
            }
          }
        </div>

        @if (multiRobot()) {
          <div
            class="dashboard-add-fab"
            gridDrag
            gridDragBoundary=".dashboard-content"
            [gridDragStartDelay]="50"
            [gridDragFreeDragPosition]="addFabPos()"
            (gridDragStarted)="dragStarted()"
            (gridDragEnded)="dragAddStopped($event)"
            (click)="$event.preventDefault()"
          >
            @for (frame of hiddenViewers(); track frame.componentId) {
              <ion-fab-button size="small" [title]="frame.serial" (click)="multiRobotPaths()?.showVirtualRobotViewer(frame)" [attr.aria-label]="'SHOW_VIRTUAL_ROBOT' | translate">
                <ion-icon name="eye"></ion-icon>
              </ion-fab-button>
            }
            <ion-fab-button size="small" class="dashboard-add-widget-button" [attr.aria-label]="'ADD_WIDGET' | translate" (click)="addMultiRobotWidget($event)">
              <ion-icon name="add-circle"></ion-icon>
            </ion-fab-button>
          </div>
        }
      </ion-content>
    }
  `,
})
export class DashboardPage {
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  /** The spinner of a root navigation, read as a signal so its end redraws the page. */
  protected readonly rootNavigation = inject(RootNavigationService);
  protected readonly theming = inject(ThemingService);
  protected readonly state = inject(DashboardStateService);
  protected readonly dragDrop = inject(DashboardDragDropService);
  private readonly dragCode = inject(GridDragLoader);
  /**
   * The multi-robot side of the page, fetched with that mode's first showing (its layout service and
   * widgets stay off the single-robot start), and the injector its columns are drawn in.
   */
  protected readonly multiRobotPaths = signal<MultiRobotDashboardPaths | undefined>(undefined);
  protected readonly multiRobotInjector = signal<DestroyableInjector | undefined>(undefined);
  private pathsLoad: Promise<MultiRobotDashboardPaths | undefined> | undefined;
  private multiRobotLoad: Promise<MultiRobotDashboardPaths | undefined> | undefined;
  private readonly dashboard = inject(DashboardService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly columnRegistries = inject(DashboardContainerComponentsService);
  protected readonly columnRegistry = this.columnRegistries.allAvailableDashboardContainerDefaultComponents;
  /** The multi-robot columns by key, once their code is in (fetched the first time that mode shows). */
  protected readonly multiRobotColumnRegistry = signal<ReadonlyMap<string, Type<unknown>>>(new Map());
  protected readonly gridId = GRID_ID;
  protected readonly dragDelay = DRAG_START_DELAY;

  protected readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: this.globals.multiRobotConnectionMode });
  protected readonly columnOrder = computed(() => this.dashboard.columnOrder());
  /** The column the camera controls stand in: its drag moves the whole column. */
  protected readonly cameraControlsColumn = computed(() => {
    const n = this.dashboard.findColumnOfRow('DASHBOARD-ROW4');
    return n ? `DASHBOARD-COLUMN${n}` : '';
  });
  protected readonly multiRobotColumnOrder = computed(() => this.multiRobotPaths()?.multiRobotDashboardService.dashboardColumnsComponentNames() ?? []);
  protected readonly multiRobotUnreadableKept = computed(() => this.multiRobotPaths()?.multiRobotDashboardService.unreadableCopyKept() ?? false);
  protected readonly multiRobotKeptBound = computed(() => this.multiRobotPaths()?.multiRobotDashboardService.keptCopyBound() ?? null);
  protected readonly multiRobotCloudOpening = computed(() => this.multiRobotPaths()?.multiRobotDashboardService.cloudOpening() ?? false);
  protected readonly hiddenViewers = computed(() => this.multiRobotPaths()?.multiRobotDashboardService.connectedVirtualRobots().filter((frame) => frame.hidden) ?? []);
  protected readonly showCameraWindow = toSignal(inject(CameraRootState).showCameraExternalWindowSubject, { initialValue: false });
  protected readonly rerender = signal(false);
  readonly editFabPos = signal(readFabPosition(StorageKeys.DASHBOARD.FAB.POS.EDIT));
  readonly addFabPos = signal(readFabPosition(StorageKeys.DASHBOARD.FAB.POS.ADD));
  /** True from a floating group's drag start until just after its end, so the ending click is ignored. */
  draggingFab = false;
  /** True from an options press until its popover is up: a second press meanwhile would open a second one. */
  private openingPopover = false;

  constructor() {
    this.dashboard.init();
    this.state.disableEditMode();
    this.destroyRef.onDestroy(() => this.multiRobotInjector()?.destroy());
    effect(() => {
      if (this.multiRobot()) untracked(() => void this.loadMultiRobot());
    });
    // Both layouts live as long as the page; the multi-robot one comes once the first page is drawn.
    let idle: number | undefined;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const buildLayout = () => void this.loadPaths().catch((err: unknown) => console.warn('The multi-robot layout could not be loaded', err instanceof Error ? err.message : ''));
    afterNextRender(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(buildLayout, { timeout: DashboardLayoutTiming.IDLE_TIMEOUT_MS });
      else fallback = setTimeout(buildLayout, 0);
    });
    this.destroyRef.onDestroy(() => {
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(fallback);
    });
  }

  /** The multi-robot layout, built once in an injector of its own under the page's; a failed fetch may be tried again. */
  private loadPaths(): Promise<MultiRobotDashboardPaths | undefined> {
    this.pathsLoad ??= import('./multi-robot-paths').then(
      ({ MultiRobotDashboardPaths: Paths }) => {
        if (this.destroyRef.destroyed) return undefined;
        const injector = Injector.create({ providers: [Paths], parent: this.injector, name: 'MultiRobotDashboardPaths' });
        const paths = injector.get(Paths);
        this.multiRobotInjector.set(injector);
        this.multiRobotPaths.set(paths);
        return paths;
      },
      (err: unknown) => {
        this.pathsLoad = undefined;
        throw err;
      },
    );
    return this.pathsLoad;
  }

  /**
   * The multi-robot layout and columns, the first time that mode shows; a failed fetch is told, and the
   * next showing (or press) tries again.
   */
  private loadMultiRobot(): Promise<MultiRobotDashboardPaths | undefined> {
    this.multiRobotLoad ??= Promise.all([this.loadPaths(), this.columnRegistries.loadMultiRobotColumns()])
      .then(([paths, columns]) => {
        if (this.destroyRef.destroyed) return undefined;
        this.multiRobotColumnRegistry.set(columns);
        return paths;
      })
      .catch((err: unknown) => {
        this.multiRobotLoad = undefined;
        console.warn('The multi-robot dashboard could not be loaded', err instanceof Error ? err.message : '');
        if (!this.destroyRef.destroyed) this.events.publish(AppEvents.TOAST_SHOW, 'VIEW_NOT_AVAILABLE', true);
        return undefined;
      });
    return this.multiRobotLoad;
  }

  toggleEditMode(event: Event): void {
    if (this.draggingFab) {
      event.stopPropagation();
      return;
    }
    if (this.dragDrop.dragging()) {
      this.dragDrop.dragging.set(false);
      event.stopPropagation();
      return;
    }
    this.state.toggleEditMode();
    // Edit mode drags: its code is fetched now if the idle moment has not come yet.
    void this.dragCode.load();
    window.dispatchEvent(new Event('resize'));
  }

  // The list buttons let their press travel as far as the list, which stops it there and sets the
  // cluster back to the mode.

  toggleInfo(event: Event): void {
    event.preventDefault();
    this.state.toggleInfo();
  }

  toggleShowDisabledWidgets(_event: Event): void {
    this.state.toggleShowDisabledWidgets();
  }

  async showDashboardSettings(event: Event): Promise<void> {
    event.preventDefault();
    await this.openPopover(() => import('../modals/dashboard-options-popover').then((m) => m.DashboardOptionsPopover), anchorOf(event), 'dashboard-options-popover');
  }

  async showDashboardMultiRobotSettings(event: Event): Promise<void> {
    event.preventDefault();
    await this.openPopover(() => import('../../multirobot/layout/multi-robot-dashboard-options-popover').then((m) => m.MultiRobotDashboardOptionsPopover), anchorOf(event), 'dashboard-options-popover');
  }

  /**
   * The cluster's buttons open and close it on every press (the toolkit's own toggle); after each
   * press it is set back to the mode, so it is open exactly while edit mode is on.
   */
  showModeInCluster(cluster: IonFab): void {
    cluster.activated = this.state.isEditMode;
  }

  addMultiRobotWidget(event: Event): void {
    event.stopPropagation();
    if (this.draggingFab) return;
    void this.loadMultiRobot().then((paths) => paths?.addMultiRobotWidget());
  }

  dragStarted(): void {
    this.draggingFab = true;
  }

  dragEditStopped(event: GridDragEnd): void {
    this.storeFabPosition(event, this.editFabPos, StorageKeys.DASHBOARD.FAB.POS.EDIT);
  }

  dragAddStopped(event: GridDragEnd): void {
    this.storeFabPosition(event, this.addFabPos, StorageKeys.DASHBOARD.FAB.POS.ADD);
  }

  private storeFabPosition(event: GridDragEnd, position: ReturnType<typeof signal<FabPosition>>, key: string): void {
    const reached = event.position;
    if (reached && Number.isFinite(reached.x) && Number.isFinite(reached.y)) {
      position.set({ x: reached.x, y: reached.y });
      this.storage.setItem(key, JSON.stringify({ x: reached.x, y: reached.y }));
    }
    setTimeout(() => (this.draggingFab = false), 0);
  }

  private async openPopover(load: () => Promise<unknown>, event: CustomEvent, cssClass: string): Promise<void> {
    if (this.openingPopover) return;
    this.openingPopover = true;
    try {
      const component = (await load()) as Parameters<PopoverController['create']>[0]['component'];
      const popover = await this.injector.get(PopoverController).create({ component, event, cssClass });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The dashboard options', err);
    } finally {
      this.openingPopover = false;
    }
  }
}
