/*
 * Answers speech requests that arrive as message payloads: a start payload is parsed, a usable one
 * goes to the speaker, and the speaker calls back into the engine as its event sink, which turns
 * the outcome into a published event. Engine and speaker need each other, so the factory creates
 * the engine first, passes it to the speaker's constructor and then fills the speaker field. Until
 * that field is set, speaking, stopping and refreshing the voices would throw, while publishing
 * already works.
 */
import type { Injector } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { ControlTtsMessages } from '../../core/constants/speech-constants';
import { readPayload } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { DeviceTextToSpeech } from '../../platform/speech-output/device-text-to-speech';
import { SpeechOutput } from '../../platform/speech-output/speech-output';
import { ControlTtsSpeaker, type TtsEventSink } from './control-tts-speaker';
import { failureText, readTtsStart, type TtsOptions } from './tts-request';

const E = MqttTopics.CONTROL_TTS.TTS.EVENTS;

export function createControlTtsEngine(injector: Injector, publish: (topic: string, payload: string) => void): ControlTtsEngine {
  const engine = new ControlTtsEngine(publish);
  engine.speaker = new ControlTtsSpeaker(engine, injector.get(SpeechOutput), injector.get(DeviceTextToSpeech), injector.get(DevicePlatform));
  engine.speaker.initiate();
  return engine;
}

/** The robot's speech requests read, spoken and answered with their events. */
export class ControlTtsEngine implements TtsEventSink {
  speaker!: ControlTtsSpeaker;

  constructor(private readonly publish: (topic: string, payload: string) => void) {}

  onStartMessage(message: MqttMessage): void {
    const request = readTtsStart(readPayload(message.payload).text);
    if (request.ok) this.speak(request.key, request.text, request.options);
    else this.publishErrorEvent(ControlTtsMessages.FAILED_START, 'The request holds no text to say', request.key);
  }

  speak(key: string | undefined, text: string, options?: TtsOptions): void {
    this.speaker.speak(key, text, options);
  }

  stopSpeaking(): void {
    this.speaker.stopSpeaking();
  }

  publishStartEvent(key?: string): void {
    // Without a key the payload is an empty string, not an empty object; key k1 gives
    // {"key":"k1"}.
    this.publish(E.START, key ? JSON.stringify({ key }) : '');
  }

  publishEndEvent(key?: string): void {
    this.publish(E.END, key ? JSON.stringify({ key }) : '');
  }

  publishErrorEvent(message: string, error: unknown, key?: string): void {
    const event: { message: string; error: string | null; key?: string } = { message, error: failureText(error) };
    if (key) event.key = key;
    this.publish(E.ERROR, JSON.stringify(event));
  }

  handleError(message: string, error: unknown, key?: string): void {
    const text = failureText(error);
    // A refusal that passes null, such as a second request during speech, is still published but
    // leaves no console line.
    if (text) console.warn(message, text);
    this.publishErrorEvent(message, error, key);
  }

  webPopulateVoiceList(): void {
    this.speaker.webPopulateVoiceList();
  }
}
