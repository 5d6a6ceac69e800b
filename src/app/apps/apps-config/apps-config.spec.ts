/*
 * Checks what the apps view and the view-all grid draw when the robot's answer is unreadable,
 * empty or filled. A fake apps service stands in for the robot: categories are set on it before
 * the component exists, while the grid's app request stays open until a test answers it. The
 * expected texts are translation keys, which the translate pipe returns when it has no
 * translation.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppsService, fakeApps } from '../../../testing/apps-test-bed';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AppsCatViewAllComponent } from '../apps-cat-view-all/apps-cat-view-all';
import { AppsService } from '../apps-service/apps-service';
import { AppsConfigComponent } from './apps-config';

describe('an apps answer that cannot be read', () => {
  let apps: FakeAppsService;

  beforeEach(() => {
    apps = new FakeAppsService();
    // The search bar reaches the robot link: a fake client stands behind it.
    setUpMqttTestBed({
      providers: [...provideViewTesting(), { provide: AppsService, useValue: apps }, { provide: PopoverController, useValue: { create: vi.fn() } }],
    });
  });

  // The first pass runs ngOnInit and so starts the requests, whenStable waits for pending work,
  // and the second pass draws what the answers put into the signals.
  async function drawn<T>(fixture: ComponentFixture<T>): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  describe('categories', () => {
    let fixture: ComponentFixture<AppsConfigComponent> | undefined;
    // The fixture is created inside the test, so it can still be undefined here if creation
    // failed.
    afterEach(() => fixture?.destroy());

    // The first two cases both have no categories and no rows; the message alone tells an
    // unreadable answer from an empty one.
    it.each([
      ['could not be read', 'unreadable' as const, [], 'ROBOT_ANSWER_UNREADABLE', 0],
      ['are none', null, [], null, 0],
      ['are two', null, [{ id: 'apps' }, { id: 'games' }], null, 2],
    ])('that %s', async (_name, answer, categories, text, rows) => {
      // Must be set before the first drawing, because ngOnInit asks for the categories once.
      apps.categoriesAnswer = answer;
      apps.categories = categories;
      fixture = TestBed.createComponent(AppsConfigComponent);
      const el = await drawn(fixture!);
      expect(el.querySelector('.apps-unreadable')?.textContent?.trim() ?? null).toBe(text);
      expect(el.querySelectorAll('app-apps-cat-list').length).toBe(rows);
    });
  });

  describe('the view-all grid', () => {
    let fixture: ComponentFixture<AppsCatViewAllComponent>;
    beforeEach(async () => {
      fixture = TestBed.createComponent(AppsCatViewAllComponent);
      // The category has to be in place before the first drawing, since ngOnInit reads its id for
      // the first request.
      fixture.componentRef.setInput('category', { id: 'games' });
      await drawn(fixture);
    });
    afterEach(() => fixture.destroy());
    // Null means that the paragraph is absent, as it is while the loader or the tiles are shown.
    const empty = (el: HTMLElement) => el.querySelector('.grid-empty')?.textContent?.trim() ?? null;

    it.each([
      ['an unreadable answer says so', 'unreadable' as const, 'ROBOT_ANSWER_UNREADABLE', 0],
      ['an empty answer says there are no apps', [], 'NO_APPS_FOUND', 0],
      ['apps are drawn', fakeApps(3, 'games'), null, 3],
    ])('%s', async (_name, answer, text, tiles) => {
      // Answers the latest request, the one the first drawing sent. For 'unreadable' the list
      // stays empty and the loader goes, so the grid shows the message in place of tiles.
      await apps.asked.at(-1)!.answer(answer);
      const el = await drawn(fixture);
      expect(empty(el)).toBe(text);
      expect(el.querySelectorAll('app-app-tile').length).toBe(tiles);
    });
  });
});
