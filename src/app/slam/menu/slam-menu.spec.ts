/*
 * Runs the full, compact and modal menus against the SlamService of a shared test bed, and checks
 * what reaches the service, the alerts, the robot topics and the modals. Most cases construct the
 * class alone and call its methods, without rendering a template; the hint bar cases render a
 * component because they read its DOM. Prompts open asynchronously, so a test has to settle before
 * it looks at an alert or presses one of its buttons. The modal cases also control setTimeout,
 * since closing is deferred by a timer.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { SlamService } from '../service/slam-service';
import { parseSelectedObject } from '../service/slam-selected-object';
import { SlamEditState } from '../service/slam-states';
import { setUpSlamBed, settle, type SlamBed } from '../testing/slam-test-bed';
import { SlamMenuComponent, typedName } from './slam-menu';
import { SlamMenuModal } from './slam-menu-modal';
import { SlamMenuMobileComponent } from './slam-menu-mobile';

/**
 * The service and the menu come from the same injector, so a change a test makes on slam is what
 * the menu then reads.
 */
interface Made<M> {
  bed: SlamBed;
  slam: SlamService;
  menu: M;
}

/**
 * Builds a menu class without rendering it. ElementRef is provided by hand because the modal
 * injects its host element, and outside a rendered view no element would supply one.
 */
function make<M extends SlamMenuComponent>(type: new () => M = SlamMenuComponent as unknown as new () => M): Made<M> {
  const bed = setUpSlamBed({
    providers: [
      { provide: RobotInfoService, useValue: { batterySubject: new BehaviorSubject({ docked: false }) } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('slam-menu-modal')) },
    ],
  });
  const slam = TestBed.inject(SlamService);
  // The constructor has to run inside the injection context, because field initialisers call
  // inject(), which throws elsewhere.
  const menu = TestBed.runInInjectionContext(() => new type());
  return { bed, slam, menu };
}

/** Presses a button of the last alert with the given typed value. */
async function press(bed: SlamBed, text: string, value?: unknown): Promise<unknown> {
  // The alert is created asynchronously; without this wait there may be no last alert to read.
  await settle();
  const button = bed.alerts.last().buttons.find((b) => b.text === text);
  // Hands back the handler's own result, because an Ionic alert stays open when a button handler
  // returns false. An unknown button text gives undefined, which matches neither true nor false in
  // the tests.
  return button?.handler?.(value);
}

// Browser storage outlives a test, so it is emptied to keep one test's values from reaching the
// next.
beforeEach(() => localStorage.clear());

describe('SLAM menu names', () => {
  // Only a string with something left after trimming counts. A number, a null value and an object
  // without mapName all give null instead of throwing.
  it.each<[unknown, string | null]>([
    [{ mapName: '  Lobby  ' }, 'Lobby'],
    [{ mapName: '   ' }, null],
    [{ mapName: '' }, null],
    [{ mapName: 3 }, null],
    [null, null],
    [{ constructor: 'x' }, null],
  ])('a typed %j gives %j', (value, name) => expect(typedName(value)).toBe(name));

  // The same boundary as isNamedMap, seen through the menu: an unnamed map asks for a name before
  // wall editing starts, any other enters it directly.
  it.each<[string | undefined, 'prompt' | 'toggle']>([
    ['', 'prompt'],
    ['Unnamed', 'prompt'],
    ['unnamed', 'toggle'],
    ['Office', 'toggle'],
    [undefined, 'toggle'],
  ])('wall editing on a map named %j: %s', async (mapName, expected) => {
    const { bed, slam, menu } = make();
    slam.mapName = mapName;
    menu.toggleEditWallsCheckName();
    await settle();
    // The state is looked at first, then the alerts; "none" makes a case that did neither fail
    // with a readable value.
    expect(slam.activeEditState === SlamEditState.editWalls ? 'toggle' : bed.alerts.create.mock.calls.length ? 'prompt' : 'none').toBe(expected);
  });

  it('an unnamed map already in wall editing leaves it without a prompt', async () => {
    const { bed, slam, menu } = make();
    slam.mapName = '';
    // Enters wall editing through the service, which bypasses the name check, so the menu call
    // below is a leave and not an entry.
    slam.toggleEditWalls();
    menu.toggleEditWallsCheckName();
    await settle();
    expect(slam.activeEditState).toBe(SlamEditState.neutral);
    expect(bed.alerts.create).not.toHaveBeenCalled();
  });

  it('the prompts before editing trim the name and refuse a blank one, as the save-as prompt does', async () => {
    const { bed, slam, menu } = make();
    slam.mapName = '';
    const save = vi.spyOn(slam, 'checkNameAndSaveMap').mockResolvedValue();
    menu.togglePoiLocationCheckName();
    // A blank name returns false, so the alert stays open and the edit state must not have moved.
    expect(await press(bed, 'SAVE', { mapName: '   ' })).toBe(false);
    expect(slam.activeEditState).toBe(SlamEditState.neutral);
    // Presses the same alert again, as a user would after correcting the name. The trimmed name is
    // saved and only then does POI editing start.
    expect(await press(bed, 'SAVE', { mapName: ' Lobby ' })).toBe(true);
    expect(save).toHaveBeenCalledWith('Lobby');
    expect(slam.activeEditState).toBe(SlamEditState.editPois);
  });

  it('cancel of a prompt before editing saves nothing and keeps the state', async () => {
    const { bed, slam, menu } = make();
    slam.mapName = 'Unnamed';
    const save = vi.spyOn(slam, 'checkNameAndSaveMap').mockResolvedValue();
    menu.toggleEditWallsCheckName();
    await press(bed, 'CANCEL');
    expect(save).not.toHaveBeenCalled();
    expect(slam.activeEditState).toBe(SlamEditState.neutral);
  });

  // Saving draws the line elsewhere than editing does: "Unnamed" is saved as it stands, while a
  // name never set prompts. For editing these two are the other way round.
  it.each<[string | undefined, 'saved' | 'prompt']>([
    ['Unnamed', 'saved'],
    ['Office', 'saved'],
    ['', 'prompt'],
    [undefined, 'prompt'],
  ])('save on a map named %j: %s', async (mapName, expected) => {
    const { bed, slam, menu } = make();
    slam.mapName = mapName;
    const saved = vi.spyOn(slam, 'saveCurrentMap').mockImplementation(() => undefined);
    menu.saveMap();
    await settle();
    expect(saved.mock.calls.length ? 'saved' : bed.alerts.create.mock.calls.length ? 'prompt' : 'none').toBe(expected);
  });
});

