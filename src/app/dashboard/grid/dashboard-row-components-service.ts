import { inject, Injectable, signal, type Type, type WritableSignal } from '@angular/core';
import { DashboardWidgetId as W, MultiRobotWidgetId as M } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { MOVEMENT_AND_CAMERA_WIDGETS, type WidgetLoader } from '../widgets/movement-and-camera-widgets';

/**
 * Widget key to the loader of its component. Every single-robot key has an entry, so every stored key
 * is drawn; a widget's code is fetched the first time it is shown, never for a widget nobody sees.
 */
@Injectable({ providedIn: 'root' })
export class DashboardRowComponentsService {
  private readonly events = inject(Events);

  readonly allAvailableDashboardRowDefaultComponents: ReadonlyMap<string, WidgetLoader> = new Map<string, WidgetLoader>([
    [W.SLAM_LIST, () => import('../widgets/dashboard-slam-list/dashboard-slam-list').then((m) => m.DashboardSlamListComponent)],
    [W.SLAM_MAP, () => import('../widgets/dashboard-slam-map/dashboard-slam-map').then((m) => m.DashboardSlamMapComponent)],
    [W.INTERACTION_LIST, () => import('../widgets/dashboard-interaction-list/dashboard-interaction-list').then((m) => m.DashboardInteractionListComponent)],
    [W.CHAT, () => import('../widgets/dashboard-chat/dashboard-chat').then((m) => m.DashboardChatComponent)],
    [W.TEXT_SNIPPET_LIST, () => import('../widgets/dashboard-text-snippet-list/dashboard-text-snippet-list').then((m) => m.DashboardTextSnippetListComponent)],
    [W.COMPOSITION_LIST, () => import('../widgets/dashboard-composition-list/dashboard-composition-list').then((m) => m.DashboardCompositionListComponent)],
    [W.MONITORING, () => import('../widgets/dashboard-monitoring/dashboard-monitoring').then((m) => m.DashboardMonitoringComponent)],
    [W.ANIMATION_BUTTONS, () => import('../widgets/dashboard-animation-buttons/dashboard-animation-buttons').then((m) => m.DashboardAnimationButtonsComponent)],
    ...MOVEMENT_AND_CAMERA_WIDGETS,
  ]);

  /** Per key: the component once its code is in (undefined while loading). */
  private readonly loaded = new Map<string, WritableSignal<Type<unknown> | undefined>>();
  /** The showings whose fetch failed: each tries once, so a lost connection never loops. */
  private readonly failedShowings = new WeakSet<object>();
  /** Moves when a fetched-ahead widget failed, so a row already waiting for it asks again. */
  private readonly aheadFailed = signal(0);

  /** Whether the key names a widget of the registry (an own entry: a stored name may be "constructor"). */
  hasWidget(key: string): boolean {
    return this.allAvailableDashboardRowDefaultComponents.has(key);
  }

  /**
   * The widget's component, or undefined until its code is in; the first call for a key fetches it.
   * Read in a template, the row is drawn again when the code arrives. `showing` is the record being
   * drawn: after a failed fetch only a new showing (a new record) tries again.
   */
  widgetType(key: string, showing: object): Type<unknown> | undefined {
    const load = this.allAvailableDashboardRowDefaultComponents.get(key);
    if (!load || this.failedShowings.has(showing)) return undefined;
    this.aheadFailed();
    let type = this.loaded.get(key);
    if (!type) {
      const slot = signal<Type<unknown> | undefined>(undefined);
      type = slot;
      this.loaded.set(key, slot);
      load().then(
        (component) => slot.set(component),
        (err) => {
          // A later showing tries again (a lost connection may be back by then).
          this.loaded.delete(key);
          this.failedShowings.add(showing);
          tellOpenFailed(this.events, `The widget ${key}`, err);
        },
      );
    }
    return type();
  }

  /**
   * Fetches the code of these widgets ahead of their rows, so rows built after it resolves draw them in
   * their first frame. Never rejects: a widget whose fetch failed is fetched again (and the failure told)
   * by its row.
   */
  preload(keys: Iterable<string>): Promise<void> {
    const loads: Promise<unknown>[] = [];
    for (const key of keys) {
      const load = this.allAvailableDashboardRowDefaultComponents.get(key);
      if (!load || this.loaded.has(key)) continue;
      const slot = signal<Type<unknown> | undefined>(undefined);
      this.loaded.set(key, slot);
      loads.push(
        load().then(
          (component) => slot.set(component),
          () => {
            if (this.loaded.get(key) !== slot) return;
            this.loaded.delete(key);
            this.aheadFailed.update((n) => n + 1);
          },
        ),
      );
    }
    return Promise.all(loads).then(() => undefined);
  }

