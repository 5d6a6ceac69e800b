import { Injectable } from '@angular/core';

/** Hands a file to the browser's own saving (the download bar or a save dialog). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileSaver() })
export abstract class FileSaver {
  abstract save(data: Blob, fileName: string): void;
}

export class BrowserFileSaver extends FileSaver {
  save(data: Blob, fileName: string): void {
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the data over; the object address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** Test double. */
export class FakeFileSaver extends FileSaver {
  readonly saved: { data: Blob; fileName: string }[] = [];
  save(data: Blob, fileName: string): void {
    this.saved.push({ data, fileName });
  }
}
