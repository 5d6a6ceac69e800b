/*
 * Checks the robot tab's file choice from picking files through the name dialog to the upload.
 * `setUp` replaces the dialog with a callback that changes the dialog's properties, and collects
 * uploads and toasts in arrays. The cases then call the component's methods directly, in the order
 * an operator would trigger them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import type { AddFilesModal } from '../add-files-modal/add-files-modal';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { MultimediaRobotComponent } from './multimedia-robot';

/**
 * Just the two lists the dialog edits; entry n of one belongs to entry n of the other.
 */
type Props = Pick<AddFilesModal, 'selectedFiles' | 'fileNames'>;

/**
 * `edit` plays the operator's part in the dialog. By default it changes nothing.
 */
function setUp(edit: (props: Props) => void = () => undefined) {
  const uploads: [string, string][] = [];
  const toasts: unknown[] = [];
  const modals = {
    create: vi.fn(async ({ componentProps }: { componentProps: Props }) => ({
      // The edit happens while the dialog is presented, and the dismissal below carries no data,
      // so the component can learn of changes only through the lists it passed in.
      present: async () => edit(componentProps),
      onDidDismiss: async () => ({}),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideViewTesting(),
      { provide: MultimediaService, useValue: { uploadFile: async (file: File, name: string) => void uploads.push([file.name, name]) } },
      { provide: ModalController, useValue: modals },
      { provide: MqttConnectionService, useValue: { cloudBroker: false } },
      { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(ConnectionState.connected) } },
    ],
  });
  TestBed.overrideComponent(MultimediaRobotComponent, { set: { imports: [], template: '' } });
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
  const tab = TestBed.createComponent(MultimediaRobotComponent).componentInstance;
  // Only `target.files` is filled in, with a plain array in place of a browser FileList. Called
  // without names it acts like a file picker that was closed with nothing chosen.
  const choose = (...names: string[]) => tab.onChange({ target: { files: names.map((n) => new File(['x'], n)) } } as unknown as Event);
  return { tab, choose, uploads, toasts };
}

describe('MultimediaRobotComponent', () => {
  it('uploads each chosen file under the name given in the dialog, then drops the choice', async () => {
    const { tab, choose, uploads } = setUp((props) => (props.fileNames[1] = 'c.mp4'));
    choose('a.png', 'b.mp4');
    expect(tab.getAllFileNames()).toBe('a.png + b.mp4');
    // An empty pick must not wipe the earlier choice.
    choose();
    expect(tab.getAllFileNames()).toBe('a.png + b.mp4');
    await tab.showUpdateFileNamesModal();
    expect(tab.getAllFileNames()).toBe('a.png + c.mp4');
    tab.uploadFiles();
    // The file keeps its own name "b.mp4" and the new name "c.mp4" travels beside it. No await is
    // needed, as the replaced `uploadFile` records its arguments as soon as it is called.
    expect(uploads).toEqual([['a.png', 'a.png'], ['b.mp4', 'c.mp4']]);
    expect(tab.getAllFileNames()).toBe('');
  });

  it('keeps the whole choice and says why when a name cannot be used', async () => {
    // The slash makes the first name unusable. The second one, "b.mp4", would be fine, yet it is
    // not sent either: the choice goes as a whole or stays as a whole.
    const { tab, choose, uploads, toasts } = setUp((props) => (props.fileNames[0] = '../x'));
    choose('a.png', 'b.mp4');
    await tab.showUpdateFileNamesModal();
    tab.uploadFiles();
    expect([uploads, toasts, tab.getAllFileNames()]).toEqual([[], ['MULTIMEDIA_FILE_NAME_INVALID'], '../x + b.mp4']);
  });

  it('drops the choice when the dialog leaves no file', async () => {
    const { tab, choose } = setUp((props) => {
      // Emptied in place, both lists together. Assigning new arrays would change the properties
      // object alone and leave the component's lists full.
      props.selectedFiles.splice(0);
      props.fileNames.splice(0);
    });
    choose('a.png');
    await tab.showUpdateFileNamesModal();
    expect(tab.getAllFileNames()).toBe('');
  });
});
