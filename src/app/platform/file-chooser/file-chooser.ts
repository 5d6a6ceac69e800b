import { Injectable } from '@angular/core';

/** A file the operator chose; its content is read on demand. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  /** Rejects when the file cannot be read. */
  text(): Promise<string>;
  /** The file's bytes; rejects when the file cannot be read. */
  bytes(): Promise<Blob>;
}

export interface FileChoiceOptions {
  /** Extensions with their dot (".scp"); empty offers every file. */
  extensions: readonly string[];
  multiple: boolean;
  /** Media types offered besides the extensions ("image/*"). */
  types?: readonly string[];
}

/** The platform's file chooser. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileChooser() })
export abstract class FileChooser {
  /** Resolves with the chosen files, or an empty list when the operator chose none. Never rejects. */
  abstract choose(options: FileChoiceOptions): Promise<ChosenFile[]>;
}

/** A hidden file input; a chooser closed without a choice resolves empty. */
export class BrowserFileChooser extends FileChooser {
  choose(options: FileChoiceOptions): Promise<ChosenFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple;
      const accept = [...options.extensions, ...(options.types ?? [])];
      if (accept.length) input.accept = accept.join(',');
      input.style.display = 'none';
      let done = false;
      const finish = (files: ChosenFile[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? []).map(fromBrowserFile)));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

function fromBrowserFile(file: File): ChosenFile {
  return { name: file.name, size: file.size, text: () => file.text(), bytes: () => Promise.resolve(file) };
}

/** Test double: the next choice is whatever the test put in `next`. */
export class FakeFileChooser extends FileChooser {
  next: ChosenFile[] = [];
  readonly asked: FileChoiceOptions[] = [];
  choose(options: FileChoiceOptions): Promise<ChosenFile[]> {
    this.asked.push(options);
    return Promise.resolve(this.next);
  }
}

/** A chosen file made from text, for tests and for content the app already holds. */
export function textFile(name: string, content: string): ChosenFile {
  return { name, size: content.length, text: () => Promise.resolve(content), bytes: () => Promise.resolve(new Blob([content])) };
}

/** A chosen file made from bytes, for tests. */
export function blobFile(name: string, blob: Blob): ChosenFile {
  return { name, size: blob.size, text: () => blob.text(), bytes: () => Promise.resolve(blob) };
}
