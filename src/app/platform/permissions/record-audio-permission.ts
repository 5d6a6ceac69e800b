import { Injectable } from '@angular/core';

export interface PermissionAnswer {
  hasPermission: boolean;
}

/** The device's record-audio permission (the installed app on Android). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserRecordAudioPermission() })
export abstract class RecordAudioPermission {
  abstract check(): Promise<PermissionAnswer>;
  abstract request(): Promise<PermissionAnswer>;
}

/** A browser asks for the microphone itself, when a page uses it; there is no permission to check here. */
export class BrowserRecordAudioPermission extends RecordAudioPermission {
  check(): Promise<PermissionAnswer> {
    return Promise.reject(new Error('The record-audio permission is a device permission'));
  }
  request(): Promise<PermissionAnswer> {
    return Promise.reject(new Error('The record-audio permission is a device permission'));
  }
}

/** Test double: answers as the test sets them (an Error fails the call). */
export class FakeRecordAudioPermission extends RecordAudioPermission {
  checkAnswer: boolean | Error = true;
  requestAnswer: boolean | Error = true;
  readonly calls: string[] = [];

  check(): Promise<PermissionAnswer> {
    this.calls.push('check');
    return answer(this.checkAnswer);
  }
  request(): Promise<PermissionAnswer> {
    this.calls.push('request');
    return answer(this.requestAnswer);
  }
}

function answer(value: boolean | Error): Promise<PermissionAnswer> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve({ hasPermission: value });
}
