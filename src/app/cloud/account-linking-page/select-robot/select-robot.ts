/*
 * Lists the robot models, filtered by the search bar, and lets the user tick one. The tick lives
 * in the selectedRobot signal as a model name, with an empty string for none, and reaches
 * AccountLinkingService only through NEXT. A model that is not supported here cannot be ticked:
 * its card opens a notice, and its check box is cleared again after a short delay. Searching
 * changes only which cards are drawn, so a choice survives while its card is hidden.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingService, type AccountLinkingRobotType } from '../../../connection/account-linking/account-linking-service';
import { RobotType } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ListFilterPipe } from '../../../shared/pipes/list-filter-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../../shared/search/search-update';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** How long an unsupported model's check box may look ticked before it is cleared. */
const UNTICK_DELAY_MS = 100;

/** First step: the robot model to add. Only the NEXT button hands the choice to the wizard. */
@Component({
  selector: 'app-select-robot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, SearchbarComponent, ListFilterPipe, TranslatePipe, IonButton, IonCheckbox, IonIcon],
  styles: `
    .robot-cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(132px, 1fr)); gap: 12px; margin-top: 12px; }
    .robot-card {
      position: relative; display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 10px 8px 12px;
      border-radius: 12px; border: 2px solid transparent; background: var(--ion-card-background, var(--ion-item-background, rgba(127, 127, 127, 0.08)));
      cursor: pointer; color: inherit; font: inherit; text-align: center;
    }
    .robot-card.selected { border-color: var(--ion-color-primary); }
    .robot-card img { width: 96px; height: 96px; object-fit: contain; }
    .robot-name { font-weight: 600; }
    .robot-check { position: absolute; top: 8px; inset-inline-start: 8px; pointer-events: none; }
    .robot-unsupported { position: absolute; top: 8px; inset-inline-end: 8px; font-size: 20px; }
    .no-robots { text-align: center; margin-top: 32px; }
  `,
  template: `
    <app-wizard-step heading="SELECT_YOUR_QIRO_ROBOT">
      <searchbar (searchUpdated)="updateSearchFilter($event)" />
      @let shown = accountLinkingService.robotList | listFilter: searchArgs();
      @if (shown.length) {
        <div class="robot-cards">
          @for (robot of shown; track robot.name) {
            <div
              class="robot-card"
              role="button"
              tabindex="0"
              [class.selected]="robot.supported && selectedRobot() === robot.name"
              [attr.data-robot]="robot.name"
              [attr.aria-pressed]="robot.supported && selectedRobot() === robot.name"
              (click)="toggleRobot(robot, $event)"
              (keydown.enter)="toggleRobot(robot, $event)"
              (keydown.space)="toggleRobot(robot, $event)"
            >
              <ion-checkbox
                class="robot-check"
                aria-hidden="true"
                tabindex="-1"
                [checked]="robot.supported && selectedRobot() === robot.name"
                (ionChange)="checkSupported(robot, $event)"
              />
              @if (!robot.supported) {
                <ion-icon class="robot-unsupported" name="warning" color="danger" [attr.aria-label]="'LINK_ROBOT_WITH_APP' | translate" />
              }
              <img [src]="robot.image" alt="" />
              <span class="robot-name" dir="auto">{{ robot.name === otherModel ? ('OTHER' | translate) : robot.name }}</span>
            </div>
          }
        </div>
      } @else {
        <p class="no-robots">{{ 'NO_ROBOTS_FOUND' | translate }}</p>
      }
      <ion-button stepBar class="next-button" [disabled]="!selectedRobot()" (click)="setSelectedRobot()">{{ 'NEXT' | translate }}</ion-button>
    </app-wizard-step>
  `,
})
export class SelectRobotComponent {
  /**
   * Not private because the template takes the list of models from it.
   */
  readonly accountLinkingService = inject(AccountLinkingService);
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);
  /**
   * Delays still pending for check boxes. Several can run at once when cards are tapped quickly,
   * so a single handle would not do.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly segment = 'selectRobot';
  /** The catch-all model, whose name is a word of the app and so shown in the operator's language. */
  protected readonly otherModel = RobotType.UNKNOWN;
  /**
   * Fed to the list filter pipe. Each search replaces the whole object, so the pipe gets a new
   * argument to work with.
   */
  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /** The tentative choice; reaches the wizard only with NEXT. A model chosen before shows ticked again. */
  readonly selectedRobot = signal(this.accountLinkingService.selectedRobot ?? '');

  constructor() {
    // A delay may still be running when the step is left; clearing it keeps the callback from
    // touching a check box that is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /**
   * Leaves selectedRobot untouched on purpose of the flow: a hidden choice can still be confirmed
   * with NEXT.
   */
  updateSearchFilter(search: SearchUpdate): void {
    this.searchArgs.set(search);
  }

  /**
   * Handles tap, Enter and Space on a card alike. A supported model toggles the choice; any other
   * leaves the choice as it was and opens the notice.
   */
  toggleRobot(robot: AccountLinkingRobotType, event: Event): void {
    event.stopPropagation();
    if (robot.supported) {
      // With 'Kelmo' chosen, tapping Kelmo gives '' and tapping Malto gives 'Malto', so there is
      // never more than one choice.
      this.selectedRobot.update((current) => (current === robot.name ? '' : robot.name));
      return;
    }
    // Stops the browser's own reaction to the event, such as scrolling the page on Space.
    event.preventDefault();
    // Not awaited, which is fine because openNotSupported catches its own errors and so leaves no
    // unhandled rejection.
    void this.openNotSupported(robot);
  }

  /** An unsupported model's check box never stays ticked. */
  checkSupported(robot: AccountLinkingRobotType, event: Event): void {
    // For a supported model the checked binding already follows selectedRobot, so nothing has to
    // be put right.
    if (robot.supported) return;
    // Kept in a variable because the callback runs after the event is over and needs this very
    // element.
    const box = event.target as { checked?: boolean } | null;
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only those still to be cleared
      // on destruction.
      this.timers.delete(timer);
      // Written to the element itself: for an unsupported model the binding is false before and
      // after the change, so Angular sees no difference and would not reset the box.
      if (box) box.checked = false;
    }, UNTICK_DELAY_MS);
    this.timers.add(timer);
  }

  setSelectedRobot(): void {
    const robot = this.selectedRobot();
    // An empty string means no choice and is not passed on, even if the method is called while the
    // button is disabled.
    if (robot) this.accountLinkingService.setSelectedRobot(robot);
  }

  /**
   * Explains that the tapped model cannot be linked here, showing the picture of that model in a
   * modal.
   */
  private async openNotSupported(robot: AccountLinkingRobotType): Promise<void> {
    try {
      // Loaded on demand, so the notice costs nothing until someone taps such a model. The import
      // can fail, for example without a connection, which is why it stands inside the try block.
      const { LinkingNotSupportedComponent } = await import('../linking-not-supported/linking-not-supported');
      // Both the creation and the presentation are awaited, so that a failure in either ends in
      // the catch below and is reported.
      const modal = await this.modals.create({
        component: LinkingNotSupportedComponent,
        componentProps: { robotImage: this.accountLinkingService.getRobotImage(robot.name), inModal: true },
      });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The not-supported notice', err);
    }
  }
}
