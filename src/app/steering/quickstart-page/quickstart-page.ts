/*
 * Shows the robot's interaction list as a page of its own, with a translated label for screen
 * readers. The header with the navigation bar is drawn only while the auth service does not report
 * it hidden. The content's own scrolling is off and the section takes its full height.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { InteractionListComponent } from '../../speech/interactions/interaction-list';

/** Until the steering quick start lands: the robot's interactions. */
@Component({
  selector: 'page-quickstart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, NavBarComponent, InteractionListComponent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="QUICKSTART" /></ion-header>
    }
    <ion-content [scrollY]="false">
      <section class="quickstart-interactions" [attr.aria-label]="'INTERACTIONS' | translate"><interaction-list /></section>
    </ion-content>
  `,
  styles: `
    .quickstart-interactions { height: 100%; }
  `,
})
export class QuickstartPage {
  /**
   * Protected rather than private because the template reads navbarHidden from it.
   */
  protected readonly auth = inject(AuthService);
}
