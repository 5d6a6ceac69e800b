import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { acceptedFaceCount, FaceDetectBlockComponent } from './face-detect-block';

describe('FaceDetectBlockComponent', () => {
  const features = { features: { face_recognition_feature: { can_detect_known_faces: true, can_detect_number_of_faces: true } as Record<string, boolean> } };
  let bed: BlockEditorBed;
  beforeEach(() => {
    features.features.face_recognition_feature = { can_detect_known_faces: true, can_detect_number_of_faces: true };
    bed = setUpBlockEditorBed([{ provide: RobotFeaturesSupportedService, useValue: features }]);
    bed.robot.activate('1.4.0');
  });
  /** Another robot becomes active with these face flags. */
  const switchRobot = (flags: Record<string, boolean>) => {
    features.features.face_recognition_feature = flags;
    bed.robot.activate('1.4.0', 'malto');
  };
  afterEach(() => TestBed.resetTestingModule());

  const rows = (el: HTMLElement) => [!!el.querySelector('.face-known-row'), !!el.querySelector('.face-count-row')];

  it.each([
    [0, 1],
    [-2, 1],
    [2.5, 2.5],
    [3, 3],
    [7, 5],
    [10, 5],
    [null, 1],
  ])('a count of %s is stored as %s; a known face always as 1', (count, stored) => {
    expect([acceptedFaceCount(false, count), acceptedFaceCount(true, count)]).toEqual([stored, 1]);
  });

  it.each([
    [{ blocking: true, faceKnown: false, faceCount: 3 }],
    [{ blocking: false, faceKnown: true, faceCount: 1 }],
  ])('a stored block accepted unchanged gives the same record: %o', async (blockInfo) => {
    const record = { id: '_f', type: 'face_detect', blockInfo };
    const { accept } = await openFramedEditor(FaceDetectBlockComponent, blockFromRecord(record));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  it('accept clamps the count; cancel stores nothing', async () => {
    const { c, accept } = await openFramedEditor(FaceDetectBlockComponent, await newBlock('face_detect'));
    c.set('faceCount', 7);
    const result = (await accept()) as CompositionBlock;
    expect(result.blockInfo['faceCount']).toBe(5);
    const again = await openFramedEditor(FaceDetectBlockComponent, await newBlock('face_detect'));
    again.c.set('faceCount', -2);
    expect([await again.cancel(), again.c.info['faceCount']]).toEqual([null, -2]);
  });

  it('rows follow the robot’s flags and the known-face tick, also after a robot change while open', async () => {
    const { c, el, redraw, fixture } = await openFramedEditor(FaceDetectBlockComponent, await newBlock('face_detect'));
    expect(rows(el)).toEqual([true, true]);
    c.set('faceKnown', true);
    await redraw();
    expect(rows(el)).toEqual([true, false]);
    c.set('faceKnown', false);
    switchRobot({ can_detect_number_of_faces: true });
    await fixture.whenStable();
    expect(rows(el)).toEqual([false, true]);
    switchRobot({});
    await fixture.whenStable();
    expect(rows(el)).toEqual([false, false]);
  });

  it('a known-face block on a robot that cannot tell faces apart shows neither row and is accepted with count 1', async () => {
    features.features.face_recognition_feature = { can_detect_number_of_faces: true };
    const { el, accept } = await openFramedEditor(FaceDetectBlockComponent, blockFromRecord({ id: '_f', type: 'face_detect', blockInfo: { blocking: true, faceKnown: true, faceCount: 4 } }));
    expect(rows(el)).toEqual([false, false]);
    const info = ((await accept()) as CompositionBlock).blockInfo;
    expect([info['faceKnown'], info['faceCount']]).toEqual([true, 1]);
  });

  it('a record of wrong forms opens with a new block’s values and no test controls', async () => {
    const { c, el } = await openFramedEditor(FaceDetectBlockComponent, plainRecord('face_detect', { faceKnown: 'no', faceCount: '3', initiated: true }));
    expect([c.info['faceKnown'], c.info['faceCount'], !!el.querySelector('.block-test-play')]).toEqual([false, 1, false]);
  });
});
