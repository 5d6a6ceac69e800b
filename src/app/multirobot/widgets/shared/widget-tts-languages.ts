import type { Observable, Subscription } from 'rxjs';
import { InteractionEvents } from '../../../core/constants/speech-constants';
import type { Events } from '../../../core/events/events';
import type { LanguageOption } from '../../../robot/data/robot-list-items';

/**
 * Hands an open quick-response modal the TTS languages of one widget's robot: every list the widget's
 * data service carries, the current one at once, goes out as the app event until `stop`. One forwarding
 * per opener: starting again ends the earlier one.
 */
export class WidgetTtsLanguages {
  private forwarding: Subscription | undefined;
  private run = 0;

  constructor(
    private readonly events: Pick<Events, 'publish'>,
    private readonly languages: () => Observable<LanguageOption[] | null>,
  ) {}

  /** Returns the forwarding's run, by which `stop` ends this one and not a later one. */
  start(): number {
    this.stop();
    this.forwarding = this.languages().subscribe((list) => {
      if (Array.isArray(list)) this.events.publish(InteractionEvents.AVAILABLE_TTS_LANGUAGES, list);
    });
    return ++this.run;
  }

  /** Ends the forwarding; with a run, only when that run is still the current one. */
  stop(run?: number): void {
    if (run !== undefined && run !== this.run) return;
    this.forwarding?.unsubscribe();
    this.forwarding = undefined;
  }

  get running(): boolean {
    return this.forwarding !== undefined;
  }
}
