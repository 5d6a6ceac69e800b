/*
 * Checks that a drop between two containers rewrites both lists through the layout service, in
 * memory and in storage. Each test builds a drop from the current signal values, hands it to the
 * drag service, then reads back the row or column signals and the JSON kept under `dashboard`.
 * Fake timers go on before the test bed is built, so timers begun during set-up wait for the
 * explicit advance.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed } from '../../../testing/dashboard-test-bed';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import type { DashboardService } from '../model/dashboard-service';
import { DashboardDragDropService } from './dashboard-drag-drop-service';

/** What the drag platform hands over at a drop from one container to another. */
function drop<T>(from: { id: string; data: T[] }, previousIndex: number, to: { id: string; data: T[] }, currentIndex: number) {
  // These four fields are all the drop methods read; `as never` lets the bare object pass for the
  // event type of either one.
  return { previousContainer: from, container: to, previousIndex, currentIndex } as never;
}

describe('DashboardDragDropService', () => {
  let service: DashboardService;
  let dragDrop: DashboardDragDropService;
  // With nothing stored, 'null' parses to null and reading `layout` throws, so a drop that saved
  // nothing fails the test.
  const stored = () => JSON.parse(localStorage.getItem('dashboard') ?? 'null').layout;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    const bed = setUpDashboardTestBed({ providers: [DashboardDragDropService] });
    service = bed.service();
    vi.advanceTimersByTime(0);
    dragDrop = TestBed.inject(DashboardDragDropService);
  });
  afterEach(() => vi.useRealTimers());

  // The new list goes to the container dropped on, the shortened one to the container left.
  it('a widget dropped from row 3 into row 5 lands there at the drop place and leaves row 3', () => {
    // Desktop defaults: row 3 animation buttons, chat, monitoring; row 5 quick responses, composition list.
    dragDrop.dropWidget(drop({ id: 'dashboard-row3', data: service.rows[3]() }, 1, { id: 'dashboard-row5', data: service.rows[5]() }, 1));
    const names = (n: number) => service.rows[n]().map((w) => w.name);
    // Index 1 of row 3 is the chat; put in at index 1 of a two-entry list, it lands between them.
    expect(names(5)).toEqual([W.TEXT_SNIPPET_LIST, W.CHAT, W.COMPOSITION_LIST]);
    expect(names(3)).toEqual([W.ANIMATION_BUTTONS, W.MONITORING]);
    expect(stored().dashboardRow5Components.map((w: { name: string }) => w.name)).toEqual(names(5));
    expect(stored().dashboardRow3Components.map((w: { name: string }) => w.name)).toEqual(names(3));
  });

  it('a movement row dropped from column 4 into column 1 moves its key the same way', () => {
    dragDrop.dropRow(drop({ id: 'dashboard-column4', data: service.columns[4]() }, 1, { id: 'dashboard-column1', data: service.columns[1]() }, 0));
    // Column 4 held ROW5 and ROW6: index 1 takes ROW6, and index 0 puts it ahead of ROW1 and ROW2.
    expect(service.columns[1]()).toEqual(['DASHBOARD-ROW6', 'DASHBOARD-ROW1', 'DASHBOARD-ROW2']);
    expect(service.columns[4]()).toEqual(['DASHBOARD-ROW5']);
    expect(stored().dashboardColumn1ComponentNames).toEqual(['DASHBOARD-ROW6', 'DASHBOARD-ROW1', 'DASHBOARD-ROW2']);
  });
});
