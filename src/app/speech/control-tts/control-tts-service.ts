import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import type { ControlTtsEngine } from './control-tts-engine';
import type { TtsOptions } from './tts-request';

const T = MqttTopics.CONTROL_TTS.TTS;

/**
 * Makes the app speak when the robot asks it to, and tells the robot when the speech starts, ends or
 * fails. Created at start with nothing but its two subscriptions; the speaking is loaded after start-up,
 * so the first page does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class ControlTtsService extends RobotTopicClient {
  private readonly injector = inject(Injector);
  private engine: Promise<ControlTtsEngine | null> | undefined;
  private started = false;
  private destroyed = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopListening();
    });
  }

  /** Listens on the robot's start and stop topics and prepares the speech output. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.ready();
    this.listen(T.START, (message) => void this.withEngine((engine) => engine.onStartMessage(message)));
    this.listen(T.STOP, () => void this.stopSpeaking());
  }

  /** Resolves once the speech output is loaded and set up. */
  ready(): Promise<ControlTtsEngine | null> {
    this.engine ??= import('./control-tts-engine')
      // The app may have ended while the code loaded: its injector can no longer be asked.
      .then((m) => (this.destroyed ? null : m.createControlTtsEngine(this.injector, (topic, payload) => this.publish(topic, payload))))
      .catch((err) => {
        console.error('Speech output could not be loaded', err instanceof Error ? err.message : '');
        return null;
      });
    return this.engine;
  }

  speak(key: string | undefined, text: string, options?: TtsOptions): Promise<void> {
    return this.withEngine((engine) => engine.speak(key, text, options));
  }

  stopSpeaking(): Promise<void> {
    return this.withEngine((engine) => engine.stopSpeaking());
  }

  publishStartEvent(key?: string): Promise<void> {
    return this.withEngine((engine) => engine.publishStartEvent(key));
  }

  publishEndEvent(key?: string): Promise<void> {
    return this.withEngine((engine) => engine.publishEndEvent(key));
  }

  publishErrorEvent(message: string, error: unknown, key?: string): Promise<void> {
    return this.withEngine((engine) => engine.publishErrorEvent(message, error, key));
  }

  handleError(message: string, error: unknown, key?: string): Promise<void> {
    return this.withEngine((engine) => engine.handleError(message, error, key));
  }

  private async withEngine(step: (engine: ControlTtsEngine) => void): Promise<void> {
    const engine = await this.ready();
    if (engine) step(engine);
  }
}

