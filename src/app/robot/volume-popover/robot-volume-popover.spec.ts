/*
 * Mounts the popover without zones, under fake timers, with the MQTT service reduced to a
 * `publish` spy and the robot info to one volume subject. Each component test goes through `open`,
 * then acts by `tap` or by dispatching slider events on the range element. Results are read at
 * three places: the badge text, the subject's value and the payloads that `sent` picks out of the
 * spy. The badge and the subject follow a change at once, while a payload appears only after the
 * clock has been advanced by the send delay or the component is destroyed. The two table tests
 * check the conversions between position and volume without a component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotInfoService } from '../info/robot-info-service';
import { RobotVolumePopover } from './robot-volume-popover';
import { robotVolume, volumePosition } from './volume-steps';

const SET_VOLUME = 'qiro/audio/volume/set';

describe('RobotVolumePopover', () => {
  let publish: ReturnType<typeof vi.fn>;
  let audioVolumeSubject: BehaviorSubject<number>;
  let fixture: ComponentFixture<RobotVolumePopover>;

  beforeEach(() => {
    // Has to precede the creation of the component, so that the send delay it starts runs on the
    // fake clock.
    vi.useFakeTimers();
    publish = vi.fn();
    audioVolumeSubject = new BehaviorSubject(-1);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: MqttQIROService, useValue: { publish } },
        { provide: RobotInfoService, useValue: { audioVolumeSubject } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** Opened the way the popover controller does it: the parameter assigned, then the first redraw. */
  const open = (audioVolume: unknown) => {
    fixture = TestBed.createComponent(RobotVolumePopover);
    // `ngOnInit` reads the parameter once, during the first `detectChanges`; a value assigned
    // after that would not move the slider.
    fixture.componentInstance.audioVolume = audioVolume;
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const badge = () => el().querySelector('.volume-badge')!.textContent!.trim();
  const range = () => el().querySelector('ion-range') as HTMLElement & { value: unknown };
  const tap = (name: 'volume-low' | 'volume-high') => {
    (el().querySelector('.' + name) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Payloads in the order of publishing; calls for another topic are left out.
  const sent = () => publish.mock.calls.filter(([topic]) => topic === SET_VOLUME).map(([, payload]) => payload);

  // Position × 100 / 15, rounded down: 8 gives 53.33 and so 53, 14 gives 93.33 and so 93.
  it.each([
    [0, 0], [1, 6], [2, 13], [3, 20], [4, 26], [5, 33], [6, 40], [7, 46],
    [8, 53], [9, 60], [10, 66], [11, 73], [12, 80], [13, 86], [14, 93], [15, 100],
  ])('slider position %i is robot volume %i', (position, volume) => {
    expect(robotVolume(position)).toBe(volume);
  });

  // Volume × 15 / 100, halves up, then held within 0 to 15: 50 gives 7.5 and so 8, 150 gives 23
  // after rounding and is cut to 15. `toBe` tells 0 from -0, so -1 has to come out as a plain 0.
  it.each([
    [50, 8],
    [-1, 0],
    [0, 0],
    [100, 15],
    [10, 2],
    [150, 15],
  ])('opens volume %i at slider position %i', (volume, position) => {
    expect(volumePosition(volume)).toBe(position);
  });

  // The first tap leaves 50 for good, since step 9 stands for 60 and going back to step 8 would
  // give 53.
  it('opened at 50 shows 50 at step 8; one tap up shows 60 at once and sends "60" 500 ms later', () => {
    const popover = open(50);
    expect(badge()).toBe('50');
    expect(range().value).toBe(8);
    tap('volume-high');
    expect(popover.volume()).toBe(9);
    expect(badge()).toBe('60');
    expect(audioVolumeSubject.value).toBe(60);
    // One millisecond short of the delay nothing may have gone out yet; the next one completes it.
    vi.advanceTimersByTime(499);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['60']);
  });

  it('opened before the robot reported a volume stands at 0 and shows -1 until the first change', () => {
    open(-1);
    expect(range().value).toBe(0);
    expect(badge()).toBe('-1');
    tap('volume-high');
    expect(badge()).toBe('6');
  });

  it.each([['garbage'], [null], [undefined], [{}]])('reads an unreadable opening volume %j as not reported', (value) => {
    open(value);
    expect(badge()).toBe('-1');
    expect(range().value).toBe(0);
  });

  // Every tap restarts the 500 ms, and taps 100 ms apart never let it run out. Five steps up from
  // 8 end at 13, which is 86.
  it('sends one request with the last value for a quick series of taps', () => {
    open(50);
    for (let i = 0; i < 5; i++) {
      tap('volume-high');
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(500);
    expect(sent()).toEqual(['86']);
  });

  it('changes nothing past either end', () => {
    open(100);
    tap('volume-high');
    expect(badge()).toBe('100');
    open(0);
    tap('volume-low');
    expect(badge()).toBe('0');
    vi.advanceTimersByTime(1000);
    expect(sent()).toEqual([]);
    // Neither opening nor a refused tap writes to the subject, so it keeps its starting value.
    expect(audioVolumeSubject.value).toBe(-1);
  });

  it('follows the slider while it is dragged and sends when it rests', () => {
    open(0);
    // The second 2 equals the current position and is skipped; the last value, 3, stands for
    // volume 20.
    for (const value of [1, 2, 2, 3]) {
      range().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      vi.advanceTimersByTime(50);
    }
    fixture.detectChanges();
    expect(badge()).toBe('20');
    vi.advanceTimersByTime(500);
    expect(sent()).toEqual(['20']);
  });

  it('ignores a slider value that is no number', () => {
    open(50);
    // A range with two knobs reports an object like this one; `onSlider` returns before it touches
    // the position or the timer.
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value: { lower: 1, upper: 3 } } }));
    vi.advanceTimersByTime(1000);
    expect(sent()).toEqual([]);
  });

  // One step down from 8 is 7, volume 46. Destroying sends it straight away and clears the timer,
  // so the second check finds no repeat.
  it('sends a waiting change when it closes', () => {
    open(50);
    tap('volume-low');
    fixture.destroy();
    expect(sent()).toEqual(['46']);
    vi.advanceTimersByTime(1000);
    expect(sent()).toEqual(['46']);
  });
});
