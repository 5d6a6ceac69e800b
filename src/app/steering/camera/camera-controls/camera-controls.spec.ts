/*
 * Mounts the camera buttons over a hand-made camera service and checks which of them are drawn and
 * what a click passes on. One helper builds the module from its options, draws the component and
 * hands back the doubles, so a test can change them later or read the calls and toasts they
 * recorded. Buttons are found by CSS class, which makes those class names part of what is tested.
 * A test that mounts twice has to reset the test module in between.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../../core/events/events';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { CameraService } from '../camera-service';
import { CameraControlsComponent } from './camera-controls';

describe('CameraControlsComponent', () => {
  // Unset options describe a robot that can do everything but has no microphone: kiosk 1.5.0,
  // streaming, pictures and a primary camera.
  const mount = (options: { kiosk?: string; stream?: boolean; picture?: boolean; enableMic?: boolean; primary?: boolean } = {}) => {
    const robots = new BehaviorSubject<unknown>(null);
    // The outer object is what gets injected, so a test can replace its inner features later and
    // the component sees the new ones at its next check.
    const features = { features: { can_video_stream: options.stream ?? true, can_take_picture: options.picture ?? true } };
    const mic = { enabled: false };
    // A plain boolean change would not redraw a zoneless OnPush view. micOn reads this signal and
    // toggleMicTrack bumps it, which ties the button to the microphone state.
    const tick = signal(0);
    const camera = {
      init: vi.fn(),
      showCameraExternalWindow: false,
      showCameraExternalWindowSubject: new BehaviorSubject(false),
      isTwoWay: false,
      mode: 'photo',
      enableMic: options.enableMic ?? false,
      shouldShowTwoWayButton: () => options.primary ?? true,
      micOn: () => (tick(), mic.enabled),
      toggleMicTrack: () => ((mic.enabled = !mic.enabled), tick.update((n) => n + 1), true),
      onTwoWayRequest: vi.fn(),
      stopTwoWay: vi.fn(),
      takePictureAndSave: vi.fn(),
    };
    // The version double compares numerically, part by part, so 1.10.0 would count as newer than
    // 1.5.0, which a plain text comparison gets wrong.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: CameraService, useValue: camera },
        { provide: RobotFeaturesSupportedService, useValue: features },
        { provide: RobotVersionService, useValue: { hasFeature: (_c: string, min: string) => (options.kiosk ?? '1.5.0').localeCompare(min, undefined, { numeric: true }) >= 0 } },
        { provide: RobotQIROService, useValue: { currentActiveRobotSubject: robots } },
      ],
    });
    const toasts: unknown[][] = [];
    // Subscribed before the component exists, so a toast raised during its construction would be
    // recorded too.
    TestBed.inject(Events).subscribe('toast:show', (...args: unknown[]) => toasts.push(args));
    const fixture = TestBed.createComponent(CameraControlsComponent);
    fixture.detectChanges();
    const has = (selector: string) => !!(fixture.nativeElement as HTMLElement).querySelector(selector);
    return { fixture, camera, toasts, has, robots, features, click: (s: string) => ((fixture.nativeElement as HTMLElement).querySelector(s) as HTMLElement).click() };
  };

  // Without streaming the two-way button goes as well, even on a kiosk that is new enough; the
  // picture button depends on neither the kiosk version nor the stream.
  it.each([
    // kiosk, stream, picture, primary camera, window button, two-way button, picture button
    ['1.4.9', true, true, true, true, false, true],
    ['1.5.0', true, true, true, true, true, true],
    ['1.5.0', true, true, false, true, false, true],
    ['1.5.0', false, true, true, false, false, true],
    ['1.5.0', true, false, true, true, true, false],
  ])('kiosk %s, stream %s, pictures %s, primary %s: window %s, two-way %s, picture %s', (kiosk, stream, picture, primary, win, twoWay, pic) => {
    const { has } = mount({ kiosk, stream, picture, primary });
    expect([has('.window-button'), has('.two-way-button'), has('.picture-button')]).toEqual([win, twoWay, pic]);
  });

  it('without a microphone the button only toasts; with one it starts muted and a click turns it on', () => {
    let view = mount();
    view.click('.mic-button');
    expect(view.toasts).toEqual([['MIC_DISABLED_MESSAGE', true, 3000]]);
    // TestBed refuses new configuration once something has been injected, so the second mount
    // needs a reset first.
    TestBed.resetTestingModule();
    view = mount({ enableMic: true });
    expect(view.fixture.nativeElement.querySelector('.mic-button ion-icon').name).toBe('mic-off');
    view.click('.mic-button');
    view.fixture.detectChanges();
    expect(view.fixture.nativeElement.querySelector('.mic-button ion-icon').name).toBe('mic');
    expect(view.toasts).toEqual([]);
  });

  it('the picture button takes and saves a picture; the two-way button starts a call', () => {
    const { click, camera } = mount();
    click('.picture-button');
    click('.two-way-button');
    expect(camera.takePictureAndSave).toHaveBeenCalledTimes(1);
    expect(camera.onTwoWayRequest).toHaveBeenCalledTimes(1);
  });

  // Mend: the controls redrew only through their host binding, which refreshes the parent, so controls drawn
  // before the robot was identified (the dashboard's) kept the buttons of no robot.
  it('mend: a robot taken in after the controls were drawn shows its buttons', () => {
    // Switched on before mounting, so that timers set while the component is built are fake ones
    // too.
    vi.useFakeTimers();
    try {
      const { fixture, has, robots, features } = mount({ stream: false, picture: false });
      expect([has('.window-button'), has('.picture-button')]).toEqual([false, false]);
      // Changed before the robot is announced: the features are a plain object, and it is the
      // emission that makes the view look at them again.
      features.features = { can_video_stream: true, can_take_picture: true };
      robots.next({ serial: 'S1' });
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      expect([has('.window-button'), has('.picture-button')]).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
