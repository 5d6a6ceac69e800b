import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../shell/menu-button/menu-button';
import { AuthService } from '../../cloud/auth/auth-service';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';

/** The frame of a page whose feature has not landed yet: its title, and a plain note that it is not available. */
@Component({
  selector: 'app-not-available-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent, NavBarComponent, TranslatePipe],
  // A page of its own inside the routed host, so its content fills the window below the header; the
  // title input must not stay behind as the host's tooltip (it is a text key, not a text).
  host: { class: 'ion-page', '[attr.title]': 'null' },
  template: `
    @if (navBar()) {
      @if (!auth.navbarHidden) {
        <ion-header><nav-bar [name]="title()" /></ion-header>
      }
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><app-menu-button /></ion-buttons>
          <ion-title>{{ title() | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class NotAvailablePage {
  protected readonly auth = inject(AuthService);
  readonly title = input.required<string>();
  /** Main pages carry the navigation bar; the editors and the wizard have headers of their own. */
  readonly navBar = input(true);
}
