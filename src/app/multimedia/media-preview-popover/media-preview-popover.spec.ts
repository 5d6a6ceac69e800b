import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { MediaPreviewPopover, type MediaPreviewMultimedia } from './media-preview-popover';

describe('the media preview', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function show(multimedia: MediaPreviewMultimedia) {
    registerTestIcons();
    const saver = { save: vi.fn(), saveAddress: vi.fn() };
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), { provide: FileSaver, useValue: saver }] });
    const fixture = TestBed.createComponent(MediaPreviewPopover);
    fixture.componentInstance.multimedia = multimedia;
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, popover: fixture.componentInstance, saver };
  }

  it.each([
    ['IMAGE', 'img'],
    ['video', 'video'],
    ['audio', 'audio'],
  ])('shows a %s file on the robot and downloads it under its name', async (type, tag) => {
    const { el, popover, saver } = await show({ fileName: 'Lobby', extension: 'x', type, previewUrl: '127.0.0.1:8080/p/a', downloadUrl: '127.0.0.1:8080/d/a' });
    expect(el.querySelector(tag)?.getAttribute('src')).toBe('http://127.0.0.1:8080/p/a');
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('bytes'))));
    popover.save();
    await vi.waitFor(() => expect(saver.save).toHaveBeenCalledWith(expect.anything(), 'Lobby.x'));
    expect([fetched, saver.saveAddress.mock.calls]).toEqual([['http://127.0.0.1:8080/d/a'], []]);
    vi.unstubAllGlobals();
    if (tag !== 'img') expect(el.querySelector(tag)?.getAttribute('controlsList')).toBe('nodownload');
  });

  it('shows nothing and offers no download for an address with credentials or none', async () => {
    const { el } = await show({ type: 'image', previewUrl: 'user:pw@evil.example/x' });
    expect(el.querySelector('img, video, audio, .media-preview-download')).toBeNull();
  });
});
