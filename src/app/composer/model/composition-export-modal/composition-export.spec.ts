/*
 * Tests how a composition becomes a file name and a file, using fake savers and transfers. The app
 * cases hold the transfer open and settle it by hand, so both the request and the report that
 * follows can be checked. The browser case goes through the saver instead and expects no report.
 */
import { describe, expect, it, vi } from 'vitest';
import { storedCompositionRecord } from '../../../../testing/composition-fixtures';
import { FakeFileSaver } from '../../../platform/file-transfer/file-saver';
import { BrowserFileTransfer, FakeFileTransfer } from '../../../platform/file-transfer/file-transfer';
import type { StoredComposition } from '../composition';
import { exportComposition, exportFileName } from './composition-export';

/**
 * Each call builds the record anew, so the expected JSON does not depend on the object the export
 * was given.
 */
const demo = (name = 'Demo') => storedCompositionRecord({ name }) as unknown as StoredComposition;

describe('composition export', () => {
  // A name comes from whoever made the composition: it must never pick the folder it is written to.
  it.each([
    ['Demo', '.scp', 'Demo.scp'],
    ['../../etc/passwd', '.scp', 'passwd.scp'],
    ['a\\b', '.ascp', 'b.ascp'],
    ['..', '.scp', 'composition.scp'],
    ['', '.scp', 'composition.scp'],
  ])('the name %s becomes the file %s', (name, extension, expected) => {
    // Only the part after the last slash or backslash is kept, so '../../etc/passwd' gives
    // 'passwd'. A name of '..' or an empty one leaves nothing usable and becomes 'composition'.
    expect(exportFileName(name, extension)).toBe(expected);
  });

  it('in the app writes exactly the record’s JSON text into its folder, with the media export beside it', async () => {
    const transfer = new FakeFileTransfer();
    const media = vi.fn();
    const pending = exportComposition(async () => demo(), 'Demo', '.scp', { saver: new FakeFileSaver(), transfer, directory: 'file:///storage/emulated/0/Download/QIRO/' }, media);
    // The export reads the record asynchronously before it starts the transfer, so the request has
    // to be waited for.
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    const { request } = transfer.downloads[0];
    expect(request.target).toBe('file:///storage/emulated/0/Download/QIRO/Compositions/Demo.scp');
    // The data prefix is cut off first, then the percent-encoding is undone to compare the plain
    // JSON text.
    expect(decodeURIComponent(request.url.slice('data:text/json;charset=utf-8,'.length))).toBe(JSON.stringify(demo()));
    expect(media).toHaveBeenCalled();
    // Until this call the report stays pending; success is told only after the transfer has ended.
    transfer.downloads[0].resolve();
    expect(await pending).toMatchObject({ message: 'success', fileName: 'Demo.scp' });
  });

  it('tells a refused permission, a failed write and an unreadable record', async () => {
    const transfer = new FakeFileTransfer();
    transfer.permission = false;
    const targets = { saver: new FakeFileSaver(), transfer, directory: 'd/' };
    expect(await exportComposition(async () => demo(), 'Demo', '.scp', targets, vi.fn())).toMatchObject({ message: 'no_permission' });
    transfer.permission = true;
    expect(await exportComposition(async () => null, 'Gone', '.scp', targets, vi.fn())).toEqual({ message: 'failed_downloading', data: null, fileName: 'Gone.scp' });
    const failing = exportComposition(async () => demo(), 'Demo', '.scp', targets, vi.fn());
    // downloads[0] belongs to this third export, since the two before it ended without starting a
    // transfer.
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    transfer.downloads[0].reject(new Error('disk full'));
    expect(await failing).toMatchObject({ message: 'failed_downloading', fileName: 'Demo.scp' });
  });

  it('in a browser saves a download and tells nothing', async () => {
    const saver = new FakeFileSaver();
    // Made from the prototype, so it passes instanceof checks without the constructor having run.
    const transfer = Object.create(BrowserFileTransfer.prototype) as BrowserFileTransfer;
    // Defined as an own property, which works even where the prototype has just a getter.
    Object.defineProperty(transfer, 'available', { value: false });
    const report = await exportComposition(async () => demo(), 'Demo', '.ascp', { saver, transfer, directory: '' }, vi.fn());
    expect(report).toBeNull();
    expect(saver.saved[0].fileName).toBe('Demo.ascp');
    expect(await saver.saved[0].data.text()).toBe(JSON.stringify(demo()));
  });
});
