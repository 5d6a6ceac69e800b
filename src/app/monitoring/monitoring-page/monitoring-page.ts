/*
 * Frames the monitoring view as a full page with an optional navigation bar. While the navigation
 * reports a page change, the content gives way to a spinner, so the view is destroyed and then
 * created anew when the change ends. The page holds no data of its own; its services only decide
 * what is shown around the view.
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
import { MonitoringComponent } from '../monitoring/monitoring';

/** The monitoring page: one monitoring view filling the content. */
@Component({
  selector: 'page-monitoring',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSpinner, NavBarComponent, MonitoringComponent, TranslatePipe],
  template: `
    @if (!authService.navbarHidden) {
      <ion-header><nav-bar name="MONITORING" /></ion-header>
    }
    @if (!rootNavigation.changingPage()) {
      <ion-content class="monitoring-content" [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
        <div class="monitoring-frame"><monitoring /></div>
      </ion-content>
    } @else {
      <div class="monitoring-changing"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
    }
  `,
  styles: `
    .monitoring-frame { display: flex; justify-content: center; height: 100%; max-width: 1100px; margin: 0 auto; }
    .monitoring-changing { display: flex; justify-content: center; padding: 24px; }
  `,
})
export class MonitoringPage {
  /** The navigation's page-change flag as a signal, so the spinner goes when the change ends. */
  protected readonly rootNavigation = inject(RootNavigationService);
  /**
   * Read for navbarHidden only, which removes the header together with its bar; the content below
   * is drawn either way.
   */
  protected readonly authService = inject(AuthService);
  /**
   * Supplies the background image, bound as a style on the content, so it is absent while the
   * spinner shows.
   */
  protected readonly themingService = inject(ThemingService);
}
