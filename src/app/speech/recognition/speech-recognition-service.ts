/*
 * Turns a start call into a recognition by the device plug-in or the browser engine and reports
 * the outcome through one subject. In the installed app `deviceFlow` passes the permission, camera
 * and availability checks in turn, then starts the plug-in or joins the browser road through
 * `fallBackToBrowser`. `listening` decides whether the next start begins or stops, and
 * `webSpeechRecognition` tells the stop which road is in use. Browser runs are numbered, so that
 * events of an earlier run cannot touch the state of a later one.
 */
import { inject, Injectable } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { errorText } from '../../core/util/error-text';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RecordAudioPermission } from '../../platform/permissions/record-audio-permission';
import { DeviceSpeechRecognition } from '../../platform/speech-recognition/device-speech-recognition';
import { SpeechEngine } from '../../platform/speech-recognition/speech-engine';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { RecognitionError, WebSpeechRecognitionService } from './web-speech-recognition-service';

/**
 * Speech input for a text field: the device's recogniser in the installed app (falling back to the
 * browser's inside the web view), the browser's elsewhere. A start while listening stops instead.
 * Callers subscribe to `speechRecognitionSubject` first and take its first emission as the end.
 */
@Injectable({ providedIn: 'root' })
export class SpeechRecognitionService {
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly platform = inject(DevicePlatform);
  private readonly device = inject(DeviceSpeechRecognition);
  private readonly recordAudio = inject(RecordAudioPermission);
  private readonly engine = inject(SpeechEngine);
  private readonly web = inject(WebSpeechRecognitionService);
  private readonly camera = inject(CameraRootState);

  /**
   * Set just before a recogniser starts, so a refused permission or an active camera leaves it
   * false.
   */
  listening = false;
  /**
   * True also in the installed app once the flow has fallen back to the browser, so the platform
   * alone does not tell which road is running.
   */
  webSpeechRecognition = false;
  /**
   * App form ("en_us"). Kept in a field because it is read after the awaited checks and again when
   * "no-speech" restarts a run.
   */
  selectedLanguage = '';
  /** The recognised text, or an empty text when a recognition ends without one. */
  readonly speechRecognitionSubject = new Subject<string>();

  /** Counts browser runs: events of a run that was stopped or replaced are ignored. */
  private run = 0;
  /**
   * Unsubscribing also takes the handlers off the browser's recogniser.
   */
  private recording: Subscription | undefined;
  private deviceListening: Subscription | undefined;

  startSpeechRecognition(language: string): void {
    this.selectedLanguage = language;
    if (this.listening) {
      this.stopListening();
      return;
    }
    // The promise may be dropped because the awaited questions in the flow each catch their own
    // failure.
    if (this.platform.isNative()) void this.deviceFlow();
    else this.browserFlow();
  }

  stopListening(): void {
    // Asked before the platform, since the browser recogniser can also be the one running in the
    // installed app.
    if (this.webSpeechRecognition) {
      this.stopBrowserRecognition();
    } else if (this.platform.isNative() && this.platform.is('ios')) {
      this.listening = false;
      // Unsubscribed first, so a late result of the plug-in cannot follow the empty text emitted
      // below.
      this.deviceListening?.unsubscribe();
      this.device.stopListening().catch((err) => console.warn('Stopping the recogniser failed', errorText(err)));
      this.speechRecognitionSubject.next('');
    }
    // The Android recogniser ends by itself after a result or an error.
  }

  /**
   * Gives the locale for the device plug-in. On Android "zh_cn" becomes "cmn-Hans-CN" from the
   * table, and a language missing there falls through to the general conversion. On iOS only
   * "ar_ww" is looked up, with "ar-SA" when the table has no entry.
   */
  getSpeechASRLanguageCode(language: string): string {
    if (this.platform.is('android')) {
      const code = this.globals.speechRecognitionLanguageCodeAndroid.get(language);
      if (code) return code;
    } else if (this.platform.is('ios') && language === 'ar_ww') {
      return this.globals.speechRecognitionLanguageCodeiOs.get(language) ?? 'ar-SA';
    }
    return this.globals.convertApplicationToLanguageCode(language);
  }

  // ---- device ------------------------------------------------------------------------------------

  private async deviceFlow(): Promise<void> {
    // Only for the log: nothing waits for the list, and a failure does not hold up the start.
    this.device.getSupportedLanguages().then(
      (languages) => console.info('Speech recognition languages:', languages),
      (err) => console.warn('Speech recognition languages unknown:', errorText(err)),
    );
    let granted = false;
    try {
      // The operator is asked only when the permission is not held yet. If either call fails,
      // `granted` stays false and the flow ends with the toast.
      granted = (await this.device.hasPermission()) || (await this.device.requestPermission());
    } catch (err) {
      console.warn('Speech recognition permission unknown:', errorText(err));
    }
    if (!granted) {
      this.toast('NO_PERMISSION');
      return;
    }
    // Read after the permission question, so a stream that began while the operator was answering
    // counts too.
    if (this.camera.localStream()) {
      this.toast('SPEECH_RECOGNITION_CAMERA_ACTIVE_MESSAGE');
      return;
    }
    let available = false;
    try {
      available = await this.device.isRecognitionAvailable();
    } catch {
      available = false;
    }
    if (available) this.startDeviceRecognizer();
    else await this.fallBackToBrowser();
  }

