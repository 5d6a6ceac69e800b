import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPresenter } from '../../core/toast/toast-presenter';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { type MqttTestBed, setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { addFaceIcons } from '../face-modal-base/face-modal-test-bed';
import type { FacePerson } from '../face-person/face-person';
import { FaceRecognitionEditorMediaComponent } from './face-recognition-editor-media';

/**
 * The topics are spelled out here instead of being read from `MqttTopics`, so a changed constant
 * makes these tests fail.
 */
const F = {
  NAMES: 'qiro/facetracking/name_request',
  NAMES_ANSWER: 'qiro/facetracking/name_response',
  PHOTO: 'qiro/facetracking/persondata_request',
  PHOTO_ANSWER: 'qiro/facetracking/persondata_response',
  DELETE: 'qiro/facetracking/delete_request',
  DELETE_ANSWER: 'qiro/facetracking/delete_response',
  ADD_ANSWER: 'qiro/facetracking/add_response',
  UPDATE_ANSWER: 'qiro/facetracking/update_response',
  EDIT_ANSWER: 'qiro/facetracking/update_person_response',
  DETECTION: 'qiro/facetracking/response',
};
/**
 * The uuid defaults to the name in lower case, so Ann's photo answer arrives on the topic ending
 * in `/ann`.
 */
const person = (name: string, uuid = name.toLowerCase(), extra: Record<string, unknown> = {}) => ({ uuid, name, role: `about ${name}`, trainedImagesCount: 2, ...extra });
const PEOPLE = [person('Ann'), person('Bob'), person('Cid')];

class FakeAlert {
  constructor(readonly options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }) {}
  async present() {}
  press(role: 'cancel' | 'accept') {
    // The accepting button is found as the first one whose role is not `cancel`, so it needs no
    // particular role or text.
    this.options.buttons.find((b) => (role === 'cancel' ? b.role === 'cancel' : b.role !== 'cancel'))!.handler?.();
  }
}

