import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';

/**
 * A counter bumped 0 ms after every active-robot emission (the current one included), when the robot
 * features service has taken the robot in; views read it so their feature checks redraw. Call in an
 * injection context; `onRobot` runs at each bump.
 */
export function robotTick(onRobot?: () => void): Signal<number> {
  const tick = signal(0);
  const robots = inject(RobotQIROService, { optional: true });
  if (!robots) return tick;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const subscription = robots.currentActiveRobotSubject.subscribe(() => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      onRobot?.();
      tick.update((n) => n + 1);
    }, 0);
    timers.add(timer);
  });
  inject(DestroyRef).onDestroy(() => {
    subscription.unsubscribe();
    for (const timer of timers) clearTimeout(timer);
  });
  return tick;
}
