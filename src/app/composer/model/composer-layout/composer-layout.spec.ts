/*
 * Checks what the two layout services make of the browser's localStorage when they are first
 * injected, and what they write back. Both read their stored values in the constructor, so each
 * case seeds storage first and injects afterwards. The service instances and localStorage are both
 * cleared after each case, so no order or mode carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { ComposerStorageKeys } from '../../../core/constants';
import { ComposerDragService } from './composer-drag-service';
import { ComposerToolService } from './composer-tool-service';

const KEYS = ComposerStorageKeys;
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3'];

function start(stored: Record<string, string> = {}): void {
  TestBed.resetTestingModule();
  // Seeding has to come before the first inject, because a later write would not reach a
  // constructor that has already run.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
}

describe('composer layout settings', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('a first start writes the default column and row orders, not the toolbox mode, which is one column', () => {
    start();
    const drag = TestBed.inject(ComposerDragService);
    expect(drag.composerColumnsComponentNames).toEqual(COLUMNS);
    expect(JSON.parse(localStorage.getItem(KEYS.COLUMNS)!)).toEqual(COLUMNS);
    expect(JSON.parse(localStorage.getItem(KEYS.COLUMN2)!)).toEqual(['DASHBOARD-ROW1', 'DASHBOARD-ROW2']);
    expect(TestBed.inject(ComposerToolService).toolDisplay).toBe(1);
    // Falling back to the default mode sets the field alone, while the default orders are also
    // written to storage.
    expect(localStorage.getItem(KEYS.TOOL_DISPLAY)).toBeNull();
    expect([drag.composerWorkplaceInitiated.value, drag.composerDragToolsInitiated.value]).toEqual([false, false]);
  });

  it('a stored order and toolbox mode are read back', () => {
    // Mode 0 is falsy yet valid, so a plain truth test on the stored value would wrongly give 1
    // here.
    start({ [KEYS.COLUMNS]: JSON.stringify([...COLUMNS].reverse()), [KEYS.TOOL_DISPLAY]: '0' });
    expect(TestBed.inject(ComposerDragService).composerColumnsComponentNames).toEqual([...COLUMNS].reverse());
    expect(TestBed.inject(ComposerToolService).toolDisplay).toBe(0);
    TestBed.inject(ComposerToolService).setDisplay(2);
    expect(localStorage.getItem(KEYS.TOOL_DISPLAY)).toBe('2');
  });

  it.each([
    ['not JSON', '[DASHBOARD-COLUMN1'],
    ['a name twice', JSON.stringify(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN3'])],
    ['an unknown name', JSON.stringify(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'x'])],
    ['a name missing', JSON.stringify(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2'])],
    ['no list', '{"0":"DASHBOARD-COLUMN1"}'],
  ])('a stored column order with %s counts as absent and is written anew', (_, stored) => {
    // The 9 is not among the known modes, so it falls back to 1 alongside the rejected column
    // order.
    start({ [KEYS.COLUMNS]: stored, [KEYS.TOOL_DISPLAY]: '9' });
    expect(TestBed.inject(ComposerDragService).composerColumnsComponentNames).toEqual(COLUMNS);
    expect(JSON.parse(localStorage.getItem(KEYS.COLUMNS)!)).toEqual(COLUMNS);
    expect(TestBed.inject(ComposerToolService).toolDisplay).toBe(1);
  });
});
