/*
 * Draws one robot row from plain inputs and reports button presses through a single output,
 * without knowing what a press means. The sliding service shared with the list decides between
 * inline buttons and a sliding panel, and also tells rows when to check whether they are open. The
 * option service belongs to this row alone and holds its open state, which the toggle button, a
 * drag and the shared check all go through.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, viewChild, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemSlidingOptionService, type SlidingDragEvent, type SlidingRow } from '../../shared/item-sliding/item-sliding-option-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';

/** A button of a robot entry, in the order shown. */
export type RobotEntryButton = 'info' | 'users' | 'delete';

// Info and users in the theme's text colour, so they read on every theme; deletion in the danger colour.
const BUTTONS: Record<RobotEntryButton, { icon: string; color: string | undefined; label: string }> = {
  info: { icon: 'information-circle-outline', color: undefined, label: 'INFO' },
  users: { icon: 'create-outline', color: undefined, label: 'ROBOT_USERS' },
  delete: { icon: 'trash-outline', color: 'danger', label: 'DELETE_ROBOT' },
};

/**
 * One robot in a robot list: icon, title line with the connection dot, shortened serial, and its
 * buttons, inline on wide windows and in a sliding panel otherwise. It only shows and reports: a tap
 * on the row itself reaches the host element, a button tap never does.
 */
