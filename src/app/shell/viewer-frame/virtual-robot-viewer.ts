/*
 * Draws the floating viewer panel or, when it is hidden, the button that brings it back.
 * Visibility, position, size and drag state live in the root-provided frame service, which the
 * template calls for taps, presses and drags; this component adds the active robot and the address
 * of the embedded page. The iframe appears only when there is both a robot and a valid address,
 * and until then a spinner fills its place. Resizing doesn't pass through a binding: the service
 * finds the iframe by its id and writes its inline style.
 */
import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ThemingService } from '../theming/theming-service';
import { VIRTUAL_ROBOT_VIEWER_FRAME_ID, VirtualRobotViewerFrame } from './virtual-robot-viewer-frame';
import { virtualRobotViewerAddress } from './virtual-robot-viewer-address';

/** The floating window that shows the virtual robot the app talks to, or its show button. */
@Component({
  selector: 'app-virtual-robot-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDrag, CdkDragHandle, IonFab, IonFabButton, IonIcon, IonSpinner, TranslatePipe],
  styles: `
    .viewer-panel { position: absolute; top: 0; left: 0; z-index: 20; background: var(--background-default, #5f5f5f); border: 4px solid var(--nav-bar-background, #333); border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4); }
    .viewer-bar { height: 35px; min-width: 150px; display: flex; align-items: center; justify-content: flex-end; gap: 4px; padding: 0 4px; cursor: move; background-color: var(--nav-bar-background, #333); background-size: cover; }
    .viewer-bar button { background: none; border: 0; color: var(--ion-font-color-theme-sub, #fff); font-size: 20px; width: 32px; height: 32px; display: grid; place-items: center; cursor: pointer; }
    iframe { display: block; border: 0; width: 300px; height: 200px; background: #000; }
    .viewer-waiting { width: 300px; height: 200px; display: grid; place-items: center; }
    ion-fab { z-index: 20; }
  `,
  template: `
    @if (frame.virtualRobotViewer()) {
        <div class="viewer-panel" cdkDrag cdkDragBoundary="#mycontent" [cdkDragFreeDragPosition]="frame.virtualViewerInitPos()" (mousedown)="frame.mouseDown()" (mouseup)="frame.mouseUp()" role="dialog" [attr.aria-label]="'VIRTUAL_ROBOT' | translate">
          <div class="viewer-bar" cdkDragHandle [style.background-image]="theming.backgroundImage()">
            @if (hasRobot()) {
              <button type="button" class="viewer-grow" [attr.aria-label]="'ENLARGE' | translate" (click)="frame.virtualRobotViewerIncrease()"><ion-icon name="add" aria-hidden="true"></ion-icon></button>
              <button type="button" class="viewer-shrink" [attr.aria-label]="'SHRINK' | translate" (click)="frame.virtualRobotViewerDecrease()"><ion-icon name="remove" aria-hidden="true"></ion-icon></button>
              <button type="button" class="viewer-close" [attr.aria-label]="'CLOSE' | translate" (click)="frame.hideVirtualRobotViewer()"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
            }
          </div>
          @if (hasRobot() && address(); as src) {
            <iframe [id]="frameId" [src]="src" allow="autoplay; camera" [title]="'VIRTUAL_ROBOT' | translate"></iframe>
          } @else {
            <div class="viewer-waiting"><ion-spinner></ion-spinner></div>
          }
        </div>
      } @else {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" cdkDrag cdkDragBoundary="#mycontent" [cdkDragStartDelay]="50" (cdkDragStarted)="frame.dragStarted()" (cdkDragEnded)="frame.dragStopped()">
          <ion-fab-button size="small" class="viewer-show" [attr.aria-label]="'SHOW_VIRTUAL_ROBOT' | translate" (click)="frame.showVirtualRobotViewer()">
            <ion-icon name="eye" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
    }
  `,
})
export class VirtualRobotViewer {
  protected readonly frame = inject(VirtualRobotViewerFrame);
  protected readonly theming = inject(ThemingService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(MqttConfigProvider);
  /**
   * Must stay the same constant the service uses for its lookup. With another id the service would
   * find no element, and resizing or blocking the pointer would silently do nothing to the iframe.
   */
  protected readonly frameId = VIRTUAL_ROBOT_VIEWER_FRAME_ID;

  /**
   * Null until the subject emits. toSignal needs an injection context, which a field initializer
   * has, and it ends the subscription when the component is destroyed.
   */
  private readonly robot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });
  private readonly serial = toSignal(inject(RobotQIROSerial).robotSerialSubject, { initialValue: null });

  /**
   * The loose comparison treats undefined like null. While this is false the bar shows none of its
   * buttons, close included, and the panel shows the spinner even if an address exists.
   */
  protected readonly hasRobot = computed(() => this.robot() != null);

  /**
   * Being computed matters here: the sanitizer wraps the address in a new object on each call, so
   * building it in a plain method would hand the src binding a changed value at every check and
   * load the frame again. The cached object is replaced only after a signal read inside has
   * changed, such as the language, theme, accent colour or serial.
   */
  protected readonly address = computed(() => {
    // The fallbacks keep the words "null" and "undefined" out of the parameters, since
    // encodeURIComponent would write them as text. A missing serial therefore doesn't hold the
    // address back; only an unusable server makes it null, and then the spinner stays. The values
    // come after the # of the address, so the browser doesn't send them in its request for the
    // page; the page has to read them itself.
    const url = virtualRobotViewerAddress(this.config.config.virtualRobotServer, {
      language: this.translate.currentLang() ?? '',
      theme: this.theming.activeThemeIdSignal() ?? '',
      color: this.theming.activeAccentColorSignal() ?? '',
      idToken: this.auth.idToken ?? '',
      robot: this.serial() ?? '',
    });
    // Only an address on the configured viewer server reaches the frame.
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });

}
