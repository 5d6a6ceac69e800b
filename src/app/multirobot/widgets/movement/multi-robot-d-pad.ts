import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { D_PAD_STYLES, D_PAD_TEMPLATE, DPadComponent } from '../../../steering/controllers/d-pad/d-pad';
import { WIDGET_CONTROLLER_PROVIDERS } from './widget-motion-road';

/** The direction pad of a multi-robot movement widget, on the widget's road: its robot, and its speed kept in memory only. */
@Component({
  selector: 'd-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WIDGET_CONTROLLER_PROVIDERS],
  imports: [IonIcon, IonRange, TranslatePipe],
  template: D_PAD_TEMPLATE,
  styles: D_PAD_STYLES,
})
export class MultiRobotDPadComponent extends DPadComponent {}