describe('FaceRecognitionEditorMediaComponent', () => {
  let bed: MqttTestBed;
  let fixture: ComponentFixture<FaceRecognitionEditorMediaComponent>;
  let list: FaceRecognitionEditorMediaComponent;
  let toasts: { text: string; translated: boolean; duration: unknown; position: unknown }[];
  let alerts: FakeAlert[];
  let modals: { component: unknown; componentProps: Record<string, unknown> }[];
  let responses: unknown[][];

  // Holds the payloads published on one topic in order, which lets a test count requests and read
  // their content together.
  const on = (topic: string) => bed.client.publishedOn(topic);
  // The async form also lets pending promises settle between timers, which the awaited creation of
  // alerts and modals depends on.
  const flush = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
  const texts = () => toasts.map((t) => t.text);
  const shown = () => list.rows().map((p) => p.name);
  /** Lets the list measure itself and draw the rows it shows (it draws only those in view). */
  async function draw() {
    // Three rounds move the fake clock by 60 ms in total, which counts towards running time-outs.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await flush(20);
    }
  }

  function build(connected = true) {
    // Fake timers must be in place before the component exists, or its first wait would run on the
    // real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    addFaceIcons();
    toasts = [];
    alerts = [];
    modals = [];
    responses = [];
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        { provide: ToastPresenter, useValue: { show: async (text: string, translated: boolean, duration: unknown, position: unknown) => void toasts.push({ text, translated, duration, position }) } },
        { provide: AlertOverlays, useValue: { create: async (o: FakeAlert['options']) => (alerts.push(new FakeAlert(o)), alerts.at(-1)) } },
        { provide: ModalController, useValue: { create: async (o: (typeof modals)[number]) => (modals.push(o), { present: async () => {} }) } },
      ],
    });
    // The link is up before the component is created, so the first name request goes out at
    // creation; with `connected` false none is sent.
    if (connected) bed.client.emitConnect();
    // The arguments are kept as an array per call: a reply shows up as `[reply]`, a time-out as
    // `[]`.
    bed.events.subscribe('response', (...args: unknown[]) => responses.push(args));
    fixture = TestBed.createComponent(FaceRecognitionEditorMediaComponent);
    list = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Loads the list with people whose photos all come. */
  async function loaded(people: object[] = PEOPLE) {
    // The names go first, because a photo topic is subscribed only once its person is known. Texts
    // such as `IMGann` pass as photos since they hold base64 letters only.
    bed.client.deliver(F.NAMES_ANSWER, people);
    for (const p of people as FacePerson[]) bed.client.deliver(`${F.PHOTO_ANSWER}/${p.uuid}`, { image: `IMG${p.uuid}` });
    await flush();
  }

  const watch = (topic: string, timeoutDuration = 5000) => ({ topic, timeoutResponse: 'Timed out', timeoutDuration });

  afterEach(() => {
    // The component goes while the fake clock still runs, so the timers it clears are the ones it
    // set.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    beforeEach(() => build());

    it('asks for the names once, then for every missing photo with the whole record, and draws rows with photos', async () => {
      // The name request carries an empty payload, so one request reads as a list with one empty
      // text.
      expect(on(F.NAMES)).toEqual(['']);
      expect(list.showLoader()).toBe(true);
      // `age` is a field the list has no use for; it must survive reading and go back to the robot
      // in the photo request.
      bed.client.deliver(F.NAMES_ANSWER, [person('Ann', 'a', { age: 41 }), person('Bob', 'b')]);
      expect(on(F.PHOTO).map((p) => JSON.parse(p))).toEqual([person('Ann', 'a', { age: 41 }), person('Bob', 'b')]);
      // The rows show once the names are in; each photo fills its thumbnail when it comes.
      expect(list.showLoader()).toBe(false);
      await draw();
      const el = fixture.nativeElement as HTMLElement;
      expect([...el.querySelectorAll('.face-thumbnail img')]).toHaveLength(0);
      bed.client.deliver(`${F.PHOTO_ANSWER}/a`, { image: 'QUFB' });
      bed.client.deliver(`${F.PHOTO_ANSWER}/b`, { image: 'QkJC' });
      await draw();
      expect([...el.querySelectorAll('.face-name')].map((e) => e.textContent)).toEqual(['Ann', 'Bob']);
      expect([...el.querySelectorAll('.face-thumbnail img')].map((e) => e.getAttribute('src'))).toEqual(['data:image/png;base64,QUFB', 'data:image/png;base64,QkJC']);
      expect(el.querySelector('.face-count')!.textContent).toContain('2');
      expect(el.querySelector('.face-test')).not.toBeNull();
      // Each photo topic is released once its answer came.
      expect(bed.client.brokerSubscriptions.has(`${F.PHOTO_ANSWER}/a`)).toBe(false);
    });

    it('reloading the same people in the same order asks for no photo', async () => {
      await loaded();
      const asked = on(F.PHOTO).length;
      list.refresh();
      expect(on(F.NAMES)).toEqual(['', '']);
      bed.client.deliver(F.NAMES_ANSWER, PEOPLE);
      // The merge keeps the existing entries with their photos, so `askMissing` finds nobody
      // without one.
      expect(on(F.PHOTO).length).toBe(asked);
      expect(list.showLoader()).toBe(false);
      expect(list.rows().map((p) => p.ImageString)).toEqual(['IMGann', 'IMGbob', 'IMGcid']);
    });

    it('a reload with another name at position 2 replaces that entry and fetches its photo only', async () => {
      await loaded();
      const asked = on(F.PHOTO).length;
      list.refresh();
      bed.client.deliver(F.NAMES_ANSWER, [person('Ann'), person('Bob'), person('Dee')]);
      // Cutting off the requests counted before the reload leaves only the new ones. Ann and Bob
      // kept their photos, so only Dee is asked for.
      expect(on(F.PHOTO).slice(asked).map((p) => JSON.parse(p).uuid)).toEqual(['dee']);
      expect(shown()).toEqual(['Ann', 'Bob', 'Dee']);
      // Cid's photo must not pass to Dee, who now stands at the same position.
      expect(list.rows()[2].ImageString).toBeUndefined();
    });

    it('a shorter answer drops the people it leaves out', async () => {
      await loaded();
      list.refresh();
      bed.client.deliver(F.NAMES_ANSWER, [person('Ann')]);
      expect(shown()).toEqual(['Ann']);
    });

    it('never fetches a photo for a uuid that cannot end a topic, nor subscribes a wildcard', async () => {
      // Four uuids are refused as topic endings: two wildcards, one with a level separator and one
      // empty. This costs those people their photo only, and their rows still show.
      bed.client.deliver(F.NAMES_ANSWER, [person('A', '#'), person('B', '+'), person('C', 'x/y'), person('D', ''), person('E', 'ok')]);
      expect(on(F.PHOTO).map((p) => JSON.parse(p).uuid)).toEqual(['ok']);
      expect([...bed.client.brokerSubscriptions].filter((t) => t.startsWith(F.PHOTO_ANSWER))).toEqual([`${F.PHOTO_ANSWER}/ok`]);
      expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E']);
    });

    it('hides the spinner after 5 s when the robot does not answer, not before', async () => {
      // One millisecond on either side of the limit shows that the wait is 5000 ms and no shorter.
      await flush(4999);
      expect(list.showLoader()).toBe(true);
      await flush(1);
      expect(list.showLoader()).toBe(false);
    });

    it('does not hold the rows back for slow photos: a photo that comes later is still shown', async () => {
      bed.client.deliver(F.NAMES_ANSWER, PEOPLE);
      expect(list.showLoader()).toBe(false);
      // Ten seconds is well past the spinner's wait. A photo request has no time-out of its own,
      // so its topic is still subscribed when Bob's answer comes.
      await flush(10_000);
      bed.client.deliver(`${F.PHOTO_ANSWER}/bob`, { image: 'QkJC' });
      expect(list.rows()[1].ImageString).toBe('QkJC');
    });

    it('draws only the rows in view of a long list, each with its own person, and reaches the last one', async () => {
      const many = Array.from({ length: 500 }, (_, i) => person(`P${i}`));
      bed.client.deliver(F.NAMES_ANSWER, many);
      // Every photo the list lacks is asked for, drawn or not.
      expect(on(F.PHOTO)).toHaveLength(500);
      await draw();
      const el = fixture.nativeElement as HTMLElement;
      const names = () => [...el.querySelectorAll('.face-row .face-name')].map((n) => n.textContent);
      expect(names().length).toBeGreaterThan(0);
      expect(names().length).toBeLessThan(30);
      expect(names()[0]).toBe('P0');
      const viewport = fixture.debugElement.query(By.directive(CdkVirtualScrollViewport)).componentInstance as CdkVirtualScrollViewport;
      // Sets the drawn range directly instead of scrolling; the end is exclusive, so 496 to 500
      // gives four rows.
      viewport.setRenderedRange({ start: 496, end: 500 });
      await draw();
      expect(names()).toEqual(['P496', 'P497', 'P498', 'P499']);
      // The delete of a drawn row goes to its own person.
      (el.querySelectorAll('.face-row .face-delete')[2] as HTMLElement).click();
      // The alert is created asynchronously and is not in `alerts` until the promises have
      // settled.
      await flush();
      alerts[0].press('accept');
      // The third drawn row is entry 498 of the list. Taking the position among the drawn rows for
      // the list index would delete P2 instead.
      expect(JSON.parse(on(F.DELETE).at(-1)!).name).toBe('P498');
    });

    it.each([
      ['garbage', '{not json'],
      ['an object', '{"people":[]}'],
      ['a list of which no entry is a person', '[null, 5, {"name":7}]'],
      ['control bytes', '\u0000\u0001'],
    ])('a name list of %s keeps the rows shown, and says it could not be read where the list would be empty', async (_, payload) => {
      const title = () => (fixture.nativeElement as HTMLElement).querySelector('.face-title')!.textContent!.trim();
      await loaded();
      list.refresh();
      bed.client.deliver(F.NAMES_ANSWER, payload);
      await draw();
      // An unreadable answer is not an empty one: the rows stay, and so does the title that
      // belongs to a filled list.
      expect([shown(), title()]).toEqual([['Ann', 'Bob', 'Cid'], 'FACE_RECOGNITION_PHOTOS']);
      // From an empty list it says so rather than "no people".
      bed.client.deliver(F.NAMES_ANSWER, []);
      await draw();
      expect(title()).toBe('NO_FACE_RECOGNITION_PHOTOS_FOUND');
      bed.client.deliver(F.NAMES_ANSWER, payload);
      await draw();
      // With no rows to keep, the title has to tell an answer that could not be read from a robot
      // that knows nobody.
      expect([shown(), title()]).toEqual([[], 'ROBOT_ANSWER_UNREADABLE']);
      expect(console.warn).toHaveBeenCalled();
      // The next answer that can be read is shown.
      bed.client.deliver(F.NAMES_ANSWER, [person('Dee')]);
      await draw();
      expect([shown(), title()]).toEqual([['Dee'], 'FACE_RECOGNITION_PHOTOS']);
    });

    it.each([
      ['an empty payload', ''],
      ['garbage', '{not json'],
      ['an object', '{"name":"Ann"}'],
    ])('a name list of %s leaves the list working', async (_, payload) => {
      await loaded();
      list.refresh();
      bed.client.deliver(F.NAMES_ANSWER, payload);
      expect(list.showLoader()).toBe(false);
      // The spinner must end with these answers too, and people loaded earlier stay on screen.
      expect(list.rows().length).toBeGreaterThan(0);
    });

    it('draws a 1 MB name as text', async () => {
      bed.client.deliver(F.NAMES_ANSWER, [person('<img src=x onerror=alert(1)>' + 'N'.repeat(1_000_000), 'long')]);
      bed.client.deliver(`${F.PHOTO_ANSWER}/long`, { image: 'QUFB' });
      await draw();
      const name = (fixture.nativeElement as HTMLElement).querySelector('.face-name')!;
      // The markup in front of the name is 28 characters long, so the full length proves that it
      // was kept as text and not parsed as an element.
      expect(name.textContent!.length).toBe(1_000_000 + 28);
      expect(name.querySelector('img')).toBeNull();
    });

    it.each([
      ['an empty payload', '', undefined],
      ['garbage', '{not json', undefined],
      ['a 5 MB photo', JSON.stringify({ image: 'A'.repeat(5_000_000) }), undefined],
      ['no base64', JSON.stringify({ image: '<svg onload=x>' }), undefined],
    ])('a photo answer of %s ends that fetch without a photo', (_, payload, photo) => {
      // Ann has no photo yet, so this answer opens a request on her topic, and the payload
      // delivered next is what ends it.
      bed.client.deliver(F.NAMES_ANSWER, [person('Ann')]);
      bed.client.deliver(`${F.PHOTO_ANSWER}/ann`, payload);
      expect(list.showLoader()).toBe(false);
      // The oversized text fails on its length and the markup on its characters; in each case the
      // field stays unset, so no thumbnail address is built from it.
      expect(list.rows()[0].ImageString).toBe(photo);
    });

    it('reloads when the link comes back, keeping the photos of unchanged entries', async () => {
      await loaded();
      bed.client.emitClose();
      await flush(10_000);
      bed.client.emitConnect();
      await flush();
      // Only a further request after the first is required here; the exact number is left open.
      expect(on(F.NAMES).length).toBeGreaterThan(1);
      bed.client.deliver(F.NAMES_ANSWER, PEOPLE);
      // The photos were not delivered again after the reconnect, so they can only come from the
      // entries that the merge kept.
      expect(list.rows().map((p) => p.ImageString)).toEqual(['IMGann', 'IMGbob', 'IMGcid']);
    });
  });

  describe('answer watch', () => {
    beforeEach(async () => {
      build();
      await loaded();
    });

    it('hands a reply to the waiting dialog, toasts the robot\'s message as sent and reloads the list', async () => {
      bed.events.publish('subscribe', watch(F.ADD_ANSWER, 20_000));
      expect(bed.client.brokerSubscriptions.has(F.ADD_ANSWER)).toBe(true);
      bed.client.deliver(F.ADD_ANSWER, '');
      // An empty payload is skipped without ending the wait, so the dialog must not hear of it.
      expect(responses).toEqual([]);
      bed.client.deliver(F.ADD_ANSWER, { success: true, message: 'Persoon <b>toegevoegd</b>' });
      expect(responses).toEqual([[{ success: true, message: 'Persoon <b>toegevoegd</b>' }]]);
      // The robot's message is passed as untranslated text with its markup intact, unlike the
      // list's own toasts, which pass a translation key.
      expect(toasts.at(-1)).toEqual({ text: 'Persoon <b>toegevoegd</b>', translated: false, duration: 3000, position: 'top' });
      // The first request came from loading the list and the second from the refresh that follows
      // an answer.
      expect(on(F.NAMES).length).toBe(2);
      // The watch ends through `later`, not inside the message callback, so the topic is released
      // only after the clock has moved.
      await flush();
      expect(bed.client.brokerSubscriptions.has(F.ADD_ANSWER)).toBe(false);
      await flush(30_000);
      // 30 s goes beyond the 20 s allowed, so a timer that the answer had not cleared would have
      // shown its toast by now.
      expect(texts()).not.toContain('Timed out');
    });

    it('on time-out tells the dialog without data and toasts once; a late reply is still toasted and reloads', async () => {
      bed.events.publish('subscribe', watch(F.EDIT_ANSWER, 5000));
      await flush(4999);
      expect(responses).toEqual([]);
      await flush(1);
      // One call without arguments is how a dialog learns that no answer came in time.
      expect(responses).toEqual([[]]);
      expect(texts()).toEqual(['Timed out']);
      // The time-out clears the busy mark but leaves the subscription in place, which is why an
      // answer after it still gets through.
      bed.client.deliver(F.EDIT_ANSWER, { message: 'Renamed' });
      expect(texts()).toEqual(['Timed out', 'Renamed']);
      // The first call is the empty one from the time-out and the second hands over the late
      // reply.
      expect(responses.length).toBe(2);
      expect(on(F.NAMES).length).toBe(2);
    });

    it('toasts the detection text for an array reply', () => {
      bed.events.publish('subscribe', watch(F.DETECTION));
      bed.client.deliver(F.DETECTION, [{ name: 'Ann' }, { name: 'unknown' }]);
      // An array has no `message`, so it goes to the detection text, where known people are named
      // and unknown ones are counted.
      expect(texts()).toEqual(['PERSON_FOUND: Ann | 1 UNKNOWN_PERSON_FOUND']);
    });

    it.each([['garbage', '{not json'], ['a number', '5'], ['an empty payload', '']])('waits on through %s', async (_, payload) => {
      bed.events.publish('subscribe', watch(F.DETECTION));
      // `5` is valid JSON but no object, so it is passed over like the garbage is, and the timer
      // keeps running.
      bed.client.deliver(F.DETECTION, payload);
      expect(responses).toEqual([]);
      await flush(5000);
      expect(texts()).toEqual(['Timed out']);
    });

    it('a second watch replaces the first: the first topic is released and its time-out never fires', async () => {
      bed.events.publish('subscribe', watch(F.ADD_ANSWER, 3000));
      // Starting a watch first ends the running one, so only one topic and one timer exist at a
      // time.
      bed.events.publish('subscribe', { ...watch(F.UPDATE_ANSWER, 5000), timeoutResponse: 'Second timed out' });
      expect(bed.client.brokerSubscriptions.has(F.ADD_ANSWER)).toBe(false);
      bed.client.deliver(F.ADD_ANSWER, { message: 'stale' });
      // 5000 ms covers both limits: the first watch would have fired at 3000 ms, so a single toast
      // shows that its timer was cleared.
      await flush(5000);
      expect(texts()).toEqual(['Second timed out']);
    });

    it('"unsubscribe" ends the watch at once: no time-out toast, no late reply', async () => {
      bed.events.publish('subscribe', watch(F.DETECTION));
      bed.events.publish('unsubscribe', watch(F.DETECTION));
      expect(bed.client.brokerSubscriptions.has(F.DETECTION)).toBe(false);
      await flush(10_000);
      // The delivery after the end checks that the handler is gone too, not just the timer.
      bed.client.deliver(F.DETECTION, [{ name: 'Ann' }]);
      expect(texts()).toEqual([]);
      expect(responses).toEqual([]);
    });

    it('times out even when a photo batch or the loader wait ended meanwhile', async () => {
      list.refresh();
      bed.events.publish('subscribe', watch(F.ADD_ANSWER, 20_000));
      // Dee is the only person without a photo, so her answer completes the photo requests while
      // the 20 s watch is still running.
      bed.client.deliver(F.NAMES_ANSWER, [...PEOPLE, person('Dee')]);
      bed.client.deliver(`${F.PHOTO_ANSWER}/dee`, { image: 'REVF' });
      expect(list.showLoader()).toBe(false);
      await flush(20_000);
      expect(responses).toEqual([[]]);
      expect(texts()).toEqual(['Timed out']);
    });

    it('takes no watch on a topic outside the face-tracking answers', () => {
      bed.events.publish('subscribe', watch('qiro/#'));
      bed.events.publish('subscribe', { topic: 5 });
      // Neither value may start a watch: the first would subscribe a wildcard, and the second has
      // a topic that is no text.
      expect([...bed.client.brokerSubscriptions].some((t) => t.includes('#'))).toBe(false);
    });
  });

  describe('delete', () => {
    beforeEach(async () => {
      build();
      await loaded();
    });

    async function accept(index: number) {
      // Waiting here makes sure the alert exists before its button is pressed; the newest alert is
      // taken, as a test may open several.
      await list.confirmDeletePerson(index);
      alerts.at(-1)!.press('accept');
    }

    it('asks first; cancel sends nothing, accept sends the whole record with its photo', async () => {
      await list.confirmDeletePerson(1);
      expect(alerts[0].options.header).toBe('DELETE');
      expect(alerts[0].options.message).toBe('CONFIRM_DELETE_PERSON');
      alerts[0].press('cancel');
      expect(on(F.DELETE)).toEqual([]);
      await accept(1);
      // The record sent is the list's own entry, so it includes the photo fetched earlier and not
      // just the fields from the name list.
      expect(on(F.DELETE).map((p) => JSON.parse(p))).toEqual([{ ...person('Bob'), ImageString: 'IMGbob' }]);
    });

    it.each([
      ['success true removes the row', { success: true, message: 'Bob deleted' }, ['Ann', 'Cid'], ['Bob deleted']],
      ['success false keeps it', { success: false, message: 'Not allowed' }, ['Ann', 'Bob', 'Cid'], ['Not allowed']],
      ['an empty payload ends the wait silently', '', ['Ann', 'Bob', 'Cid'], []],
      ['garbage ends the wait silently', '{not json', ['Ann', 'Bob', 'Cid'], []],
    ])('%s', async (_, answer, rows, toasted) => {
      await accept(1);
      expect(list.deleting()).toBe(true);
      bed.client.deliver(F.DELETE_ANSWER, answer);
      // The busy mark falls as soon as the answer arrives, without waiting for the topic to be
      // released.
      expect(list.deleting()).toBe(false);
      expect(shown()).toEqual(rows);
      expect(texts()).toEqual(toasted);
      await flush(30_000);
      // After 30 s the 20 s limit has passed, so an unchanged list of toasts shows that each kind
      // of answer stopped the timer.
      expect(texts()).toEqual(toasted);
      expect(bed.client.brokerSubscriptions.has(F.DELETE_ANSWER)).toBe(false);
    });

    it('times out after 20 s and keeps the person', async () => {
      await accept(0);
      await flush(19_999);
      expect(texts()).toEqual([]);
      await flush(1);
      // This text is a translation key of the application, hence `translated` is true; the robot's
      // own messages come with false.
      expect(toasts).toEqual([{ text: 'FACE_DELETE_TIMEOUT', translated: true, duration: 3000, position: 'top' }]);
      expect(shown()).toEqual(['Ann', 'Bob', 'Cid']);
      expect(list.deleting()).toBe(false);
    });

    it('removes the person whose record was sent, even after a reload moved the list', async () => {
      await accept(1);
      list.refresh();
      // Zed in front shifts everyone by one, so no position keeps its name and the merge puts new
      // records everywhere.
      bed.client.deliver(F.NAMES_ANSWER, [person('Zed'), ...PEOPLE]);
      bed.client.deliver(F.DELETE_ANSWER, { success: true, message: 'ok' });
      // Bob was at index 1, where Ann now stands, and his row is a different object from the one
      // sent. Neither the old index nor object identity would find him.
      expect(shown()).toEqual(['Zed', 'Ann', 'Cid']);
    });

    it('times out even when the loader wait ended meanwhile', async () => {
      list.refresh();
      await accept(0);
      // The spinner's 5 s run out while the delete is waiting; the remaining 15 s then complete
      // its 20 s, so the two waits must not share a timer.
      await flush(5000);
      expect(list.showLoader()).toBe(false);
      await flush(15_000);
      expect(texts()).toEqual(['FACE_DELETE_TIMEOUT']);
    });
  });

  describe('rows and dialogs', () => {
    it('opens the add dialog for a new person with a fresh record and the list\'s own array', async () => {
      build();
      await loaded();
      // Values left from an earlier dialog must not show up when a new person is added.
      list.chosenPerson = { uuid: 'old', name: '', role: 'left over' };
      await list.addPerson();
      expect(modals).toHaveLength(1);
      const props = modals[0].componentProps;
      // The dialog gets the same object the list holds, so what is entered there is visible to the
      // list as well.
      expect(props['person']).toBe(list.chosenPerson);
      expect(props['person']).toEqual({ uuid: '', name: '', role: '' });
      // The dialog shares the array itself. Reloads merge into it in place, so an open dialog sees
      // the current people; assigning a new array would cut that link.
      expect(props['names']).toBe(list.names);
      expect(props['editable']).toBe(false);
    });

    it('a row\'s add sets only the name and opens it editable; a row\'s edit hands a fresh record of uuid, name and role', async () => {
      build();
      await loaded();
      list.chosenPerson.role = 'from before';
      await list.addPhotos(list.rows()[1]);
      // Unlike adding a new person, a row's add keeps the record in use and changes its name, so
      // the earlier role stays and Bob's uuid is not taken over.
      expect(modals[0].componentProps['person']).toEqual({ uuid: '', name: 'Bob', role: 'from before' });
      expect(modals[0].componentProps['editable']).toBe(true);
      await list.edit(list.rows()[2]);
      // The photo and the image count are left out, as `toEqual` would report either of them if it
      // were defined.
      expect(modals[1].componentProps['chosenPerson']).toEqual({ uuid: 'cid', name: 'Cid', role: 'about Cid' });
    });

    it('offline: shows no spinner, the empty title and the add button; every action toasts and opens nothing', async () => {
      build(false);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(list.showLoader()).toBe(false);
      expect(el.querySelector('.face-title')!.textContent).toContain('NO_FACE_RECOGNITION_PHOTOS_FOUND');
      expect(el.querySelector('.face-add')).not.toBeNull();
      expect(el.querySelector('.face-test')).toBeNull();
      await list.addPerson();
      await list.openEditMenu();
      await list.openTestMenu();
      await list.confirmDeletePerson(0);
      expect(modals).toEqual([]);
      expect(alerts).toEqual([]);
      // Four actions give four toasts, so each one checks the link itself before it opens
      // anything.
      expect(toasts.map((t) => [t.text, t.translated])).toEqual(Array(4).fill(['CONNECT_ROBOT_USE_FEATURE', true]));
      expect(on(F.NAMES)).toEqual([]);
    });

    it('an empty list shows the empty title, the add button and no test button', async () => {
      build();
      // An empty array is a valid answer, so the list shows its empty title and not the one for an
      // unreadable answer.
      bed.client.deliver(F.NAMES_ANSWER, []);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.face-title')!.textContent).toContain('NO_FACE_RECOGNITION_PHOTOS_FOUND');
      expect(el.querySelector('.face-add')).not.toBeNull();
      expect(el.querySelector('.face-test')).toBeNull();
    });
  });

  it('releases every face-tracking topic and event handler when it goes', async () => {
    build();
    bed.client.deliver(F.NAMES_ANSWER, [person('Ann')]);
    // At this point Ann's photo is still awaited and a watch is running, so several kinds of
    // subscription are open when the component goes.
    bed.events.publish('subscribe', watch(F.DETECTION));
    fixture.destroy();
    const left = [...bed.client.brokerSubscriptions].filter((t) => t.startsWith('qiro/facetracking'));
    expect(left).toEqual([]);
    // The watch would time out after 5 s, so 10 s without a toast shows that its timer went with
    // the component.
    await flush(10_000);
    expect(texts()).toEqual([]);
    bed.events.publish('subscribe', watch(F.ADD_ANSWER));
    // The event bus outlives the component, so a handler left on it would still subscribe the
    // topic here.
    expect(bed.client.brokerSubscriptions.has(F.ADD_ANSWER)).toBe(false);
  });
});
