import { Injectable } from '@angular/core';
import type { StoredKiosk } from './storage/kiosk-database-service';

/** A kiosk in the robot's form. */
export interface ParsedKiosk {
  version?: unknown;
  id?: unknown;
  type: 'ROOT';
  default_language?: unknown;
  available_languages?: unknown;
  name: string;
  titles?: unknown;
  style?: unknown;
  elements?: unknown;
  action_button?: unknown;
}

/** The kiosk editor's model. For now only the conversion of a stored kiosk into the robot's form. */
@Injectable({ providedIn: 'root' })
export class KioskService {
  convertStorageKioskToParsed(kiosk: StoredKiosk): ParsedKiosk {
    const languages = Array.isArray(kiosk['languages']) ? (kiosk['languages'] as unknown[]) : [];
    return {
      version: kiosk['kioskVersion'],
      id: kiosk['id'],
      type: 'ROOT',
      default_language: kiosk['defaultLanguage'],
      available_languages: languages.filter((l) => l !== 'DEFAULT'),
      name: typeof kiosk['name'] === 'string' ? kiosk['name'] : '',
      titles: kiosk['titles'],
      style: kiosk['style'],
      elements: kiosk['elements'],
      action_button: kiosk['action_button'],
    };
  }
}
