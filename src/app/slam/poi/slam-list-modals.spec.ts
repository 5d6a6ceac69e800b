/*
 * Tests the POI and map list modals as plain instances, without drawing their views. make()
 * prepares the bed and builds the modal, after which each test calls ngOnInit() itself, as no view
 * does it. Answers are delivered on the response topic that ends in the modal's own key, and
 * settle() lets the pending promises run before the signals are read.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { SlamService } from '../service/slam-service';
import { setUpSlamBed, settle, type SlamBed } from '../testing/slam-test-bed';
import { MapListModal } from './map-list-modal';
import { PoiListModal } from './poi-list-modal';

/**
 * Written out as literals, so the tests pin the exact topics. The response ones end in a slash
 * because the modal's uniqueId is appended to them.
 */
const POI_REQ = 'qiro/slam/poi/list/get';
const POI_RES = 'qiro/slam/poi/list/response/';
const MAP_REQ = 'qiro/slam/maps/list/get';
const MAP_RES = 'qiro/slam/maps/list/response/';

function make<M>(type: new () => M, setUp?: (bed: SlamBed, slam: SlamService) => void): { bed: SlamBed; slam: SlamService; modal: M } {
  // The modal base class injects its host element; as no view provides one here, a detached div
  // stands in.
  const bed = setUpSlamBed({ providers: [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }] });
  const slam = TestBed.inject(SlamService);
  // Runs before the modal exists, so a test can set the map name or the connection state that the
  // modal will start with.
  setUp?.(bed, slam);
  // The modal's fields call inject(), which works only inside an injection context.
  const modal = TestBed.runInInjectionContext(() => new type());
  return { bed, slam, modal };
}

/**
 * Each POI gets the same coordinate, x 1 and y 2, which the edit test later expects to find
 * unchanged.
 */
const poi = (uuid: string, name: string) => ({ uuid, name, type: 'DEFAULT', coordinate: { x: 1, y: 2, rotation: 0 } });

beforeEach(() => localStorage.clear());

