import { Injectable } from '@angular/core';

/** Hands a file to the browser's own saving (the download bar or a save dialog). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileSaver() })
export abstract class FileSaver {
  abstract save(data: Blob, fileName: string): void;
  /** Hands the browser an address to download under a name. */
  abstract saveAddress(url: string, fileName: string): void;
}

export class BrowserFileSaver extends FileSaver {
  save(data: Blob, fileName: string): void {
    const url = URL.createObjectURL(data);
    this.saveAddress(url, fileName);
    // The click has handed the data over; the object address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }

  saveAddress(url: string, fileName: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

/** Test double. */
export class FakeFileSaver extends FileSaver {
  readonly saved: { data: Blob; fileName: string }[] = [];
  readonly addresses: { url: string; fileName: string }[] = [];
  save(data: Blob, fileName: string): void {
    this.saved.push({ data, fileName });
  }
  saveAddress(url: string, fileName: string): void {
    this.addresses.push({ url, fileName });
  }
}
