/*
 * Shows the robot's apps under the navigation bar and keeps that bar in step with the category
 * grid opened inside the page. The category view, or the legacy list, is drawn once no page change
 * is running. Opening and closing a grid travels over the shared events: APPS_VIEW_ALL_CAT carries
 * the category or null, and the page answers by telling the bar. A close from the bar is turned
 * back into APPS_VIEW_ALL_CAT with null.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { asRecord } from '../../core/util/safe-json';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import type { AppCategory } from '../app-category/app-category';
import { AppListLegacyComponent } from '../app-list-legacy/app-list-legacy';
import { AppsConfigComponent } from '../apps-config/apps-config';
import { AppsService } from '../apps-service/apps-service';

/** The robot's apps: by category when the robot offers the apps interface, else its kiosk app list. */
@Component({
  selector: 'page-apps-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSpinner, NavBarComponent, AppsConfigComponent, AppListLegacyComponent],
  host: { class: 'ion-page' },
  template: `
    @if (!authService.navbarHidden) {
      <ion-header><nav-bar name="APPS_CONFIGURATION" /></ion-header>
    }
    <ion-content class="apps-content" [scrollY]="false" [forceOverscroll]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (nav.changingPage()) {
        <div class="apps-changing"><ion-spinner name="crescent" /></div>
      } @else if (appsService.AppsConfigAPISupported) {
        <app-apps-config />
      } @else {
        <app-list-legacy />
      }
    </ion-content>
  `,
  styles: `
    .apps-content { background-size: cover; }
    .apps-content app-apps-config, .apps-content app-list-legacy { height: 100%; }
    .apps-changing { display: flex; justify-content: center; padding: 24px; }
  `,
})
export class AppsConfigPage implements OnInit {
  private readonly events = inject(Events);
  protected readonly authService = inject(AuthService);
  protected readonly appsService = inject(AppsService);
  protected readonly themingService = inject(ThemingService);
  protected readonly nav = inject(RootNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The template does not read this. It records whether a grid is open, for closeViewAllCat and
   * for the clean-up; AppsConfigComponent keeps its own copy from the same event.
   */
  readonly viewAllCat = signal<AppCategory | null>(null);

  /**
   * Held as fields so that subscribe and unsubscribe get the same function, with this bound to the
   * page.
   */
  private readonly onViewAll = (category: unknown) => this.setViewAllCat(category as AppCategory | null);
  private readonly onSubPageClose = () => this.closeViewAllCat();

  ngOnInit(): void {
    // Uses the same flag by which the template picks the legacy list, so the category view does
    // not cause this event.
    if (!this.appsService.AppsConfigAPISupported) this.events.publish(AppEvents.LEGACY.KIOSK_APPLIST_UPDATE);
    this.events.subscribe(AppEvents.APPS_VIEW_ALL_CAT, this.onViewAll);
    this.events.subscribe(AppEvents.NAVBAR_SUB_PAGE_CLOSE, this.onSubPageClose);
    // The handlers go before the close event is published. Were onSubPageClose still subscribed,
    // the page would react to its own event and publish APPS_VIEW_ALL_CAT once more while being
    // destroyed.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.APPS_VIEW_ALL_CAT, this.onViewAll);
      this.events.unsubscribe(AppEvents.NAVBAR_SUB_PAGE_CLOSE, this.onSubPageClose);
      // A grid left open must not keep the back button of the next page.
      if (this.viewAllCat()) this.events.publish(AppEvents.NAVBAR_SUB_PAGE_CLOSE, '');
    });
  }

  /**
   * Called for opening and closing alike, and the bar is told in both cases. A category with id
   * 'games' is stored and reaches the bar as 'GAMES'; null clears the stored category.
   */
  setViewAllCat(category: AppCategory | null): void {
    // The event's payload is merely cast in onViewAll, so its shape is checked here before the id
    // is used.
    const record = asRecord(category);
    const id = record && typeof record['id'] === 'string' ? record['id'] : '';
    this.viewAllCat.set(id ? (record as AppCategory) : null);
    // The bar shows the category's title as its row does.
    this.events.publish(AppEvents.NAVBAR_SUB_PAGE_OPEN, id.toUpperCase());
  }

  /**
   * Does not clear the signal itself: the published null comes back through onViewAll and also
   * makes AppsConfigComponent leave its grid. With no grid open nothing is published, so a
   * repeated close has no effect.
   */
  closeViewAllCat(): void {
    if (this.viewAllCat()) this.events.publish(AppEvents.APPS_VIEW_ALL_CAT, null);
  }
}
