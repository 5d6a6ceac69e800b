import { filter, type Observable, Subscription, take } from 'rxjs';
import { ConnectionSwitchTimeout } from '../constants';
import { ConnectionState } from './connection-state';

/**
 * Ends the current connection with `end` and runs `next` once the drop is reported, or after `ms` when it
 * is not: the operator's choice of robot is never dropped silently. Unsubscribing calls the switch off.
 */
export function afterDrop(states: Observable<ConnectionState>, end: () => void, next: () => void, ms: number = ConnectionSwitchTimeout.DROP_WAIT): Subscription {
  const wait = new Subscription();
  const run = () => {
    if (wait.closed) return;
    wait.unsubscribe();
    next();
  };
  const guard = setTimeout(() => {
    console.warn(`The old connection did not report its end within ${ms} ms; connecting anyway`);
    run();
  }, ms);
  wait.add(() => clearTimeout(guard));
  wait.add(
    states
      .pipe(
        filter((state) => state === ConnectionState.disconnected),
        take(1),
      )
      .subscribe(run),
  );
  if (!wait.closed) end();
  return wait;
}
