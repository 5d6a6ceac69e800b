import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { StorageKeys } from '../constants';
import { StorageService } from '../storage/storage-service';

/** A serial goes into topic names: one that holds a topic separator, a wildcard or a NUL would address other topics. */
export function isTopicSafeSerial(serial: string): boolean {
  return !/[/+#\u0000]/.test(serial);
}

function refuses(serial: string | null): boolean {
  if (serial === null || isTopicSafeSerial(serial)) return false;
  console.warn('Refused a robot serial that cannot go into a topic');
  return true;
}

/** Other services emit on the subjects directly, so the subjects themselves refuse what the setters refuse. */
class SerialSubject extends Subject<string | null> {
  override next(serial: string | null): void {
    if (!refuses(serial)) super.next(serial);
  }
}

class CurrentSerialSubject extends BehaviorSubject<string | null> {
  override next(serial: string | null): void {
    if (!refuses(serial)) super.next(serial);
  }
}

/**
 * The serial of the robot that cloud topics address, and the serial of the robot last identified
 * on the local network. The empty text means none.
 */
@Injectable({ providedIn: 'root' })
export class RobotQIROSerial {
  private readonly storage = inject(StorageService);

  robotSerial = '';
  localRobotSerial = '';
  readonly localRobotSerialSubject: Subject<string | null> = new SerialSubject();
  readonly robotSerialSubject: BehaviorSubject<string | null>;

  constructor() {
    const local = this.localRobotSerialSubject.subscribe((serial) => {
      if (serial !== null) this.localRobotSerial = serial;
    });
    this.localRobotSerialSubject.next(this.readStored(StorageKeys.SERIAL.LOCAL_ROBOT_SERIAL));
    this.robotSerialSubject = new CurrentSerialSubject(this.readStored(StorageKeys.SERIAL.ROBOT_SERIAL));
    const robot = this.robotSerialSubject.subscribe((serial) => {
      if (serial !== null) this.robotSerial = serial;
    });
    inject(DestroyRef).onDestroy(() => {
      local.unsubscribe();
      robot.unsubscribe();
    });
  }

  getRobotSerial(): string {
    return this.robotSerial;
  }

  setSaveRobotSerial(serial: string | null): void {
    if (refuses(serial)) return;
    if (serial !== null) this.robotSerial = serial;
    this.robotSerialSubject.next(serial);
    this.saveRobotSerial();
  }

  saveRobotSerial(): void {
    this.storage.setItem(StorageKeys.SERIAL.ROBOT_SERIAL, this.robotSerial);
  }

  setSaveLocalRobotSerial(serial: string | null): void {
    if (refuses(serial)) return;
    if (serial !== null) this.localRobotSerial = serial;
    this.localRobotSerialSubject.next(serial);
    this.saveLastScannedRobotSerial();
  }

  saveLastScannedRobotSerial(): void {
    this.storage.setItem(StorageKeys.SERIAL.LOCAL_ROBOT_SERIAL, this.localRobotSerial);
  }

  private readStored(key: string): string {
    const value = localStorage.getItem(key) ?? '';
    return isTopicSafeSerial(value) ? value : '';
  }
}