describe('SLAM menu collapse and lists', () => {
  it('the main toggle sets both flags; the sub toggle acts only while collapsed', () => {
    const { menu } = make();
    // Ignored, since the main menu is not collapsed yet.
    menu.toggleSubMenu();
    expect([menu.hideInactiveMainMenu(), menu.hideInactiveSubMenu()]).toEqual([false, false]);
    menu.toggleMainMenu();
    expect([menu.hideInactiveMainMenu(), menu.hideInactiveSubMenu()]).toEqual([true, true]);
    // Now it acts: the sub-menu opens while the main menu stays collapsed. The next main toggle
    // clears both flags, so the sub-menu does not end up hidden again.
    menu.toggleSubMenu();
    expect(menu.hideInactiveSubMenu()).toBe(false);
    menu.toggleMainMenu();
    expect([menu.hideInactiveMainMenu(), menu.hideInactiveSubMenu()]).toEqual([false, false]);
  });

  it('the compact menu starts collapsed, flips its sub-menu at once and comes back collapsed from its modal', async () => {
    const { bed, menu } = make(SlamMenuMobileComponent);
    expect(menu.hideInactiveSubMenu()).toBe(true);
    menu.toggleSubMenu();
    expect(menu.hideInactiveSubMenu()).toBe(false);
    let willDismiss: () => void = () => undefined;
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    // The promise from onWillDismiss stays pending until the test resolves it, which makes the
    // time while the modal is open observable.
    modals.create.mockResolvedValueOnce({ present: async () => undefined, onWillDismiss: () => new Promise<void>((resolve) => (willDismiss = resolve)) });
    await menu.openSlamMenuModal();
    // Opening must return without waiting for the modal to close, and must leave the sub-menu as
    // it was; the collapse comes only with the dismissal.
    expect(menu.hideInactiveSubMenu()).toBe(false);
    willDismiss();
    await settle();
    expect(menu.hideInactiveSubMenu()).toBe(true);
    expect(bed.editor.inputs).toHaveLength(0);
  });

  it.each<[string, unknown, string[]]>([
    ['a map chosen loads it', 'Lab', ['load Lab']],
    ['closed without a choice does nothing', undefined, []],
  ])('map list: %s', async (_name, data, expected) => {
    const { bed, slam, menu } = make();
    slam.mapName = 'Office';
    const log: string[] = [];
    vi.spyOn(slam, 'loadMap').mockImplementation((name) => void log.push(`load ${name}`));
    // Sets what the list modal hands back; undefined is a modal closed without a choice.
    bed.editor.next = data as never;
    await menu.openMapListModal();
    expect(bed.editor.inputs.at(-1)).toEqual({ mapName: 'Office' });
    expect(log).toEqual(expected);
  });

  it('POI list: a chosen POI sends the robot there', async () => {
    const { bed, menu } = make();
    bed.editor.next = { uuid: 'u-7', name: 'Dock' } as never;
    await menu.openPoiListModal();
    // Only the uuid is published, although the chosen POI also carries a name.
    expect(bed.topics.on('qiro/slam/poi/moveto/uuid')).toEqual([JSON.stringify({ uuid: 'u-7' })]);
  });
});

