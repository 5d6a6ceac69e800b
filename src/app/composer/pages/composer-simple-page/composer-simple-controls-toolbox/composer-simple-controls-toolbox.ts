import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionKind } from '../../../../core/constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerControlsToolbox, TOOLBOX_STYLES, TOOLBOX_TEMPLATE } from '../../composer-controls-toolbox/composer-controls-toolbox';

/** The simple composer's storage controls. Only list, upload, import, export, save, save as and clear so far. */
@Component({
  selector: 'composer-simple-controls-toolbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: TOOLBOX_TEMPLATE,
  styles: [TOOLBOX_STYLES],
})
export class ComposerSimpleControlsToolboxComponent extends ComposerControlsToolbox {
  protected readonly model = inject(ComposerSimpleComponentService);
  protected readonly kind = CompositionKind.SIMPLE;
}
