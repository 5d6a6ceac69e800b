/*
 * Drives the recognition test dialog on the shared modal test bed, with a mock camera and an empty
 * element in place of the live stream. The bed's log records the watch events the dialog
 * publishes, which lets the cases check what the list would be told and in which order.
 */
import { Component } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraService } from '../../steering/camera/camera-service';
import { CameraStreamComponent } from '../../steering/camera/camera-stream/camera-stream';
import { type FaceModalBed, setUpFaceModal } from '../face-modal-base/face-modal-test-bed';
import { FaceRecognitionTestModal } from './face-recognition-test-modal';

/**
 * Has the real component's selector, so the dialog's template renders it unchanged.
 */
@Component({ selector: 'camera-stream', template: '<div class="stream-stand-in"></div>' })
class CameraStreamStandIn {}

/**
 * Spelled out instead of read from the constants, so a changed topic constant fails here.
 */
const DETECTION = 'qiro/facetracking/response';

describe('FaceRecognitionTestModal', () => {
  let t: FaceModalBed<FaceRecognitionTestModal>;
  let camera: { takePicture: ReturnType<typeof vi.fn> };
  const open = (connected = true) => {
    // Must be assigned before the setup call, which takes the mock as its provider value.
    camera = { takePicture: vi.fn() };
    t = setUpFaceModal(FaceRecognitionTestModal, { connected, providers: [{ provide: CameraService, useValue: camera }], replace: { remove: CameraStreamComponent, add: CameraStreamStandIn } });
  };
  const button = () => t.el.querySelector('.face-take-test-photo');
  afterEach(() => {
    t?.fixture.destroy();
    vi.restoreAllMocks();
  });

  it('shows the stream; a test hides the button, announces the watch and then has the camera take the picture', () => {
    open();
    // Writes into the same log as the events, which makes their order relative to the picture
    // testable.
    camera.takePicture.mockImplementation(() => t.log.push('takePicture'));
    expect(t.el.querySelector('.stream-stand-in')).not.toBeNull();
    t.modal.testRecognition();
    expect(t.log).toEqual([`subscribe ${DETECTION}`, 'takePicture']);
    expect(t.modal.data).toEqual({ topic: DETECTION, timeoutResponse: 'FACE_RECOGNITION_TIMEOUT', timeoutDuration: 5000 });
    t.fixture.detectChanges();
    expect(button()).toBeNull();
    // Sent without arguments: the button's return does not depend on what the answer says.
    t.bed.events.publish('response');
    t.fixture.detectChanges();
    expect(button()).not.toBeNull();
  });

  it.each([
    ['after a test ends the list\'s watch', true, [`subscribe ${DETECTION}`, `unsubscribe ${DETECTION}`]],
    ['without a test sends nothing', false, []],
  ])('closing %s', (_, test, log) => {
    open();
    if (test) t.modal.testRecognition();
    // Destroys the fixture directly, so the log shows what teardown itself sends.
    t.fixture.destroy();
    expect(t.log).toEqual(log);
  });

  it('offline: toasts and takes no picture', () => {
    open(false);
    t.modal.testRecognition();
    expect(t.toasts).toEqual([['CONNECT_ROBOT_USE_FEATURE', true]]);
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(t.modal.takingPicture()).toBe(false);
  });
});