@Component({
  selector: 'app-robot-list-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, IonLabel, IonBadge, IonButton, TranslatePipe],
  providers: [ItemSlidingOptionService],
  styles: `
    :host { display: block; }
    .robot-icon { font-size: 32px; height: 32px; }
    .robot-title { display: flex; align-items: center; gap: 6px; margin: 0; min-width: 0; }
    .robot-title-text { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    /* The item's own text colour: the toolkit dims label lines below what reads on the dark themes. */
    ion-label .robot-title, ion-label .robot-serial { color: inherit !important; }
    .robot-serial { margin: 2px 0 0; font-size: 0.9em; }
    .inline-buttons ion-button:not([color]), .entry-toggle { --color: var(--color, currentColor); color: var(--color, currentColor); }
    .connection-dot { flex: none; width: 12px; height: 12px; border-radius: 50%; background: #b7de3e; }
    .inline-buttons { display: flex; gap: 2px; }
    ion-badge { flex: none; }
  `,
  template: `
    <ion-item-sliding #slidingRow [disabled]="inline" (ionDrag)="onDrag($event)">
      <ion-item button detail="false" class="robot-entry">
        @if (icon(); as name) {
          <ion-icon slot="start" class="robot-icon" [name]="name" [style.color]="iconColor()" aria-hidden="true"></ion-icon>
        }
        <ion-label>
          @if (showTitle()) {
            <h2 class="robot-title">
              @if (admin()) {
                <ion-badge color="primary" class="admin-badge">{{ 'ADMIN' | translate }}</ion-badge>
              }
              <span class="robot-title-text" dir="auto">{{ titleKey() ? (titleKey() | translate) : title() }}</span>
              @if (connected()) {
                <span class="connection-dot" role="img" [attr.aria-label]="'CONNECTED' | translate"></span>
              }
            </h2>
          }
          @if (serialText(); as serial) {
            <p class="robot-serial" dir="auto">{{ serial }}</p>
          }
        </ion-label>
        @if (inline) {
          <div class="inline-buttons" slot="end">
            @for (button of buttons(); track button) {
              <ion-button fill="clear" [color]="look[button].color" [class]="'entry-' + button" (click)="press($event, button)" [attr.aria-label]="look[button].label | translate">
                <ion-icon slot="icon-only" [name]="look[button].icon" aria-hidden="true"></ion-icon>
              </ion-button>
            }
          </div>
        } @else {
          <ion-button slot="end" fill="clear" class="entry-toggle" (click)="toggle($event)" [attr.aria-label]="'ROBOT_ACTIONS' | translate" [attr.aria-expanded]="option.isOpen()">
            <ion-icon slot="icon-only" [name]="option.isOpen() ? 'chevron-forward' : 'arrow-back'" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-item>
      @if (!inline) {
        <ion-item-options side="end">
          @for (button of buttons(); track button) {
            <ion-item-option [color]="look[button].color" [class]="'entry-' + button" (click)="press($event, button)" [attr.aria-label]="look[button].label | translate">
              <ion-icon slot="icon-only" [name]="look[button].icon" aria-hidden="true"></ion-icon>
            </ion-item-option>
          }
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
})
export class RobotListEntry implements OnInit {
  private readonly sliding = inject(ItemSlidingService);
  /**
   * Listed in the component's own providers, so each row has its own instance; a shared one would
   * make every toggle show the state of the same row.
   */
  protected readonly option = inject(ItemSlidingOptionService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Makes the module's button table reachable from the template, which sees only members of the
   * class.
   */
  protected readonly look = BUTTONS;

  readonly icon = input<string | undefined>();
  readonly iconColor = input<string>('');
  /**
   * True unless bound, so an entry given just a title shows it.
   */
  readonly showTitle = input(true);
  readonly admin = input(false);
  /** Text from the robot or the cloud, shown as it is. */
  readonly title = input<string | undefined>();
  /** Used in place of `title` when set: a translation key. */
  readonly titleKey = input<string | undefined>();
  /**
   * Drawn inside the title line, so the dot does not appear while `showTitle` is false.
   */
  readonly connected = input(false);
  readonly serialText = input<string>('');
  /**
   * The template tracks these by their value, so a button must not be listed twice.
   */
  readonly buttons = input<readonly RobotEntryButton[]>([]);
  readonly pressed = output<RobotEntryButton>();

  /** Decided by the list once, when it opened. */
  protected inline = this.sliding.isDisabled;
  /**
   * Reads the DOM element instead of the component instance, since the option service is handed
   * the element itself. Undefined until the view has been rendered.
   */
  private readonly row = viewChild('slidingRow', { read: ElementRef<HTMLElement> });

  ngOnInit(): void {
    // Read again here, after construction. It is a plain field and not a signal, so a later change
    // in the service does not switch the layout of a row already open.
    this.inline = this.sliding.isDisabled;
    // Runs whenever the shared service asks for a check; the row is looked up at that moment,
    // because it does not exist yet when this subscription is made.
    const check = this.sliding.checkIsOpenSubject.subscribe(() => this.option.checkIsOpen(this.slidingRow()));
    // The subject belongs to a service that can outlive the row, so a removed row has to stop
    // listening.
    this.destroyRef.onDestroy(() => check.unsubscribe());
  }

  /**
   * Serves the inline buttons and the panel alike; the parent hears which button it was and
   * decides what to do.
   */
  protected press(event: Event, button: RobotEntryButton): void {
    // Without this the click would bubble to the host element and also count as a tap on the
    // robot.
    event.stopPropagation();
    this.pressed.emit(button);
  }

  /**
   * Opens or closes the panel from the arrow button, for users who do not drag. The click is
   * stopped first so that it does not select the robot.
   */
  protected toggle(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    // The shared check comes before the toggle, so open states are settled before this row changes
    // its own.
    this.sliding.checkIsOpen();
    this.option.toggleOpenClose(this.slidingRow());
  }

  protected onDrag(event: SlidingDragEvent): void {
    // A drag moves the panel without the toggle button, so the open state, and with it the arrow
    // and `aria-expanded`, has to be updated from the drag event.
    this.option.checkIsOpenOnDrag(event);
  }

  /**
   * The cast goes through unknown because the reference is typed as a plain HTMLElement, while the
   * sliding methods belong to the Ionic element. Gives undefined before the first render, so
   * callers pass that on.
   */
  private slidingRow(): SlidingRow | undefined {
    return this.row()?.nativeElement as unknown as SlidingRow | undefined;
  }
}
