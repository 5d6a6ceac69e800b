/*
 * Turns an opened event into the delete and restore choices that fit it and shows them as a
 * popover list. Setting calendarEvent computes the choices into a signal, the template draws a row
 * for each, and a tap dismisses the popover with that row's kind. The event is only read here,
 * never changed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { canRestore } from '../scheduler-event-rules/scheduler-event-rules';

/**
 * A kind is also the row's track key and the end of its CSS class, so it should occur once per
 * list.
 */
export type SchedulerEventChoice = 'deleteSingle' | 'deleteFollowing' | 'deleteAll' | 'restore';

/** What the options of an event offer, from the event as it was opened. */
export function eventChoices(event: SchedulerCalendarEvent | null): { key: string; kind: SchedulerEventChoice }[] {
  if (!event) return [];
  // A single event has no other occurrences to spare, so its one delete is deleteAll under the
  // shorter key.
  if (!event.meta.scheduling.recurring) return [{ key: 'DELETE', kind: 'deleteAll' }];
  const choices: { key: string; kind: SchedulerEventChoice }[] = [
    { key: 'DELETE_SINGLE', kind: 'deleteSingle' },
    { key: 'DELETE_FOLLOWING', kind: 'deleteFollowing' },
    { key: 'DELETE_ALL', kind: 'deleteAll' },
  ];
  // One exception is enough, and so is a saved original end, even when that end is null.
  if (canRestore(event)) choices.push({ key: 'RESTORE_DELETED', kind: 'restore' });
  return choices;
}

/** The delete and restore choices of an opened event; closes with the chosen kind. */
@Component({
  selector: 'scheduler-event-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none">
      @for (choice of choices(); track choice.kind) {
        <ion-item button [detail]="false" [class]="'scheduler-event-' + choice.kind" (click)="choose(choice.kind)">
          <ion-label>{{ choice.key | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SchedulerEventOptionsPopover {
  private readonly popovers = inject(PopoverController);
  protected readonly choices = signal<ReturnType<typeof eventChoices>>([]);

  /** Popover parameter. */
  set calendarEvent(value: SchedulerCalendarEvent | null) {
    // Writing a signal makes the OnPush view redraw when the parameter arrives; null or undefined
    // gives an empty list.
    this.choices.set(eventChoices(value ?? null));
  }

  protected choose(kind: SchedulerEventChoice): void {
    void this.popovers.dismiss(kind);
  }
}
