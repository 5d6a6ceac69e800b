/*
 * Draws the robot's kiosk apps as tiles and turns taps into robot messages, page changes or lock
 * requests. The app records and the lock state sit in two signals, and one computed list is built
 * from both, so a change in either redraws the tiles. Without a connection a fixed list takes over
 * that offers editing only. Buttons lie inside a tile that starts its app on a click, so each
 * button handler stops the event first.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents, AppPackageId, MqttTopics, RoutePaths } from '../../core/constants';
import { DataUrlPrefix } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { defaultKioskLockState, type KioskLockState } from '../../robot/info/kiosk-lock-state';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ListFilterPipe } from '../../shared/pipes/list-filter-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import { buildLegacyKioskApps, isKioskLauncher, type LegacyKioskApp, offlineKioskApps } from './legacy-kiosk-apps';

/**
 * editApplication looks packages up in lower case, so a key added here must be lower case too. A
 * package that is not listed has no editor, and editing it does nothing.
 */
const EDITOR_ROUTES = new Map<string, string>([
  [AppPackageId.KIOSK, RoutePaths.APPS_KIOSK_EDITOR],
  [AppPackageId.SURVEY, RoutePaths.APPS_SURVEY_EDITOR],
  [AppPackageId.FACE_RECOGNITION, RoutePaths.APPS_FACE_RECOGNITION_EDITOR],
]);

