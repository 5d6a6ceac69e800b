import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import type { RobotMediaItem } from '../../../../multimedia/multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import type { SupportedFileType } from '../../../../robot/active-robot/robot-identity';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { SharedComposerComponentService } from '../../../model/shared-composer-component-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import { ColourPickerComponent } from '../../../../shared/colour-picker/colour-picker';
import { MultimediaBlockComponent } from './multimedia-block';

const GET = 'qiro/media/library/list/get';
/**
 * Builds a list item whose extension and mime type follow from its type: png for an image, mp4 for
 * a video, mp3 for anything else. All items share one folder, so an item's id differs by name and
 * extension.
 */
const file = (name: string, type: string, extra: Partial<RobotMediaItem> = {}): RobotMediaItem => ({
  path: '/data/qiro_media_library/pics',
  fileName: name,
  extension: type === 'image' ? 'png' : type === 'video' ? 'mp4' : 'mp3',
  type,
  mimeType: type === 'image' ? 'image/png' : type === 'video' ? 'video/mp4' : 'audio/mpeg',
  ...extra,
});
/**
 * A complete stored image block. Its path starts with `/sdcard`, while `file` uses `/data`, so by
 * default the stored file and the robot's copy lie under different prefixes. Values in `info`
 * replace whole top-level fields, `style` and `cloud` included.
 */
const record = (info: Record<string, unknown>) => ({
  id: '_m1',
  type: 'multimedia',
  blockInfo: { blocking: false, loop: false, fileName: 'sea', extension: 'png', type: 'image', path: '/sdcard/qiro_media_library/pics', style: { backgroundColor: 'rgba(1,2,3,0.5)', scaleType: 'CENTER_CROP' }, cloud: { fileId: 'c1', token: 't1' }, ...info },
});

