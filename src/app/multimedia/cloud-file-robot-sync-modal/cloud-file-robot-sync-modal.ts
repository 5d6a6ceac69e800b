/*
 * Shows robots as rows with a checkbox and closes with the difference between the sync list at
 * loading and the ticked rows. With a fileId the list is first read from the cloud under a time
 * limit; without one the caller's robotSyncList is used at once. Both paths meet in setRobotList,
 * which takes the baseline, builds the rows and ends the loading state. The checkboxes write
 * straight into the row objects, which updateSyncList later compares with the baseline. Every way
 * out goes through close, which passes undefined when nothing is to be applied.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents, RequestTimeout } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ThemingService } from '../../shell/theming/theming-service';
import { robotSyncChange, robotSyncRows, type RobotSyncRow } from './robot-sync-rows';

/** The robots a cloud file (or, without a file, new media) is synced to. It changes nothing itself. */
@Component({
  selector: 'app-cloud-file-robot-sync-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonFooter, IonToolbar, IonButton, IonCheckbox, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="MEDIA_SYNC" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.--background]="theming.getThemingBackgroundImage()">
      @if (fileName) {
        <div class="sync-file"><span>{{ 'FILE_NAME' | translate }}: </span><bdi dir="auto">{{ fileName }}</bdi></div>
      }
      <div class="sync-header">{{ 'ROBOT_LIST' | translate }}</div>
      @if (loadingRobotList()) {
        <div class="sync-loading"><ion-spinner name="crescent" /></div>
      } @else {
        @for (row of robotList(); track row.serial) {
          @if (row.shown) {
            <div class="sync-row" data-testid="robot-sync-row">
              <ion-icon [name]="iconOf(row)" [style.color]="colourOf(row)" aria-hidden="true" />
              <span class="sync-name" dir="auto">{{ row.name ?? row.robotType ?? '' }}</span>
              <span class="sync-serial" dir="auto">{{ row.serial }}</span>
              @if (row.serial === activeSerial) {
                <span class="sync-connected" [attr.aria-label]="'CONNECTED' | translate"></span>
              }
              <ion-checkbox [checked]="row.sync" (ionChange)="row.sync = $any($event).detail.checked" [attr.aria-label]="row.serial" />
            </div>
          }
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="sync-update" expand="block" [disabled]="loadingRobotList()" (click)="updateSyncList()">{{ 'UPDATE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .sync-file, .sync-header { padding: 10px 16px; color: var(--ion-text-color); overflow-wrap: anywhere; }
    .sync-header { font-weight: 600; }
    .sync-loading { display: flex; justify-content: center; padding: 16px; }
    .sync-row { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 4px 16px; border-bottom: 1px solid var(--ion-border-color, #d7d8da); color: var(--ion-text-color); }
    .sync-row ion-icon { font-size: 24px; flex: 0 0 auto; }
    .sync-name { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .sync-serial { font-size: 13px; flex: 0 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
    .sync-connected { width: 10px; height: 10px; border-radius: 50%; background: var(--ion-color-success); flex: 0 0 auto; }
  `,
})
export class CloudFileRobotSyncModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly auth = inject(AuthService);
  private readonly robotQIRO = inject(RobotQIROService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  protected readonly theming = inject(ThemingService);

  robots: string[] = [];
  /**
   * The starting ticks. With a fileId this is replaced by the list read from the file before any
   * row is built.
   */
  robotSyncList: string[] = [];
  fileName = '';
  fileId = '';

  /**
   * The row objects are mutable: a checkbox sets row.sync in place without notifying the signal,
   * and updateSyncList reads those same objects. Calling setRobotList again would replace them and
   * drop unsaved ticks. Rows with shown false are not drawn but stay in the list that is compared.
   */
  readonly robotList = signal<RobotSyncRow[]>([]);
  /**
   * Starts true, so Update stays disabled until there are rows to compare; after a failed read it
   * stays true while the dialog closes.
   */
  readonly loadingRobotList = signal(true);
  protected activeSerial: string | undefined;
  /**
   * The baseline for the comparison, taken when the rows are built and left untouched by the
   * checkboxes.
   */
  private current: string[] = [];

  ngOnInit(): void {
    this.activeSerial = this.robotQIRO.currentActiveRobot?.serial;
    if (this.fileId) void this.readFile(this.fileId);
    else this.setRobotList();
  }

  /** The file's own sync list counts, not the caller's copy; a file that cannot be read changes nothing. */
  private async readFile(fileId: string): Promise<void> {
    // Declared outside the try so that the finally block can reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // This promise can only reject, so it bounds the wait without ever supplying a file. The
      // request itself is not cancelled; an answer after the limit is ignored.
      const bound = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no answer in time')), RequestTimeout.MAX_TIMEOUT)));
      const file = await Promise.race([this.cloudMedia.getCloudStorageFileInfo(fileId), bound]);
      // Anything but an array counts as an empty list, and entries that are not strings are
      // dropped: ['A1', null, 'B2'] becomes ['A1', 'B2'].
      this.robotSyncList = Array.isArray(file.robotSyncList) ? file.robotSyncList.filter((s) => typeof s === 'string') : [];
      this.setRobotList();
    } catch (err) {
      console.error('Failed to get file info', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'MEDIA_SYNC_FILE_INFO_FAILED', true);
      // Closes without data, so a failed read cannot be taken for a list with no robots.
      void this.dismiss();
    } finally {
      // Runs after success and failure alike, so no timer is left pending once the read has
      // settled.
      clearTimeout(timer);
    }
  }

  setRobotList(): void {
    // A copy, so the baseline does not share its array with robotSyncList, which may be the
    // caller's own.
    this.current = [...this.robotSyncList];
    this.robotList.set(robotSyncRows(this.robots, this.robotSyncList, this.robotQIRO.robotIdentityList, this.auth.user?.robotObjectList ?? []));
    // Comes last: it replaces the spinner with the rows and enables Update, by which time both the
    // baseline and the rows are in place.
    this.loadingRobotList.set(false);
  }

  /**
   * Falls back to the 'help' icon when no icon name is found for the robot type.
   */
  protected iconOf(row: RobotSyncRow): string {
    return this.globals.getRobotIconName(row.robotType, false) ?? 'help';
  }

  protected colourOf(row: RobotSyncRow): string {
    return this.globals.getRobotIconColor(row.robotType);
  }

  /**
   * Closes with what robotSyncChange makes of the baseline and the current rows; applying the
   * change is left to the caller.
   */
  updateSyncList(): Promise<void> {
    return this.close(robotSyncChange(this.current, this.robotList()));
  }

  dismiss(): Promise<void> {
    return this.close(undefined);
  }

  /**
   * Finds the ion-modal element around this component and dismisses that one directly, rather than
   * whichever overlay is on top. Outside a modal the optional call does nothing and the promise
   * still resolves.
   */
  private async close(data: unknown): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss(data);
  }
}
