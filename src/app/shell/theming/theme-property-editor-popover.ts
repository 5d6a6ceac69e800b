import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Editor of one theme property's colour. For now it names the property and says editing is not available yet. */
@Component({
  selector: 'app-theme-property-editor-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <p class="theme-property-name">{{ propertyName() }}</p>
      <p class="not-available-note">{{ 'THEME_PROPERTY_EDITOR_NOT_AVAILABLE' | translate }}</p>
    </ion-content>
  `,
})
export class ThemePropertyEditorPopover {
  readonly propertyName = input('');
}
