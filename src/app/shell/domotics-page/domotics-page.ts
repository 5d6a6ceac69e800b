/*
 * Turns the MQTT connection state into a signal and reduces it to one boolean that decides whether
 * the translated hint is drawn. Because the template reads that signal, a state change refreshes
 * the view despite OnPush change detection. The header with the navigation bar is drawn
 * separately, depending on the auth service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { NavBarComponent } from '../nav-bar/nav-bar';

/** The domotics page: empty while a robot is connected, otherwise a note that it needs one. */
@Component({
  selector: 'page-domotics',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, NavBarComponent, TranslatePipe],
  styles: `
    .connect-robot { display: flex; align-items: center; justify-content: center; height: 100%; text-align: center; padding: 16px; }
  `,
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="DOMOTICS" /></ion-header>
    }
    <ion-content>
      @if (!connected()) {
        <div class="connect-robot"><p>{{ 'CONNECT_ROBOT_USE_FEATURE' | translate }}</p></div>
      }
    </ion-content>
  `,
})
export class DomoticsPage {
  protected readonly auth = inject(AuthService);
  /**
   * Counts as disconnected until the subject delivers a state; toSignal ends the subscription
   * together with the component.
   */
  private readonly state = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  /**
   * A robot still connecting counts as not connected, so the hint stays until the connection is
   * up.
   */
  protected readonly connected = computed(() => this.state() === ConnectionState.connected);
}
