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

/**
 * The whole-dashboard actions: open a saved one, save, save as, import, export, reset. Each closes
 * the popover at once; its alerts and modals live on with the app-wide services only.
 */
@Component({
  selector: 'app-dashboard-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none" class="dashboard-options">
      <ion-item button class="option-list" (click)="openDashboardList()"><ion-label>{{ 'LIST' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save" (click)="checkSaveDashboard()"><ion-label>{{ 'SAVE' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save-as" (click)="saveDashboardAs()"><ion-label>{{ 'SAVE_AS' | translate }}</ion-label></ion-item>
      <ion-item button class="option-import" (click)="importDashboardLocal()"><ion-label>{{ 'IMPORT' | translate }}</ion-label></ion-item>
      <ion-item button class="option-export" (click)="exportDashboardLocal()"><ion-label>{{ 'EXPORT' | translate }}</ion-label></ion-item>
      <ion-item button class="option-reset" (click)="resetLayoutToDefaultDashboard()"><ion-label>{{ 'RESET' | translate }}</ion-label></ion-item>
    </ion-list>
  `,
})
export class DashboardOptionsPopover {
  private readonly dashboard = inject(DashboardService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);

  close(): void {
    void this.injector
      .get(PopoverController)
      .dismiss()
      .catch(() => undefined);
  }

  openDashboardList(): void {
    const hasName = this.dashboard.currentDashboard.name !== null && this.dashboard.currentDashboard.name !== undefined;
    const listed = this.dashboard.getDashboardListLocalDatabase();
    this.close();
    void listed.then(async (dashboardList) => {
      const choice = await this.openModal<DashboardListSelection>(() => import('./dashboard-list-modal').then((m) => m.DashboardListModal), { dashboardList, hasName });
      if (!choice || typeof choice.dashboardId !== 'string') return;
      if (choice.origin === 'cloud') await this.dashboard.openDashboardCloud(choice.dashboardId);
      else await this.dashboard.openDashboardLocalDatabase(choice.dashboardId);
    });
  }

  checkSaveDashboard(): void {
    const name = this.dashboard.currentDashboard.name;
    if (typeof name === 'string' && name !== '' && this.dashboard.currentDashboard.id) void this.dashboard.saveDashboard();
    else void this.askName('');
    this.close();
  }

  saveDashboardAs(): void {
    void this.askName(this.dashboard.currentDashboard.name ?? '');
    this.close();
  }

  importDashboardLocal(): void {
    void this.openModal(() => import('./dashboard-import-modal').then((m) => m.DashboardImportModal), undefined, 'modal-import');
    this.close();
  }

  exportDashboardLocal(): void {
    const listed = this.dashboard.getDashboardListLocalDatabase();
    this.close();
    void listed.then((dashboardList) => this.openModal(() => import('./dashboard-download-modal').then((m) => m.DashboardDownloadModal), { dashboardList }));
  }

  resetLayoutToDefaultDashboard(): void {
    void confirmDashboardAction(this.injector, 'RESET', 'CONFIRM_OPEN_DASHBOARD', () => this.dashboard.resetLayoutToDefaultDashboard());
    this.close();
  }

  /** The name alert: CANCEL saves nothing; ACCEPT with an empty name keeps the alert open. */
  private async askName(value: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('SAVE_DASHBOARD'),
        message: t('ENTER_DASHBOARD_NAME'),
        inputs: [{ name: 'dashboardName', type: 'text', value, placeholder: t('ENTER_NAME'), attributes: { maxlength: DashboardLimits.MAX_NAME_LENGTH } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          {
            text: t('ACCEPT'),
            handler: (data: { dashboardName?: unknown }) => {
              const name = typeof data?.dashboardName === 'string' ? data.dashboardName : '';
              if (!name) return false;
              void this.dashboard.setNameAndSaveDashboard(name);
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

  private openModal<T>(load: () => Promise<unknown>, props?: Record<string, unknown>, cssClass?: string): Promise<T | undefined> {
    return openDashboardModal<T>(this.injector, load, props, cssClass);
  }
}
