import { Injectable, signal } from '@angular/core';

/** Which interaction was started last, from any list; a multi-robot widget provides its own. */
@Injectable({ providedIn: 'root' })
export class InteractionService {
  readonly activeInteractionId = signal<string | null>(null);
}
