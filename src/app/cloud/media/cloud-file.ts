import { asRecord } from '../../core/util/safe-json';

/** The metadata given at upload; stored kinds carry their id, save time, type and name. */
export interface CloudFileMetadata {
  id?: string;
  /** Milliseconds since 1970. */
  saveDate?: number;
  type?: string;
  name?: string;
  [field: string]: unknown;
}

/** One file of the cloud storage, as the storage server lists it. */
export interface CloudFile {
  id: string;
  name: string;
  /** One of the `CloudFolder` values. */
  folder: string;
  size: number;
  /** Seconds since 1970. */
  uploadedTimestamp: number;
  createdTimestamp?: number;
  metadata: CloudFileMetadata | null;
  /** Set while the file is public. */
  accessToken?: string;
  /** Serials of the robots the file is synchronised to. */
  robotSyncList: string[];
  [field: string]: unknown;
}

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** One entry of the storage server's answer; null when it has no id. Fields of the wrong kind get neutral values. */
export function readCloudFile(value: unknown): CloudFile | null {
  const entry = asRecord(value);
  const id = entry?.['id'];
  if (!entry || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  const created = finite(entry['createdTimestamp']);
  const token = entry['accessToken'];
  const sync = entry['robotSyncList'];
  const file: CloudFile = {
    ...entry,
    id: String(id),
    name: typeof entry['name'] === 'string' ? entry['name'] : '',
    folder: typeof entry['folder'] === 'string' ? entry['folder'] : '',
    size: finite(entry['size']) ?? 0,
    uploadedTimestamp: finite(entry['uploadedTimestamp']) ?? 0,
    metadata: asRecord(entry['metadata']) as CloudFileMetadata | null,
    robotSyncList: Array.isArray(sync) ? sync.filter((s): s is string => typeof s === 'string') : [],
  };
  if (created === undefined) delete file.createdTimestamp;
  else file.createdTimestamp = created;
  if (typeof token === 'string' && token) file.accessToken = token;
  else delete file.accessToken;
  return file;
}

/** The files of a list answer; anything but a list is none. */
export function readCloudFiles(body: unknown): CloudFile[] {
  return Array.isArray(body) ? body.map(readCloudFile).filter((f): f is CloudFile => f !== null) : [];
}
