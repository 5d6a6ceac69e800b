/*
 * Shows the robot and cloud media in tabs and passes newly uploaded cloud files on to the chosen
 * robots. The `show` signal holds the selected tab. It is set through `select` and decides which
 * tab component exists, while sign-in and storage are read afresh from the services whenever the
 * template is checked. Apart from the tabs, an upload event leads to `syncUploaded`, which finds
 * the cloud id of the new file and hands it to the cloud media service with the robot list. That
 * subscription lasts from `ngOnInit` until the page is destroyed, whichever tab is open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents, RoutePaths } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { asRecord } from '../../core/util/safe-json';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import { MultimediaCloudComponent } from '../multimedia-cloud/multimedia-cloud';
import { MultimediaRobotComponent } from '../multimedia-robot/multimedia-robot';

/**
 * These two names serve both as the values of the segment buttons and as the values `show` takes,
 * so the comparison in the template and the check in `select` rely on the same constants.
 */
export const ROBOT_TAB = 'multimedia-robot';
export const CLOUD_TAB = 'multimedia-cloud';

/** The robot's media and, for an operator with cloud storage, the cloud's, one tab each. */
@Component({
  selector: 'page-multimedia',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner, NavBarComponent, MultimediaRobotComponent, MultimediaCloudComponent, TranslatePipe],
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="MULTIMEDIA" /></ion-header>
    }
    <ion-content [scrollY]="false" [style.--background]="theming.getThemingBackgroundImage()">
      @if (rootNavigation.changingPage()) {
        <div class="page-loader"><ion-spinner name="crescent" /></div>
      } @else {
        <div class="page-frame">
          <ion-segment [value]="show()" (ionChange)="select($any($event).detail.value)">
            <ion-segment-button [value]="robotTab"><ion-label>{{ 'ROBOT' | translate }}</ion-label></ion-segment-button>
            @if (cloudTabShown()) {
              <ion-segment-button [value]="cloudTab"><ion-label>{{ 'CLOUD' | translate }}</ion-label></ion-segment-button>
            }
          </ion-segment>
          <div class="tab-area">
            @if (show() === robotTab) {
              <multimedia-robot />
            }
            @if (signedIn()) {
              @if (hasStorage()) {
                @if (show() === cloudTab) {
                  <multimedia-cloud />
                }
              } @else {
                <p class="tab-note">{{ 'ACCOUNT_NO_CLOUD_STORAGE' | translate }}</p>
              }
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .page-loader { display: flex; align-items: center; justify-content: center; height: 100%; }
    .page-frame { display: flex; flex-direction: column; height: 100%; }
    ion-segment { flex: 0 0 auto; }
    .tab-area { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
    multimedia-robot, multimedia-cloud { flex: 1 1 auto; min-height: 0; }
    .tab-note { text-align: center; padding: 16px; color: var(--ion-text-color); }
  `,
})
export class MultimediaPage implements OnInit {
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  // A signal: the page is redrawn when a page change it was reached by ends.
  protected readonly rootNavigation = inject(RootNavigationService);
  protected readonly theming = inject(ThemingService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The template can reach members of the class but not constants of the module, so both tab names
   * are repeated here.
   */
  protected readonly robotTab = ROBOT_TAB;
  protected readonly cloudTab = CLOUD_TAB;
  /**
   * Starts on the robot tab, which needs no sign-in. It is typed as a plain string, so `select` is
   * what keeps it to the two known names.
   */
  protected readonly show = signal<string>(ROBOT_TAB);
  /**
   * Needs the flag and a non-empty token together; a login without a token counts as signed out.
   * This is a plain method and not a signal, so a change in `auth` does not by itself redraw this
   * OnPush page.
   */
  protected signedIn(): boolean {
    return this.auth.loggedIn && !!this.auth.idToken;
  }
  /**
   * An empty account id counts as no storage. The template asks `signedIn` first, so that a
   * signed-in operator without storage gets the note and a signed-out one gets nothing.
   */
  protected hasStorage(): boolean {
    return this.signedIn() && !!this.cloudApi.storageAccountId;
  }
  protected cloudTabShown(): boolean {
    return this.hasStorage();
  }
  /**
   * An arrow function held in a field keeps `this` bound and stays one and the same function,
   * which `unsubscribe` must be given again to find the handler.
   */
  private readonly onUploaded = (meta: unknown) => this.syncUploaded(meta);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.CLOUD_FILE_UPLOADED_META, this.onUploaded);
    // Without this the event service would go on calling a destroyed page, and a page opened later
    // would sync the same upload a second time.
    this.destroyRef.onDestroy(() => this.events.unsubscribe(AppEvents.CLOUD_FILE_UPLOADED_META, this.onUploaded));
  }

  /**
   * Ionic calls this on each entry, also when it brings back a page it kept in its stack, where
   * `ngOnInit` does not run again. A page disabled in the meantime is therefore left on the next
   * visit.
   */
  ionViewWillEnter(): void {
    if (this.globals.isPageDisabled('MULTIMEDIA')) void this.router.navigateByUrl(`/${RoutePaths.DASHBOARD}`);
  }

  /**
   * The value comes untyped from the segment's change event. Anything but the two tab names is
   * dropped and the present tab stays.
   */
  protected select(value: unknown): void {
    if (value === ROBOT_TAB || value === CLOUD_TAB) this.show.set(value);
  }

  /** New cloud media go to the robots the operator chose on the cloud tab. */
  private syncUploaded(meta: unknown): void {
    const record = asRecord(meta);
    // Nothing is synced unless the operator has switched syncing on and the robot list really is
    // an array; an event without a readable record ends here too.
    if (!record || !this.cloudMedia.syncMediaRobot || !Array.isArray(this.cloudMedia.robotSyncList)) return;
    // A missing id and one of the wrong type both become "", so the two tests below need to look
    // at only one case.
    const cloudFileId = typeof record['cloudFileId'] === 'string' ? record['cloudFileId'] : '';
    const uploaded = typeof record['uploadedFileID'] === 'string' ? record['uploadedFileID'] : '';
    // The cloud's own id is used directly when the event carries it: with `cloudFileId` "c-9" the
    // call is made for "c-9" and the storage list is not searched.
    if (cloudFileId) return this.cloudMedia.updateFileSyncTargets(cloudFileId, this.cloudMedia.robotSyncList, []);
    if (!uploaded) return;
    // Otherwise the upload id is looked up in the metadata of files whose folder starts with the
    // media folder. The sync then uses the id of the entry found, not the upload id, and a file
    // that is not in the list yet is left unsynced.
    const file = this.cloudMedia.cloudStorageList.find((f) => f.folder.startsWith(CloudFolder.MEDIA) && f.metadata?.id === uploaded);
    if (file) this.cloudMedia.updateFileSyncTargets(file.id, this.cloudMedia.robotSyncList, []);
  }
}