describe('SLAM menu modal', () => {
  // Fakes setTimeout alone, so promises still settle normally while the deferred close waits for
  // runAllTimers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

  // The expected values follow MODAL_CLOSES_AFTER. The action addPoiCurrentPosition is in that set
  // but also has its own branch in run, which returns early; the exact count of one pins that it
  // does not close twice.
  it.each<[Parameters<SlamMenuModal['run']>[0], boolean]>([
    ['toggleEditMap', false],
    ['toggleMoveTo', false],
    ['moveToTool', true],
    ['goToChargingStation', true],
    ['leaveChargingStation', false],
    ['drawWallTool', true],
    ['selectWallTool', true],
    ['undoWall', false],
    ['addPoiTool', true],
    ['selectPoiTool', true],
    ['goToPoi', true],
    ['addPoiCurrentPosition', true],
    ['selectRobotTool', true],
    ['changeAutomaticCurrentLocation', true],
  ])('%s closes the modal: %s', (action, closes) => {
    const { slam, menu } = make(SlamMenuModal);
    vi.spyOn(slam, 'addPoiCurrentPosition').mockResolvedValue();
    const host = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(host, { dismiss });
    // Places the menu's host inside a hand-made ion-modal, so the modal to close can be found from
    // the menu's own element. The cast reaches the private host field.
    host.appendChild((menu as unknown as { host: { nativeElement: HTMLElement } }).host.nativeElement);
    menu.run(action);
    vi.runAllTimers();
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    vi.useRealTimers();
  });

  it('closes its own modal, never just the top one', () => {
    const { menu } = make(SlamMenuModal);
    const host = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(host, { dismiss });
    host.appendChild((menu as unknown as { host: { nativeElement: HTMLElement } }).host.nativeElement);
    menu.dismiss();
    vi.runAllTimers();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The controller's dismiss without an id closes the topmost overlay, which may be another one,
    // so it must stay untouched.
    expect((TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('SLAM tool hint bar', () => {
  // Renders the component first and arranges the service afterwards, so the hint has to follow
  // changes made after construction. ElementRef needs no provider here, because a rendered
  // component has its own.
  async function shown<M extends SlamMenuComponent>(type: new () => M, arrange: (slam: SlamService) => void): Promise<HTMLElement> {
    setUpSlamBed({ providers: [{ provide: RobotInfoService, useValue: { batterySubject: new BehaviorSubject({ docked: false }) } }] });
    const slam = TestBed.inject(SlamService);
    const fixture = TestBed.createComponent(type);
    arrange(slam);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('.hint-text') as HTMLElement;
  }
  // The list entry has the fixed uuid "u1", so the object id passed in must carry "u1" as its
  // second part for the name to be found.
  const poi = (slam: SlamService, objectId: string, name: string) => {
    slam.poiList = [{ uuid: 'u1', name, type: 'DEFAULT' }];
    slam.updateSelectedObject(objectId);
  };

  it.each<[string, new () => SlamMenuComponent]>([
    ['full menu', SlamMenuComponent],
    ['compact menu', SlamMenuMobileComponent],
  ])('%s: the tool hint alone while the robot is on the map and nothing is selected', async (_name, type) => {
    const hint = await shown(type, () => undefined);
    expect(hint.textContent?.trim()).toBe('NO_ACTIVE_TOOL');
    expect(hint.classList.contains('outside')).toBe(false);
  });

  it.each<[string, new () => SlamMenuComponent]>([
    ['full menu', SlamMenuComponent],
    ['compact menu', SlamMenuMobileComponent],
  ])('%s: outside the map with a POI selected, the warning leads and the name is the list’s, as text', async (_name, type) => {
    // The canvas id keeps only what precedes a ";" of the name; the list has the whole name.
    const hint = await shown(type, (slam) => {
      slam.currentLocationOutsideMap = true;
      poi(slam, 'poi;u1;Hall <b>1', 'Hall <b>1;2</b>');
    });
    // Checks the whole line in order: warning, selection key, then the name from the list,
    // including the ";2" that the canvas id lacks.
    expect(hint.textContent).toBe('CURRENT_POSITION_OUTSIDE_MAP. EDIT_POSITION_POI: Hall <b>1;2</b>');
    expect(hint.classList.contains('outside')).toBe(true);
    // No b element may exist, which shows that the name was inserted as text and not parsed as
    // markup.
    expect(hint.querySelector('.hint-name b')).toBeNull();
    // With dir "auto" the name takes its direction from its own characters, so a right-to-left
    // name does not reorder the text around it.
    expect(hint.querySelector('.hint-name')?.getAttribute('dir')).toBe('auto');
  });

  // An id may be a kind followed by ";" and more, or the bare kind; both must lead to the right
  // hint.
  it.each<[string, string]>([
    ['wall;7', 'EDIT_POSITION_WALL'],
    ['location', 'EDIT_POSITION_ROBOT_LOCATION'],
  ])('the selection %j shows %s in place of the tool', async (objectId, key) => {
    const hint = await shown(SlamMenuComponent, (slam) => slam.updateSelectedObject(objectId));
    expect(hint.textContent?.trim()).toBe(key);
  });

  it('a huge POI name is shown cut', async () => {
    const hint = await shown(SlamMenuComponent, (slam) => poi(slam, 'poi;u1;x', 'x'.repeat(100_000)));
    // Repeats the length bound at the DOM, where 100,000 characters must come out as at most 81
    // with the ellipsis.
    expect(hint.querySelector('.hint-name')!.textContent!.length).toBeLessThanOrEqual(81);
  });
});