/** The kiosk apps of a robot without the apps interface: start, edit, lock and PIN removal. */
@Component({
  selector: 'app-list-legacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, TranslatePipe, ListFilterPipe, SearchbarComponent],
  template: `
    <searchbar class="legacy-search" [listName]="listName" (searchUpdated)="updateSearchFilter($event)" />
    <div class="legacy-list">
      @if (connected()) {
        @for (app of appList() | listFilter: searchArgs(); track app.package_name) {
          <div class="legacy-tile" role="button" tabindex="0" [attr.data-package]="app.package_name" (click)="startApplication(app.package_name)" (keydown.enter)="startApplication(app.package_name)">
            <span class="legacy-icon">
              @if (app.image_base64) {
                <img [src]="pngPrefix + app.image_base64" alt="" width="56" height="56" />
              } @else {
                <ion-icon name="apps" aria-hidden="true"></ion-icon>
              }
            </span>
            <span class="legacy-name" dir="auto">{{ app.name }}</span>
            <span class="legacy-buttons">
              @if (app.lock.isPincodeSet) {
                <button type="button" class="legacy-lock" [class.locked]="app.lock.isLocked" [attr.aria-label]="(app.lock.isLocked ? 'UNLOCK_KIOSK_SETTINGS' : 'LOCK_KIOSK_SETTINGS') | translate" (click)="toggleLockApplication($event, app.package_name)">
                  <ion-icon [name]="app.lock.isLocked ? 'lock-closed' : 'lock-open'" aria-hidden="true"></ion-icon>
                </button>
                <button type="button" class="legacy-pin" [attr.aria-label]="'REMOVE_KIOSK_SETTINGS_PINCODE' | translate" (click)="confirmRemovePincode($event, app.package_name)">
                  <ion-icon name="trash" aria-hidden="true"></ion-icon>
                </button>
              }
              @if (app.editable) {
                <button type="button" class="legacy-edit" [attr.aria-label]="'EDIT' | translate" (click)="editApplication($event, app.package_name)">
                  <ion-icon name="create" aria-hidden="true"></ion-icon>
                </button>
              }
            </span>
          </div>
        } @empty {
          @if (appList().length === 0) {
            <div class="legacy-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner></div>
          }
        }
      } @else {
        @for (app of offlineAppList | listFilter: searchArgs(); track app.package_name) {
          <div class="legacy-tile offline" [attr.data-package]="app.package_name">
            <span class="legacy-icon"><ion-icon name="apps" aria-hidden="true"></ion-icon></span>
            <span class="legacy-name" dir="auto">{{ app.name }}</span>
            <span class="legacy-buttons">
              <button type="button" class="legacy-edit" [attr.aria-label]="'EDIT' | translate" (click)="editApplication($event, app.package_name)">
                <ion-icon name="create" aria-hidden="true"></ion-icon>
              </button>
            </span>
          </div>
        }
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .legacy-search { flex: none; padding: 4px 8px; }
    .legacy-list {
      flex: 1; min-height: 0; overflow-y: auto; padding: 8px;
      display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 10px; align-content: start;
    }
    .legacy-loader { grid-column: 1 / -1; display: flex; justify-content: center; padding: 24px; }
    .legacy-tile {
      display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 12px 8px; border-radius: 12px; cursor: pointer;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color))); color: var(--ion-text-color);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
    }
    .legacy-tile.offline { cursor: default; }
    .legacy-icon { display: flex; align-items: center; justify-content: center; width: 56px; height: 56px; font-size: 36px; }
    .legacy-icon img { width: 56px; height: 56px; object-fit: contain; }
    /* A long name ends in an ellipsis on its second line, as a tile's does. */
    .legacy-name {
      max-width: 100%; text-align: center; font-size: 15px; word-break: break-word;
      overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
    }
    .legacy-buttons { display: flex; gap: 8px; min-height: 36px; }
    .legacy-buttons button {
      width: 40px; height: 36px; border: 0; border-radius: 8px; font-size: 20px; display: flex; align-items: center; justify-content: center;
      background: var(--ion-background-color-step-50, rgba(127, 127, 127, 0.25)); color: var(--ion-text-color);
    }
    .legacy-buttons button.legacy-lock { background: var(--ion-color-success, #2dd36f); color: var(--ion-color-success-contrast, #000); }
    .legacy-buttons button.legacy-lock.locked { background: var(--ion-color-danger, #c5000f); color: var(--ion-color-danger-contrast, #fff); }
  `,
})
export class AppListLegacyComponent implements OnInit {
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly robotDataService = inject(RobotDataService);
  private readonly robotInfoService = inject(RobotInfoService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Icons are held as bare base64, so the template puts this prefix in front to form an image
   * address. An empty icon gets the general apps symbol instead.
   */
  protected readonly pngPrefix = DataUrlPrefix.PNG_BASE64;
  readonly listName = 'app-list';
  readonly offlineAppList = offlineKioskApps();
  /**
   * Filters the robot's list and the offline list alike, and the search bar stays drawn in both
   * cases, so a search text outlasts a lost connection.
   */
  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /**
   * Starts with the list the data service already holds, so the tiles need not wait for the next
   * report. Field initializers run in order, so the service must be injected above this line.
   */
  private readonly records = signal(this.robotDataService.kioskAppList);
  private readonly lock = signal<KioskLockState>(defaultKioskLockState());
  /**
   * A lock report alone also rebuilds the list, which is how a lock button changes without new
   * records. While connected, an empty result shows the spinner; a search without hits does not,
   * because the template checks the unfiltered list.
   */
  readonly appList = computed<LegacyKioskApp[]>(() => buildLegacyKioskApps(this.records(), this.lock()));
  /**
   * toSignal needs an injection context, which a field initializer has, and ends its subscription
   * with the component. Until a state arrives the robot counts as disconnected.
   */
  private readonly connectionState = toSignal(this.mqttQIROService.connectionStateSubject, { initialValue: ConnectionState.disconnected });
  /**
   * Every state other than connected leads to the offline list, not just disconnected.
   */
  protected readonly connected = computed(() => this.connectionState() === ConnectionState.connected);

  /**
   * Each list report replaces the earlier records as a whole. Both subscriptions are ended on
   * destroy; otherwise the services' subjects would keep holding the component and calling it
   * after it is gone.
   */
  ngOnInit(): void {
    const list = this.robotDataService.kioskAppListLegacySubject.subscribe((records) => this.records.set(records));
    const lock = this.robotInfoService.kioskLockSubject.subscribe((state) => this.lock.set(state));
    this.destroyRef.onDestroy(() => {
      list.unsubscribe();
      lock.unsubscribe();
    });
  }

  /** The robot road of this list; the multi-robot dashboard may point it elsewhere. */
  protected publish(topic: string, payload: string): void {
    // Only the start message takes this road. Lock and PIN requests go straight to the robot info
    // service, so overriding this method does not redirect them.
    this.mqttQIROService.publish(topic, payload);
  }

  /**
   * Sends the package name in the robot's own spelling, unlike the editor lookup, which lowers the
   * case. Offline tiles have no click handler, so they do not get here.
   */
  startApplication(packageName: string): void {
    this.publish(MqttTopics.KIOSK_APPS.START, packageName);
  }

  editApplication(event: Event, packageName: string): void {
    // Without this, the click would climb to the tile and start the app on the robot while its
    // editor opens.
    event.stopPropagation();
    // "Kelmotec.COM.Launcher" is looked up as "kelmotec.com.launcher" and so still finds the kiosk
    // editor.
    const route = EDITOR_ROUTES.get(packageName.toLowerCase());
    if (route) this.events.publish(AppEvents.ROOT_PAGE_CHANGE, route);
  }

  /**
   * Acts for the launcher only. The lock signal is not touched here: the button keeps its look
   * until kioskLockSubject delivers a new state, so it does not show a lock the robot has not
   * confirmed.
   */
  toggleLockApplication(event: Event, packageName: string): void {
    event.stopPropagation();
    if (isKioskLauncher(packageName)) this.robotInfoService.toggleKioskLock();
  }

  async confirmRemovePincode(event: Event, packageName: string): Promise<void> {
    // Must come before the first await: once that returns, the click has already bubbled to the
    // tile and stopping it would be too late.
    event.stopPropagation();
    if (!isKioskLauncher(packageName)) return;
    try {
      const keys = ['REMOVE_KIOSK_SETTINGS_PINCODE', 'CONFIRM_REMOVE_KIOSK_SETTINGS_PINCODE', 'YES', 'NO'];
      // The alert takes finished strings, so the texts are awaited first, in a single lookup that
      // returns a record by key. Only the first value is taken, so a later language change leaves
      // an open alert as it is.
      const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
      // "NO" merely closes the alert. The request to remove the PIN is sent from the handler of
      // "YES" and nowhere else in this class.
      const alert = await this.alerts.create({
        header: texts['REMOVE_KIOSK_SETTINGS_PINCODE'],
        message: texts['CONFIRM_REMOVE_KIOSK_SETTINGS_PINCODE'],
        cssClass: 'kiosk-pin-alert',
        buttons: [
          { text: texts['NO'], role: 'cancel' },
          { text: texts['YES'], handler: () => this.robotInfoService.removeKioskSettingsPincode() },
        ],
      });
      await alert.present();
    } catch (err) {
      // The template does not wait for the promise, so a failed lookup or alert ends here as a
      // warning, and the PIN stays as it was.
      console.warn('The PIN removal could not be asked', err instanceof Error ? err.message : '');
    }
  }

  /**
   * Signals compare objects by identity, so the search bar has to pass a new object for each
   * change; altering the earlier one would not filter the list again.
   */
  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
  }
}