describe('POI list modal', () => {
  // An empty name is still a name and is sent as ''. Only undefined leaves the field out, so the
  // request then holds nothing but the key.
  it.each<[string | undefined, Record<string, unknown>]>([
    ['Office', { mapName: 'Office' }],
    ['', { mapName: '' }],
    [undefined, {}],
  ])('asks with its key and the map name %j', (mapName, fields) => {
    const { bed, modal } = make(PoiListModal, (_b, slam) => (slam.mapName = mapName));
    modal.ngOnInit();
    expect(JSON.parse(bed.topics.on(POI_REQ)[0])).toEqual({ ...fields, key: modal.uniqueId });
  });

  // The last case has a length but is no array: it must give an empty list, not two broken rows.
  it.each<[string, unknown, string[], string | null]>([
    ['a list selects its first POI', { poiList: [poi('a', 'Dock'), poi('b', 'Hall')] }, ['Dock', 'Hall'], 'a'],
    ['an empty list', { poiList: [] }, [], null],
    ['garbage shows the empty text', 'not json', [], null],
    ['a list that is not one', { poiList: { length: 2 } }, [], null],
  ])('answer: %s', async (_name, answer, names, selected) => {
    const { bed, modal } = make(PoiListModal);
    modal.ngOnInit();
    // Both branches pass the same value; the check only satisfies the types.
    bed.topics.deliver(POI_RES + modal.uniqueId, typeof answer === 'string' ? answer : (answer as object));
    await settle();
    expect(modal.loading()).toBe(false);
    expect(modal.poiList().map((p) => p.name)).toEqual(names);
    expect(modal.selectedPoi()?.uuid ?? null).toBe(selected);
    // The answer topic is released after a readable answer and after garbage alike.
    expect(bed.topics.unsubscribed).toContain(POI_RES + modal.uniqueId);
  });

  it('closing before the answer ends the answer subscription', async () => {
    const { bed, modal } = make(PoiListModal);
    modal.ngOnInit();
    modal.ngOnDestroy();
    await settle();
    expect(bed.topics.unsubscribed).toContain(POI_RES + modal.uniqueId);
    // A late answer must not fill a modal that is already closed.
    bed.topics.deliver(POI_RES + modal.uniqueId, { poiList: [poi('a', 'Dock')] });
    expect(modal.poiList()).toEqual([]);
  });

  it('offline: no request, no spinner', () => {
    // 'connecting' stands for every state but connected: the modal compares with connected alone.
    const { bed, modal } = make(PoiListModal, (b) => b.topics.connectionStateSubject.next(ConnectionState.connecting));
    modal.ngOnInit();
    expect(bed.topics.on(POI_REQ)).toEqual([]);
    expect([modal.connected(), modal.loading()]).toEqual([false, false]);
  });

  it("the editor is told whether a position is known; the edited entry replaces the row and goes to the robot", async () => {
    const { bed, slam, modal } = make(PoiListModal, (_b, s) => (s.mapName = 'Office'));
    modal.ngOnInit();
    bed.topics.deliver(POI_RES + modal.uniqueId, { poiList: [poi('a', 'Dock'), poi('b', 'Hall')] });
    await settle();
    // Sets what the fake editor will return, so it has to be in place before editPoi() is called.
    bed.editor.next = { poi: { name: 'Front desk', type: 'DEFAULT' }, updatePosition: false } as never;
    await modal.editPoi(modal.poiList()[1], 1);
    const inputs = bed.editor.inputs.at(-1) as { positionKnown: () => boolean; poiList: unknown[] };
    // positionKnown is a function, not a value copied at opening: the same inputs object answers
    // false now and true once the service has a position.
    expect(inputs.positionKnown()).toBe(false);
    slam.currentPositionSlam = { x: 3, y: 4, rotation: 0 };
    expect(inputs.positionKnown()).toBe(true);
    expect(modal.poiList().map((p) => p.name)).toEqual(['Dock', 'Front desk']);
    // With updatePosition false the POI keeps its old coordinate, x 1 and y 2, although the
    // service by now knows x 3 and y 4.
    expect(JSON.parse(bed.topics.on('qiro/slam/poi/edit')[0])).toMatchObject({ mapName: 'Office', poi: { uuid: 'b', name: 'Front desk', coordinate: { x: 1, y: 2 } } });
  });

  it('delete asks, then removes the row and tells the robot', async () => {
    const { bed, modal } = make(PoiListModal, (_b, s) => (s.mapName = 'Office'));
    modal.ngOnInit();
    bed.topics.deliver(POI_RES + modal.uniqueId, { poiList: [poi('a', 'Dock'), poi('b', 'Hall')] });
    await settle();
    await modal.showConfirmDelete(modal.poiList()[0], 0);
    expect(bed.alerts.last().buttons.map((b) => b.text)).toEqual(['YES', 'NO']);
    // Presses YES by calling its handler; showConfirmDelete() by itself resolves as soon as the
    // question is shown.
    bed.alerts.last().buttons[0].handler?.();
    expect(modal.poiList().map((p) => p.name)).toEqual(['Hall']);
    expect(modal.selectedPoi()?.uuid).toBe('a');
    expect(JSON.parse(bed.topics.on('qiro/slam/poi/remove/uuid')[0])).toMatchObject({ mapName: 'Office', uuid: 'a' });
  });
});

describe('map list modal', () => {
  // Selecting needs an exact match: 'office' in the answer does not match the loaded map 'Office',
  // so nothing is selected. An object in place of an array counts as no list at all.
  it.each<[string, unknown, string | undefined, string[], string | null]>([
    ['the loaded map is selected', ['Office', 'Lab'], 'Office', ['Office', 'Lab'], 'Office'],
    ['names compare exactly', ['office', 'Lab'], 'Office', ['office', 'Lab'], null],
    ['no map name selects nothing', ['Office'], undefined, ['Office'], null],
    ['garbage shows the empty text', { maps: ['x'] }, 'Office', [], null],
  ])('%s', async (_name, answer, mapName, names, selected) => {
    const { bed, modal } = make(MapListModal);
    // The map modal takes the name as its own property, unlike the POI modal above, whose tests
    // set it on the service. It must be set before the answer is read.
    modal.mapName = mapName;
    modal.ngOnInit();
    // The map name is not part of this request; it only serves to pick the selected row.
    expect(JSON.parse(bed.topics.on(MAP_REQ)[0])).toEqual({ key: modal.uniqueId });
    bed.topics.deliver(MAP_RES + modal.uniqueId, answer as object);
    await settle();
    expect(modal.mapList()).toEqual(names);
    expect(modal.selectedMap()).toBe(selected);
  });

  it('delete sends the bare name after the question', async () => {
    const { bed, modal } = make(MapListModal);
    modal.ngOnInit();
    bed.topics.deliver(MAP_RES + modal.uniqueId, ['Office', 'Lab']);
    await settle();
    await modal.showConfirmDelete('Lab', 1);
    bed.alerts.last().buttons[0].handler?.();
    expect(modal.mapList()).toEqual(['Office']);
    // The payload is the plain text Lab, not JSON, which would put quotes round it.
    expect(bed.topics.on('qiro/slam/maps/delete')).toEqual(['Lab']);
  });
});
