import type { Subject, Subscription } from 'rxjs';
import { DeviceFolders, MqttTopics } from '../../core/constants';
import { DataUrlPrefix } from '../../core/constants/file-constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import type { DevicePlatform } from '../../platform/device/device-platform';
import type { FileSaver } from '../../platform/file-transfer/file-saver';
import type { FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { isolated } from '../../shared/bidi/isolated-text';
import { decodePngBase64 } from './signalling';

const T = MqttTopics.CAMERA;

/** What picture taking needs of its camera service: the traffic hooks and the texts. */
export interface CameraPicturesOwner {
  publish(topic: string, payload?: string): void;
  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined>;
  pictureFileName(): string;
}

export interface CameraPicturesTools {
  readonly platform: DevicePlatform;
  readonly fileTransfer: FileTransfer;
  readonly fileSaver: FileSaver;
  /** Text of a key, current with the app language. */
  text(key: string): string;
  /** Translated text with parameters. */
  instant(key: string, params: Record<string, string>): string;
  /** A toast of a key, translated when shown. */
  toast(key: string): void;
  /** An already translated toast. */
  toastText(text: string): void;
}

/**
 * A picture the operator asked for: one listener waits for the robot's picture event (bounded), and the
 * picture is saved by the browser or into the app's camera folder on the device.
 */
export class CameraPictures {
  /** The one-shot listener of the picture asked for last. */
  subscription: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly owner: CameraPicturesOwner,
    private readonly tools: CameraPicturesTools,
  ) {}

  takeAndSave(): void {
    this.drop();
    const subject = this.owner.getMqttObservables().get(T.PICTURE_EVENT);
    if (subject) {
      const subscription = subject.subscribe((message) => {
        if (this.subscription !== subscription) return;
        this.drop();
        void this.save(message.payload);
      });
      this.subscription = subscription;
      // A picture that never comes is not waited for: a late one is not saved unasked.
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.subscription !== subscription) return;
        this.drop();
        this.tools.toast('FAILED_DOWNLOADING');
      }, CameraStreaming.PICTURE_WAIT_MS);
    }
    this.owner.publish(T.PICTURE_GET, '');
  }

  drop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async save(payload: Uint8Array): Promise<void> {
    const { platform, fileTransfer, text, toastText } = this.tools;
    const picture = decodePngBase64(payload);
    const name = this.owner.pictureFileName();
    if (!picture) {
      toastText(`${text('FAILED_DOWNLOADING')} ${isolated(name)}`);
      return;
    }
    if (!platform.isNative()) {
      this.tools.fileSaver.save(new Blob([picture.bytes.slice().buffer], { type: 'image/png' }), name);
      // The browser's download gives no sign of its own on every system.
      toastText(this.tools.instant('PICTURE_DOWNLOADED', { file: isolated(name) }));
      return;
    }
    let allowed = false;
    try {
      allowed = await fileTransfer.ensureWritePermission();
    } catch {
      allowed = false;
    }
    if (!allowed) {
      toastText(text('NO_PERMISSION'));
      return;
    }
    const ios = platform.is('ios');
    const folders = fileTransfer.baseFolders();
    const base = ios ? folders.documents : folders.externalRoot;
    const shown = ios ? DeviceFolders.QIRO : DeviceFolders.QIRO_ROOT;
    const tail = DeviceFolders.CAMERA.ROOT_CAMERA_FOLDER + DeviceFolders.CAMERA.PHOTOS_FOLDER;
    try {
      await fileTransfer.download({ url: DataUrlPrefix.PNG_BASE64 + encodeURIComponent(picture.base64), target: (base ?? '') + shown + tail + name, headers: {} }, () => undefined);
      toastText(`${text('SAVED_IN_FOLDER')} ${shown}${tail}`);
    } catch {
      toastText(`${text('FAILED_DOWNLOADING')} ${isolated(name)}`);
    }
  }
}
