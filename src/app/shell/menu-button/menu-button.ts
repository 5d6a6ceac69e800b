import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslateService } from '@ngx-translate/core';

/**
 * The button that opens the side menu "main", named in the app's language. The toolkit's menu button
 * copies its label once, when it first renders, so a new label means a new button.
 */
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenuButton],
  styles: `
    :host { display: contents; }
    /* As high as the navigation bar's other buttons: the bar is 44 px high. */
    :host-context(nav-bar) ion-menu-button { width: 40px; height: 40px; }
  `,
  template: `
    @for (label of [label()]; track label) {
      <ion-menu-button menu="main" [attr.aria-label]="label"></ion-menu-button>
    }
  `,
})
export class MenuButtonComponent {
  protected readonly label = toSignal(inject(TranslateService).stream('MENU_BUTTON_LABEL'), { initialValue: '' });
}