  /**
   * The multi-robot widget kinds, in the order the add-widget modal offers them, each to the loader of
   * its component; no widget's code is in the dashboard's own.
   */
  readonly allAvailableDashboardRowMultiRobotComponents: ReadonlyMap<string, WidgetLoader> = new Map<string, WidgetLoader>([
    [M.CHAT, () => import('../../multirobot/widgets/chat/dashboard-multi-robot-chat').then((m) => m.DashboardMultiRobotChatComponent)],
    [M.COMPOSITION_LIST, () => import('../../multirobot/widgets/compositions/dashboard-composition-list').then((m) => m.MultiRobotDashboardCompositionListComponent)],
    [M.INTERACTION_LIST, () => import('../../multirobot/widgets/interactions/dashboard-multi-robot-interaction-list').then((m) => m.DashboardMultiRobotInteractionListComponent)],
    [M.CAMERA_CONTROLS, () => import('../../multirobot/widgets/camera/dashboard-camera-controls').then((m) => m.MultiRobotDashboardCameraControlsComponent)],
    [M.MOVEMENT, () => import('../../multirobot/widgets/movement/dashboard-movement').then((m) => m.DashboardMovementComponent)],
    [M.TEXT_SNIPPET_LIST, () => import('../../multirobot/widgets/quick-responses/dashboard-multi-robot-text-snippet-list').then((m) => m.DashboardMultiRobotTextSnippetListComponent)],
    [M.CAMERA, () => import('../../multirobot/widgets/camera/dashboard-multi-robot-camera').then((m) => m.DashboardMultiRobotCameraComponent)],
    [M.SLAM_MAP, () => import('../../multirobot/widgets/slam/multi-robot-dashboard-slam-map').then((m) => m.MultiRobotDashboardSlamMapComponent)],
    [M.SLAM_LIST, () => import('../../multirobot/widgets/slam/multi-robot-dashboard-slam-list').then((m) => m.MultiRobotDashboardSlamListComponent)],
    [M.MONITORING, () => import('../../multirobot/widgets/monitoring/dashboard-multi-robot-monitoring').then((m) => m.DashboardMultiRobotMonitoringComponent)],
  ]);

  /** Per multi-robot kind: the load under way or done. */
  private readonly multiRobotLoads = new Map<string, Promise<Type<unknown> | null>>();
  private readonly multiRobotLoaded = new Map<string, WritableSignal<Type<unknown> | undefined>>();

  /** Whether the kind names a multi-robot widget of the registry (an own entry: a stored type may be "constructor"). */
  hasMultiRobotWidget(key: string): boolean {
    return this.allAvailableDashboardRowMultiRobotComponents.has(key);
  }

  /**
   * The one road by which a multi-robot widget's component is had (the per-robot container calls it):
   * its code is fetched with the first call for its kind. Null for a kind that is not in the registry,
   * and for a failed fetch, which is told; a later call tries again.
   */
  loadMultiRobotWidget(key: string): Promise<Type<unknown> | null> {
    const load = this.allAvailableDashboardRowMultiRobotComponents.get(key);
    if (!load) return Promise.resolve(null);
    let loading = this.multiRobotLoads.get(key);
    if (!loading) {
      loading = load().then(
        (component) => component,
        (err: unknown) => {
          this.multiRobotLoads.delete(key);
          tellOpenFailed(this.events, `The widget ${key}`, err);
          return null;
        },
      );
      this.multiRobotLoads.set(key, loading);
    }
    return loading;
  }

  /**
   * As `loadMultiRobotWidget`, read in a template: undefined until the code is in, and the view is
   * drawn again when it arrives. `showing` is the record being drawn.
   */
  multiRobotWidgetType(key: string, showing: object): Type<unknown> | undefined {
    if (!this.hasMultiRobotWidget(key) || this.failedShowings.has(showing)) return undefined;
    let type = this.multiRobotLoaded.get(key);
    if (!type) {
      const slot = signal<Type<unknown> | undefined>(undefined);
      type = slot;
      this.multiRobotLoaded.set(key, slot);
      void this.loadMultiRobotWidget(key).then((component) => {
        if (component) slot.set(component);
        else {
          // Only a new showing (a new record) asks again, so a lost connection never loops.
          this.multiRobotLoaded.delete(key);
          this.failedShowings.add(showing);
        }
      });
    }
    return type();
  }
}
