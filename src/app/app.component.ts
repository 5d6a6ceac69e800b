import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { MqttQIROService } from './core/mqtt/mqtt-qiro-service';
import { ToastPresenter } from './core/toast/toast-presenter';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly translate = inject(TranslateService);
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly toasts = inject(ToastPresenter);

  constructor() {
    this.translate.use('en');
    this.toasts.init();
    this.mqttQIROService.init();
  }
}
