import { AppEvents } from '../../core/constants';
import type { Events } from '../../core/events/events';
import { boundParams, type BoundNote, type BoundPassed } from '../../core/util/document-bounds';
import type { ChosenFile } from '../../platform/file-chooser/file-chooser';

/** What differs between the kinds of document imported from files. */
export interface DocumentImportKind<T> {
  /** Larger files are refused before they are read, naming `tooLarge` when given. */
  maxBytes: number;
  /** Told for a file over `maxBytes`: its size, or a bound of the document that such a file is sure to pass. */
  tooLarge?: BoundPassed;
  /** The document in the file's text, or null when the kind refuses it (`passed` hears a size bound passed); may throw on garbage. */
  accept(text: string, passed: BoundNote): T | null;
  store(document: T): Promise<void>;
  /** Runs once the document is stored, before the success is told. */
  stored?(document: T): void;
  toastMs: number;
}

/** A file's document, or null when it is too large, unreadable or refused; never rejects. */
export async function readDocumentFile<T>(file: ChosenFile, kind: DocumentImportKind<T>, passed: BoundNote = () => undefined): Promise<T | null> {
  try {
    if (!(file.size <= kind.maxBytes)) {
      if (kind.tooLarge) passed(kind.tooLarge);
      return null;
    }
    return kind.accept(await file.text(), passed);
  } catch (err) {
    console.warn('An imported file could not be read', err);
    return null;
  }
}

/** A file read, with the size bound its document passed when the kind refused it for that. */
interface ReadFile<T> {
  document: T | null;
  passed: BoundPassed | null;
}

async function readWithBound<T>(file: ChosenFile, kind: DocumentImportKind<T>): Promise<ReadFile<T>> {
  let passed: BoundPassed | null = null;
  const document = await readDocumentFile(file, kind, (bound) => (passed = bound));
  return { document, passed };
}

/**
 * Stores what was read and tells it: "SUCCESS_IMPORT" only once stored, the bound by name for a document
 * too large, otherwise "FAILED_IMPORT".
 */
async function storeDocument<T>({ document, passed }: ReadFile<T>, kind: DocumentImportKind<T>, events: Events): Promise<boolean> {
  const toast = (key: string) => events.publish(AppEvents.TOAST_SHOW, key, true, kind.toastMs, 'top');
  if (document === null) {
    if (passed) events.publish(AppEvents.TOAST_SHOW, passed.key, true, kind.toastMs, 'top', boundParams(passed.max));
    else toast('FAILED_IMPORT');
    return false;
  }
  try {
    await kind.store(document);
  } catch (err) {
    console.warn('An imported item could not be stored', err);
    toast('FAILED_IMPORT');
    return false;
  }
  try {
    kind.stored?.(document);
  } catch (err) {
    console.warn('An imported item could not be opened', err);
  }
  toast('SUCCESS_IMPORT');
  return true;
}

/** One file read, stored and told; true when it is stored. */
export async function importDocumentFile<T>(file: ChosenFile, kind: DocumentImportKind<T>, events: Events): Promise<boolean> {
  return storeDocument(await readWithBound(file, kind), kind, events);
}

/**
 * Imports chosen files: file i is read i × `spacingMs` after the call, so a long choice does not block
 * the page at once; each is stored only after the one before it has been (the later of two with one id
 * stays) and each gives exactly one toast. Resolves with what each file came to; never rejects.
 */
export function importDocumentFiles<T>(files: readonly ChosenFile[], kind: DocumentImportKind<T>, events: Events, spacingMs: number): Promise<boolean[]> {
  let turn: Promise<unknown> = Promise.resolve();
  return Promise.all(
    files.map((file, index) => {
      const read = new Promise<ReadFile<T>>((resolve) => setTimeout(() => void readWithBound(file, kind).then(resolve), index * spacingMs));
      const done = turn.then(() => read).then((document) => storeDocument(document, kind, events));
      turn = done;
      return done;
    }),
  );
}
