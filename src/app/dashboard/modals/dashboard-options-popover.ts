import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DashboardLimits } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { DashboardService } from '../model/dashboard-service';
import type { DashboardListSelection } from '../model/dashboard-records';
import { confirmDashboardAction } from './dashboard-confirm';
import { openDashboardModal } from './open-dashboard-modal';

/** What the entries act on: the operations every kind of dashboard service has. */
export interface SavedDashboardOperations {
  getDashboardListLocalDatabase(): Promise<readonly unknown[]>;
  openDashboardCloud(fileId: string): Promise<unknown>;
  openDashboardLocalDatabase(id: string): Promise<unknown>;
  saveDashboard(): Promise<unknown>;
  setNameAndSaveDashboard(name: string): Promise<unknown>;
}

/** The modals the entries open, loaded when pressed. */
export interface DashboardOptionModals {
  list(): Promise<unknown>;
  import(): Promise<unknown>;
  download(): Promise<unknown>;
}

/**
 * The popover's screen, also drawn by the variants of other kinds of dashboard. The reset entry is
 * "RESET" (back to the default layout) at the end, or "EMPTY_DASHBOARD" at the top.
 */
export const DASHBOARD_OPTIONS_TEMPLATE = `
    <ion-list lines="none" class="dashboard-options">
      @if (resetEntry === 'empty') {
        <ion-item button class="option-empty" (click)="resetLayout()"><ion-label>{{ 'EMPTY_DASHBOARD' | translate }}</ion-label></ion-item>
      }
      <ion-item button class="option-list" (click)="openDashboardList()"><ion-label>{{ 'LIST' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save" (click)="checkSaveDashboard()"><ion-label>{{ 'SAVE' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save-as" (click)="saveDashboardAs()"><ion-label>{{ 'SAVE_AS' | translate }}</ion-label></ion-item>
      <ion-item button class="option-import" (click)="importDashboardLocal()"><ion-label>{{ 'IMPORT' | translate }}</ion-label></ion-item>
      <ion-item button class="option-export" (click)="exportDashboardLocal()"><ion-label>{{ 'EXPORT' | translate }}</ion-label></ion-item>
      @if (resetEntry === 'reset') {
        <ion-item button class="option-reset" (click)="resetLayout()"><ion-label>{{ 'RESET' | translate }}</ion-label></ion-item>
      }
    </ion-list>
  `;

export const DASHBOARD_OPTIONS_IMPORTS = [IonList, IonItem, IonLabel, TranslatePipe];

/**
 * The whole-dashboard actions: open a saved one, save, save as, import, export, reset. Each closes
 * the popover at once; its alerts and modals live on with the app-wide services only. A variant for
 * another kind of dashboard gives its service, its modals and its reset.
 */
@Component({
  selector: 'app-dashboard-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_OPTIONS_IMPORTS,
  template: DASHBOARD_OPTIONS_TEMPLATE,
})
export class DashboardOptionsPopover {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  protected readonly injector = inject(Injector);

  protected readonly resetEntry: 'reset' | 'empty' = 'reset';
  protected readonly modalsOfKind: DashboardOptionModals = {
    list: () => import('./dashboard-list-modal').then((m) => m.DashboardListModal),
    import: () => import('./dashboard-import-modal').then((m) => m.DashboardImportModal),
    download: () => import('./dashboard-download-modal').then((m) => m.DashboardDownloadModal),
  };
  /** The name prompt's class and the longest name it takes. */
  protected readonly namePrompt: { cssClass?: string; maxLength: number } = { maxLength: DashboardLimits.MAX_NAME_LENGTH };

  /** Where the modals are opened; replaced in tests. */
  openModal = <T>(load: () => Promise<unknown>, props?: Record<string, unknown>, cssClass?: string): Promise<T | undefined> => openDashboardModal<T>(this.injector, load, props, cssClass);

  /** The service of this kind of dashboard (read when an entry is pressed, so a variant never builds this one). */
  protected store(): SavedDashboardOperations {
    return this.injector.get(DashboardService);
  }

  /** The current dashboard's name and id. */
  protected current(): { name?: string | null; id?: string | null } {
    return this.injector.get(DashboardService).currentDashboard;
  }

  /** What the reset entry does once confirmed. */
  protected resetNow(): void {
    this.injector.get(DashboardService).resetLayoutToDefaultDashboard();
  }

  /** A typed name the prompt accepts, or null when it keeps the prompt open. */
  protected typedName(value: unknown): string | null {
    return typeof value === 'string' && value !== '' ? value : null;
  }

  close(): void {
    void this.injector
      .get(PopoverController)
      .dismiss()
      .catch(() => undefined);
  }

  openDashboardList(): void {
    const name = this.current().name;
    const hasName = name !== null && name !== undefined;
    const store = this.store();
    const listed = store.getDashboardListLocalDatabase();
    // The modal's code is fetched while the list is read.
    const component = this.modalsOfKind.list();
    component.catch(() => undefined);
    this.close();
    void listed.then(async (dashboardList) => {
      const choice = await this.openModal<DashboardListSelection>(() => component, { dashboardList, hasName });
      if (!choice || typeof choice.dashboardId !== 'string') return;
      if (choice.origin === 'cloud') await store.openDashboardCloud(choice.dashboardId);
      else await store.openDashboardLocalDatabase(choice.dashboardId);
    });
  }

  checkSaveDashboard(): void {
    const { name, id } = this.current();
    if (this.typedName(name) !== null && id) void this.store().saveDashboard();
    else void this.askName('');
    this.close();
  }

  saveDashboardAs(): void {
    void this.askName(this.current().name ?? '');
    this.close();
  }

  importDashboardLocal(): void {
    void this.openModal(() => this.modalsOfKind.import(), undefined, 'modal-import');
    this.close();
  }

  exportDashboardLocal(): void {
    const listed = this.store().getDashboardListLocalDatabase();
    this.close();
    void listed.then((dashboardList) => this.openModal(() => this.modalsOfKind.download(), { dashboardList }));
  }

  resetLayout(): void {
    void confirmDashboardAction(this.injector, this.resetEntry === 'empty' ? 'EMPTY_DASHBOARD' : 'RESET', 'CONFIRM_OPEN_DASHBOARD', () => this.resetNow());
    this.close();
  }

  /** The name prompt: CANCEL saves nothing; ACCEPT with a name `typedName` refuses keeps it open. */
  private async askName(value: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('SAVE_DASHBOARD'),
        message: t('ENTER_DASHBOARD_NAME'),
        cssClass: this.namePrompt.cssClass,
        inputs: [{ name: 'dashboardName', type: 'text', value, placeholder: t('ENTER_NAME'), attributes: { maxlength: this.namePrompt.maxLength, dir: 'auto' } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          {
            text: t('ACCEPT'),
            handler: (data: { dashboardName?: unknown }) => {
              const name = this.typedName(data?.dashboardName);
              if (name === null) return false;
              void this.store().setNameAndSaveDashboard(name);
              return true;
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The name question', err);
    }
  }
}
