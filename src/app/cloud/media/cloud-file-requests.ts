import { firstValueFrom, type Observable } from 'rxjs';
import { asRecord } from '../../core/util/safe-json';
import type { CloudApiService } from '../api/cloud-api-service';
import { pathSegment } from '../api/path-segment';
import { type CloudFile, readCloudFile } from './cloud-file';
import { CloudNotAvailableError } from './cloud-uploads';

/**
 * The single-answer requests on one cloud file, each read into what its caller expects. Without a cloud
 * storage, a session or an answer they reject; nothing here touches the shared list.
 */
export class CloudFileRequests {
  constructor(
    private readonly api: CloudApiService,
    /** Throws (after telling the operator) when no cloud storage is configured. */
    private readonly requireCloud: () => void,
    private readonly token: () => string | undefined,
  ) {}

  delete(fileId: string): Promise<{ success?: boolean }> {
    return this.answerOf(this.api.deleteFileByID(fileId));
  }

  download(fileId: string): Promise<Blob> {
    return this.answerOf(this.api.downloadFile(fileId));
  }

  text(fileId: string): Promise<string> {
    return this.answerOf(this.api.downloadFile(fileId, 'json'));
  }

  publicJson<T>(fileId: string, accessToken: string): Promise<T> {
    return this.answerOf(this.api.downloadPublicFile<T>(fileId, accessToken));
  }

  async makePublic(fileId: string): Promise<string> {
    const answer = await this.answerOf(this.api.makeFilePublic(fileId));
    if (typeof answer.accessToken !== 'string' || !answer.accessToken) throw new Error('The cloud gave no access token');
    return answer.accessToken;
  }

  /** Any answer counts, an empty one too; so without a session or a usable id (nothing sent) it rejects. */
  async makePrivate(fileId: string): Promise<void> {
    this.requireCloud();
    if (!this.token() || pathSegment(fileId) === null) throw new CloudNotAvailableError('Nothing was sent: no session or no usable file id');
    await firstValueFrom(this.api.makeFilePrivate(fileId), { defaultValue: null });
  }

  async info(fileId: string): Promise<CloudFile> {
    const file = readCloudFile(await this.answerOf(this.api.getFileInfo(fileId)));
    if (!file) throw new Error('The cloud gave no file information');
    return file;
  }

  async exists(fileIds: string[]): Promise<{ mapping: Record<string, boolean> }> {
    const answer = await firstValueFrom(this.api.checkFileExists(fileIds), { defaultValue: null });
    const mapping = asRecord(answer?.mapping);
    if (!mapping) throw new Error('No response from checkFileExists');
    return { mapping: mapping as Record<string, boolean> };
  }

  /** The single answer of a request; none (no session, no server) rejects. */
  private async answerOf<T>(request: Observable<T | null>): Promise<T> {
    this.requireCloud();
    const answer = await firstValueFrom(request, { defaultValue: null });
    if (answer === null || answer === undefined) throw new CloudNotAvailableError('No answer from the cloud');
    return answer;
  }
}
