import { computed, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MovementPart } from '../../../core/constants/steering-constants';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';

/** One option of the part selector: its value and the word its text is looked up by. */
export interface PartOption {
  value: string;
  label: string;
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

  constructor() {
    super();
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
