/*
 * Loads the accounts linked to one robot and lets its administrator change their roles or unlink
 * them. The robot input has to arrive before ngOnInit, which asks the cloud for the users of that
 * serial once. Readable entries go into the userList signal, and the template draws its rows from
 * it. Role changes and unlinks send their request first and touch the list only after it has
 * settled. They find their entry by id, because the index a row passes along can be out of date by
 * then.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, type OnInit, signal } from '@angular/core';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map, type Observable, take } from 'rxjs';
import { asRecord } from '../../core/util/safe-json';
import { ThemingService } from '../../shell/theming/theming-service';
import { CloudApiService } from '../api/cloud-api-service';
import { AuthService } from '../auth/auth-service';
import type { CloudRobot } from '../auth/user';
import { readRobotUser, type RobotUser } from './robot-user';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * The accounts linked to one robot, for its administrator: change the role of the other accounts
 * or unlink them. The signed-in account can neither demote nor unlink itself here.
 */
@Component({
  selector: 'app-robot-admin-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  template: `
    <ion-header modal-header closeClass="close" (closed)="dismiss()">
      <span modalTitle>{{ 'ROBOT' | translate }}: <span dir="auto">{{ serial() }}</span></span>
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (loadingUserList()) {
        <div class="ion-text-center ion-padding"><ion-spinner></ion-spinner></div>
      } @else {
        <ion-list>
          <ion-list-header>{{ 'USERS' | translate }}</ion-list-header>
          @for (user of userList(); track user.id; let index = $index) {
            <ion-item class="robot-user">
              @if (user.picture) {
                <ion-thumbnail slot="start"><img [src]="user.picture" alt="" referrerpolicy="no-referrer" /></ion-thumbnail>
              }
              <ion-label class="name" dir="auto" [color]="isSelf(user) ? 'primary' : undefined">{{ user.name }}</ion-label>
              @if (isSelf(user)) {
                <ion-label slot="end" class="own-role">{{ (user.linkInfo.admin ? 'ADMIN' : 'USER') | translate }}</ion-label>
              } @else {
                <ion-select
                  slot="end"
                  class="role"
                  [value]="user.linkInfo.adminString"
                  [interfaceOptions]="{ header: user.name }"
                  [okText]="'OK' | translate"
                  [cancelText]="'CANCEL' | translate"
                  (ionChange)="updateUserRobotLink(user.id, $event.detail.value, index, $event.target)"
                >
                  <ion-select-option value="true">{{ 'ADMIN' | translate }}</ion-select-option>
                  <ion-select-option value="false">{{ 'USER' | translate }}</ion-select-option>
                </ion-select>
                <ion-button slot="end" fill="clear" color="danger" class="unlink" (click)="showUnlinkUserFromRobotConfirm(user.name, user.id, index)">
                  <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
                </ion-button>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class RobotAdminManageComponent implements OnInit {
  private readonly cloudApiService = inject(CloudApiService);
  private readonly authService = inject(AuthService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  protected readonly themingService = inject(ThemingService);
  /**
   * Set when the component goes away, so that a user list arriving after the modal was closed is
   * dropped instead of written.
   */
  private destroyed = false;

  /**
   * An empty serial means no usable robot, and getUserList then sends no request.
   */
  readonly serial = signal('');
  readonly userList = signal<RobotUser[]>([]);
  /**
   * Starts true so that the spinner shows from the first render. Only an array answer turns it
   * off.
   */
  readonly loadingUserList = signal(true);

  /** Only the serial is used. */
  @Input() set robot(robot: CloudRobot | null | undefined) {
    // Anything but a string serial becomes the empty string, so null and { serial: 5 } both count
    // as no robot. Nothing is loaded from here.
    this.serial.set(typeof robot?.serial === 'string' ? robot.serial : '');
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Inputs are set by the time this hook runs, which they are not in the constructor, so the
    // serial can be read here.
    this.getUserList();
  }

  isSelf(user: RobotUser): boolean {
    const own = this.authService.user?.id;
    // readRobotUser turns ids into strings, so the session's id is converted too: 7 matches "7".
    // The null and undefined checks come first because String(undefined) would otherwise equal an
    // account whose id is "undefined". An id of 0 still counts.
    return own !== undefined && own !== null && String(own) === user.id;
  }

  /** On failure (or without a session) the spinner stays; closing still works. */
  getUserList(): void {
    if (!this.serial()) return;
    (this.cloudApiService.getUsers(this.serial()) as Observable<unknown>).pipe(take(1)).subscribe({
      next: (answer) => {
        // An answer that is not an array, such as null, leaves both the list and the spinner as
        // they are.
        if (!Array.isArray(answer) || this.destroyed) return;
        // readRobotUser gives null for an entry without an id, and the filter drops it. For
        // example [{ id: 7 }, { name: 'x' }] becomes one user with id "7", an empty name and the
        // plain user role.
        this.userList.set(answer.map(readRobotUser).filter((u): u is RobotUser => u !== null));
        this.loadingUserList.set(false);
      },
      // Without an error callback RxJS would report a failed request as an unhandled error.
      error: () => undefined,
    });
  }

  /**
   * Changes a user's role; the selector (when given) ends up showing the role the cloud holds, also
   * when the change failed and the bound value therefore did not change.
   */
  async updateUserRobotLink(userId: string, role: unknown, index: number, selector?: EventTarget | null): Promise<void> {
    // The selector's values are strings, so only the exact text "true" means administrator. Any
    // other value asks for the user role.
    const admin = role === 'true';
    const user = this.entry(userId, index);
    // An account no longer in the list, or a choice equal to the stored role, sends no request.
    if (!user || user.linkInfo.admin === admin) return;
    const shown = selector as { value?: unknown } | null | undefined;
    let answer: unknown = null;
    try {
      // The default value covers a request that completes without emitting. firstValueFrom would
      // otherwise reject with an EmptyError.
      answer = await firstValueFrom(this.cloudApiService.updateUserRobotLink(this.serial(), userId, admin) as Observable<unknown>, {
        defaultValue: null,
      });
    } catch {
      answer = null;
    }
    // The role in the answer wins over the role asked for: after asking for true, an answer of {
    // admin: false } stores false and sets the selector to "false".
    const confirmed = asRecord(answer)?.['admin'];
    // Without a readable answer the stored role stands, and the selector goes back to it.
    const next = typeof confirmed === 'boolean' ? confirmed : user.linkInfo.admin;
    const adminString = next ? 'true' : 'false';
    // The entry was read before the request, and replace matches by id, so an account unlinked in
    // the meantime is not put back.
    this.replace(userId, { ...user, linkInfo: { admin: next, adminString } });
    // Angular writes a binding only when its value changes. If "true" was picked and "false"
    // stands, the bound value stays "false", so the element has to be set directly.
    if (shown && 'value' in shown) shown.value = adminString;
  }

  async showUnlinkUserFromRobotConfirm(name: string, userId: string, index: number): Promise<void> {
    // The YES handler returns undefined, not the promise, so the alert closes at once while the
    // unlink request is still running.
    const alert = await this.alertController.create({
      header: name,
      message: this.translate.instant('CONFIRM_UNLINK_USER_FROM_ROBOT'),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel' },
        { text: this.translate.instant('YES'), handler: () => void this.unlinkUserFromRobot(userId, index) },
      ],
    });
    await alert.present();
  }

  /** The entry leaves the list only once the cloud has answered. */
  async unlinkUserFromRobot(userId: string, index: number): Promise<void> {
    // Without a session the REST client answers nothing, which must not read as done.
    if (!this.entry(userId, index) || !this.authService.idToken) return;
    const unlink = this.cloudApiService.unlinkUserFromRobot(this.serial(), userId) as Observable<unknown>;
    // Any emitted value counts as an answer, even null. Completing without a value or failing
    // gives false, and the account stays in the list.
    const answered = await firstValueFrom(unlink.pipe(map(() => true)), { defaultValue: false }).catch(() => false);
    // Filtering by id removes the right row even if positions shifted during the request.
    if (answered) this.userList.update((list) => list.filter((u) => u.id !== userId));
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /** The entry at the index, when it is still that user; else the user's entry wherever it is now. */
  private entry(userId: string, index: number): RobotUser | undefined {
    const list = this.userList();
    // With users a, b, c the row of b passes index 1. Once a is gone, index 1 holds c, so the
    // search by id finds b at index 0.
    return list[index]?.id === userId ? list[index] : list.find((u) => u.id === userId);
  }

  private replace(userId: string, user: RobotUser): void {
    // Builds a new array, since a signal given the same array reference would not notify the
    // template.
    this.userList.update((list) => list.map((u) => (u.id === userId ? user : u)));
  }
}
