/*
 * Shows the POI list while the service has the map turned on and, outside drive mode, a bar with
 * one button. It keeps no state of its own: both parts follow `SlamService`, and the button calls
 * back into it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SlamListComponent } from '../poi/slam-list';
import { SlamService } from '../service/slam-service';
import { SlamState } from '../service/slam-states';
import { registerSlamIcons } from '../menu/slam-icons';

/** The POI list of a robot without an image map, and the button to drive mode. */
@Component({
  selector: 'slam-no-map-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, SlamListComponent],
  styles: `
    :host { display: flex; flex-direction: column; width: 100%; height: 100%; min-height: 0; }
    .list-area { width: 100%; height: calc(100% - 40px); min-height: 0; overflow: auto; }
    .bar { height: 36px; display: flex; justify-content: space-between; background: var(--ion-background-color); color: var(--ion-text-color); }
    .drive-button { flex: 1 1 auto; margin: 0; height: 40px; --border-radius: 5px; --box-shadow: none; }
  `,
  template: `
    @if (slamService.showMap) {
      <div class="list-area"><slam-list /></div>
    }
    @if (slamService.activeState !== SlamState.drive) {
      <div class="bar">
        <ion-button class="drive-button" (click)="toggleState()" [attr.aria-label]="'DRIVE_MODE' | translate">
          <ion-icon slot="icon-only" name="game-controller" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    }
  `,
})
export class SlamNoMapMenuComponent {
  /**
   * Not private, because the template reads `showMap` and `activeState` from it directly.
   */
  readonly slamService = inject(SlamService);
  /**
   * Gives the template the enum to compare `activeState` with.
   */
  protected readonly SlamState = SlamState;

  constructor() {
    // Runs in the constructor, before the template renders, because `ion-icon` looks up its icon
    // by name.
    registerSlamIcons();
  }

  toggleState(): void {
    // The button exists only outside drive mode, so a press starts from another state; once drive
    // is active the whole bar is gone.
    this.slamService.toggleState();
  }
}
