import { Injectable } from '@angular/core';

/** The interaction last started on one widget's robot, so that each widget tracks its own. */
@Injectable()
export class WidgetInteractionService {
  activeInteractionId: string | null = null;
}
