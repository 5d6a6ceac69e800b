import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';

/** The frame of a page whose feature has not landed yet: its title, and a plain note that it is not available. */
@Component({
  selector: 'app-not-available-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, NavBarComponent, TranslatePipe],
  template: `
    @if (navBar()) {
      @if (!auth.navbarHidden) {
        <ion-header><nav-bar [name]="title()" /></ion-header>
      }
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-menu-button menu="main"></ion-menu-button></ion-buttons>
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
