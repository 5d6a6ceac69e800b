/*
 * Exercises the camera widget and the camera controls against a double of the camera service that
 * counts stream views built and closes granted. The real stream view is swapped for a stub that
 * reports its own removal, so the tests can see whether the widget cleared the camera-page flag
 * before or after its view went. Each test gets a fresh double, a cleared local storage and a
 * camera entry that is shown. Timers are faked, and rendering is driven by explicit change
 * detection because the bed is zoneless.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../../testing/dashboard-test-bed';
import { DashboardWidgetId as W } from '../../../core/constants/widget-constants';
import { defaultRobotFeatures } from '../../../robot/features/robot-features';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { CameraService } from '../../../steering/camera/camera-service';
import { CameraStreamComponent } from '../../../steering/camera/camera-stream/camera-stream';
import { GridDragDirective, GridDropListDirective } from '../../grid/grid-drag';
import { DashboardRowComponentsService } from '../../grid/dashboard-row-components-service';
import { DashboardService } from '../../model/dashboard-service';
import { DashboardStateService } from '../../model/dashboard-state-service';
import { DashboardCameraControlsComponent } from '../dashboard-camera-controls/dashboard-camera-controls';
import { DashboardCameraComponent } from './dashboard-camera';

/** The one camera service as far as the widgets use it: a removed view closes the stream unless a flag keeps it. */
class CameraDouble {
  /**
   * Set and cleared by the widget. While it is true, a removed view does not count as a close.
   */
  onCameraPage = false;
  /**
   * The tests set this plain field directly. The subject below is not updated with it, so code
   * that listens to the subject would see no change.
   */
  showCameraExternalWindow = false;
  showCameraExternalWindowSubject = new BehaviorSubject(false);
  mode = 'photo';
  /**
   * Counts only the requests that got past both flags, not each removed view.
   */
  closes = 0;
  views = 0;
  init = vi.fn();
  enableMic = false;
  isTwoWay = false;
  shouldShowTwoWayButton = () => false;
  micOn = () => false;
  cameraComponentDestroyed(): void {
    // Either flag alone is enough to keep the stream. With the window shown and the page flag
    // already cleared, a removal leaves the count at 0.
    if (!this.showCameraExternalWindow && !this.onCameraPage) this.closes++;
  }
}

/** Stands for the stream view: counts itself and hands its removal to the camera service, as the real one does. */
@Component({ selector: 'camera-stream', changeDetection: ChangeDetectionStrategy.OnPush, template: '<video></video>' })
class StreamViewStub implements OnDestroy {
  /**
   * The provider hands out the double under the real service's token, so the cast only tells the
   * compiler what is there at run time.
   */
  private readonly camera = inject(CameraService) as unknown as CameraDouble;
  constructor() {
    // Counting in the constructor tells a view that was kept from one that was rebuilt: a rebuilt
    // view would raise the number to 2.
    this.camera.views++;
  }
  ngOnDestroy(): void {
    this.camera.cameraComponentDestroyed();
  }
}

