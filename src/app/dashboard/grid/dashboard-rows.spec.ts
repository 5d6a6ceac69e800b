import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed } from '../../../testing/dashboard-test-bed';
import { DashboardStateService } from '../model/dashboard-state-service';
import { DashboardColumn1Component } from './dashboard-columns';
import { DashboardDragDropService } from './dashboard-drag-drop-service';
import { DashboardRow1Component, DashboardRow2Component } from './dashboard-rows';
import { DelayDragService } from './delay-drag';

describe('dashboard rows and columns', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // A stored or imported dashboard names its widgets; names that every object answers to are no widgets.
  it.each<[string, Type<unknown>, number]>([
    ['a row that drags', DashboardRow1Component, 5],
    ['a fixed row', DashboardRow2Component, 0],
    ['a column', DashboardColumn1Component, 5],
  ])('%s draws nothing for widgets named after members of every object', async (_case, type, places) => {
    const bed = setUpDashboardTestBed({ providers: [provideZonelessChangeDetection(), DashboardStateService, DelayDragService, DashboardDragDropService] });
    const error = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(type);
    const names = ['constructor', '__proto__', 'valueOf', 'toString', 'hasOwnProperty'];
    for (const row of bed.service().rows) row.set(names.map((name) => ({ name, hidden: false })));
    for (const column of bed.service().columns) column.set(names);
    await fixture.whenStable();
    const wrappers = '.dashboard-row-container, .dashboard-widget-drag, .dashboard-column-container, .dashboard-row-drag';
    const drawn = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) => !el.matches(wrappers));
    expect(drawn).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.dashboard-widget-drag, .dashboard-row-drag').length).toBe(places);
    expect(error).not.toHaveBeenCalled();
  });
});
