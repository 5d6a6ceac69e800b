import { computed, DestroyRef, Directive, effect, inject, signal, untracked, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FirstPageTiming } from '../../../core/constants/app-constants';
import { MovementPart } from '../../../core/constants/steering-constants';
import { Events } from '../../../core/events/events';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';

/** One option of the part selector: its value and the word its text is looked up by. */
export interface PartOption {
  value: string;
  label: string;
}

/** The part chooser's code, shared by every movement widget; a failed fetch may be tried again. */
let partSelectLoad: Promise<Type<unknown>> | undefined;

/** An idle moment, waited for at most the start-up bound: the chooser never competes with the robot's first widgets. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: FirstPageTiming.IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

function loadPartSelect(): Promise<Type<unknown>> {
  partSelectLoad ??= idleMoment().then(() => import('./movement-part-select')).then(
    (m) => m.MovementPartSelectComponent,
    (err: unknown) => {
      partSelectLoad = undefined;
      throw err;
    },
  );
  return partSelectLoad;
}

/**
 * A movement controller card on the dashboard, driving one part of the robot. The card exists only
 * while the widget is on screen in use: hidden, disabled or in edit mode it is gone, so it takes no
 * keys and sends nothing, and its going ends a running move with the part's release.
 */
@Directive()
export abstract class MovementWidgetBase extends DashboardWidgetBase {
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly robotChanges = signal(0);

  /** The part the card drives: "movement" (the base), "head", or a movable part's name. */
  readonly part = signal<string>(MovementPart.MOVEMENT);
  readonly movement = 'active';
  abstract readonly titleKey: string;

  /** Re-read after each active-robot change. */
  readonly movableParts = computed(() => {
    this.robotChanges();
    return [...this.features.movableParts];
  });
  readonly partOptions = computed<PartOption[]>(() => [
    { value: MovementPart.MOVEMENT, label: 'MOVEMENT' },
    { value: MovementPart.HEAD, label: 'HEAD' },
    ...this.movableParts().map((part) => ({ value: part.name, label: part.name })),
  ]);
  /** Only a card on screen in use steers. */
  readonly driving = computed(() => !this.hide() && !this.disable() && !this.state.isEditMode);
  /**
   * The part chooser, once its code is in. It is fetched when the robot first offers parts, so the
   * dashboard's first frame does without the toolkit's select and its overlays.
   */
  readonly partSelect = signal<Type<unknown> | null>(null);

  constructor() {
    super();
    const events = inject(Events);
    const destroyRef = inject(DestroyRef);
    let asked = false;
    effect(() => {
      if (asked || !this.movableParts().length) return;
      asked = true;
      untracked(() =>
        loadPartSelect().then(
          (type) => {
            if (!destroyRef.destroyed) this.partSelect.set(type);
          },
          (err: unknown) => {
            // The next robot with parts asks again.
            asked = false;
            if (!destroyRef.destroyed) tellOpenFailed(events, 'The part selector', err);
          },
        ),
      );
    });
    inject(RobotQIROService)
      .currentActiveRobotSubject.pipe(takeUntilDestroyed())
      .subscribe(() =>
        // One turn later, when the robot features have taken in the new robot.
        setTimeout(() => {
          this.robotChanges.update((n) => n + 1);
          this.resetPart(this.features.movableParts.map((p) => p.name));
        }, 0),
      );
  }

  /** The part after an active-robot change. */
  protected abstract resetPart(parts: string[]): void;

  choosePart(value: unknown): void {
    if (typeof value === 'string' && value) this.part.set(value);
  }
}
