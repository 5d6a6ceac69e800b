/*
 * Renders MediaListFrameComponent inside a small host list and checks what the frame draws and
 * what it hands back. The host's signals feed the frame's inputs, while its plain arrays collect
 * the searches, page turns and row clicks that come out. Tests go through the frame helper, which
 * sets the state, waits until the view is stable and returns the host with its root element.
 * Expectations are then read from the DOM or from the host's arrays.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { MediaListFrameComponent } from './media-list-frame';

type Row = { id: string; name: string };

/**
 * The fixed page 2 of 3 has a neighbour on both sides, so one rendering can turn forward and back.
 * The row template is declared here, so its click handler runs against this host and not against
 * the frame.
 */
@Component({
  selector: 'frame-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaListFrameComponent],
  template: `
    <media-list-frame
      listName="host-list"
      [items]="items()"
      [heights]="heights()"
      [trackBy]="byId"
      [loading]="loading()"
      [uploading]="uploading()"
      [unreadable]="unreadable()"
      [paged]="paged()"
      [page]="2"
      [total]="3"
      (searched)="searches.push($event.searchQuery ?? '')"
      (turn)="turns.push($event)"
    >
      <div class="tools">tools</div>
      <ng-template #row let-item>
        <div class="host-row" [style.height.px]="40" (click)="clicked.push(item.id)">{{ item.name }}</div>
      </ng-template>
    </media-list-frame>
  `,
})
class FrameHost {
  readonly items = signal<Row[]>([]);
  readonly loading = signal(false);
  readonly uploading = signal(false);
  readonly unreadable = signal(false);
  readonly paged = signal(false);
  readonly heights = signal<number[]>([]);
  readonly turns: number[] = [];
  readonly searches: string[] = [];
  readonly clicked: string[] = [];
  /**
   * Passed to the frame as a bare function value, so it must not depend on being called as a
   * method of the host.
   */
  readonly byId = (_: number, row: Row) => row.id;
}

/**
 * Any state left out falls back to an empty list with every flag off. The function configures the
 * TestBed itself, so a test that calls it twice has to reset the testing module in between.
 */
async function frame(state: { items?: Row[]; loading?: boolean; uploading?: boolean; paged?: boolean; unreadable?: boolean }) {
  TestBed.configureTestingModule({
    providers: [
      ...provideViewTesting(),
      { provide: DeviceKeyboard, useValue: new FakeDeviceKeyboard() },
      { provide: RobotDataService, useValue: { availableTTSLanguages: [] } },
    ],
  });
  const fixture = TestBed.createComponent(FrameHost);
  const host = fixture.componentInstance;
  host.items.set(state.items ?? []);
  // One height per item, in the same order, equal to the 40px that the row template sets. The
  // viewport places rows by these numbers and does not measure them, so the two values must change
  // together.
  host.heights.set((state.items ?? []).map(() => 40));
  host.loading.set(state.loading ?? false);
  host.uploading.set(state.uploading ?? false);
  host.paged.set(state.paged ?? false);
  host.unreadable.set(state.unreadable ?? false);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, host, el };
}

const ROWS: Row[] = [
  { id: 'a', name: 'poster.png' },
  { id: 'b', name: 'welcome.mp4' },
];

describe('MediaListFrameComponent', () => {
  it("draws each item with the list's own row template, whose events reach the list", async () => {
    const { host, el } = await frame({ items: ROWS });
    const rows = [...el.querySelectorAll<HTMLElement>('.media-viewport .host-row')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['poster.png', 'welcome.mp4']);
    rows[1].click();
    expect(host.clicked).toEqual(['b']);
    // The child selector proves that projected content lands directly in the frame, outside the
    // scrolling viewport.
    expect(el.querySelector('.list-frame > .tools')).not.toBeNull();
  });

  // The cases pin the order of the template's branches. Loading replaces the whole area, so two
  // items still give 0 rows. Items win over the unreadable notice, and that notice wins over
  // uploading, which silences only the plain empty text. Both texts carry the list-empty class, so
  // one selector finds either.
  it.each([
    ['no items, no uploads', { items: [] }, { empty: 'NO_MULTIMEDIA_FOUND', spinner: false, rows: 0 }],
    ['no items while uploads run', { items: [], uploading: true }, { empty: null, spinner: false, rows: 0 }],
    ['items', { items: ROWS }, { empty: null, spinner: false, rows: 2 }],
    ['loading', { items: ROWS, loading: true }, { empty: null, spinner: true, rows: 0 }],
    ['no items after an answer that could not be read', { items: [], unreadable: true }, { empty: 'ROBOT_ANSWER_UNREADABLE', spinner: false, rows: 0 }],
    ['the same while uploads run', { items: [], uploading: true, unreadable: true }, { empty: 'ROBOT_ANSWER_UNREADABLE', spinner: false, rows: 0 }],
    ['items kept after an answer that could not be read', { items: ROWS, unreadable: true }, { empty: null, spinner: false, rows: 2 }],
  ])('%s: empty text, spinner and rows as expected', async (_, state, seen) => {
    const { el } = await frame(state);
    expect({
      empty: el.querySelector('.list-empty')?.textContent?.trim() ?? null,
      spinner: el.querySelector('.list-loader ion-spinner') !== null,
      rows: el.querySelectorAll('.host-row').length,
    }).toEqual(seen);
  });

  it('a search typed in its bar reaches the list', async () => {
    const { host, el } = await frame({ items: ROWS });
    // Fake timers start only after the view has settled on real ones, yet before the input event,
    // so that a delay started by typing can be skipped with the 500 ms step.
    vi.useFakeTimers();
    try {
      const field = el.querySelector<HTMLInputElement>('.list-frame > searchbar input.searchbar-input')!;
      field.value = 'poster';
      field.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(500);
      expect(host.searches).toEqual(['poster']);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('shows the page line only when paged, and its buttons turn the page', async () => {
    expect((await frame({ items: ROWS })).el.querySelector('media-page-line')).toBeNull();
    // TestBed refuses a new configuration once a component has been created from it, and the next
    // frame call configures it again.
    TestBed.resetTestingModule();
    const { host, el } = await frame({ items: ROWS, paged: true });
    expect(el.querySelector('media-page-line .page-number')?.textContent).toContain('2');
    el.querySelector<HTMLElement>('media-page-line .page-next')!.click();
    el.querySelector<HTMLElement>('media-page-line .page-previous')!.click();
    // Next emits 1 and previous emits -1: the frame passes on a step, not a page number, and its
    // page input stays at 2 throughout.
    expect(host.turns).toEqual([1, -1]);
  });
});
