/*
 * Tests the dialog that adds a person or a further photo for face recognition, from the state of
 * the Upload button to the request sent and the answer handled. open builds the dialog over a fake
 * camera, file chooser, cloud and robot link; the tests then act through its methods or its
 * buttons and read the published messages, toasts and signals. A recurring rule is that a name
 * already in the list turns the upload into an update with that person's uuid and description,
 * while a new name is sent as an add.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { CameraCapture, FakeCameraCapture } from '../../platform/camera-capture/camera-capture';
import { blobFile, FakeFileChooser, FileChooser } from '../../platform/file-chooser/file-chooser';
import { type FaceModalBed, setUpFaceModal } from '../face-modal-base/face-modal-test-bed';
import type { FacePerson } from '../face-person/face-person';
import { FacePersonAddModal } from './face-person-add-modal';

/**
 * Takes the real picker's selector and declares inputs and an output for the dialog's template to
 * bind to, so the dialog renders without loading any robot media.
 */
@Component({ selector: 'multimedia-modal-selector', template: '<div class="picker-stand-in"></div>' })
class PickerStandIn {
  readonly selectionTitle = input('');
  readonly showImage = input(true);
  readonly showVideo = input(true);
  readonly showAudio = input(true);
  readonly showSearchBar = input(false);
  readonly allowPreviewMedia = input(false);
  readonly selectedMultimediaID = input<string | null | undefined>('');
  readonly mediaSelectionChanged = output<RobotMediaItem | null>();
}

const ADD = 'qiro/facetracking/add_request';
const UPDATE = 'qiro/facetracking/update_request';
/**
 * The upload drops everything up to the comma, so the tests expect '/9j/4AAQ' as ImageString.
 */
const JPEG_URL = 'data:image/jpeg;base64,/9j/4AAQ';
const KNOWN: FacePerson[] = [
  { uuid: 'u-ann', name: 'Ann', role: 'Neighbour', trainedImagesCount: 2 },
  { uuid: 'u-bob', name: 'Bob', role: 'Postman', trainedImagesCount: 5 },
];
/**
 * downloadPath starts with the port, so the host, a colon and this text together make the address.
 */
const mediaItem = (extra: Partial<RobotMediaItem> = {}): RobotMediaItem => ({ path: '/sdcard/media', fileName: 'garden', extension: 'jpg', downloadPath: '8400/file?path=%2Fsdcard%2Fmedia%2Fgarden.jpg', ...extra });

