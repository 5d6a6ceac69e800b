import { SpeechOutput, type SpeechSynth, type SpeechUtterance, type SpeechVoice } from './speech-output';

/** A synthesis the test drives: it records what it was handed and ends utterances on request. */
export class FakeSynth implements SpeechSynth {
  speaking = false;
  voices: SpeechVoice[] = [];
  readonly spoken: SpeechUtterance[] = [];
  cancels = 0;
  onvoiceschanged: ((event: Event) => void) | null = null;

  getVoices(): SpeechVoice[] {
    return this.voices;
  }
  speak(utterance: SpeechUtterance): void {
    this.spoken.push(utterance);
    this.speaking = true;
  }
  cancel(): void {
    this.cancels++;
  }
  /** The last utterance ends (or fails with the code). */
  finish(error?: string): void {
    const utterance = this.spoken[this.spoken.length - 1];
    this.speaking = false;
    if (error === undefined) utterance?.onend?.(new Event('end'));
    else utterance?.onerror?.({ error });
  }
}

/** Test double of the browser's speech output; `synth` undefined is a platform without one. */
export class FakeSpeechOutput extends SpeechOutput {
  synth: SpeechSynth | undefined = new FakeSynth();

  synthesis(): SpeechSynth | undefined {
    return this.synth;
  }
  createUtterance(text: string): SpeechUtterance {
    if (!this.synth) throw new ReferenceError('SpeechSynthesisUtterance is not defined');
    return { text, lang: '', voice: null, pitch: 1, rate: 1, onend: null, onerror: null };
  }
}
