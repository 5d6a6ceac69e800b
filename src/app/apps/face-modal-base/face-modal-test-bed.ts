/*
 * Sets up a person dialog on a fake MQTT client and records what it does. setUpFaceModal prepares
 * the providers, connects the client unless told otherwise and starts recording before it creates
 * the component, so events from the constructor are caught too. The toasts and log arrays it
 * returns are live and go on filling while the test runs. Console warnings are muted by a spy,
 * which the calling test has to restore.
 */
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { vi } from 'vitest';
import { ToastPresenter } from '../../core/toast/toast-presenter';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { type MqttTestBed, setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';

/** One person dialog over the fake robot link, with its toasts, its closing and the watch events recorded. */
export interface FaceModalBed<T> {
  bed: MqttTestBed;
  fixture: ComponentFixture<T>;
  modal: T;
  el: HTMLElement;
  toasts: [text: string, translated: boolean][];
  dismiss: ReturnType<typeof vi.fn>;
  /** The "subscribe" and "unsubscribe" events and the requests, in the order they happened. */
  log: string[];
}

/** The icons the face-recognition views draw, as empty pictures (jsdom fetches nothing). */
export function addFaceIcons(): void {
  addIcons(Object.fromEntries(['add', 'create', 'trash', 'checkmark', 'close'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
}

export function setUpFaceModal<T>(
  component: Type<T>,
  options: { properties?: Record<string, unknown>; providers?: unknown[]; connected?: boolean; replace?: { remove: Type<unknown>; add: Type<unknown> } } = {},
): FaceModalBed<T> {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  addFaceIcons();
  const toasts: [string, boolean][] = [];
  const dismiss = vi.fn(async () => true);
  const log: string[] = [];
  // Has to come before the component is created, since an override does not change an instance
  // that already exists.
  if (options.replace) TestBed.overrideComponent(component, { remove: { imports: [options.replace.remove] }, add: { imports: [options.replace.add] } });
  const bed = setUpMqttTestBed({
    providers: [
      ...provideViewTesting(),
      provideHttpClientTesting(),
      { provide: ToastPresenter, useValue: { show: async (text: string, translated: boolean) => void toasts.push([text, translated]) } },
      { provide: ModalController, useValue: { dismiss } },
      ...((options.providers ?? []) as []),
    ],
  });
  // Connected is the default; only an explicit false leaves the dialog offline.
  if (options.connected !== false) bed.client.emitConnect();
  for (const name of ['subscribe', 'unsubscribe']) bed.events.subscribe(name, (watch: { topic: string }) => log.push(`${name} ${watch.topic}`));
  // Bound to the client, because the wrapper below calls it as a plain function and it would
  // otherwise lose its this.
  const publish = bed.client.unsafePublish.bind(bed.client);
  // Logs and then passes the message on, so requests and watch events share one order and
  // publishedOn still sees the payload.
  bed.client.unsafePublish = (topic, payload, opts) => {
    log.push(`publish ${topic}`);
    publish(topic, payload, opts);
  };
  const fixture = TestBed.createComponent(component);
  // Set before the first detectChanges, so the dialog's first rendering already sees the person
  // and the names.
  Object.assign(fixture.componentInstance as object, options.properties ?? {});
  fixture.detectChanges();
  return { bed, fixture, modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, toasts, dismiss, log };
}
