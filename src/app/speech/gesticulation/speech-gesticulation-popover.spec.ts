/*
 * Checks that the popover announces each checkbox change at once, under the event name that
 * belongs to its opener. Both cases use a real event bus and drive the rendered checkbox, so the
 * template binding is covered too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/events/events';
import { SpeechGesticulationPopover } from './speech-gesticulation-popover';

describe('SpeechGesticulationPopover', () => {
  let events: Events;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), { provide: PopoverController, useValue: { dismiss: vi.fn() } }] });
    events = TestBed.inject(Events);
  });

  it.each([
    ['the single-robot chat', '', 'speech-gesticulation:update'],
    ['a multi-robot widget', 'w-17', 'speech-gesticulation:updatew-17'],
  ])('opened by %s, each change is published at once under %s', async (_case, componentId, name) => {
    const seen: unknown[] = [];
    const single: unknown[] = [];
    events.subscribe(name, (value: unknown) => seen.push(value));
    // With a widget id, the plain name must stay silent, or the single-robot chat would react to a
    // widget's change.
    if (componentId) events.subscribe('speech-gesticulation:update', (value: unknown) => single.push(value));
    const fixture = TestBed.createComponent(SpeechGesticulationPopover);
    // Assigning speechGesticulation runs the setter, so the box starts checked and the first
    // change to false is a real one.
    Object.assign(fixture.componentInstance, { componentId, speechGesticulation: true });
    await fixture.whenStable();
    const box = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement;
    // The component reads only detail.checked, so a hand-made event is enough.
    for (const checked of [false, true]) box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    expect(seen).toEqual([false, true]);
    expect(single).toEqual([]);
  });
});