describe('MultimediaBlockComponent', () => {
  let bed: BlockEditorBed;
  // The component reads this object when it is created and again as lists arrive, so a test
  // changes the property in place before opening the editor.
  const features = { supportedFileTypes: null as SupportedFileType[] | null, features: {} };
  // The mock really appends the colour, so the list grows during a test; that is why the array is
  // replaced before each case.
  const shared = { colorPickerColors: ['rgba(0,0,0,1)'], addColorToColorPickerColors: vi.fn((c: string) => shared.colorPickerColors.push(c)) };
  beforeEach(() => {
    features.supportedFileTypes = null;
    shared.colorPickerColors = ['rgba(0,0,0,1)'];
    shared.addColorToColorPickerColors.mockClear();
    // The replacement services must be given before a component is created, since the editor
    // injects them on construction.
    bed = setUpBlockEditorBed([
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: SharedComposerComponentService, useValue: shared },
    ]);
    // Under this version the editor takes whole lists, so the cases outside the nested group cover
    // the unpaged path.
    bed.robot.activate('1.5.9');
  });
  afterEach(() => TestBed.resetTestingModule());
  // Gives undefined while the chooser is absent, as it is during loading.
  const selector = (fixture: { debugElement: import('@angular/core').DebugElement }) => fixture.debugElement.query(By.directive(DropdownRadioSelectorComponent))?.componentInstance as DropdownRadioSelectorComponent;

  it('a stored block found under another prefix keeps its path and is accepted unchanged; the selection shows the stored name', async () => {
    // The stored file comes second, so a pass shows that it was searched for rather than the first
    // file being taken.
    bed.robot.media.arrive([file('other', 'video'), file('sea', 'image')]);
    const stored = record({});
    const { c, el, accept } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(stored));
    expect([c.selectedMultimedia()?.name, c.storedFileMissing(), !!el.querySelector('.media-colour-row')]).toEqual(['sea', false, true]);
    // Finding the file under `/data` must not rewrite the stored `/sdcard` path, nor touch the
    // cloud token.
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
    // The colour joins the used colours on accept, which is the work of `prepareAccept`.
    expect(shared.addColorToColorPickerColors).toHaveBeenCalledWith('rgba(1,2,3,0.5)');
  });

  it('a new block takes the first file of the robot’s list, blocking for a video', async () => {
    bed.robot.media.arrive([file('clip', 'video'), file('sea', 'image')]);
    const { c } = await openFramedEditor(MultimediaBlockComponent, await newBlock('multimedia'));
    // The first item wins whatever its type, and `blocking` becomes true because that item is a
    // video. The id is the path, name and extension joined.
    expect([c.info['fileName'], c.info['type'], c.info['blocking'], c.selectedMultimedia()?.id]).toEqual(['clip', 'video', true, '/data/qiro_media_library/pics/clip.mp4']);
  });

  it('a stored file the robot lacks stays, and the editor says so', async () => {
    bed.robot.media.arrive([file('clip', 'video')]);
    const stored = record({ fileName: 'gone' });
    const { c, el, accept } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(stored));
    // The record's file is kept instead of being swapped for `clip`, and the warning is drawn
    // above the list.
    expect([c.info['fileName'], c.storedFileMissing(), !!el.querySelector('.media-missing')]).toEqual(['gone', true, true]);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  // A null list of types lets everything through. Otherwise an item needs a matching entry: with
  // png and mpeg supported, the mp4 file `b` drops out and the order of the rest is kept.
  it.each([
    ['no supported types', null, ['a', 'b', 'c']],
    ['image/png only', [{ type: 'image', mime_type: 'image/png' }], ['a']],
    ['png and mpeg', [{ type: 'image', mime_type: 'image/png' }, { type: 'audio', mime_type: 'audio/mpeg' }], ['a', 'c']],
  ])('the legacy list with %s shows %o', async (_, supported, shown) => {
    features.supportedFileTypes = supported as SupportedFileType[] | null;
    bed.robot.media.arrive([file('a', 'image'), file('b', 'video'), file('c', 'audio')]);
    // The stored file is not among the three items, which does not matter here: the list is
    // filtered all the same.
    const { c } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(record({})));
    expect(c.multimediaList().map((e) => e.name)).toEqual(shown);
  });

  it('choosing audio after a video clears blocking, shows Loop, and empties the cloud token; BLOCKING hides Loop without clearing it', async () => {
    bed.robot.media.arrive([file('clip', 'video'), file('song', 'audio', { cloudFileId: 'c9' })]);
    const { c, el, redraw } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(record({ fileName: 'clip', extension: 'mp4', type: 'video', blocking: true, loop: true })));
    // Entry 1 is `song`, since no supported types are set and both files stay listed in the order
    // they arrived.
    c.selectionChanged(c.multimediaList()[1]);
    await redraw();
    // The item carries a cloud id but no token, so the old `t1` is replaced by an empty text
    // instead of staying beside a file it does not belong to.
    expect([c.info['blocking'], c.info['cloud'], !!el.querySelector('.media-loop')]).toEqual([false, { fileId: 'c9', token: '' }, true]);
    c.set('blocking', true);
    await redraw();
    // Loop is hidden by the template alone; the stored value survives, so unticking BLOCKING shows
    // it ticked again.
    expect([!!el.querySelector('.media-loop'), c.info['loop']]).toEqual([false, true]);
  });

  it('an image block on an empty list shows no image rows; its test is dimmed until a file is chosen', async () => {
    // An empty list ends the update before any file is taken or selected. The selection stays
    // null, which hides the image rows and blocks the test.
    bed.robot.media.arrive([]);
    const { c, el } = await openFramedEditor(MultimediaBlockComponent, await newBlock('multimedia'));
    expect([!!el.querySelector('.media-colour-row'), c.testDisabled()]).toEqual([false, true]);
  });

  it('colours: the picker writes rgba at once, refuses text that is no colour, and presets are the used colours', async () => {
    bed.robot.media.arrive([file('sea', 'image')]);
    const { c } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(record({})));
    c.setBackgroundColor('rgba(10,20,30,0.4)');
    // Refused because of the semicolon and the other text around it; the colour set just before
    // must remain.
    c.setBackgroundColor('red;background:url(//x)');
    // The new colour is not yet among the used ones, since it is added on accept and not while
    // picking.
    expect([(c.info['style'] as Record<string, unknown>)['backgroundColor'], c.usedColours()]).toEqual(['rgba(10,20,30,0.4)', ['rgba(0,0,0,1)']]);
  });

  it('the shared picker opens below its row with the used colours; Cancel gives back the opening colour, OK keeps the new one', async () => {
    bed.robot.media.arrive([file('sea', 'image')]);
    const { c, el, fixture } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(record({})));
    const colour = () => (c.info['style'] as Record<string, unknown>)['backgroundColor'];
    // Waits for rendering first, then reports whether the picker exists and whether its row is
    // marked open; the two must agree.
    const shown = async () => (await fixture.whenStable(), [!!el.querySelector('.media-colour-picker .color-picker'), el.querySelector('.media-colour-row')?.classList.contains('open')]);
    // Looked up afresh on each call, because the template creates a new picker whenever it opens.
    const picker = () => fixture.debugElement.query(By.directive(ColourPickerComponent)).componentInstance as ColourPickerComponent;
    const press = async (selector: string) => {
      el.querySelector<HTMLButtonElement>(`.media-colour-picker ${selector}`)!.click();
      await fixture.whenStable();
    };
    expect(await shown()).toEqual([false, false]);
    el.querySelector<HTMLButtonElement>('.media-colour-swatch')!.click();
    expect(await shown()).toEqual([true, true]);
    expect([picker().presets(), picker().outputFormat(), picker().alpha(), picker().presetLabel()]).toEqual([['rgba(0,0,0,1)'], 'rgba', 'always', 'USED_COLORS']);
    // A used colour tapped is written at once.
    await press('.preset-color');
    expect(colour()).toBe('rgba(0,0,0,1)');
    // The button without the theme class is Cancel. The preset had already been written to the
    // record, so the picker has to report the opening colour again to undo it.
    await press('.color-picker-button:not(.color-picker-button-theme)');
    expect([colour(), ...(await shown())]).toEqual(['rgba(1,2,3,0.5)', false, false]);
    el.querySelector<HTMLButtonElement>('.media-colour-swatch')!.click();
    await fixture.whenStable();
    await press('.preset-color');
    // The theme button is OK: it closes the picker and leaves the preset in the record.
    await press('.color-picker-button-theme');
    expect([colour(), ...(await shown())]).toEqual(['rgba(0,0,0,1)', false, false]);
  });

  describe('paged list (ril 1.6.0)', () => {
    // Runs after the outer setup and so replaces version 1.5.9. It has to happen before the editor
    // opens, because the component asks about paging once, on creation.
    beforeEach(() => bed.robot.activate('1.6.0'));
    const requests = () => bed.client.publishedOn(GET).map((p) => JSON.parse(p));
    // The paging service is provided by the component itself, so its key must be read through that
    // component's injector; the test module's root would not give this instance.
    const key = (fixture: { debugElement: import('@angular/core').DebugElement }) => fixture.debugElement.injector.get(RobotPaginationMediaMqttService).staticID;
    const paged = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...file(`f${from + i}`, 'image'), fileId: `id${from + i}` }));

    // A single mime type is sent as a bare filter, while two or more are wrapped in an `OR` group.
    // Both shapes sit beside the group of media types.
    it.each([
      ['one mime type', [{ type: 'image', mime_type: 'image/png' }], { field: 'mimeType', value: 'image/png', operator: 'OR' }],
      [
        'several mime types',
        [
          { type: 'image', mime_type: 'image/png' },
          { type: 'video', mime_type: 'video/mp4' },
        ],
        { operator: 'OR', filters: [{ field: 'mimeType', value: 'image/png', operator: 'OR' }, { field: 'mimeType', value: 'video/mp4', operator: 'OR' }] },
      ],
    ])('the first request with %s: page 0 of 50 by fileName, types and mime types', async (_, supported, mime) => {
      // Set before opening, since the component's constructor turns these types into filters.
      features.supportedFileTypes = supported as SupportedFileType[];
      const { fixture } = await openFramedEditor(MultimediaBlockComponent, await newBlock('multimedia'));
      const types = { operator: 'OR', filters: ['image', 'video', 'audio'].map((value) => ({ field: 'type', value, operator: 'OR' })) };
      // The name filter is sent even with an empty search. The second entry joins types and mime
      // types with `AND`, so a file must match one of each.
      expect(requests()[0]).toEqual({ limit: 50, offset: 0, key: key(fixture), filters: [{ field: 'fileName', value: '' }, { operator: 'AND', filters: [types, mime] }], sort: [{ field: 'fileName', direction: 'asc' }] });
    });

    it('pages come as received, the stored file is marked only by its exact id, legacy lists are ignored; sort and search ask page 0 again', async () => {
      // This path uses the `/data` prefix, because in paged mode the chooser marks a row when its
      // id equals the one built from the record.
      const { c, fixture } = await openFramedEditor(MultimediaBlockComponent, blockFromRecord(record({ path: '/data/qiro_media_library/pics', fileName: 'f1' })));
      expect(c.loadingMedia()).toBe(true);
      // Answers go to a topic that ends with the editor's key, which ties the reply to this one
      // instance.
      bed.client.deliver('qiro/media/library/list/response/' + key(fixture), paged(3) as unknown as object);
      await fixture.whenStable();
      // Delivered through the unpaged source after the page; the names below must still be those
      // of the page.
      bed.robot.media.arrive([file('legacy', 'video')]);
      expect([c.loadingMedia(), c.multimediaList().map((e) => e.name), selector(fixture).internSelection()?.id]).toEqual([false, ['f0', 'f1', 'f2'], '/data/qiro_media_library/pics/f1.png']);
      c.sortArgsUpdated({ property: 'name', order: -1 });
      c.sortArgsUpdated({ property: 'modifiedAt', order: 1 });
      c.searchArgsUpdated({ searchQuery: 'sea', filterOptions: {} });
      // The opening request is skipped. The other three all ask for offset 0, and the last still
      // sorts by `modifiedAt`, so a search keeps the order chosen before it.
      expect(requests().slice(1).map((r) => [r.offset, r.sort[0], r.filters[0].value])).toEqual([
        [0, { field: 'fileName', direction: 'desc' }, ''],
        [0, { field: 'modifiedAt', direction: 'asc' }, ''],
        [0, { field: 'modifiedAt', direction: 'asc' }, 'sea'],
      ]);
    });
  });
});
