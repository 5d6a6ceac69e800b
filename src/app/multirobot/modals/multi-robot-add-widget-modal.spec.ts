/*
 * Tests the add-widget modal from its defaults to the record it closes with. Each test calls open,
 * which renders the modal with a fake ModalController that collects every dismissed value in
 * results. Choices are made through the modal's setters instead of the select controls, while
 * labels and header are read from the rendered DOM.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { MultiRobotWidgetId as M } from '../../core/constants/widget-constants';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { MultiRobotAddWidgetModal } from './multi-robot-add-widget-modal';

/**
 * The title comes from the app's real English texts, so a changed wording there fails the header
 * test.
 */
const EN = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/languages/en.json'), 'utf8')) as Record<string, string>;

describe('MultiRobotAddWidgetModal', () => {
  let results: unknown[];
  afterEach(() => TestBed.resetTestingModule());

  async function open() {
    // A new array for each opening, so a second modal in the same test does not see the answer of
    // the first. The fake dismiss pushes its argument and resolves to true.
    results = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async (data?: unknown) => (results.push(data), true)) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Several labels are given in sentence case on purpose: "Composition list" has to come out as
    // "Composition List", which shows that the title-case pipe ran.
    translate.setTranslation('en', { ADD_WIDGET: EN['ADD_WIDGET'], COMPOSITION_LIST: 'Composition list', QUICK_RESPONSES: 'Quick responses', MAP_LIST: 'Map list', COLUMN: 'Column', TOP: 'Top', INTERACTION_LIST: 'Interaction List' });
    translate.use('en');
    const fixture = TestBed.createComponent(MultiRobotAddWidgetModal);
    await fixture.whenStable();
    return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('ADD untouched gives a chat widget at the top of column 1, not hidden; every opening starts afresh', async () => {
    let { modal } = await open();
    modal.setType(M.MONITORING);
    modal.setColumn(4);
    modal.setPosition('bottom');
    modal.dismissAndUpdate();
    expect(results).toEqual([{ type: M.MONITORING, column: 4, position: 'bottom', hidden: false }]);
    // The test module cannot be configured again once it has been used, so it is reset before the
    // second opening.
    TestBed.resetTestingModule();
    ({ modal } = await open());
    modal.dismissAndUpdate();
    expect(results).toEqual([{ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 1, position: 'top', hidden: false }]);
  });

  it('offers the ten kinds in the registry order with their label keys', async () => {
    const { modal } = await open();
    expect(modal.types.map((t) => modal.getTranslationOfKey(t))).toEqual([
      'CHAT', 'COMPOSITION_LIST', 'INTERACTION_LIST', 'CAMERA_CONTROLS', 'MOVEMENT', 'QUICK_RESPONSES', 'CAMERA', 'MAP', 'MAP_LIST', 'MONITORING',
    ]);
  });

  it('labels read in title case; a column entry reads "Column 3" while the row shows the bare number', async () => {
    const { modal, el } = await open();
    const options = [...el.querySelectorAll('.add-widget-type ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(expect.arrayContaining(['Composition List', 'Quick Responses', 'Map List', 'Interaction List']));
    // Index 2 is the third entry, column 3.
    expect([...el.querySelectorAll('.add-widget-column ion-select-option')].map((o) => o.textContent?.trim())[2]).toBe('Column 3');
    modal.setColumn(3);
    // Runs change detection, so that the new column reaches the selectedText binding before it is
    // read.
    TestBed.tick();
    expect((el.querySelector('.add-widget-column') as unknown as { selectedText?: string | null }).selectedText).toBe('3');
  });

  it('the column comes back as a number and the position in lower case, whatever the control hands over', async () => {
    const { modal } = await open();
    modal.setColumn('5');
    modal.setPosition('BOTTOM');
    // Every plain object inherits a property of this name, so a lookup by key in an object could
    // take it for a known kind. The modal checks its list of kinds and keeps chat; "BOTTOM" is
    // likewise ignored and leaves "top".
    modal.setType('constructor');
    modal.dismissAndUpdate();
    expect(results).toEqual([{ type: M.CHAT, column: 5, position: 'top', hidden: false }]);
    // The control handed over the text "5"; the answer has to carry the number.
    expect(typeof (results[0] as { column: unknown }).column).toBe('number');
  });

  // Mend: the title read "Add widget" beside a close cross.
  it('mend: the header is the title "Add New Widget" alone, with no close button', async () => {
    const { el } = await open();
    expect(EN['ADD_WIDGET']).toBe('Add New Widget');
    const header = el.querySelector('ion-header') as HTMLElement;
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('Add New Widget');
    expect(header.querySelectorAll('ion-button, button, ion-icon')).toHaveLength(0);
  });

  it('CANCEL gives no result', async () => {
    const { modal } = await open();
    modal.dismiss();
    // One entry that is undefined: the modal was dismissed once, and without data.
    expect(results).toEqual([undefined]);
  });
});
