import { BehaviorSubject } from 'rxjs';
import type { RobotIdentity } from './robot-identity';

/**
 * Services that must have applied a new active robot before anyone else hears of it, in this order:
 * the versions first (the feature rules test versions), then the features (the lists and the live
 * information read them).
 */
export const ActiveRobotStep = {
  VERSIONS: 0,
  FEATURES: 1,
} as const;

export type ActiveRobotStepName = (typeof ActiveRobotStep)[keyof typeof ActiveRobotStep];

export type ActiveRobotStepHandler = (robot: RobotIdentity | null) => void;

/**
 * The active robot's subject. Each value first runs the registered steps in step order, then reaches
 * the subscribers, so every subscriber already sees the new robot's versions and features, whatever
 * order the services were created or subscribed in.
 */
export class ActiveRobotSubject extends BehaviorSubject<RobotIdentity | null> {
  private readonly steps = new Map<ActiveRobotStepName, ActiveRobotStepHandler>();

  constructor() {
    super(null);
  }

  /** Registers (or replaces) the handler of a step; it runs at once with the current robot. Returns its removal. */
  setStep(step: ActiveRobotStepName, handler: ActiveRobotStepHandler): () => void {
    this.steps.set(step, handler);
    this.runStep(step, handler, this.getValue());
    return () => {
      if (this.steps.get(step) === handler) this.steps.delete(step);
    };
  }

  override next(robot: RobotIdentity | null): void {
    const ordered = [...this.steps.entries()].sort(([a], [b]) => a - b);
    for (const [step, handler] of ordered) this.runStep(step, handler, robot);
    super.next(robot);
  }

  private runStep(step: ActiveRobotStepName, handler: ActiveRobotStepHandler, robot: RobotIdentity | null): void {
    try {
      handler(robot);
    } catch (err) {
      console.error('Applying the active robot failed in step', step, err);
    }
  }
}
