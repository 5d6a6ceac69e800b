/*
 * Presents the app's settings and passes each change straight on to the service that owns it, so
 * there is no save step. Signals hold what the template shows: some follow the services' subjects,
 * others are read at creation and then set by the handlers. The language list is filled after init
 * from each language's own table. Sheets and alerts take their texts from a translation stream
 * kept up to date by the constructor. Clearing the data is the one path that ends in a restart.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslateLoader, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents, StorageKeys } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { StorageService } from '../../core/storage/storage-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { AlarmNotificationService } from '../../robot/notifications/alarm-notification-service';
import { SurveillanceNotificationService } from '../../robot/notifications/surveillance-notification-service';
import { TokenNotificationService } from '../../robot/notifications/token-notification-service';
import { TwoWayNotificationService } from '../../robot/notifications/two-way-notification-service';
import { ThemingService } from '../theming/theming-service';
import { ClearAppData } from './clear-app-data';
import { notificationRows } from './notification-rows';
import { restartAfterClear } from './clear-outcome';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * One row of the language select: the name shown, and the language code handed to the translate
 * service and stored.
 */
interface LanguageChoice {
  name: string;
  value: string;
}

/** The app's own settings: language, look, robot mode, notifications and clearing the device's data. */
@Component({
  selector: 'app-control-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonSelect, IonSelectOption, IonToggle, IonCheckbox, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="QIRO_CONTROL" (closed)="dismiss()"></ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header><ion-label>{{ 'LANGUAGE' | translate }}</ion-label></ion-list-header>
        <ion-item>
          <ion-select class="language-select" [label]="'LANGUAGE' | translate" labelPlacement="start" [interfaceOptions]="{ header: ('LANGUAGE' | translate) }" [value]="currentLanguage()" (ionChange)="updateLanguage($event.detail.value)">
            @for (language of languages(); track language.value) {
              <ion-select-option [value]="language.value">{{ language.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>

        <ion-list-header><ion-label>{{ 'STYLE' | translate }}</ion-label></ion-list-header>
        <ion-item button detail="false" class="theme-button" (click)="showThemes()">
          <ion-icon slot="start" name="color-filter-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'THEME' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail="false" class="color-button" (click)="showColors()">
          <ion-icon slot="start" name="color-palette-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'COLOR' | translate }}</ion-label>
        </ion-item>
        @if (theming.themeEditorAllowed) {
          <ion-item>
            <ion-toggle class="theme-editor-toggle" [checked]="theming.themeEditorEnabledSignal()" (ionChange)="setThemeEditor($event.detail.checked)">{{ 'THEME_EDITOR' | translate }}</ion-toggle>
          </ion-item>
        }

        <ion-list-header><ion-label>{{ 'MODE' | translate }}</ion-label></ion-list-header>
        <ion-item>
          <ion-toggle class="multi-robot-toggle" [checked]="multiRobot()" (ionChange)="multiRobotConnectionModeUpdated($event.detail.checked)">{{ 'SIMULTANEOUS_ROBOT_CONNECTION_MODE' | translate }}</ion-toggle>
        </ion-item>

        @if (notifications().section) {
          <ion-list-header><ion-label>{{ 'NOTIFICATIONS' | translate }}</ion-label></ion-list-header>
          @if (notifications().general) {
            <ion-item>
              <ion-checkbox class="general-notifications" [checked]="receiveGeneralNotifications()" (ionChange)="receiveNotificationsUpdated($event.detail.checked)">{{ 'GENERAL_NOTIFICATIONS' | translate }}</ion-checkbox>
            </ion-item>
          }
          @if (notifications().robot) {
            <ion-item>
              <ion-checkbox class="robot-notifications" [checked]="receiveRobotNotifications()" (ionChange)="receiveRobotNotificationsUpdated($event.detail.checked)">{{ 'ROBOT_NOTIFICATIONS' | translate }}</ion-checkbox>
            </ion-item>
          }
        }

        <ion-list-header><ion-label>{{ 'DATA' | translate }}</ion-label></ion-list-header>
        <ion-item button detail="false" class="clear-data" [disabled]="dataCleared()" (click)="clearData()">
          <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'CLEAR_DATA' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ControlSettingsModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  protected readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly storage = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly clearing = inject(ClearAppData);
  private readonly token = inject(TokenNotificationService);
  /**
   * Three services behind a single checkbox; they are read and switched together.
   */
  private readonly robotNotifications = [inject(SurveillanceNotificationService), inject(TwoWayNotificationService), inject(AlarmNotificationService)];
  private readonly destroyRef = inject(DestroyRef);

  readonly languages = signal<LanguageChoice[]>([]);
  readonly currentLanguage = signal<string | null>(null);
  readonly theme = toSignal(this.theming.getActiveThemeIdSubject(), { initialValue: this.theming.activeThemeId ?? '' });
  readonly robot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });
  readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: this.globals.multiRobotConnectionMode });
  /**
   * Read once when the modal is created, then kept in step by receiveNotificationsUpdated.
   */
  readonly receiveGeneralNotifications = signal(this.token.receiveNotifications);
  /**
   * Ticked if at least one of the three is on: true, false, false shows a tick, and unticking then
   * writes false to all three.
   */
  readonly receiveRobotNotifications = signal(this.robotNotifications.some((s) => s.receiveNotifications));
  /**
   * Disables the clear row once clearing is confirmed. It is not set back here, since a restart
   * follows.
   */
  readonly dataCleared = signal(false);
  /**
   * Recomputed when the active robot changes; the rows depend on whether there is a robot, not on
   * which one.
   */
  readonly notifications = computed(() => notificationRows(this.auth.loggedIn, !!this.robot()));
  /**
   * Texts for overlays built in code, where the template's translate pipe does not reach. Empty
   * until the stream first emits.
   */
  private translatedValues: Record<string, string> = {};

  constructor() {
    // Unlike a single get, the stream emits again when the language changes, so a sheet opened
    // after a switch made in this modal has the new texts. It ends with the component.
    this.translate
      .stream(['SELECT_THEME', 'CANCEL', 'DATA_CLEARED', 'CLEAR_DATA', 'CLEAR_DATA_CONFIRM'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => (this.translatedValues = texts ?? {}));
  }

  ngOnInit(): void {
    // Starts the list in a later task, outside the init hook. If the modal goes before then, the
    // timer is cleared and no table is loaded.
    const timer = setTimeout(() => void this.buildLanguageList(), 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Each language by its own name, in its own language; a language without a table is left out. */
  private async buildLanguageList(): Promise<void> {
    const current = this.translate.getCurrentLang();
    // Tables load side by side and each language is added as soon as its own is in, so the rows
    // follow the order of arrival and a slow table holds up no other.
    await Promise.all(
      this.translate.getLangs().map(async (code) => {
        // A table that fails to load becomes an empty one: the name lookup below finds nothing,
        // the language is warned about and skipped. Without the catch, one failure would reject
        // the whole Promise.all.
        const table = (await firstValueFrom(this.loader.getTranslation(code)).catch(() => ({}))) as Record<string, unknown>;
        const name = table[this.globals.getLanguageTranslationKeyFromShortLanguageCode(code)];
        if (typeof name !== 'string' || !name) {
          console.warn('No translation for ' + code);
          return;
        }
        this.languages.update((list) => [...list, { name, value: code }]);
        // Selected only after its option has been added, so the select is not given a value that
        // has no matching row.
        if (code === current) this.currentLanguage.set(code);
      }),
    );
  }

  updateLanguage(code: string): void {
    // Ignores an empty selection or a code the translate service does not know, so neither reaches
    // storage.
    if (typeof code !== 'string' || !this.translate.getLangs().includes(code)) return;
    this.currentLanguage.set(code);
    this.translate.use(code);
    this.storage.setItem(StorageKeys.CONTROL.LANGUAGE, code);
  }

  async showThemes(): Promise<void> {
    // Read once, so the sheet's class and the marked button come from the same theme.
    const active = this.theme();
    const sheet = await this.sheets.create({
      cssClass: active,
      header: this.translatedValues['SELECT_THEME'],
      buttons: [
        ...this.theming.themes.map((t) => ({
          text: t.name,
          role: t.id === active ? 'destructive' : undefined,
          cssClass: t.id === active ? 'active-theme' : undefined,
          // The void makes the handler return undefined; an action sheet stays open when its
          // handler returns false, so the update's result must not leak out.
          handler: () => void this.theming.updateActiveThemeById(t.id),
        })),
        { text: this.translatedValues['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async showColors(): Promise<void> {
    // Loaded on demand, which keeps the colour picker out of the code this modal needs to open.
    const { AccentColorPopover } = await import('../theming/accent-color-popover');
    // With no active theme the list is ['', 'colorpicker-popover'], and the filter drops the empty
    // class name.
    const popover = await this.popovers.create({ component: AccentColorPopover, cssClass: [this.theming.activeThemeId ?? '', 'colorpicker-popover'].filter(Boolean) });
    await popover.present();
  }

  setThemeEditor(on: boolean): void {
    // Set before saving, because the save call is given no value of its own.
    this.theming.themeEditorEnabled = on;
    this.theming.saveThemeEditorEnabled();
  }

  multiRobotConnectionModeUpdated(on: boolean): void {
    // The flag goes first: the call after it takes no argument.
    this.globals.multiRobotConnectionMode = on;
    this.globals.multiRobotConnectionModeUpdated();
  }

  receiveNotificationsUpdated(on: boolean): void {
    this.receiveGeneralNotifications.set(on);
    this.token.updateNotification(on);
  }

  receiveRobotNotificationsUpdated(on: boolean): void {
    // The signal changes at once; the services' own updates are not waited for.
    this.receiveRobotNotifications.set(on);
    for (const service of this.robotNotifications) {
      // Each service gets its flag before its update call, which is passed no value.
      service.receiveNotifications = on;
      void service.receiveNotificationUpdated();
    }
  }

  /** Asks first; then empties every store and restarts, so nothing held in memory is written back. */
  async clearData(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translatedValues['CLEAR_DATA'],
      message: this.translatedValues['CLEAR_DATA_CONFIRM'],
      buttons: [
        { text: this.translatedValues['CANCEL'], role: 'cancel' },
        { text: this.translatedValues['CLEAR_DATA'], role: 'destructive', cssClass: 'confirm-clear-data' },
      ],
    });
    await alert.present();
    // Waits for the alert to close. Cancelling or tapping the backdrop gives another role than the
    // confirm button's, so nothing is cleared.
    const { role } = await alert.onDidDismiss();
    if (role !== 'destructive') return;
    // Set before the first wait of the clearing itself, so a second tap cannot start another run
    // meanwhile.
    this.dataCleared.set(true);
    const ok = await this.clearing.clearAll();
    // Restarts after a partial failure too, as clearAll resolves false when a store's clear
    // rejects. The outcome is written after the clearing has finished, so the clearing cannot
    // remove it.
    restartAfterClear(ok);
  }
}