  private startDeviceRecognizer(): void {
    // Set before subscribing, so that a result or error arriving at once can still reset it.
    this.listening = true;
    this.deviceListening?.unsubscribe();
    this.deviceListening = this.device.startListening(this.getSpeechASRLanguageCode(this.selectedLanguage)).subscribe({
      next: (candidates) => {
        // Cleared before the emission: a subscriber that starts again from its handler would
        // otherwise trigger a stop.
        this.listening = false;
        // An empty list or a first candidate that is not a string becomes the empty text.
        this.speechRecognitionSubject.next(typeof candidates?.[0] === 'string' ? candidates[0] : '');
      },
      error: (err) => {
        console.warn('Speech recognition failed:', errorText(err));
        this.listening = false;
        this.device.stopListening().catch(() => undefined);
        this.speechRecognitionSubject.next('');
      },
    });
  }

  /**
   * A failed check counts as not granted and leads to the request. A failed or refused request
   * ends here without an emission, and `listening` stays false.
   */
  private async fallBackToBrowser(): Promise<void> {
    let granted = false;
    try {
      granted = (await this.recordAudio.check()).hasPermission;
    } catch {
      granted = false;
    }
    if (!granted) {
      try {
        granted = (await this.recordAudio.request()).hasPermission;
      } catch (err) {
        console.warn('The record-audio permission could not be asked for:', errorText(err));
        return;
      }
    }
    if (granted) this.browserFlow();
  }

  // ---- browser -----------------------------------------------------------------------------------

  private browserFlow(): void {
    // Both flags go up before the subscription, because a missing recogniser reports its error
    // during `subscribe` and the handler then has to find them set to clear them.
    this.listening = true;
    this.webSpeechRecognition = true;
    // Each handler below compares its own number with the current one. If this run is 1, a stop
    // raises the field to 2, and a late event of run 1 is dropped.
    const run = ++this.run;
    this.askMicrophone();
    this.recording?.unsubscribe();
    this.recording = this.web.record(this.globals.convertApplicationToLanguageCode(this.selectedLanguage)).subscribe({
      next: (text) => {
        if (run !== this.run) return;
        this.webSpeechRecognition = false;
        // The text goes out before the clean-up, which emits an empty text: "hello" is followed by
        // "". The other order would hand callers the empty text as their first emission.
        this.speechRecognitionSubject.next(text);
        this.stopBrowserRecognition();
      },
      error: (err: unknown) => {
        if (run !== this.run) return;
        this.webSpeechRecognition = false;
        this.onBrowserError(err instanceof RecognitionError ? err.error : 'unknown');
      },
      complete: () => {
        // Reached with a matching number only when the recogniser ended by itself; after a result
        // the clean-up has already moved the number on.
        if (run === this.run && this.listening) this.stopBrowserRecognition();
      },
    });
  }

  private onBrowserError(code: string): void {
    switch (code) {
      case 'no-speech':
        // Silence does not end listening: a new run with a new number, recogniser and microphone
        // request takes over, and nothing is emitted.
        this.browserFlow();
        return;
      case 'not-allowed':
        this.toast('SPEECH_RECOGNITION_NOT_ALLOWED');
        this.stopBrowserRecognition();
        return;
      case 'aborted':
        return;
      default:
        this.toast('SPEECH_RECOGNITION_NOT_AVAILABLE');
        this.stopBrowserRecognition();
    }
  }

  /** The stream is only asked for so that the browser asks the operator; it is let go at once. */
  private askMicrophone(): void {
    const request = this.engine.requestMicrophone();
    if (!request) return;
    request.then(
      (stream) => {
        // Without this the tracks would keep the microphone in use after the question was
        // answered.
        for (const track of stream.getTracks()) track.stop();
      },
      (err) => {
        console.warn('Microphone refused:', errorText(err));
        this.toast('SPEECH_RECOGNITION_NOT_ALLOWED');
      },
    );
  }

  /**
   * Common end of browser runs. The number moves on first, so nothing raised during the clean-up
   * is taken for a current event. The emission comes last, so a subscriber finds the service idle
   * and can start again at once.
   */
  private stopBrowserRecognition(): void {
    this.run++;
    this.listening = false;
    this.webSpeechRecognition = false;
    this.recording?.unsubscribe();
    this.recording = undefined;
    // By now the handlers are gone, so the events caused by stopping and aborting reach nobody.
    this.web.destroySpeechObject();
    this.speechRecognitionSubject.next('');
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true);
  }
}
