/*
 * Mounts the sort bars through Angular's `TestBed`, clicks their rendered buttons and compares the
 * displayed state and the emitted values. `mount` wraps a component in a `Bar` whose `press` and
 * `shown` work on the DOM, so the button row is exercised along with the bar. Fixed bars report
 * `order` as 1 or -1 and the pagination bar reports `sortDesc` as a boolean, hence the type
 * parameter.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '../../core/globals/globals';
import type { SortOption, SortOrder, SortSelection } from './sort-order';
import { SortingButtonsCloudMultimediaComponent } from './sorting-buttons-cloud-multimedia';
import { SortingButtonsCompositionsComponent } from './sorting-buttons-compositions';
import { SortingButtonsDefaultComponent } from './sorting-buttons-default';
import { SortingButtonsMultimediaComponent } from './sorting-buttons-multimedia';
import { SortingButtonsPaginationComponent } from './sorting-buttons-pagination';
import { SortingButtonsSlamComponent } from './sorting-buttons-slam';

interface Bar<T> {
  fixture: ComponentFixture<unknown>;
  reports: T[];
  press(property: string): Promise<void>;
  /** The buttons shown: property, whether active, its arrow. */
  shown(): [string, boolean, string | null][];
}

describe('sort button bars', () => {
  let multiRobot: BehaviorSubject<boolean>;

  beforeEach(() => {
    // A fresh subject per test keeps a mode switched on in one test from leaking into the next.
    multiRobot = new BehaviorSubject(false);
    // Without zone.js, signals and other notifications schedule the rendering, so the tests wait
    // on `whenStable` before they read the DOM.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: Globals, useValue: { multiRobotConnectionMode: false, multiRobotConnectionModeSubject: multiRobot } },
      ],
    });
  });

  async function mount<T>(type: Type<unknown>, inputs: Record<string, unknown> = {}): Promise<Bar<T>> {
    const fixture = TestBed.createComponent(type);
    // Inputs are set before the first render, so the start state derived from them is already the
    // caller's.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const reports: T[] = [];
    // Subscribing before the first `whenStable` means an emission during the first render would
    // land in `reports` too; the tests that expect an empty array rely on this.
    (fixture.componentInstance as { sortUpdated: { subscribe(fn: (v: T) => void): void } }).sortUpdated.subscribe((v) => reports.push(v));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      reports,
      async press(property) {
        // The property sits in a quoted attribute selector, so dotted names such as
        // `metadata.temp` need no escaping. A property without a button yields null, and the click
        // then throws and fails the test.
        (el.querySelector(`.sort-button[data-property="${property}"]`) as HTMLElement).click();
        await fixture.whenStable();
      },
      // Reads the DOM anew on each call. The arrow is the icon element's `name` property, and a
      // button without an icon gives null.
      shown: () =>
        [...el.querySelectorAll('.sort-button')].map((b) => [
          b.getAttribute('data-property')!,
          b.classList.contains('activeSorting'),
          (b.querySelector('ion-icon') as (Element & { name?: string }) | null)?.name ?? null,
        ]),
    };
  }

  it('a new fixed bar shows name active and ascending, and reports nothing before a press', async () => {
    const bar = await mount<SortOrder>(SortingButtonsCompositionsComponent);
    expect(bar.shown()).toEqual([
      ['name', true, 'caret-up'],
      ['category', false, null],
      ['createdAt', false, null],
      ['lastModifiedAt', false, null],
    ]);
    expect(bar.reports).toEqual([]);
  });

  // Each row holds a title, a component, the properties to press in order and the expected
  // reports. In the compositions row `name` is already active and ascending, so its first press
  // gives -1; `createdAt` starts at -1 and its repeat gives 1; going back to `name` gives 1,
  // because the earlier reversal is not remembered.
  it.each<[string, Type<unknown>, string[], SortOrder[]]>([
    [
      'compositions: name reverses at once; created starts descending; name again starts ascending',
      SortingButtonsCompositionsComponent,
      ['name', 'createdAt', 'createdAt', 'name', 'lastModifiedAt', 'category'],
      [
        { property: 'name', order: -1 },
        { property: 'createdAt', order: -1 },
        { property: 'createdAt', order: 1 },
        { property: 'name', order: 1 },
        { property: 'lastModifiedAt', order: -1 },
        { property: 'category', order: 1 },
      ],
    ],
    [
      'multimedia: date starts ascending, type and size descending',
      SortingButtonsMultimediaComponent,
      ['modifiedAt', 'type', 'size', 'size'],
      [
        { property: 'modifiedAt', order: 1 },
        { property: 'type', order: -1 },
        { property: 'size', order: -1 },
        { property: 'size', order: 1 },
      ],
    ],
    [
      'cloud media: size starts descending, date ascending',
      SortingButtonsCloudMultimediaComponent,
      ['size', 'size', 'createdAt'],
      [
        { property: 'size', order: -1 },
        { property: 'size', order: 1 },
        { property: 'createdAt', order: 1 },
      ],
    ],
    [
      'slam: the type button sorts by category; map starts ascending',
      SortingButtonsSlamComponent,
      ['category', 'map', 'map'],
      [
        { property: 'category', order: 1 },
        { property: 'map', order: 1 },
        { property: 'map', order: -1 },
      ],
    ],
    [
      'default: favourite and recent start descending',
      SortingButtonsDefaultComponent,
      ['favorite', 'lastUpdate', 'category'],
      [
        { property: 'favorite', order: -1 },
        { property: 'lastUpdate', order: -1 },
        { property: 'category', order: 1 },
      ],
    ],
  ])('%s', async (_name, type, presses, expected) => {
    const bar = await mount<SortOrder>(type);
    for (const property of presses) await bar.press(property);
    expect(bar.reports).toEqual(expected);
    // Each press is a new record, so pure pipes see the change.
    expect(new Set(bar.reports).size).toBe(bar.reports.length);
  });

  // `constructor` exists on every plain object through its prototype, so the last case catches a
  // lookup that would take an inherited member for a known button.
  it.each([
    ['the kept date sort, newest first', { sortBy: 'createdAt', sortDesc: true }, [['createdAt', true, 'caret-down']]],
    ['no kept sort', {}, [['name', true, 'caret-up']]],
    ['a sort it has no button for', { sortBy: 'constructor', sortDesc: false }, [['name', true, 'caret-up']]],
  ])('the cloud media bar starts from %s', async (_name, inputs, active) => {
    const bar = await mount<SortOrder>(SortingButtonsCloudMultimediaComponent, inputs);
    expect(bar.shown().filter(([, on]) => on)).toEqual(active);
    expect(bar.reports).toEqual([]);
  });

  it('the active button carries the arrow of its direction', async () => {
    const bar = await mount<SortOrder>(SortingButtonsMultimediaComponent);
    await bar.press('size');
    expect(bar.shown().filter(([, active]) => active)).toEqual([['size', true, 'caret-down']]);
    await bar.press('size');
    expect(bar.shown().filter(([, active]) => active)).toEqual([['size', true, 'caret-up']]);
  });

  it('the default bar has no favourite button in multi-robot mode', async () => {
    const bar = await mount<SortOrder>(SortingButtonsDefaultComponent);
    expect(bar.shown().map(([p]) => p)).toEqual(['name', 'category', 'favorite', 'lastUpdate']);
    // The mode changes after the first render, so the bar has to follow the subject and not just
    // the initial flag.
    multiRobot.next(true);
    await bar.fixture.whenStable();
    expect(bar.shown().map(([p]) => p)).toEqual(['name', 'category', 'lastUpdate']);
    // With no button left to click, the method is called directly: it too must report nothing
    // while its button is absent.
    (bar.fixture.componentInstance as SortingButtonsDefaultComponent).orderByFavorite();
    expect(bar.reports).toEqual([]);
  });

  // No translations are loaded, so ngx-translate returns the key itself and the expected labels
  // are keys in lower case.
  it('labels read the translated key in lower case', async () => {
    const bar = await mount<SortOrder>(SortingButtonsCompositionsComponent);
    const labels = [...(bar.fixture.nativeElement as HTMLElement).querySelectorAll('.sort-button')].map((b) => b.textContent!.trim());
    expect(labels).toEqual(['name', 'category', 'created_at', 'modified_at']);
  });

  describe('sorting-buttons-pagination', () => {
    const options: SortOption[] = [
      { translKey: 'DATE', propName: 'metadata.timestamp', sortDirDesc: true },
      { translKey: 'TEMPERATURE', propName: 'metadata.temp', sortDirDesc: false },
    ];

    it('starts with the first option and its direction when none is given', async () => {
      const bar = await mount<SortSelection>(SortingButtonsPaginationComponent, { sortOptions: options });
      expect(bar.shown()).toEqual([
        ['metadata.timestamp', true, 'caret-down'],
        ['metadata.temp', false, null],
      ]);
      // The first option is active without a press, so this one flips its true to false;
      // `metadata.temp` then starts at its own false and flips to true.
      await bar.press('metadata.timestamp');
      await bar.press('metadata.temp');
      await bar.press('metadata.temp');
      expect(bar.reports).toEqual([
        { property: 'metadata.timestamp', sortDesc: false },
        { property: 'metadata.temp', sortDesc: false },
        { property: 'metadata.temp', sortDesc: true },
      ]);
    });

    it("keeps the caller's active option and direction", async () => {
      // The option's own `sortDirDesc` is false, so the down arrow can only come from the
      // `descending` input.
      const bar = await mount<SortSelection>(SortingButtonsPaginationComponent, { sortOptions: options, activeOption: 'metadata.temp', descending: true });
      expect(bar.shown()[1]).toEqual(['metadata.temp', true, 'caret-down']);
      await bar.press('metadata.temp');
      expect(bar.reports).toEqual([{ property: 'metadata.temp', sortDesc: false }]);
    });

    it('marks no button while the active option matches none, until one is pressed', async () => {
      // `source` is not null, so it stays active instead of giving way to the first option. The
      // press on `metadata.temp` is then a switch, not a repeat, and takes that option's own
      // direction.
      const bar = await mount<SortSelection>(SortingButtonsPaginationComponent, { sortOptions: options, activeOption: 'source' });
      expect(bar.shown().some(([, active]) => active)).toBe(false);
      await bar.press('metadata.temp');
      expect(bar.reports).toEqual([{ property: 'metadata.temp', sortDesc: false }]);
      expect(bar.shown()[1][1]).toBe(true);
    });

    // `sortOptions` defaults to an empty array, whose first element is undefined; the bar must
    // still mount.
    it('shows no buttons without options', async () => {
      const bar = await mount<SortSelection>(SortingButtonsPaginationComponent);
      expect(bar.shown()).toEqual([]);
      expect(bar.reports).toEqual([]);
    });
  });
});
