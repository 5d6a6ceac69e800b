import { Injectable } from '@angular/core';

/** The system clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserClipboard() })
export abstract class Clipboard {
  /** Resolves true once the text is on the clipboard, false when the platform refused it. Never rejects. */
  abstract writeText(text: string): Promise<boolean>;
}

/** The browser's clipboard interface, or the copy command where that interface is missing (plain http). */
export class BrowserClipboard extends Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, page not focused): the copy command below may still work.
    }
    return copyWithCommand(text);
  }
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Test double: keeps what was copied. */
export class FakeClipboard extends Clipboard {
  readonly copied: string[] = [];
  refuse = false;
  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}
