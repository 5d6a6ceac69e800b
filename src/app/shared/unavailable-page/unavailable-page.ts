/*
 * Shows a toolbar with the menu button, a title taken from the active route and one fixed
 * translated notice, so routes can share the page and differ only in their data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonMenuButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

/** Placeholder for a routed page whose feature has not landed yet. */
@Component({
  selector: 'page-unavailable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="unavailable-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class UnavailablePage {
  private readonly route = inject(ActivatedRoute);
  /**
   * The route's title is a translation key, and the signal follows later changes of the route's
   * data. Without the fallback, a route with no title would show the word "undefined".
   */
  readonly title = toSignal(this.route.data.pipe(map((d) => String(d['title'] ?? ''))), { initialValue: '' });
}
