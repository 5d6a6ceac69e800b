/*
 * Checks which media types the stop editor offers and what it stores. One shared features object
 * stands in for the robot's service, and each test that needs a particular list sets it before
 * opening an editor, because the editor reads the list while it is being built. The editor then
 * runs inside the test frame, where accept resolves to the edited block and cancel to null. The
 * expectations keep two things apart: the offered options depend on the robot, while the stored
 * type changes only when a choice is made.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import type { SupportedFileType } from '../../../../robot/active-robot/robot-identity';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { MultimediaStopBlockComponent } from './multimedia-stop-block';

describe('MultimediaStopBlockComponent', () => {
  const features = { supportedFileTypes: null as SupportedFileType[] | null };
  beforeEach(() => {
    // The object outlives each test and is provided by reference, so a list left by one test would
    // reach the next without this reset.
    features.supportedFileTypes = null;
    setUpBlockEditorBed([{ provide: RobotFeaturesSupportedService, useValue: features }]);
  });
  afterEach(() => TestBed.resetTestingModule());

  // Gives value and label pairs in drawn order. The value is read from the property when the
  // element carries no value attribute, as happens when a binding sets only the property.
  const shown = (el: HTMLElement) => [...el.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value') ?? (o as unknown as { value: string }).value, o.textContent?.trim()]);
  const types = (...names: string[]): SupportedFileType[] => names.map((type) => ({ type, mime_type: `${type}/x` }) as SupportedFileType);

  // The second row lists image twice and before audio, yet expects audio then image once each: the
  // order comes from the component's own table, not from the robot. Null and an empty list are
  // opposites here, giving all three types and none.
  it.each([
    ['no types named', null, [['audio', 'Audio'], ['video', 'Video'], ['image', 'Image']]],
    ['images and audio', types('image', 'audio', 'image'), [['audio', 'Audio'], ['image', 'Image']]],
    ['video only', types('video'), [['video', 'Video']]],
    ['an empty list', [], []],
  ])('a robot with %s offers its types in title case', async (_, supported, options) => {
    features.supportedFileTypes = supported;
    const { el } = await openFramedEditor(MultimediaStopBlockComponent, await newBlock('multimedia_stop'));
    expect(shown(el)).toEqual(options);
  });

  // The robot offers only video while the record holds audio or image, so the selector has no
  // matching option. Opening and accepting must still leave the type alone, or a block made for
  // another robot would change silently.
  it.each([[{ blocking: true, type: 'audio' }], [{ blocking: true, type: 'image' }]])('a stored block accepted unchanged gives the same record, also when its type is no longer offered: %o', async (blockInfo) => {
    features.supportedFileTypes = types('video');
    const record = { id: '_m', type: 'multimedia_stop', blockInfo };
    const { accept } = await openFramedEditor(MultimediaStopBlockComponent, blockFromRecord(record));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  // The default type comes with the new block and is not checked against the offered list, so
  // "video" survives although only audio and image can be picked.
  it('a new block on a robot without video still stores "video" when nothing is chosen; a choice is stored; cancel stores nothing', async () => {
    features.supportedFileTypes = types('image', 'audio');
    const first = await openFramedEditor(MultimediaStopBlockComponent, await newBlock('multimedia_stop'));
    expect(((await first.accept()) as CompositionBlock).blockInfo['type']).toBe('video');
    const second = await openFramedEditor(MultimediaStopBlockComponent, await newBlock('multimedia_stop'));
    second.c.set('type', 'image');
    expect(((await second.accept()) as CompositionBlock).blockInfo['type']).toBe('image');
    const third = await openFramedEditor(MultimediaStopBlockComponent, await newBlock('multimedia_stop'));
    third.c.set('type', 'audio');
    expect(await third.cancel()).toBeNull();
  });

  it('the offered types are taken once, when the editor opens', async () => {
    const { el, redraw } = await openFramedEditor(MultimediaStopBlockComponent, await newBlock('multimedia_stop'));
    // The editor opened with null, hence three options. Reading the list again on redraw would
    // leave only audio, and the count would be 1.
    features.supportedFileTypes = types('audio');
    await redraw();
    expect(shown(el).length).toBe(3);
  });
});
