/*
 * Tests the wait-sensor editor against a test robot whose version and sensor list are set per
 * case. The editor cases activate a version, open the editor on a stored record or a new block,
 * act through the child list or selector, and compare the shown rows, the editor's info or the
 * accepted block. The versions tried lie on both sides of two limits: 1.6.0 for many sensors
 * instead of one, and 2.1.0 for names asked from the robot. The last cases check the row heights
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { AppEvents } from '../../../../core/constants';
import { RobotTranslationService } from '../../../../robot/translations/robot-translation-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import { MultiSelectListComponent } from './multi-select-list/multi-select-list';
import { multiSelectHeight, multiSelectHeightDisc } from './multi-select-list/multi-select-list-item';
import { WaitSensorBlockComponent } from './wait-sensor-block';

/**
 * Robot order and name order are opposites here: by name the rows run C (BACK), B (CHIN), A
 * (HEAD). This lets a test tell the shown order from the stored one.
 */
const SENSORS = [
  { id: 'A', translationKey: 'SENSOR_HEAD' },
  { id: 'B', translationKey: 'SENSOR_CHIN' },
  { id: 'C', translationKey: 'SENSOR_BACK' },
];

describe('WaitSensorBlockComponent', () => {
  let bed: BlockEditorBed;
  const translations = { getControlLanguage: () => 'en-US', getTranslations: vi.fn(async (..._args: unknown[]): Promise<Record<string, string>> => ({})) };
  beforeEach(() => {
    // The reset drops both the recorded calls and any answer set by an earlier test; the empty
    // answer then leaves the translation keys as names.
    translations.getTranslations.mockReset().mockResolvedValue({});
    bed = setUpBlockEditorBed([{ provide: RobotTranslationService, useValue: translations }]);
    // Each test gets fresh copies, because one of them pushes entries into this array.
    bed.robot.data.sensorList = SENSORS.map((s) => ({ ...s }));
  });
  // Destroys the opened components, which also clears the timers a list still has pending.
  afterEach(() => TestBed.resetTestingModule());

  // Works only where the multiple choice is drawn; with the single choice the query finds nothing
  // and the property access throws.
  const multi = (fixture: { debugElement: import('@angular/core').DebugElement }) => fixture.debugElement.query(By.directive(MultiSelectListComponent)).componentInstance as MultiSelectListComponent;
  // The list reports a tick through a zero timeout. This one is queued later, so the report has
  // gone out when it resolves.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('at 1.6.0, a block with C and A shows all rows by name with A and C ticked; unchanged it keeps C, A; ticks store the robot’s order', async () => {
    bed.robot.activate('1.6.0');
    const record = { id: '_w', type: 'wait_sensor', blockInfo: { blocking: true, sensorIds: ['C', 'A'] } };
    const first = await openFramedEditor(WaitSensorBlockComponent, blockFromRecord(record));
    const list = multi(first.fixture);
    expect(list.rows().map((r) => [r.id, r.selected])).toEqual([['C', true], ['B', false], ['A', true]]);
    // Accepting without a tick keeps the stored order C, A, although the robot lists A first.
    expect(((await first.accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);

    const second = await openFramedEditor(WaitSensorBlockComponent, blockFromRecord(record));
    const rows = multi(second.fixture).rows();
    multi(second.fixture).flip(rows[1]);
    await nextTurn();
    // Row 1 is B. The result follows the robot's list, neither the shown order C, B, A nor the
    // order of ticking.
    expect(second.c.info['ids']).toEqual(['A', 'B', 'C']);
    // Row 2 is still A, since a tick does not sort the rows again; unticking it leaves B and C.
    multi(second.fixture).flip(rows[2]);
    await nextTurn();
    expect(second.c.info['ids']).toEqual(['B', 'C']);
  });

  it('an id the robot does not list stays until the first tick changes', async () => {
    bed.robot.activate('1.6.0');
    // Z is not among the robot's sensors, so no row can stand for it.
    const record = { id: '_w', type: 'wait_sensor', blockInfo: { blocking: true, sensorIds: ['Z', 'A'] } };
    const kept = await openFramedEditor(WaitSensorBlockComponent, blockFromRecord(record));
    expect(((await kept.accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
    const changed = await openFramedEditor(WaitSensorBlockComponent, blockFromRecord(record));
    multi(changed.fixture).flip(multi(changed.fixture).rows().find((r) => r.id === 'C')!);
    await nextTurn();
    // The change builds the ids from the ticked rows: A was ticked, C is new, and Z has no row and
    // falls away.
    expect(changed.c.info['ids']).toEqual(['A', 'C']);
  });

  it.each([
    ['1.6.0', { blocking: true, sensorIds: [] }],
    ['1.5.9', { blocking: true, sensorId: 'A' }],
  ])('a new block at %s accepted at once stores %o', async (ril, blockInfo) => {
    bed.robot.activate(ril);
    // The first sensor is handed over at both versions, yet only 1.5.9 stores it, as sensorId 'A';
    // 1.6.0 starts with an empty list.
    const { c, accept } = await openFramedEditor(WaitSensorBlockComponent, await newBlock('wait_sensor', bed.robot.data.sensorList[0]));
    expect(c.multiSelectSupported()).toBe(ril === '1.6.0');
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo).toEqual(blockInfo);
  });

  it('below 1.6.0 a single choice: a stored sensor the robot lacks selects nothing and keeps its id; a pick writes it', async () => {
    bed.robot.activate('1.5.9');
    const { c, fixture, accept } = await openFramedEditor(WaitSensorBlockComponent, blockFromRecord({ id: '_w', type: 'wait_sensor', blockInfo: { blocking: true, sensorId: 'Q' } }));
    const selector = fixture.debugElement.query(By.directive(DropdownRadioSelectorComponent)).componentInstance as DropdownRadioSelectorComponent;
    // All three sensors are offered and the selection is an empty entry, because Q matches none of
    // them.
    expect([selector.list().map((s) => s.id), c.selectedSensor()]).toEqual([['A', 'B', 'C'], { id: '', name: '' }]);
    c.selectedSensorChanged(c.sensorList()[1]);
    expect([((await accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo, c.selectedSensor().name]).toEqual([{ blocking: true, sensorId: 'B' }, 'SENSOR_CHIN']);
  });

  it('from 2.1.0 the robot’s own names replace the keys; a robot that never answers leaves the keys; before 2.1.0 nothing is asked', async () => {
    bed.robot.activate('2.1.0');
    // Only one of the three keys is answered, so the other two must keep their keys as names.
    translations.getTranslations.mockResolvedValue({ SENSOR_HEAD: 'Kopf', __proto__: 'x' } as Record<string, string>);
    const { fixture } = await openFramedEditor(WaitSensorBlockComponent, await newBlock('wait_sensor'));
    // The names arrive through a promise, after the editor has opened.
    await nextTurn();
    expect(translations.getTranslations).toHaveBeenCalledWith('en-US', 'SENSOR', ['SENSOR_HEAD', 'SENSOR_CHIN', 'SENSOR_BACK']);
    // Read from list(), which has the robot's order; rows() would come sorted by name.
    expect(multi(fixture).list().map((r) => r.name)).toEqual(['Kopf', 'SENSOR_CHIN', 'SENSOR_BACK']);
    // Clears the recorded calls but keeps the answer, so the last check counts the second editor
    // alone.
    translations.getTranslations.mockClear();
    bed.robot.activate('2.0.9');
    await openFramedEditor(WaitSensorBlockComponent, await newBlock('wait_sensor'));
    expect(translations.getTranslations).not.toHaveBeenCalled();
  });

  it('a search in any case keeps the rows whose name holds it; the key line is not searched', async () => {
    bed.robot.activate('1.6.0');
    const { fixture } = await openFramedEditor(WaitSensorBlockComponent, await newBlock('wait_sensor'));
    multi(fixture).updateSearchFilter({ searchQuery: 'cHi', filterOptions: {} });
    expect(multi(fixture).rows().map((r) => r.id)).toEqual(['B']);
    // The hit is C, through the name SENSOR_BACK. Sensor B, whose id is the searched letter, is
    // not found, as SENSOR_CHIN holds no b.
    multi(fixture).updateSearchFilter({ searchQuery: 'b', filterOptions: {} });
    expect(multi(fixture).rows().map((r) => r.id)).toEqual(['C']);
    multi(fixture).updateSearchFilter({ searchQuery: 'x', filterOptions: {} });
    expect(multi(fixture).rows()).toEqual([]);
  });

  it('a block that is not yet initiated gets its lists rebuilt on the initiation, with nothing doubled; garbage entries are skipped', async () => {
    bed.robot.activate('1.6.0');
    const block = await newBlock('wait_sensor');
    // Set before opening, so that the editor first meets a block still waiting for its initiation.
    block.blockInfo['initiated'] = false;
    const { c, redraw } = await openFramedEditor(WaitSensorBlockComponent, block);
    // Of the three additions only D has both a text id and a translation key; null and the entry
    // with the number 7 must be skipped.
    (bed.robot.data.sensorList as unknown[]).push(null, { id: 7 }, { id: 'D', translationKey: 'SENSOR_ARM' });
    bed.events.publish(AppEvents.BLOCK_INITIATED, block.id);
    await redraw();
    // A, B and C appear once each, which shows that the rebuild replaces the earlier list instead
    // of adding to it.
    expect([c.initiated(), c.sensorListMultiSelect().map((s) => s.id)]).toEqual([true, ['A', 'B', 'C', 'D']]);
  });

  // The sensor's 40 is raised to 55, plus 1 for the border; its key line adds nothing. Three media
  // lines need 40 + 3 * 19 = 97, more than the 73 for an image, so both heights are 98. The last
  // case has an empty thumbnail field, which still reserves 73 + 1 while connected.
  it.each([
    ['a sensor', { id: 'A', name: 'A', selected: false, key: 'A' }, 56, 56],
    ['media with three lines and a thumbnail', { id: 'm', name: 'm', selected: false, category: 'image', size: 3, modifiedAt: 1, thumbnailPath: '' }, 98, 98],
    ['media with a thumbnail only', { id: 'm', name: 'm', selected: false, thumbnailBase64: '' }, 74, 56],
  ])('row height of %s: %s connected, %s without thumbnails', (_, item, connected, disconnected) => {
    expect([multiSelectHeight(item), multiSelectHeightDisc(item)]).toEqual([connected, disconnected]);
  });
});
