/*
 * Mounts the selector field with fake overlay controllers and checks what it shows, what it passes
 * to the selection modal and the preview popover, and what it reports back. The fakes record the
 * options they are given instead of opening anything, and `modalAnswer` plays the result of the
 * modal. Search events are collected from the real event bus, choices from the component's output.
 * `mount` has to run before the helpers that read the rendered field.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController, PopoverController } from '../overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import type { SelectableItem } from '../../multimedia/selector-modal/selector-modal-params';
import { ModalSelectorComponent } from './modal-selector';

/**
 * Has a `category` but no `type`, so a preview of it takes its type from the category. Both media
 * paths start with a port, and the hostname is put in front of them.
 */
const video: SelectableItem = {
  id: 'v1',
  name: 'Welcome.mp4',
  previewPath: '8400/preview/v1',
  downloadPath: '8400/download/v1',
  extension: 'mp4',
  category: 'VIDEO',
  path: '/media/Welcome.mp4',
};

describe('ModalSelectorComponent', () => {
  let fixture: ComponentFixture<ModalSelectorComponent>;
  let modalProps: Record<string, unknown>[];
  let popovers: Record<string, unknown>[];
  // Read only when the fake modal is dismissed, so a test may set it after `mount`. Left
  // undefined, it stands for a modal closed without a choice.
  let modalAnswer: unknown;
  let searches: unknown[];
  let chosen: SelectableItem[];

  beforeEach(() => {
    modalProps = [];
    popovers = [];
    modalAnswer = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        {
          provide: ModalController,
          useValue: {
            create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
              modalProps.push(componentProps);
              // `onWillDismiss` resolves straight away, so awaiting `showSelectionModal` runs the
              // whole round from opening to the search event.
              return { present: async () => undefined, onWillDismiss: async () => ({ data: modalAnswer }) };
            },
          },
        },
        {
          provide: PopoverController,
          useValue: { create: async (options: Record<string, unknown>) => (popovers.push(options), { present: async () => undefined }) },
        },
        { provide: MqttConnectionService, useValue: { connectedHostname: '127.0.0.1' } },
      ],
    });
    searches = [];
    // Injecting creates the test injector, after which providers can no longer be configured, so
    // this must follow `configureTestingModule`.
    TestBed.inject(Events).subscribe(AppEvents.ROBOT_DATA_PAGE_SEARCH, (payload: unknown) => searches.push(payload));
  });

  const mount = async (inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(ModalSelectorComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    chosen = [];
    // Subscribed before the first rendering settles, so an emission caused by merely setting the
    // inputs would show up in `chosen` as well.
    fixture.componentInstance.selectionChanged.subscribe((item) => chosen.push(item));
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  it('shows the title in title case and the chosen name, or the empty title', async () => {
    await mount({ selectionTitle: 'MY_MEDIA', selection: video });
    // No translations are loaded, so the pipe returns the key itself. Title case then lowers all
    // but the first letter, and the underscore does not start a new word: 'MY_MEDIA' becomes
    // 'My_media'.
    expect([text('.modal-selector-title'), text('.modal-selector-value')]).toEqual(['My_media', 'Welcome.mp4']);
    fixture.componentRef.setInput('showName', false);
    await fixture.whenStable();
    expect(text('.modal-selector-value')).toBe('NONE');
    // An item without a name falls back to the empty title even with `showName` on, and an empty
    // `selectionTitle` removes the label altogether, hence the null.
    fixture.componentRef.setInput('selection', { id: 'x' });
    fixture.componentRef.setInput('showName', true);
    fixture.componentRef.setInput('selectionTitle', '');
    await fixture.whenStable();
    expect([text('.modal-selector-title'), text('.modal-selector-value')]).toEqual([null, 'NONE']);
  });

  it('while loading shows only the loading text, and a tap opens nothing', async () => {
    await mount({ loading: true, selection: video });
    expect(el().querySelector('ion-item')!.textContent!.trim()).toBe('LOADING_DATA...');
    (el().querySelector('ion-item') as HTMLElement).click();
    // The click does not hand back the method's promise, so the method is also called directly and
    // awaited before checking that nothing was opened or published.
    await fixture.componentInstance.showSelectionModal();
    expect(modalProps).toEqual([]);
    expect(searches).toEqual([]);
  });

  it('opens the modal with every parameter and a copy of the selection', async () => {
    const list = [video];
    await mount({ list, selection: video, paginationSupported: true, currentPage: 2, totalPages: 5, key: 'media-picker', showSearchBar: true });
    await fixture.componentInstance.showSelectionModal();
    expect(modalProps[0]).toEqual({
      selectionTitle: 'SELECTION',
      list,
      selection: video,
      showCategory: true,
      showSearchBar: true,
      allowPreviewMedia: false,
      addEmptyOption: false,
      emptyTitle: 'NONE',
      paginationSupported: true,
      currentPage: 2,
      totalPages: 5,
      key: 'media-picker',
    });
    // The selection must be equal but not the same object, so that changes made in the modal
    // cannot reach the field. The list, in contrast, is passed by reference.
    expect(modalProps[0]['selection']).not.toBe(video);
    expect(modalProps[0]['list']).toBe(list);
  });

  it('takes the returned item exactly as returned, then asks the list owner to drop its search', async () => {
    await mount({ selection: video, key: 'k1', list: [video] });
    // This item is missing from `list` on purpose: the field must take the answer as it is and not
    // look it up by id.
    modalAnswer = { id: 'new', name: 'Not in the list' };
    await fixture.componentInstance.showSelectionModal();
    await fixture.whenStable();
    expect(chosen).toEqual([modalAnswer]);
    expect(chosen[0]).toBe(modalAnswer);
    expect(text('.modal-selector-value')).toBe('Not in the list');
    expect(searches).toEqual([{ searchQuery: '', key: 'k1' }]);
  });

  it('a modal closed without a choice keeps the selection, emits nothing, and still drops the search', async () => {
    await mount({ selection: video, key: 'k2' });
    await fixture.componentInstance.showSelectionModal();
    expect(chosen).toEqual([]);
    // Identity matters here: the modal received a copy, and that copy must not replace the owner's
    // object when nothing was chosen.
    expect(fixture.componentInstance.selected()).toBe(video);
    expect(searches).toEqual([{ searchQuery: '', key: 'k2' }]);
  });

  // The last column is the `multimedia` object the popover should receive, or null when no popover
  // may open.
  it.each<[string, SelectableItem, Record<string, unknown> | null]>([
    [
      'a category is handed on as the type',
      video,
      {
        fileName: 'Welcome.mp4',
        previewUrl: '127.0.0.1:8400/preview/v1',
        downloadUrl: '127.0.0.1:8400/download/v1',
        extension: 'mp4',
        type: 'VIDEO',
        path: '/media/Welcome.mp4',
      },
    ],
    ['a type wins over a category', { ...video, type: 'video' }, expect.objectContaining({ type: 'video' })],
    ['no extension: no preview', { ...video, extension: undefined }, null],
    ['neither type nor category: no preview', { ...video, category: undefined }, null],
    ['a preview path that names another host: no preview', { ...video, previewPath: '@evil.example:80/x' }, null],
  ])('preview: %s, and the tap never opens the selection', async (_name, item, expected) => {
    await mount({ selection: item });
    const icon = el().querySelector('.modal-selector-preview') as HTMLElement;
    expect(icon).not.toBeNull();
    icon.click();
    // The popover opens after a dynamic import that the click does not wait for, so the check is
    // retried. The short pause gives an unwanted popover time to appear in the null cases, where
    // an empty list would otherwise pass at once.
    await vi.waitFor(async () => {
      await new Promise((r) => setTimeout(r, 10));
      expect(popovers.map((p) => p['componentProps'])).toEqual(expected ? [{ multimedia: expected }] : []);
    });
    if (expected) expect(popovers[0]).toMatchObject({ cssClass: 'multimedia-preview-popover', showBackdrop: true });
    // The icon lies inside the clickable item, so this holds only while the preview handler stops
    // the click from bubbling.
    expect(modalProps).toEqual([]);
  });

  it('shows no preview icon without a preview path', async () => {
    await mount({ selection: { id: 1, name: 'Composition' } });
    expect(el().querySelector('.modal-selector-preview')).toBeNull();
  });

  it('each field keeps its own padding', async () => {
    const first = TestBed.createComponent(ModalSelectorComponent);
    first.componentRef.setInput('paddingLeft', '16px');
    const second = TestBed.createComponent(ModalSelectorComponent);
    second.componentRef.setInput('paddingRight', '8px');
    await first.whenStable();
    await second.whenStable();
    const style = (f: ComponentFixture<ModalSelectorComponent>) => (f.nativeElement.querySelector('ion-item') as HTMLElement).style;
    // The side that was not set keeps its default '0', and the value given to one instance must
    // not show up on the other.
    expect([style(first).getPropertyValue('--padding-start'), style(first).getPropertyValue('--inner-padding-end')]).toEqual(['16px', '0']);
    expect([style(second).getPropertyValue('--padding-start'), style(second).getPropertyValue('--inner-padding-end')]).toEqual(['0', '8px']);
  });
});
