/*
 * Lays out the security image gallery under an optional navigation bar and holds no state or logic
 * of its own. What is drawn follows from the injected services: navbarHidden decides on the
 * header, and changingPage() swaps the gallery for a spinner. The gallery sits inside that branch,
 * so it is destroyed when a page change begins and built anew when the flag falls.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import { SurveillanceMediaComponent } from './surveillance-media';

/** The surveillance page: the gallery of the robot's security images. */
@Component({
  selector: 'page-surveillance',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSpinner, NavBarComponent, SurveillanceMediaComponent, TranslatePipe],
  template: `
    @if (!authService.navbarHidden) {
      <ion-header><nav-bar name="SURVEILLANCE" /></ion-header>
    }
    @if (!rootNavigation.changingPage()) {
      <ion-content class="surveillance-content" [style.background-image]="themingService.getThemingBackgroundImage()">
        <div class="surveillance-frame"><surveillance-media /></div>
      </ion-content>
    } @else {
      <div class="surveillance-changing"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
    }
  `,
  styles: `
    .surveillance-frame { max-width: 1100px; margin: 0 auto; }
    .surveillance-changing { display: flex; justify-content: center; padding: 24px; }
  `,
})
export class SurveillancePage {
  /**
   * Its changingPage is called in the template as a signal, so under OnPush a change of the flag
   * redraws this page without further wiring.
   */
  protected readonly rootNavigation = inject(RootNavigationService);
  protected readonly authService = inject(AuthService);
  protected readonly themingService = inject(ThemingService);
}
