import { SpeechEngine, type Recognizer } from './speech-engine';

/** A recogniser the test scripts: it raises results, errors and the end itself. */
export class ScriptedRecognizer implements Recognizer {
  continuous = false;
  lang = '';
  maxAlternatives = 0;
  onresult: Recognizer['onresult'] = null;
  onerror: Recognizer['onerror'] = null;
  onend: Recognizer['onend'] = null;
  readonly calls: string[] = [];

  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
  }
  abort(): void {
    this.calls.push('abort');
  }

  /** One result at index 0 with one alternative. */
  result(transcript: string, confidence: number, isFinal = true): void {
    const alternative = { transcript, confidence };
    const result = Object.assign([alternative], { isFinal, item: () => alternative });
    const results = Object.assign([result], { item: () => result });
    this.onresult?.({ resultIndex: 0, results } as unknown as SpeechRecognitionEvent);
  }
  error(code: string): void {
    this.onerror?.({ error: code, message: '' } as unknown as SpeechRecognitionErrorEvent);
  }
  end(): void {
    this.onend?.(new Event('end'));
  }
}

/** A stream whose tracks record whether they were stopped. */
export function fakeMicrophoneStream(): MediaStream & { stopped: number } {
  const stream = { stopped: 0, getTracks: () => [track] } as unknown as MediaStream & { stopped: number };
  const track = { stop: () => stream.stopped++ };
  return stream;
}

/** Test double: recognisers and microphone answers the test controls. */
export class FakeSpeechEngine extends SpeechEngine {
  /** False: the platform has no speech recognition. */
  hasRecognition = true;
  /** Null: no media devices. */
  microphone: (() => Promise<MediaStream>) | null = () => Promise.resolve(fakeMicrophoneStream());
  readonly recognizers: ScriptedRecognizer[] = [];
  readonly streams: (MediaStream & { stopped: number })[] = [];

  get last(): ScriptedRecognizer {
    return this.recognizers[this.recognizers.length - 1];
  }

  createRecognizer(): Recognizer | null {
    if (!this.hasRecognition) return null;
    const recognizer = new ScriptedRecognizer();
    this.recognizers.push(recognizer);
    return recognizer;
  }

  requestMicrophone(): Promise<MediaStream> | null {
    if (!this.microphone) return null;
    return this.microphone().then((stream) => {
      this.streams.push(stream as MediaStream & { stopped: number });
      return stream;
    });
  }
}
