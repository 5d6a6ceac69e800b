/*
 * Drives CloudCopies through a fake robot connection and a fake alert controller, under fake
 * timers so that a request time-out costs no real time. A test asks the question or starts the
 * uploads directly, then delivers answers on the response topic under the key of each published
 * request. Results are read from the recorded alerts and toasts, the media records, the document's
 * callbacks and the upload counter. The recorders are shared by the tests and made anew before
 * each one.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AppEvents } from '../../core/constants';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { CloudCopies, cloudCopySettings, provideCloudCopies, type CloudCopyDocument } from './cloud-copies';

const UPLOAD = 'qiro/media/library/file/upload';
const ANSWER = 'qiro/media/library/file/upload/response/';

/**
 * What the fake controller was asked to show, with a function that closes it as a user would. Only
 * the option fields the tests read are typed.
 */
interface ShownAlert {
  options: { header?: string; message?: string; cssClass?: string; buttons?: { text: string; role?: string; handler?: () => unknown }[] };
  dismiss: () => void;
}

describe('cloud copies of a document\'s media', () => {
  let bed: MqttTestBed;
  let copies: CloudCopies;
  let toasts: string[];
  let alerts: ShownAlert[];
  beforeEach(() => {
    // Installed before the service exists, so the timers its requests start later are the fake
    // ones.
    vi.useFakeTimers();
    alerts = [];
    bed = setUpMqttTestBed({
      providers: [
        provideTranslateService(),
        provideCloudCopies(cloudCopySettings('doc-missing-files')),
        { provide: CloudApiService, useValue: { storageAccountId: 'account-1' } },
        {
          provide: AlertOverlays,
          useValue: {
            create: async (options: ShownAlert['options']) => {
              // The placeholder is replaced at once, because a Promise runs its executor
              // synchronously; dismiss below therefore always calls the real resolver.
              let closed: () => void = () => undefined;
              const done = new Promise<void>((resolve) => (closed = resolve));
              const shown: ShownAlert = { options, dismiss: () => closed() };
              alerts.push(shown);
              // The dismiss method looks up shown.dismiss when it is called, not when the alert is
              // made, so a test can swap in its own function and observe the dismissal.
              return { present: async () => undefined, dismiss: async () => (shown.dismiss(), true), onDidDismiss: () => done };
            },
          },
        },
      ],
    });
    // Connecting and marking the broker as the cloud one meets the first condition of mayCheck();
    // without the flag it would answer false whatever the counter and the alert say.
    bed.client.emitConnect();
    bed.connection.cloudBroker = true;
    copies = TestBed.inject(CloudCopies);
    toasts = [];
    // Each toast is kept as "key duration position", for example "UPLOADING 3000 top"; the second
    // argument is left out.
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, duration: unknown, position: unknown) => toasts.push(`${String(key)} ${String(duration)} ${String(position)}`));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const record = (fileId: string): RobotMediaItem => ({ fileId }) as RobotMediaItem;
  const documentOf = (records: RobotMediaItem[]) => {
    // The candidates start with the first record and a null, so the search has to step over both:
    // for the second file it passes a record with another fileId, then the null, and only then
    // reaches the match.
    const doc = { uploaded: vi.fn(), settled: vi.fn(), recordsOf: (fileId: string) => [records[0], null, records.find((r) => r.fileId === fileId)] } satisfies CloudCopyDocument;
    return doc;
  };
  /** The robot's answers to the uploads sent so far, in order; null leaves one unanswered. */
  const answerUploads = (answers: (string | null)[]) => {
    // Each request carries its own key, and the answer topic is the response prefix plus that key.
    // Answers are paired with requests by the order of publishing.
    const sent = bed.client.publishedOn(UPLOAD).map((text) => JSON.parse(text) as { file: string; key: string });
    sent.forEach((request, i) => {
      const answer = answers[i];
      if (answer !== null && answer !== undefined) bed.client.deliver(ANSWER + request.key, answer);
    });
    return sent;
  };

  it('asks once, for each file once by its name, as plain text lines; NO uploads nothing', async () => {
    await copies.askToUpload(['images/a.png', 'images/deep/b.jpg', 'images/a.png'], documentOf([]));
    expect(alerts).toHaveLength(1);
    const { options } = alerts[0];
    expect(options.cssClass).toBe('doc-missing-files');
    // The repeated a.png is listed once, and "images/deep/b.jpg" is cut after its last slash to
    // "b.jpg".
    expect([options.header, options.message]).toEqual(['PREVIEW_LOCAL_MEDIA_CLOUD_WARNING', 'SYNC_LOCAL_FILES_MESSAGE\n\n- a.png\n- b.jpg']);
    expect(options.message).not.toContain('<br');
    expect(copies.mayCheck()).toBe(false);
    // A second check while it is open asks nothing.
    await copies.askToUpload(['images/c.png'], documentOf([]));
    expect(alerts).toHaveLength(1);
    alerts[0].dismiss();
    // The open flag is cleared in a promise callback after the dismissal, so pending microtasks
    // have to run before mayCheck() can be true again.
    await vi.advanceTimersByTimeAsync(0);
    expect(copies.mayCheck()).toBe(true);
    expect(bed.client.publishedOn(UPLOAD)).toEqual([]);
    // No question is open at this point, so it is the empty list alone that keeps the alert count
    // at one.
    await copies.askToUpload([], documentOf([]));
    expect(alerts).toHaveLength(1);
  });

  it('YES uploads each file: the request fields in order, the new cloud id on the record of that file', async () => {
    const logo = record('images/logo.png');
    const tile = record('images/tile.png');
    const doc = documentOf([logo, tile]);
    await copies.askToUpload(['images/logo.png', 'images/tile.png'], doc);
    // The handler drops the promise of the uploads, so the test cannot await it and advances the
    // timers instead.
    alerts[0].options.buttons!.find((b) => b.text === 'YES')!.handler!();
    await vi.advanceTimersByTimeAsync(0);
    // The second id is a number on purpose: it has to arrive on the record as the string '77'.
    const sent = answerUploads(['{"success":true,"cloudFileId":"c-logo"}', '{"success":true,"cloudFileId":77}']);
    expect(sent.map((s) => Object.keys(s))).toEqual([
      ['file', 'storageAccount', 'key'],
      ['file', 'storageAccount', 'key'],
    ]);
    expect(sent.map((s) => [s.file, (s as unknown as { storageAccount: string }).storageAccount])).toEqual([
      ['images/logo.png', 'account-1'],
      ['images/tile.png', 'account-1'],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect([logo.cloudFileId, tile.cloudFileId]).toEqual(['c-logo', '77']);
    // Two files give one success toast: the first answer takes the counter from 2 to 1, and only
    // the second, reaching 0, reports success.
    expect(toasts).toEqual(['UPLOADING 3000 top', 'UPLOAD_SUCCESS 3000 top']);
    expect(doc.uploaded).toHaveBeenCalledTimes(1);
    expect(doc.settled).toHaveBeenCalledTimes(1);
    expect(copies.uploadCounter).toBe(0);
  });

  // The answers to two uploads (null: never answered); the toasts after the uploading one; whether the last ended well.
  it.each([
    ['both refused', ['{"success":false}', '{"success":false}'], ['UPLOAD_FAILED', 'UPLOAD_FAILED'], false],
    ['garbage and a refusal', ['<html>', '{"success":"yes"}'], ['UPLOAD_FAILED', 'UPLOAD_FAILED'], false],
    ['one silent: it ends within the request time-out', ['{"success":true}', null], ['UPLOAD_FAILED'], false],
    ['both silent', [null, null], ['UPLOAD_FAILED', 'UPLOAD_FAILED'], false],
    ['a failure first, then the last ends well', ['{"success":false}', '{"success":true}'], ['UPLOAD_FAILED', 'UPLOAD_SUCCESS'], true],
  ])('%s: the counter returns to 0', async (_n, answers, expected, uploaded) => {
    const doc = documentOf([record('a'), record('b')]);
    const done = copies.syncFiles(['a', 'b'], doc);
    // Each file raises the counter before its first await, so both are counted as soon as the call
    // returns. Their requests are already published too, which lets the answers be delivered on
    // the next line.
    expect(copies.uploadCounter).toBe(2);
    answerUploads(answers as (string | null)[]);
    // Long enough for an unanswered request to time out, which counts as a failed upload.
    await vi.advanceTimersByTimeAsync(46_000);
    await done;
    expect(copies.uploadCounter).toBe(0);
    // The leading uploading toast is cut off. With one success and one silent request, the success
    // leaves the counter at 1 and shows nothing; the time-out then brings it to 0 with a failure,
    // so UPLOAD_FAILED stands alone and uploaded() is not called.
    expect(toasts.slice(1).map((t) => t.split(' ')[0])).toEqual(expected);
    expect(doc.uploaded).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(doc.settled).toHaveBeenCalledTimes(1);
    // Every answer subscription is released (a turn after its answer).
    await vi.advanceTimersByTimeAsync(0);
    expect([...bed.service.mqttObservables].filter(([topic, subject]) => topic.startsWith(ANSWER) && subject)).toEqual([]);
  });

  it('checks stay quiet off the cloud broker and while uploads run', async () => {
    bed.connection.cloudBroker = false;
    expect(copies.mayCheck()).toBe(false);
    bed.connection.cloudBroker = true;
    expect(copies.mayCheck()).toBe(true);
    // Not awaited, so the upload is still pending when mayCheck() is asked again.
    const done = copies.syncFiles(['a'], documentOf([]));
    expect(copies.mayCheck()).toBe(false);
    answerUploads(['{"success":true}']);
    await done;
    expect(copies.mayCheck()).toBe(true);
  });

  it('the question leaves with its page', async () => {
    // A child injector gets its own CloudCopies while the other services come from the test bed.
    // Destroying it runs the destroy callback of that instance alone, as when a page is left.
    const pageInjector = createEnvironmentInjector(provideCloudCopies(cloudCopySettings('doc-missing-files')), TestBed.inject(EnvironmentInjector));
    const own = pageInjector.get(CloudCopies);
    await own.askToUpload(['a/b.png'], documentOf([]));
    const closed = vi.fn();
    const shown = alerts.at(-1)!;
    const dismiss = shown.dismiss;
    // The wrapper counts the call and still closes the alert.
    shown.dismiss = () => (closed(), dismiss());
    pageInjector.destroy();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
