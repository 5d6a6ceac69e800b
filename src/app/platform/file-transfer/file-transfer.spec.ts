/*
 * Pins what the browser's transfer answers: no availability, no permission, no folders, and a
 * download that both raises a toast and rejects.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { BrowserFileTransfer, FILE_TRANSFER_NOT_AVAILABLE, FileTransfer } from './file-transfer';

describe('FileTransfer in a browser', () => {
  it('says it is not available instead of pretending', async () => {
    const toasts: unknown[][] = [];
    // The rest parameter keeps every published argument, so the comparison below also fails on an
    // extra one.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...a: unknown[]) => toasts.push(a));
    const transfer = TestBed.inject(FileTransfer);
    expect(transfer).toBeInstanceOf(BrowserFileTransfer);
    expect([transfer.available, await transfer.ensureWritePermission(), transfer.baseFolders()]).toEqual([false, false, { documents: null, externalRoot: null }]);
    // The toast is published before the rejected promise is returned, so the list is complete
    // after this await.
    await expect(transfer.download({ url: 'http://127.0.0.1/x', target: '/x', headers: {} }, () => undefined)).rejects.toBeInstanceOf(Error);
    expect(toasts).toEqual([[FILE_TRANSFER_NOT_AVAILABLE, true]]);
  });
});
