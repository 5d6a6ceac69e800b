/*
 * Renders the list body inside a small host component and checks which of its states appears for
 * the connected and loading flags. setUp() clears the row counter, sets the host's signals and
 * returns the rendered view with a helper that counts matches of a selector. The host supplies the
 * rows as a template, so the tests can tell rows that are missing from the page from rows whose
 * template never ran.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { SlamListBodyComponent } from './slam-list-body';

/**
 * Shared by all tests of the file and raised by the host's count(), so setUp() has to put it back
 * to 0.
 */
let rowsDrawn = 0;

@Component({
  selector: 'list-body-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlamListBodyComponent],
  template: `
    <slam-list-body [connected]="connected()" [loading]="loading()" titleKey="MAP_LIST" emptyKey="NO_MAPS_FOUND" [empty]="!names().length" [value]="chosen()" (picked)="chosen.set($any($event))">
      <ng-template>
        @for (name of names(); track name) {
          <span class="host-row">{{ count(name) }}</span>
        }
      </ng-template>
    </slam-list-body>
  `,
})
class ListBodyHost {
  readonly connected = signal(true);
  readonly loading = signal(true);
  readonly names = signal<string[]>([]);
  readonly chosen = signal<unknown>(null);
  /**
   * The template calls this for its side effect: the name comes back unchanged while the call is
   * counted.
   */
  count(name: string): string {
    rowsDrawn++;
    return name;
  }
}

async function setUp(connected: boolean, loading: boolean, names: string[]) {
  // Comes before rendering, because the first render may already call count().
  rowsDrawn = 0;
  TestBed.configureTestingModule({ providers: provideViewTesting() });
  const view = await renderView(ListBodyHost, (host) => {
    host.connected.set(connected);
    host.loading.set(loading);
    host.names.set(names);
  });
  const shown = (selector: string) => view.el.querySelectorAll(selector).length;
  return { ...view, shown };
}

describe('SlamListBodyComponent', () => {
  it.each<[string, boolean, boolean, string[], { note: string[]; spinner: number; rows: number }]>([
    ['offline: only the note, no rows', false, false, ['Office'], { note: ['CONNECT_ROBOT_USE_FEATURE'], spinner: 0, rows: 0 }],
    ['waiting: the spinner, rows not drawn yet', true, true, ['Office'], { note: [], spinner: 1, rows: 0 }],
    ['an empty answer: the empty text', true, false, [], { note: ['NO_MAPS_FOUND'], spinner: 0, rows: 0 }],
    ['an answer: its rows in the radio group', true, false, ['Office', 'Hall'], { note: [], spinner: 0, rows: 2 }],
  ])('%s', async (_name, connected, loading, names, want) => {
    const { el, shown } = await setUp(connected, loading, names);
    expect({
      note: [...el.querySelectorAll('.list-note')].map((p) => p.textContent?.trim()),
      spinner: shown('.list-spinner ion-spinner'),
      rows: shown('ion-radio-group .host-row'),
    }).toEqual(want);
    // An empty selector result alone would not show that the template was left alone; the counter
    // at 0 does, for example while waiting with 'Office' already in the list.
    if (!want.rows) expect(rowsDrawn).toBe(0);
  });

  it('shows the title and passes the radio choice back to the modal', async () => {
    const { el, host } = await setUp(true, false, ['Office']);
    expect(el.querySelector('ion-list-header')!.textContent?.trim()).toBe('MAP_LIST');
    // Imitates Ionic's own event: the body reads detail.value and emits it through picked, which
    // the host stores in chosen.
    el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Office' } }));
    expect(host.chosen()).toBe('Office');
  });
});