describe('camera widgets', () => {
  let bed: DashboardTestBed;
  let camera: CameraDouble;
  let dashboard: DashboardService;
  let state: DashboardStateService;
  // Has both a camera and video streaming. The two "disabled" cases below each take away one of
  // them, so either lack is shown to be enough.
  const cameraFeatures = { ...defaultRobotFeatures(), cameras: [{ key: 'main_camera', primary: true, rotation: 0, translationKey: 'MAIN_CAMERA' }], can_video_stream: true, can_take_picture: true };

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    camera = new CameraDouble();
    // The override has to come before the first component is created, since the test module cannot
    // be changed after that.
    TestBed.overrideComponent(DashboardCameraComponent, { remove: { imports: [CameraStreamComponent] }, add: { imports: [StreamViewStub] } });
    bed = setUpDashboardTestBed({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        DashboardStateService,
        { provide: CameraService, useValue: camera },
        { provide: RobotVersionService, useValue: { hasFeature: () => false } },
      ],
    });
    // Set before the dashboard service is fetched, so the service starts with a robot that has a
    // camera.
    bed.features.features = cameraFeatures;
    dashboard = bed.service();
    state = TestBed.inject(DashboardStateService);
    // Shows the entry explicitly, because a hidden one makes the widget's effect switch the camera
    // off again.
    dashboard.updateComponent({ name: W.CAMERA, hidden: false });
    // Runs the work queued with a zero delay, so the layout has settled before a test renders
    // anything.
    vi.advanceTimersByTime(0);
  });
  afterEach(() => {
    // Real timers come back after each test, so faked time does not leak into the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function renderCamera(): { fixture: ComponentFixture<DashboardCameraComponent>; widget: DashboardCameraComponent; view: () => Element | null } {
    const fixture = TestBed.createComponent(DashboardCameraComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element: each call looks the DOM up again, so it returns
    // null once the view has been removed.
    return { fixture, widget: fixture.componentInstance, view: () => el.querySelector('camera-stream') };
  }

  const robotWith = (features: object) => {
    bed.features.features = { ...defaultRobotFeatures(), ...features };
    // The random serial makes each call look like a different robot, so the new features are
    // announced together with a change of robot.
    bed.robot.next({ serial: `S${Math.random()}` });
    vi.advanceTimersByTime(0);
  };

  it('both keys are in the widget registry, so a stored camera entry is drawn', async () => {
    const registry = TestBed.inject(DashboardRowComponentsService).allAvailableDashboardRowDefaultComponents;
    // The registry holds loader functions, so each one is called and awaited. A missing key would
    // yield undefined and fail the comparison.
    expect(await Promise.all([registry.get(W.CAMERA)?.(), registry.get(W.CAMERA_CONTROLS)?.()])).toEqual([DashboardCameraComponent, DashboardCameraControlsComponent]);
  });

  it('starts off with no stream view; on sets the camera-page flag and builds the view; off clears the flag first, so the view closes the stream', () => {
    const { fixture, widget, view } = renderCamera();
    expect([widget.showCamera(), view(), camera.views]).toEqual([false, null, 0]);
    expect(fixture.nativeElement.querySelector('.camera-container.camera-hidden .enable-camera-button')).not.toBeNull();
    // Goes through the real button, so the template's click binding is covered as well as the
    // method.
    (fixture.nativeElement.querySelector('.enable-camera-button') as HTMLElement).click();
    fixture.detectChanges();
    expect([camera.onCameraPage, !!view(), camera.views]).toEqual([true, true, 1]);
    expect(fixture.nativeElement.querySelector('.camera-hidden')).toBeNull();
    (fixture.nativeElement.querySelector('.disable-camera-button') as HTMLElement).click();
    fixture.detectChanges();
    // One close shows the order inside the widget: had the flag still been set when the view was
    // removed, the count would have stayed at 0.
    expect([camera.onCameraPage, view(), camera.closes]).toEqual([false, null, 1]);
  });

  it('with the floating window shown, turning the widget off removes its view but keeps the stream', () => {
    const { fixture, widget, view } = renderCamera();
    widget.enableCamera();
    fixture.detectChanges();
    // Set after the camera is on and before it goes off, so only the decision at removal is
    // affected.
    camera.showCameraExternalWindow = true;
    widget.disableCamera();
    fixture.detectChanges();
    expect([view(), camera.closes]).toEqual([null, 0]);
  });

  // Each row names a way to lose the widget and gives the step that causes it. The steps are
  // functions, because the dashboard and the bed do not exist yet when the table is built.
  it.each([
    ['hidden through the layout', () => dashboard.updateComponent({ name: W.CAMERA, hidden: true })],
    ['disabled: the robot has no camera', () => robotWith({ cameras: [], can_video_stream: true })],
    ['disabled: the robot cannot stream video', () => robotWith({ cameras: cameraFeatures.cameras, can_video_stream: false, can_take_picture: true })],
  ])('%s, a running camera turns itself off and the stream closes', (_case, arrange) => {
    const { fixture, widget, view } = renderCamera();
    widget.enableCamera();
    fixture.detectChanges();
    arrange();
    fixture.detectChanges();
    // All four values matter: the widget's signal, the service's flag, the removed view, and
    // exactly one close.
    expect([widget.showCamera(), camera.onCameraPage, view(), camera.closes]).toEqual([false, false, null, 1]);
  });

  it('a widget built while its entry is hidden clears the flag at once and builds no view', () => {
    dashboard.updateComponent({ name: W.CAMERA, hidden: true });
    // Raised by hand to imitate a flag left over from elsewhere. The widget's effect has to clear
    // it even though this instance never turned a camera on.
    camera.onCameraPage = true;
    const { view } = renderCamera();
    expect([camera.onCameraPage, view(), camera.views]).toEqual([false, null, 0]);
  });

  it('edit mode keeps a running stream view alive behind the tile; leaving it shows the same view, with no new stream', () => {
    const { fixture, widget, view } = renderCamera();
    widget.enableCamera();
    fixture.detectChanges();
    // Keeps the element itself, so the later checks compare identity and not merely that some
    // stream view exists.
    const before = view();
    state.enableEditMode();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.widget-content.content-hidden camera-stream')).toBe(before);
    state.disableEditMode();
    fixture.detectChanges();
    // One view built and no closes after a full round trip through edit mode prove that the stream
    // was never interrupted.
    expect([view(), camera.views, camera.closes, camera.onCameraPage]).toEqual([before, 1, 0, true]);
  });

  // Mend: a running widget rebuilt on the page (a move, another layout) left the stream open with nothing showing it.
  it.each([
    ['rebuilt on the dashboard: the stream closes', true, 1, false],
    ['gone with the page: the navigation decides, the flag stays for the next page', false, 0, true],
  ])('mend: a running camera widget %s', (_case, onDashboard, closes, flag) => {
    const { fixture, widget } = renderCamera();
    // The method is protected, hence the cast. Mocking it picks the branch of the destroy hook
    // without any routing.
    vi.spyOn(widget as unknown as { stillOnDashboard: () => boolean }, 'stillOnDashboard').mockReturnValue(onDashboard);
    widget.enableCamera();
    fixture.detectChanges();
    fixture.destroy();
    // In the first row the view goes while the flag is still set, which counts nothing. The widget
    // then clears the flag and asks again, giving 1. In the second row the widget returns early,
    // so the count stays 0 and the flag stays true.
    expect([camera.closes, camera.onCameraPage]).toEqual([closes, flag]);
  });

  it('a widget turned off before it goes asks for no second close', () => {
    const { fixture, widget } = renderCamera();
    vi.spyOn(widget as unknown as { stillOnDashboard: () => boolean }, 'stillOnDashboard').mockReturnValue(true);
    widget.enableCamera();
    fixture.detectChanges();
    widget.disableCamera();
    fixture.detectChanges();
    fixture.destroy();
    // The removed view already accounted for one close. On destruction the widget sees that its
    // camera is off and returns, otherwise this would be 2.
    expect(camera.closes).toBe(1);
  });

  describe('camera controls', () => {
    @Component({
      selector: 'app-column-host',
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [GridDropListDirective, GridDragDirective, DashboardCameraControlsComponent],
      template: `
        <div gridDropList="dashboard-container">
          <div class="column" gridDrag><div gridDropList="dashboard-column3"><div class="row" gridDrag><dashboard-camera-controls /></div></div></div>
        </div>
      `,
    })
    class ColumnHost {}

    // The host nests a row drag inside a column drag, so the handle has two candidates, and the
    // row is the nearer one.
    it('in edit mode its handle belongs to the drag of the column that holds it, not to its row', () => {
      state.enableEditMode();
      const fixture = TestBed.createComponent(ColumnHost);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const handles = (selector: string) => {
        // Finds the debug element for the selector and reads the handles from the drag directive
        // on that very element.
        return fixture.debugElement.query((d) => d.nativeElement === el.querySelector(selector)).injector.get(GridDragDirective).handles();
      };
      const handle = el.querySelector('.camera-control-drag .dashboard-drag-handler');
      expect(handle).not.toBeNull();
      expect(handles('.column')).toEqual([handle]);
      // The empty list matters as much as the check above: a handle known to both drags would move
      // the row as well.
      expect(handles('.row')).toEqual([]);
    });

    it('choosing "photo" sets the camera mode; any other value is ignored', () => {
      const widget = TestBed.createComponent(DashboardCameraControlsComponent).componentInstance;
      // The double starts with "photo", so the mode is cleared first. Otherwise the last check
      // would pass even if the handler did nothing.
      camera.mode = '';
      widget.onMode(new CustomEvent('ionChange', { detail: { value: 'video' } }));
      expect(camera.mode).toBe('');
      widget.onMode(new CustomEvent('ionChange', { detail: { value: 'photo' } }));
      expect(camera.mode).toBe('photo');
    });
  });
});