describe('FacePersonAddModal', () => {
  let t: FaceModalBed<FacePersonAddModal>;
  let camera: FakeCameraCapture;
  let chooser: FakeFileChooser;
  let cloud: { downloadFile: ReturnType<typeof vi.fn> };
  let names: FacePerson[];

  // Each call makes new fakes and copies the known people, so a test that adds to names does not
  // affect the next one.
  function open(person: FacePerson = { uuid: '', name: '', role: '' }, editable = false, connected = true) {
    camera = new FakeCameraCapture();
    chooser = new FakeFileChooser();
    cloud = { downloadFile: vi.fn(() => of(new Blob(['x']))) };
    names = KNOWN.map((p) => ({ ...p }));
    t = setUpFaceModal(FacePersonAddModal, {
      connected,
      properties: { names, namesVersion: signal(0), editable, person },
      providers: [
        { provide: CameraCapture, useValue: camera },
        { provide: FileChooser, useValue: chooser },
        { provide: CloudApiService, useValue: cloud },
      ],
      replace: { remove: MultimediaModalSelectorComponent, add: PickerStandIn },
    });
    // Replaces decoding and compressing, which jsdom cannot do for real pictures, so a chosen file
    // or download always ends up as the same data URL.
    vi.spyOn(t.modal, 'getBlobAndCompress').mockResolvedValue(JPEG_URL);
    return t.modal;
  }
  const sent = (topic: string) => t.bed.client.publishedOn(topic).map((p) => JSON.parse(p));

  afterEach(() => {
    // t is still unset if the first open failed, hence the optional call. Destroying the fixture
    // also runs the dialog's own clean-up.
    t?.fixture.destroy();
    vi.restoreAllMocks();
  });

  // Upload needs a name and a photo, and a description only when the name is new: the same empty
  // description blocks the new name in the second row but not the known one in the fifth.
  it.each([
    ['nothing', '', '', false, true],
    ['a new name without description', 'Cid', '', true, true],
    ['a new name and description without photo', 'Cid', 'Cook', false, true],
    ['a new name, description and photo', 'Cid', 'Cook', true, false],
    ['a known name and photo, no description', 'Ann', '', true, false],
    ['a photo only', '', 'Cook', true, true],
  ])('Upload with %s: disabled %s', (_, name, role, photo, disabled) => {
    const modal = open();
    modal.setName(name);
    modal.setRole(role);
    if (photo) modal.image.set(JPEG_URL);
    expect(modal.shouldDisableUpload()).toBe(disabled);
  });

  it('a new person: the first upload goes as an add with an empty uuid and bare base64', async () => {
    // The uuid left from an earlier choice must not travel with a new name; the request below
    // carries an empty one.
    const person: FacePerson = { uuid: 'left-over', name: '', role: '' };
    const modal = open(person);
    modal.setName('Cid');
    modal.setRole('Cook');
    chooser.next = [blobFile('cid.png', new Blob(['png']))];
    await modal.openUpload();
    expect(chooser.asked).toEqual([{ extensions: [], types: ['image/*'], multiple: false }]);
    expect(modal.imageName()).toBe('cid.png');
    modal.uploadFile();
    // The order matters: the watch on the response topic has to be announced before the request
    // goes out, or a quick answer could be missed.
    expect(t.log).toEqual(['subscribe qiro/facetracking/add_response', `publish ${ADD}`]);
    expect(sent(ADD)).toEqual([{ uuid: '', name: 'Cid', role: 'Cook', ImageString: '/9j/4AAQ' }]);
    expect(modal.data).toEqual({ topic: 'qiro/facetracking/add_response', timeoutResponse: 'FACE_ADD_TIMEOUT', timeoutDuration: 20_000 });
    expect(modal.showLoader()).toBe(true);
    // The list shares its record: it holds what was sent.
    expect(person).toMatchObject({ uuid: '', name: 'Cid', role: 'Cook' });
  });

  it('typing a known name hides the description and turns the upload into an update with that person\'s uuid and own description', () => {
    // The description chosen earlier is there to be overruled: the request must carry the one that
    // belongs to the known name.
    const modal = open({ uuid: '', name: '', role: 'chosen earlier' });
    modal.setName('Bob');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.face-role-input')).toBeNull();
    modal.image.set(JPEG_URL);
    modal.uploadFile();
    expect(sent(UPDATE)).toEqual([{ uuid: 'u-bob', name: 'Bob', role: 'Postman', ImageString: '/9j/4AAQ' }]);
    expect(sent(ADD)).toEqual([]);
  });

  it('opened from a row: the name is fixed, no description field, and a camera photo goes unchanged as an update', async () => {
    // Both the old picture and the description are wrong on purpose. The picture is gone once the
    // dialog opens, and the description is replaced by the person's own when the photo is sent.
    const modal = open({ uuid: '', name: 'Ann', role: 'from Bob\'s row', ImageString: 'OLD' }, true);
    expect(modal.person.ImageString).toBeUndefined();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.face-role-input')).toBeNull();
    // Read-only, not disabled: the person's name stays legible.
    expect((t.el.querySelector('.face-name-input') as HTMLIonInputElement).readonly).toBe(true);
    // A dialog opened from a row ignores a new name even when it is set from code, not only
    // through the read-only field.
    modal.setName('Eve');
    expect(modal.name()).toBe('Ann');
    // The camera gives bare base64 without a data header, so there is nothing to strip and the
    // text has to arrive at the robot unchanged.
    camera.next = { status: 'taken', base64: '/9j/CAMERA' };
    t.fixture.detectChanges();
    (t.el.querySelector('.face-take-photo') as HTMLElement).click();
    // The click starts asynchronous work that the test holds no promise for, so it polls until the
    // photo is set.
    await vi.waitFor(() => expect(modal.image()).toBe('/9j/CAMERA'));
    expect(camera.asked).toEqual([{ direction: 'front', width: 300, height: 300, quality: 70, encoding: 'jpeg', correctOrientation: true, saveToGallery: false }]);
    // A camera photo brings no file name, so the dialog shows a fixed one.
    expect(modal.imageName()).toBe('untitled.jpeg');
    modal.uploadFile();
    expect(sent(UPDATE)).toEqual([{ uuid: 'u-ann', name: 'Ann', role: 'Neighbour', ImageString: '/9j/CAMERA' }]);
  });

  // After a refusal or a time-out the photo stays for another try, but only as the part after the
  // comma, the form in which it was sent.
  it.each([
    ['success true clears the photo', { success: true, message: 'ok' }, ''],
    ['success false keeps it without its header', { success: false, message: 'no face' }, '/9j/4AAQ'],
    ['a time-out keeps it', undefined, '/9j/4AAQ'],
  ])('answer: %s and ends the busy state', async (_, answer, left) => {
    const modal = open();
    modal.setName('Cid');
    modal.setRole('Cook');
    modal.image.set(JPEG_URL);
    modal.uploadFile();
    if (answer) t.bed.events.publish('response', answer);
    else t.bed.events.publish('response');
    expect(modal.showLoader()).toBe(false);
    expect(modal.image()).toBe(left);
    // The dialog stays open whatever the answer, so another photo can follow.
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  it('after the list reloads with the new person, the next photo goes as an update', () => {
    const modal = open();
    modal.setName('Cid');
    modal.setRole('Cook');
    modal.image.set(JPEG_URL);
    modal.uploadFile();
    // The array is changed in place, which no signal notices; raising namesVersion on the next
    // line is what makes known look at the names again. Both come before the response, as when the
    // list reloads first.
    names.push({ uuid: 'u-cid', name: 'Cid', role: 'Cook' });
    (modal.namesVersion as ReturnType<typeof signal<number>>).set(1);
    t.bed.events.publish('response', { success: true });
    expect(modal.known()).toBe(true);
    modal.image.set(JPEG_URL);
    modal.uploadFile();
    expect(sent(UPDATE)).toEqual([{ uuid: 'u-cid', name: 'Cid', role: 'Cook', ImageString: '/9j/4AAQ' }]);
  });

  it('the browser implementation offers no camera', () => {
    open();
    camera.available = false;
    // The camera's available flag is a plain field, so changing it redraws nothing. Marking the
    // view and switching the image to a value and back gets the photo buttons drawn again.
    t.fixture.componentRef.changeDetectorRef.markForCheck();
    t.modal.image.set('x');
    t.fixture.detectChanges();
    t.modal.image.set('');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.face-take-photo')).toBeNull();
    expect(t.el.querySelector('.face-device-photo')).not.toBeNull();
    expect(t.el.querySelector('.picker-stand-in')).not.toBeNull();
  });

  it('a device file that cannot be decoded chooses no photo', async () => {
    const modal = open();
    // null stands for a file that gave no picture; the dialog then stays without a photo and shows
    // no toast.
    vi.mocked(modal.getBlobAndCompress).mockResolvedValue(null);
    await modal.onChange([blobFile('notes.txt', new Blob(['text']))]);
    expect(modal.image()).toBe('');
    expect(t.toasts).toEqual([]);
  });

  describe('photo from the robot\'s media', () => {
    it('is fetched from the connected host and the item\'s path, and named by the item', async () => {
      const modal = open();
      TestBed.inject(MqttConnectionService).connectedHostname = '127.0.0.1';
      // Not awaited yet: the download only ends once the test has answered the request below, so
      // waiting here would hang.
      const loading = modal.onRobotMedia(mediaItem());
      const http = TestBed.inject(HttpTestingController);
      const request = http.expectOne('http://127.0.0.1:8400/file?path=%2Fsdcard%2Fmedia%2Fgarden.jpg');
      expect(request.request.method).toBe('GET');
      request.flush(new Blob(['jpg']));
      await loading;
      expect(modal.image()).toBe(JPEG_URL);
      expect(modal.imageName()).toBe('garden');
      // The selection is the path, the file name and the extension joined together, whereas the
      // name shown has no extension.
      expect(modal.selectedMultimedia()).toBe('/sdcard/media/garden.jpg');
    });

    it.each([
      ['a refused address', { downloadPath: 'x/../../etc' }, '127.0.0.1'],
      ['a host that is no host', {}, 'evil host/'],
    ])('%s is a download error', async (_, extra, host) => {
      const modal = open();
      TestBed.inject(MqttConnectionService).connectedHostname = host;
      await modal.onRobotMedia(mediaItem(extra));
      // Shows that the address was refused before a request was made, not that a request failed.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(t.toasts).toEqual([['PHOTO_RETRIEVE_FAILED', true]]);
      expect(modal.image()).toBe('');
    });

    it('a failed download toasts and clears the choice', async () => {
      const modal = open();
      TestBed.inject(MqttConnectionService).connectedHostname = '127.0.0.1';
      // Set beforehand so that the check at the end can tell a cleared choice from one that was
      // never made.
      modal.selectedMultimedia.set('/sdcard/media/garden.jpg');
      const loading = modal.onRobotMedia(mediaItem());
      TestBed.inject(HttpTestingController).expectOne(() => true).flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
      await loading;
      expect(t.toasts).toEqual([['PHOTO_RETRIEVE_FAILED', true]]);
      expect(modal.selectedMultimedia()).toBe('');
    });

    it.each([
      ['with a cloud copy it is downloaded from the cloud', 'cf-1', [], true],
      ['without one it toasts', undefined, [['PHOTO_RETRIEVE_FAILED', true]], false],
    ])('through the cloud broker: %s', async (_, cloudFileId, toasts, chosen) => {
      // No host is set: through the cloud broker the picture comes from the cloud copy or not at
      // all, and the robot is never asked over HTTP.
      const modal = open();
      TestBed.inject(MqttConnectionService).cloudBroker = true;
      await modal.onRobotMedia(mediaItem({ cloudFileId }));
      expect(cloud.downloadFile.mock.calls).toEqual(cloudFileId ? [[cloudFileId]] : []);
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(t.toasts).toEqual(toasts);
      expect(modal.image() !== '').toBe(chosen);
    });

    it('offline: toasts, clears the choice and fetches nothing', async () => {
      // The first undefined selects the default person; the last false leaves the robot link down.
      const modal = open(undefined, false, false);
      modal.selectedMultimedia.set('/sdcard/media/garden.jpg');
      await modal.onRobotMedia(mediaItem());
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(t.toasts).toEqual([['CONNECT_ROBOT_USE_FEATURE', true]]);
      expect(modal.selectedMultimedia()).toBe('');
    });
  });

  it('offline: Upload toasts and sends nothing', () => {
    // The name is known and a photo is set, so the missing connection is the only thing that can
    // stop this upload.
    const modal = open({ uuid: '', name: 'Ann', role: '' }, true, false);
    modal.image.set(JPEG_URL);
    modal.uploadFile();
    expect(t.toasts).toEqual([['CONNECT_ROBOT_USE_FEATURE', true]]);
    // The log also records watch events, so an empty one shows that no watch was announced for a
    // request that never went out.
    expect(t.log).toEqual([]);
  });
});
