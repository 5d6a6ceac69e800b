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
import { type FacePerson, facePersonRecord, facePhotoUrl, isTopicLevel, mergeFacePeople, readFacePeople, readPersonPhoto } from '../face-person/face-person';
import { type FaceTopicWatch, FaceWatchEvents, FACE_WATCH_TOPICS, readFaceTopicWatch } from '../face-topic-watch/face-topic-watch';

const T = MqttTopics.FACE_TRACKING;
/** The shared text for a robot answer that cannot be read. */
const UNREADABLE_ANSWER_KEY = 'ROBOT_ANSWER_UNREADABLE';

/** The answer watch a modal asked for; its busy mark and timer are its own. */
interface PendingWatch {
  watch: FaceTopicWatch;
  subscription: Subscription | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  pending: boolean;
}

/** A delete sent to the robot, for the person whose record went out. */
interface PendingDelete {
  person: FacePerson;
  subscription: Subscription | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The people the robot's face recogniser knows, with their photos. Owns every face-tracking answer
 * subscription, also those its modals wait on: they talk to it by the "subscribe", "response" and
 * "unsubscribe" events only.
 */
@Component({
  selector: 'face-recognition-editor-media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, IonButton, IonFab, IonFabButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    @if (showLoader() || deleting()) {
      <div class="face-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
    } @else {
      <h2 class="face-title">{{ titleKey() | translate }}</h2>
      @if (rows().length) {
        <!-- Only the rows in view are drawn: a robot may know hundreds of people. -->
        <cdk-virtual-scroll-viewport viewportResize class="face-list" role="list" [itemSize]="rowHeight" [minBufferPx]="rowHeight * 2" [maxBufferPx]="rowHeight * 4">
          <div *cdkVirtualFor="let person of rows(); trackBy: byRecord" class="face-row" role="listitem" [style.height.px]="rowHeight - rowGap">
            <div class="face-thumbnail">
              @if (photoUrl(person); as url) {
                <img [src]="url" alt="" decoding="async" />
              }
            </div>
            <div class="face-text">
              <div class="face-name" dir="auto">{{ person.name }}</div>
              <div class="face-role" dir="auto">{{ person.role }}</div>
              <div class="face-count">{{ count(person) }} {{ 'TRAINED_PHOTO_COUNT' | translate }}</div>
            </div>
            <div class="face-actions">
              <ion-button fill="clear" class="face-add-photos" [attr.aria-label]="'ADD_PERSON_PHOTOS' | translate" (click)="addPhotos(person)">
                <ion-icon slot="icon-only" name="add"></ion-icon>
              </ion-button>
              <ion-button fill="clear" class="face-edit" [attr.aria-label]="'EDIT_PERSON_MESSAGE' | translate" (click)="edit(person)">
                <ion-icon slot="icon-only" name="create"></ion-icon>
              </ion-button>
              <ion-button fill="clear" color="danger" class="face-delete" [attr.aria-label]="'DELETE_PERSON' | translate" (click)="confirmDeletePerson(names.indexOf(person))">
                <ion-icon slot="icon-only" name="trash"></ion-icon>
              </ion-button>
            </div>
          </div>
        </cdk-virtual-scroll-viewport>
      }
      @if (rows().length) {
        <ion-fab vertical="bottom" horizontal="center" slot="fixed" class="face-test-fab">
          <ion-button class="face-test" (click)="openTestMenu()">{{ 'TEST' | translate }}</ion-button>
        </ion-fab>
      }
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button size="small" class="face-add" [attr.aria-label]="'ADD_PERSON' | translate" (click)="addPerson()">
          <ion-icon name="add"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    }
  `,
  styles: `
    /* The list ends above the floating buttons, so they never lie over a row. */
    :host { display: flex; flex-direction: column; height: 100%; padding: 12px 12px 72px; box-sizing: border-box; }
    .face-loader { display: flex; justify-content: center; padding: 24px; }
    .face-title { flex: none; margin: 0 0 12px; font-size: 1.25rem; }
    .face-list { flex: 1 1 auto; min-height: 0; overscroll-behavior: contain; }
    .face-row {
      display: flex; align-items: center; gap: 12px; padding: 8px; margin-bottom: 8px; box-sizing: border-box; overflow: hidden;
      border-radius: 8px; background: var(--ion-background-color); border: 1px solid var(--ion-color-step-150, #ccc);
    }
    .face-thumbnail { flex: none; width: 64px; height: 64px; border-radius: 6px; overflow: hidden; background: var(--ion-color-step-100, #eee); }
    .face-thumbnail img { width: 100%; height: 100%; object-fit: cover; display: block; }
    /* No width of its own: a long name is cut here rather than widening the list's rows past its box. */
    .face-text { flex: 1 1 0; width: 0; min-width: 0; }
    /* A name in the other script keeps its own reading order but lines up with the page's column. */
    .face-text:dir(ltr) > [dir='auto'] { text-align: left; }
    .face-text:dir(rtl) > [dir='auto'] { text-align: right; }
    /* Fixed line heights keep every row as tall as the list reckons. */
    .face-name { font-weight: 600; line-height: 20px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .face-role { font-size: 0.9rem; line-height: 18px; max-height: 36px; overflow: hidden; overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
    .face-count { font-size: 0.9rem; line-height: 18px; max-height: 36px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
    .face-actions { flex: none; display: flex; }
  `,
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
  private readonly photoFetches = new Map<string, Subscription>();
  private watch: PendingWatch | null = null;
  private deletion: PendingDelete | null = null;
  private readonly laterTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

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
    const batch = this.names.filter((person) => !person.ImageString && isTopicLevel(person.uuid) && !this.photoFetches.has(person.uuid));
    for (const person of batch) {
      const topic = `${T.GET_RESPONSE}/${person.uuid}`;
      const subscription = this.watchTopic(topic, (payload) => {
        if (this.photoFetches.get(person.uuid) !== subscription) return;
        if (payload) {
          const photo = readPersonPhoto(payload);
          if (photo) person.ImageString = photo;
          else console.warn('A photo answer without a photo was left out');
        }
        this.photoFetches.delete(person.uuid);
        subscription?.unsubscribe();
        this.unsubscribe(topic);
        this.changed();
      });
      if (!subscription) continue;
      this.photoFetches.set(person.uuid, subscription);
      this.publish(T.GET_REQUEST, JSON.stringify(person));
    }
  }

  refresh(): void {
    if (!this.isConnected()) return;
    this.showLoader.set(true);
    this.removeLoaderAfterTimeout();
    // Photos still awaited are asked again with the new list (an answer lost in an outage never comes).
    this.dropPhotoFetches();
    if (this.namesSubscription && this.getMqttObservables().get(T.GET_ALL_RESPONSE) === this.namesSubject) this.publish(T.GET_ALL_REQUEST, '');
    else this.getFaceRecognitionNames();
  }

  removeLoaderAfterTimeout(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => this.showLoader.set(false), FaceRecognitionDefaults.LOADER_TIMEOUT_MS);
  }

  // ---- answer watch

  subscribeToTopic(value: unknown): void {
    const watch = readFaceTopicWatch(value);
    if (!watch || this.destroyed) return;
    this.endWatch();
    const current: PendingWatch = { watch, subscription: null, timer: undefined, pending: true };
    this.watch = current;
    current.subscription = this.watchTopic(watch.topic, (payload) => this.onWatchMessage(current, payload));
    current.timer = setTimeout(() => {
      current.timer = undefined;
      if (this.watch !== current || !current.pending) return;
      current.pending = false;
      this.events.publish(FaceWatchEvents.RESPONSE);
      this.presentToast(watch.timeoutResponse);
    }, watch.timeoutDuration);
  }

  private onWatchMessage(current: PendingWatch, payload: string): void {
    if (this.watch !== current || !payload) return;
    let reply: unknown;
    try {
      reply = JSON.parse(payload);
    } catch {
      console.warn('A face-tracking answer that is no JSON was left out');
      return;
    }
    if (!reply || typeof reply !== 'object') return;
    current.pending = false;
    clearTimeout(current.timer);
    this.events.publish(FaceWatchEvents.RESPONSE, reply);
    const message = Array.isArray(reply) ? undefined : (reply as { message?: unknown }).message;
    if (typeof message === 'string' && message) this.presentToast(message);
    else if (Array.isArray(reply)) this.handleFaceDetection(reply);
    this.refresh();
    this.later(() => {
      if (this.watch === current) this.endWatch();
    });
  }

  unsubscribeFromTopic(value: unknown): void {
    const watch = readFaceTopicWatch(value);
    if (watch && this.watch?.watch.topic === watch.topic) this.endWatch();
  }

  private endWatch(): void {
    const current = this.watch;
    if (!current) return;
    this.watch = null;
    clearTimeout(current.timer);
    current.subscription?.unsubscribe();
    if (FACE_WATCH_TOPICS.includes(current.watch.topic)) this.unsubscribe(current.watch.topic);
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
    if (!person || this.deletion) return;
    const current: PendingDelete = { person, subscription: null, timer: undefined };
    this.deletion = current;
    this.deleting.set(true);
    current.subscription = this.watchTopic(T.DELETE_RESPONSE, (payload) => this.onDeleteAnswer(current, payload));
    this.publish(T.DELETE_REQUEST, JSON.stringify(person));
    current.timer = setTimeout(() => {
      current.timer = undefined;
      if (this.deletion !== current) return;
      this.presentTranslatedToast('FACE_DELETE_TIMEOUT');
      this.endDelete(current);
    }, FaceRecognitionDefaults.DELETE_TIMEOUT_MS);
  }

  private onDeleteAnswer(current: PendingDelete, payload: string): void {
    if (this.deletion !== current) return;
    if (payload) {
      let reply: unknown = null;
      try {
        reply = JSON.parse(payload);
      } catch {
        console.warn('A delete answer that is no JSON was left out');
      }
      if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
        const { success, message } = reply as { success?: unknown; message?: unknown };
        if (success === true) this.removePerson(current.person);
        if (typeof message === 'string' && message) this.presentToast(message);
      }
    }
    clearTimeout(current.timer);
    this.deletion = null;
    this.deleting.set(false);
    this.later(() => this.endDelete(current));
  }

  /** The person whose record was sent: by uuid, or the very record when it has none. */
  private removePerson(person: FacePerson): void {
    const index = person.uuid ? this.names.findIndex((entry) => entry.uuid === person.uuid) : this.names.indexOf(person);
    if (index < 0) return;
    this.names.splice(index, 1);
    this.changed();
  }

  private endDelete(current: PendingDelete): void {
    clearTimeout(current.timer);
    current.subscription?.unsubscribe();
    current.subscription = null;
    if (this.deletion === current || !this.deletion) this.unsubscribe(T.DELETE_RESPONSE);
    if (this.deletion === current) {
      this.deletion = null;
      this.deleting.set(false);
    }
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

  private dropPhotoFetches(): void {
    for (const [uuid, subscription] of this.photoFetches) {
      subscription.unsubscribe();
      this.unsubscribe(`${T.GET_RESPONSE}/${uuid}`);
    }
    this.photoFetches.clear();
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
    this.endWatch();
    if (this.deletion) this.endDelete(this.deletion);
    this.dropPhotoFetches();
    for (const topic of [T.GET_ALL_RESPONSE, T.DELETE_RESPONSE, ...FACE_WATCH_TOPICS]) this.unsubscribe(topic);
  }
}
