import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit, signal, type Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { ToastPresenter } from '../../core/toast/toast-presenter';
import { readPayload } from '../../core/util/safe-json';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { detectionText } from '../face-detection-text/face-detection-text';
import { type FacePerson, facePersonRecord, facePhotoUrl, mergeFacePeople, readFacePeople } from '../face-person/face-person';
import { FaceWatchEvents, FACE_WATCH_TOPICS } from '../face-topic-watch/face-topic-watch';
import { FaceAnswerWatch } from './face-answer-watch';
import { FaceDeleteRequest } from './face-delete-request';
import { FacePhotoFetches } from './face-photo-fetches';
import type { FaceTopicHooks } from './face-topic-hooks';

const T = MqttTopics.FACE_TRACKING;
/** The shared text for a robot answer that cannot be read. */
const UNREADABLE_ANSWER_KEY = 'ROBOT_ANSWER_UNREADABLE';

/**
 * The people the robot's face recogniser knows, with their photos. Owns every face-tracking answer
 * subscription, also those its modals wait on: they talk to it by the "subscribe", "response" and
 * "unsubscribe" events only.
 */
@Component({
  selector: 'face-recognition-editor-media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, IonButton, IonFab, IonFabButton, IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './face-recognition-editor-media.html',
  styleUrl: './face-recognition-editor-media.css',
})
export class FaceRecognitionEditorMediaComponent extends RobotTopicClient implements OnInit {
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastPresenter);
  private readonly alerts = inject(AlertOverlays);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The people shown, in the robot's order; the add modal holds this very array. */
  readonly names: FacePerson[] = [];
  /** What the view draws: a fresh copy after every change of `names`. */
  readonly rows = signal<readonly FacePerson[]>([]);
  /** The record the add and edit modals work on. */
  chosenPerson: FacePerson = facePersonRecord();
  /** Loading the list; the view shows only a spinner. */
  readonly showLoader = signal(true);
  readonly deleting = signal(false);
  /** The robot's last name list could not be read: the list keeps what it had, and says so when that is nothing. */
  readonly unreadable = signal(false);
  protected readonly titleKey = computed(() =>
    this.rows().length ? 'FACE_RECOGNITION_PHOTOS' : this.unreadable() ? UNREADABLE_ANSWER_KEY : 'NO_FACE_RECOGNITION_PHOTOS_FOUND',
  );
  protected readonly rowHeight = FaceRecognitionDefaults.ROW_HEIGHT_PX;
  protected readonly rowGap = FaceRecognitionDefaults.ROW_GAP_PX;
  /** A row stays with its record; a record replaced by the merge gets a row of its own. */
  protected readonly byRecord = (_: number, person: FacePerson) => person;

  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private namesSubscription: Subscription | null = null;
  /** The topic's subject the name list listens on; a later subscriber of the topic replaces it. */
  private namesSubject: unknown;
  private connectionSubscription: Subscription | null = null;
  private readonly laterTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  /** The helpers below reach the robot only through this list's own topic operations. */
  private readonly hooks: FaceTopicHooks = {
    watchTopic: (topic, handler) => this.watchTopic(topic, handler),
    unsubscribe: (topic) => this.unsubscribe(topic),
    publish: (topic, payload) => this.publish(topic, payload),
    later: (step) => this.later(step),
  };
  private readonly photos = new FacePhotoFetches(this.hooks, () => this.changed());
  private readonly answerWatch = new FaceAnswerWatch({
    ...this.hooks,
    respond: (...reply) => this.events.publish(FaceWatchEvents.RESPONSE, ...reply),
    toast: (text) => this.presentToast(text),
    detection: (reply) => this.handleFaceDetection(reply),
    refresh: () => this.refresh(),
  });
  private readonly deletes = new FaceDeleteRequest({
    ...this.hooks,
    removed: (person) => this.removePerson(person),
    toast: (text) => this.presentToast(text),
    translatedToast: (key) => this.presentTranslatedToast(key),
    busy: (running) => this.deleting.set(running),
  });

  private readonly onSubscribe = (watch: unknown) => this.subscribeToTopic(watch);
  private readonly onUnsubscribe = (watch: unknown) => this.unsubscribeFromTopic(watch);

  /** The modals, given by the page so that the list's code does not pull them in before they are opened. */
  protected modalComponents: () => Promise<{ add: Type<unknown>; edit: Type<unknown>; test: Type<unknown> }> = () =>
    import('../face-person-modals/face-person-modals').then((m) => m.facePersonModals);

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.destroyRef.onDestroy(() => this.destroy());
    this.events.subscribe(FaceWatchEvents.SUBSCRIBE, this.onSubscribe);
    this.events.subscribe(FaceWatchEvents.UNSUBSCRIBE, this.onUnsubscribe);
    if (this.isConnected()) {
      this.removeLoaderAfterTimeout();
      this.getFaceRecognitionNames();
    } else {
      this.showLoader.set(false);
    }
    // The subject repeats the current state at once: only later connections reload.
    let first = true;
    this.connectionSubscription = this.connectionStates().subscribe((state) => {
      if (!first && state === ConnectionState.connected) this.refresh();
      first = false;
    });
  }

  // ---- overridable robot operations

  protected connectionStates(): Observable<ConnectionState> {
    return this.mqttQIROService.connectionStateSubject;
  }

  protected isConnected(): boolean {
    return this.mqttQIROService.connectionState === ConnectionState.connected;
  }

  // ---- list

  getFaceRecognitionNames(): void {
    this.names.length = 0;
    this.unreadable.set(false);
    this.changed();
    this.namesSubscription?.unsubscribe();
    this.namesSubscription = this.watchTopic(T.GET_ALL_RESPONSE, (payload) => this.onNames(payload));
    this.namesSubject = this.getMqttObservables().get(T.GET_ALL_RESPONSE);
    this.publish(T.GET_ALL_REQUEST, '');
  }

  private onNames(payload: string): void {
    if (payload) {
      const answer = readFacePeople(payload);
      if (answer) {
        mergeFacePeople(this.names, answer);
        this.unreadable.set(false);
      } else {
        console.warn('A name list that could not be read was left out');
        this.unreadable.set(true);
      }
      this.changed();
    }
    // The rows show as soon as the robot has answered; each photo fills its thumbnail when it comes, so
    // a robot that knows hundreds of people is not listed only after the last of their photos.
    this.showLoader.set(false);
    this.getNameImages();
  }

  /** Asks for every photo the list lacks, at once, in the list's order: the first rows' photos come first. */
  getNameImages(): void {
    this.photos.askMissing(this.names);
  }

  refresh(): void {
    if (!this.isConnected()) return;
    this.showLoader.set(true);
    this.removeLoaderAfterTimeout();
    // Photos still awaited are asked again with the new list (an answer lost in an outage never comes).
    this.photos.drop();
    if (this.namesSubscription && this.getMqttObservables().get(T.GET_ALL_RESPONSE) === this.namesSubject) this.publish(T.GET_ALL_REQUEST, '');
    else this.getFaceRecognitionNames();
  }

  removeLoaderAfterTimeout(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => this.showLoader.set(false), FaceRecognitionDefaults.LOADER_TIMEOUT_MS);
  }

  // ---- answer watch

  subscribeToTopic(value: unknown): void {
    if (!this.destroyed) this.answerWatch.start(value);
  }

  unsubscribeFromTopic(value: unknown): void {
    this.answerWatch.stop(value);
  }

  handleFaceDetection(reply: readonly unknown[]): void {
    this.presentToast(
      detectionText(reply, {
        found: this.translate.instant('PERSON_FOUND'),
        unknown: this.translate.instant('UNKNOWN_PERSON_FOUND'),
        none: this.translate.instant('NO_PERSON_FOUND'),
      }),
    );
  }

  // ---- rows and modals

  resetChosenPerson(): void {
    this.chosenPerson = facePersonRecord();
  }

  setChosenPerson(person: FacePerson): void {
    this.chosenPerson = facePersonRecord(person);
  }

  addPerson(): Promise<void> {
    this.resetChosenPerson();
    return this.openAddMenu();
  }

  addPhotos(person: FacePerson): Promise<void> {
    this.chosenPerson.name = person.name;
    return this.openAddMenu();
  }

  edit(person: FacePerson): Promise<void> {
    this.setChosenPerson(person);
    return this.openEditMenu();
  }

  openAddMenu(): Promise<void> {
    return this.openModal('add', { person: this.chosenPerson, names: this.names, namesVersion: this.rows, editable: this.chosenPerson.name !== '' });
  }

  openEditMenu(): Promise<void> {
    return this.openModal('edit', { chosenPerson: this.chosenPerson });
  }

  openTestMenu(): Promise<void> {
    return this.openModal('test', {});
  }

  private async openModal(kind: 'add' | 'edit' | 'test', componentProps: Record<string, unknown>): Promise<void> {
    if (!this.isConnected()) {
      this.presentTranslatedToast('CONNECT_ROBOT_USE_FEATURE');
      return;
    }
    try {
      const component = (await this.modalComponents())[kind];
      const modal = await this.modals.create({ component, componentProps, cssClass: 'face-person-modal' });
      await modal.present();
    } catch (err) {
      console.warn('A face-recognition dialog could not be opened', err);
    }
  }

  // ---- delete

  async confirmDeletePerson(index: number): Promise<void> {
    if (!this.isConnected()) {
      this.presentTranslatedToast('CONNECT_ROBOT_USE_FEATURE');
      return;
    }
    const person = this.names[index];
    if (!person) return;
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('DELETE'),
        message: this.translate.instant('CONFIRM_DELETE_PERSON'),
        buttons: [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          // A reload while the question was open may have moved the person.
          { text: this.translate.instant('ACCEPT'), handler: () => this.deleteName(this.names.indexOf(person)) },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('The delete question could not be shown', err);
    }
  }

  deleteName(index: number): void {
    const person = this.names[index];
    if (person) this.deletes.start(person);
  }

  /** The person whose record was sent: by uuid, or the very record when it has none. */
  private removePerson(person: FacePerson): void {
    const index = person.uuid ? this.names.findIndex((entry) => entry.uuid === person.uuid) : this.names.indexOf(person);
    if (index < 0) return;
    this.names.splice(index, 1);
    this.changed();
  }

  // ---- helpers

  presentToast(text: string): void {
    if (text) void this.toasts.show(text, false, FaceRecognitionDefaults.TOAST_MS, 'top');
  }

  private presentTranslatedToast(key: string): void {
    void this.toasts.show(key, true, FaceRecognitionDefaults.TOAST_MS, 'top');
  }

  protected photoUrl(person: FacePerson): string {
    return facePhotoUrl(person);
  }

  protected count(person: FacePerson): number {
    const n = person.trainedImagesCount;
    return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
  }

  private changed(): void {
    this.rows.set([...this.names]);
  }

  /** Subscribes a topic and hands its messages to a handler that never throws out; null when it cannot be subscribed now. */
  private watchTopic(topic: string, handler: (payload: string) => void): Subscription | null {
    this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) return null;
    return subject.subscribe((message) => {
      try {
        handler(readPayload(message.payload).text);
      } catch (err) {
        console.error('Handling a face-tracking message failed on', topic, err);
      }
    });
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.laterTimers.delete(timer);
      fn();
    }, 0);
    this.laterTimers.add(timer);
  }

  private destroy(): void {
    this.destroyed = true;
    this.events.unsubscribe(FaceWatchEvents.SUBSCRIBE, this.onSubscribe);
    this.events.unsubscribe(FaceWatchEvents.UNSUBSCRIBE, this.onUnsubscribe);
    clearTimeout(this.loaderTimer);
    this.laterTimers.forEach(clearTimeout);
    this.laterTimers.clear();
    this.connectionSubscription?.unsubscribe();
    this.namesSubscription?.unsubscribe();
    this.answerWatch.end();
    this.deletes.cancel();
    this.photos.drop();
    for (const topic of [T.GET_ALL_RESPONSE, T.DELETE_RESPONSE, ...FACE_WATCH_TOPICS]) this.unsubscribe(topic);
  }
}
