import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { ControlTtsMessages, MqttTopics } from '../../core/constants';
import { readPayload } from '../../core/util/safe-json';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import type { ControlTtsSpeaker } from './control-tts-speaker';
import { failureText, readTtsStart, type TtsOptions } from './tts-request';

const T = MqttTopics.CONTROL_TTS.TTS;

/**
 * Makes the app speak when the robot asks it to, and tells the robot when the speech starts, ends or
 * fails. Created at start; the speaking itself is loaded after start-up, so the first page does not
 * carry it.
 */
@Injectable({ providedIn: 'root' })
export class ControlTtsService extends RobotTopicClient {
  private readonly injector = inject(Injector);
  private speaker: Promise<ControlTtsSpeaker | null> | undefined;
  private started = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /** Listens on the robot's start and stop topics and prepares the speech output. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.loadSpeaker();
    this.listen(T.START, (message) => {
      const request = readTtsStart(readPayload(message.payload).text);
      if (request.ok) void this.speak(request.key, request.text, request.options);
      else this.publishErrorEvent(ControlTtsMessages.FAILED_START, 'The request holds no text to say', request.key);
    });
    this.listen(T.STOP, () => void this.stopSpeaking());
  }

  /** Resolves once the speech output is loaded and set up. */
  ready(): Promise<unknown> {
    return this.loadSpeaker();
  }

  async speak(key: string | undefined, text: string, options?: TtsOptions): Promise<void> {
    const speaker = await this.loadSpeaker();
    if (speaker) speaker.speak(key, text, options);
    else this.handleError(ControlTtsMessages.FAILED_START, 'Speech output could not be loaded', key);
  }

  async stopSpeaking(): Promise<void> {
    const speaker = await this.loadSpeaker();
    if (speaker) speaker.stopSpeaking();
    else this.handleError(ControlTtsMessages.FAILED_STOP, 'Speech output could not be loaded');
  }

  publishStartEvent(key?: string): void {
    this.publish(T.EVENTS.START, key ? JSON.stringify({ key }) : '');
  }

  publishEndEvent(key?: string): void {
    this.publish(T.EVENTS.END, key ? JSON.stringify({ key }) : '');
  }

  publishErrorEvent(message: string, error: unknown, key?: string): void {
    const event: { message: string; error: string | null; key?: string } = { message, error: failureText(error) };
    if (key) event.key = key;
    this.publish(T.EVENTS.ERROR, JSON.stringify(event));
  }

  handleError(message: string, error: unknown, key?: string): void {
    const text = failureText(error);
    if (text) console.error(message, text);
    this.publishErrorEvent(message, error, key);
  }

  private loadSpeaker(): Promise<ControlTtsSpeaker | null> {
    this.speaker ??= import('./control-tts-speaker').then(
      (m) => {
        const speaker = m.createControlTtsSpeaker(this.injector, this);
        speaker.initiate();
        return speaker;
      },
      (err) => {
        console.error('Speech output could not be loaded', failureText(err));
        return null;
      },
    );
    return this.speaker;
  }
}
