/*
 * Exercises the filter button with a stub modal controller in place of a real modal. A press
 * records the props handed to the modal in `opened` and closes it with whatever `answer` returns;
 * the tests then look at the definitions, which are changed in place, and at the reports collected
 * in `emitted`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterButtonComponent } from './filter-button';
import type { FilterDefinition, FilterGroup, FilterSelection } from './filter-selection';

describe('FilterButtonComponent', () => {
  let fixture: ComponentFixture<FilterButtonComponent>;
  let emitted: FilterSelection[][];
  let opened: Record<string, unknown>[];
  // Plays the user: it receives the groups the modal was given and returns the dismissal data.
  // Undefined, the default, means closing without a result.
  let answer: (groups: FilterGroup[]) => unknown;

  beforeEach(() => {
    opened = [];
    answer = () => undefined;
    const modals = {
      create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
        opened.push(componentProps);
        // `answer` is looked up at dismissal, so a test can replace it after mounting and between
        // presses.
        return { present: async () => undefined, onWillDismiss: async () => ({ data: answer(componentProps['filterData'] as FilterGroup[]) }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
  });

  const mount = async (filters: FilterDefinition[], inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(FilterButtonComponent);
    fixture.componentRef.setInput('filters', filters);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    emitted = [];
    // A snapshot is kept, because definitions are written in place and a shared array could change
    // after it was reported.
    fixture.componentInstance.filterUpdated.subscribe((s) => emitted.push(structuredClone(s)));
    await fixture.whenStable();
  };
  const press = () => fixture.componentInstance.openModalFilter();
  // Gives a new object per call, since a press may rewrite `filtered`. That list holds the names
  // of the hidden options: `[2]` gives option 2 `show: false`.
  const levels = (): FilterDefinition => ({
    filterTitle: 'LEVEL',
    filterProp: 'level',
    filterOptions: [
      { id: 1, label: 'one', name: 1 },
      { id: 2, label: 'two', name: 2 },
    ],
    filtered: [2],
  });

  it('opens one group per definition when pressed; select-all is checked only when every option is shown', async () => {
    // The modal's code loads on first use; loaded here first, so a busy machine does not time the wait out.
    await import('./filter-modal');
    await mount([levels(), { filterTitle: 'EMPTY', filterProp: 'x', filterOptions: [], filtered: [] }], { equalFiltered: true, translate: false });
    (fixture.nativeElement.querySelector('.filter-button') as HTMLElement).click();
    // The click does not hand back the promise of `openModalFilter()`, so the opening is waited
    // for.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({
      equalFiltered: true,
      translate: false,
      filterData: [
        {
          filterTitle: 'LEVEL',
          filterSelectAllChecked: false,
          filterOptions: [
            { id: 1, label: 'one', name: 1, show: true },
            { id: 2, label: 'two', name: 2, show: false },
          ],
        },
        { filterTitle: 'EMPTY', filterSelectAllChecked: true, filterOptions: [] },
      ],
    });
    expect(emitted).toEqual([]);
  });

  // Option 2 starts hidden and the answer hides option 1 as well, so `[2]` becomes `[1, 2]`.
  it('writes the filtered names back into the definition, numbers staying numbers, and reports', async () => {
    const definition = levels();
    await mount([definition]);
    answer = (groups) => {
      groups[0].filterOptions[0].show = false;
      return groups;
    };
    await press();
    expect(definition.filtered).toEqual([1, 2]);
    expect(emitted).toEqual([[{ filterProp: 'level', filtered: [1, 2] }]]);
  });

  // The first press reports `[2]` though nothing was changed, as no report came before it; the
  // second gives the same selection and stays silent; the third shows option 2 again and reports
  // `[]`.
  it('reports only when the selection changed since the last report', async () => {
    await mount([levels()]);
    answer = (groups) => groups;
    await press();
    await press();
    answer = (groups) => {
      groups[0].filterOptions[1].show = true;
      return groups;
    };
    await press();
    expect(emitted.map((s) => s[0].filtered)).toEqual([[2], []]);
  });

  // Both groups come back with option 1 hidden under the same title, yet only the first definition
  // takes it.
  it('gives the result of a title used twice to the first definition only', async () => {
    const first = { ...levels(), filtered: [] };
    const second = { ...levels(), filterProp: 'other', filtered: [] };
    await mount([first, second]);
    answer = (groups) => {
      for (const group of groups) group.filterOptions[0].show = false;
      return groups;
    };
    await press();
    expect([first.filtered, second.filtered]).toEqual([[1], []]);
  });

  it('a modal closed without a result leaves the definitions and reports nothing', async () => {
    const definition = levels();
    await mount([definition]);
    await press();
    expect(definition.filtered).toEqual([2]);
    expect(emitted).toEqual([]);
  });
});
