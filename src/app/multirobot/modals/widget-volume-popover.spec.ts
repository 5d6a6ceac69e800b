/*
 * Checks how the volume popover translates between a robot's volume of 0 to 100 and its own steps
 * of 0 to 15, and when it announces a change. Announcements go through the real Events service
 * under the widget's id and are collected in heard. Fake timers stand still until a test moves
 * them, which makes the 500 ms delay exact.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/events/events';
import { WidgetVolumePopover } from './widget-volume-popover';

describe('WidgetVolumePopover', () => {
  let events: Events;
  let heard: [string, unknown][];

  beforeEach(() => {
    // Comes before any popover is created, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService()] });
    events = TestBed.inject(Events);
    heard = [];
    // Listens under both ids, so an announcement sent under the wrong one would show up as well.
    for (const id of ['_a', '_b']) events.subscribe('audio-volume:update' + id, (v: unknown) => heard.push([id, v]));
  });
  afterEach(() => vi.useRealTimers());

  function open(audioVolume: number, componentId = '_a') {
    const fixture = TestBed.createComponent(WidgetVolumePopover);
    // Both inputs are set before the first change detection, so the popover starts with them.
    fixture.componentInstance.audioVolume = audioVolume;
    fixture.componentInstance.componentId = componentId;
    fixture.detectChanges();
    return { fixture, popover: fixture.componentInstance };
  }
  const slide = (popover: WidgetVolumePopover, value: number) => popover.onSlider(new CustomEvent('ionInput', { detail: { value } }));

  // 47 is 7.05 steps and 3 is 0.45, which go down to 7 and 0; 50 is exactly 7.5 and goes up to 8.
  it.each([
    [47, 7],
    [50, 8],
    [3, 0],
    [0, 0],
    [100, 15],
  ])('a robot at %i opens at step %i, the badge showing the volume, announcing nothing', async (volume, step) => {
    const { popover } = open(volume);
    expect([popover.volume(), popover.convertedVolume()]).toEqual([step, volume]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).toEqual([]);
  });

  // On the way back fractions are cut, not rounded: step 7 is 46.67 and sends 46, step 1 is 6.67
  // and sends 6.
  it.each([
    [9, 60],
    [15, 100],
    [7, 46],
    [8, 53],
    [1, 6],
  ])('step %i sends %i', (step, sent) => {
    const { popover } = open(0);
    slide(popover, step);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([['_a', sent]]);
  });

  it('47, up to step 8 and back to 7 shows and sends 46', () => {
    const { popover } = open(47);
    popover.increaseVolume();
    expect(popover.convertedVolume()).toBe(53);
    popover.decreaseVolume();
    // The original 47 does not return, since the badge now follows the step.
    expect(popover.convertedVolume()).toBe(46);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([['_a', 46]]);
  });

  it('three changes within 500 ms give one announcement, with the third value, 500 ms after it', () => {
    const { popover } = open(50);
    popover.increaseVolume();
    vi.advanceTimersByTime(200);
    popover.increaseVolume();
    vi.advanceTimersByTime(200);
    popover.increaseVolume();
    // 899 ms after the first change but only 499 after the last, so each change must have
    // restarted the wait.
    vi.advanceTimersByTime(499);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    // 50 opens at step 8; three up is 11, or 73.33, sent as 73.
    expect(heard).toEqual([['_a', 73]]);
  });

  it('"volume-high" at step 15 and "volume-low" at step 0 change nothing and announce nothing', () => {
    const top = open(100).popover;
    top.increaseVolume();
    const bottom = open(0, '_b').popover;
    bottom.decreaseVolume();
    vi.advanceTimersByTime(1000);
    expect([top.volume(), bottom.volume(), heard]).toEqual([15, 0, []]);
  });

  it('a change just before closing is still announced, under its own widget id only', () => {
    const { fixture, popover } = open(20, '_b');
    popover.increaseVolume();
    // Destroying the popover must not cancel the waiting announcement: 20 is step 3, one up is 4,
    // or 26.67, sent as 26.
    fixture.destroy();
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([['_b', 26]]);
  });
});
