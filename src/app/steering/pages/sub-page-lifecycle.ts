import { SteeringEvents } from '../../core/constants/steering-constants';
import type { Events } from '../../core/events/events';

/**
 * What the camera, speech and quick start sub-pages share: once shown they listen for the steering
 * page being left as a whole, and then take their own element out of the document and run their
 * destroy steps (once; a page already detached does nothing).
 */
export class SubPageLifecycle {
  private listening = false;
  private done = false;
  private readonly onLeave = (leaving: unknown) => {
    if (leaving !== true || !this.element.isConnected) return;
    this.element.remove();
    this.destroy();
  };

  constructor(
    private readonly events: Events,
    private readonly element: HTMLElement,
    private readonly destroySteps: () => void,
  ) {}

  shown(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.subscribe(SteeringEvents.VIEW_LEAVE, this.onLeave);
  }

  /** Every handler of the leave event goes, the sub-pages' own included (unsubscribe by name). */
  destroy(): void {
    if (this.done) return;
    this.done = true;
    this.events.unsubscribe(SteeringEvents.VIEW_LEAVE);
    this.destroySteps();
  }
}
