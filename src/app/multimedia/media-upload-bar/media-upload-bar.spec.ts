/*
 * Runs the upload bar inside a small host that serves as its own file choice, so clicks in the bar
 * reach the host and the host's names come back into the bar. The shared setup renders that pair
 * and returns helpers that feed files to the hidden input and find the upload button. The first
 * test follows one choice from picking to upload, each step resting on the one before; the second
 * clears a choice.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { MediaFileChoice } from '../add-files-modal/media-file-choice';
import { MediaUploadBarComponent } from './media-upload-bar';

/** A tab wired the way the media tabs wire the bar: the choice lives in the tab, the file input in the bar. */
@Component({
  selector: 'upload-bar-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaUploadBarComponent],
  template: `<div media-upload-bar uploadKey="UPLOAD" [uploadOff]="off()" [choice]="this" (upload)="uploads.push(getAllFileNames())"></div>`,
})
class UploadBarHost extends MediaFileChoice {
  readonly off = signal(false);
  readonly edits: number[] = [];
  /**
   * Counts the call instead of opening anything, since the ModalController provided here is an
   * empty object.
   */
  override async showUpdateFileNamesModal(): Promise<void> {
    this.edits.push(1);
  }
  readonly uploads: string[] = [];
}

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideViewTesting(), { provide: ModalController, useValue: {} }] });
  const view = await renderView(UploadBarHost);
  const input = view.el.querySelector<HTMLInputElement>('input[type="file"]')!;
  const choose = async (...names: string[]) => {
    const files = names.map((n) => new File(['x'], n));
    // Script cannot build a file list from plain names, so an own property hides the input's
    // built-in one. It is configurable so that choose can run again on the same input.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
    await view.fixture.whenStable();
  };
  const upload = () => view.el.querySelector<HTMLElement & { disabled: boolean }>('.upload-files')!;
  return { ...view, input, choose, upload };
}

describe('MediaUploadBarComponent in a tab', () => {
  it('offers the file choice until files are chosen, then shows their names and lets them go up', async () => {
    const { host, el, input, choose, upload, fixture } = await setUp();
    // Keeps a real file picker from opening and counts both ways in: the button and the host's
    // openUpload, hence two calls.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    expect(el.querySelector('.chosen-names')).toBeNull();
    expect(upload().disabled).toBe(true);
    el.querySelector<HTMLElement>('.select-files')!.click();
    host.openUpload();
    expect(click).toHaveBeenCalledTimes(2);

    await choose('a.png', 'b.mp4');
    expect(el.querySelector('.select-files')).toBeNull();
    expect(el.querySelector('.chosen-names')!.textContent).toBe('a.png + b.mp4');
    expect(upload().disabled).toBe(false);
    el.querySelector<HTMLElement>('.chosen-names')!.click();
    upload().click();
    expect([host.edits, host.uploads]).toEqual([[1], ['a.png + b.mp4']]);

    host.off.set(true);
    await fixture.whenStable();
    expect(upload().disabled).toBe(true);
  });

  it('clearing drops the names and empties the input, so the same files can be chosen again', async () => {
    const { host, el, input, choose, fixture } = await setUp();
    await choose('a.png');
    // The faked files property would not change on a reset, so the test watches for the write to
    // value instead.
    const value = vi.spyOn(input, 'value', 'set');
    el.querySelector<HTMLElement>('ion-button[fill="clear"]')!.click();
    await fixture.whenStable();
    expect(value).toHaveBeenCalledWith('');
    expect([host.getAllFileNames(), el.querySelector('.chosen-names'), !!el.querySelector('.select-files')]).toEqual(['', null, true]);
  });
});
