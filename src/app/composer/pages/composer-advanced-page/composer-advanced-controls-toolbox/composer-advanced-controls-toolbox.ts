import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionKind } from '../../../../core/constants';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerControlsToolbox, TOOLBOX_STYLES, TOOLBOX_TEMPLATE } from '../../composer-controls-toolbox/composer-controls-toolbox';

/** The advanced composer's storage controls. Only list, upload, import, export, save, save as and clear so far. */
@Component({
  selector: 'composer-advanced-controls-toolbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: TOOLBOX_TEMPLATE,
  styles: [TOOLBOX_STYLES],
})
export class ComposerAdvancedControlsToolboxComponent extends ComposerControlsToolbox {
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly kind = CompositionKind.ADVANCED;
}
