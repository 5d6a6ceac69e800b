import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';
import type { DashboardListSelection } from '../../dashboard/model/dashboard-records';
import { confirmDashboardAction } from '../../dashboard/modals/dashboard-confirm';
import { openDashboardModal } from '../../dashboard/modals/open-dashboard-modal';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';

/** A typed dashboard name, or null when it is empty or only blanks. */
export function typedDashboardName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The whole-dashboard actions of the multi-robot dashboard: empty it, open a saved one, save, save
 * as, import, export. Each closes the popover at once; its dialogs and modals live on without it.
 */
@Component({
  selector: 'app-multi-robot-dashboard-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none" class="multi-robot-dashboard-options">
      <ion-item button class="option-empty" (click)="resetLayoutToEmptyDashboard()"><ion-label>{{ 'EMPTY_DASHBOARD' | translate }}</ion-label></ion-item>
      <ion-item button class="option-list" (click)="openDashboardList()"><ion-label>{{ 'LIST' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save" (click)="checkSaveDashboard()"><ion-label>{{ 'SAVE' | translate }}</ion-label></ion-item>
      <ion-item button class="option-save-as" (click)="saveDashboardAs()"><ion-label>{{ 'SAVE_AS' | translate }}</ion-label></ion-item>
      <ion-item button class="option-import" (click)="importDashboardLocal()"><ion-label>{{ 'IMPORT' | translate }}</ion-label></ion-item>
      <ion-item button class="option-export" (click)="exportDashboardLocal()"><ion-label>{{ 'EXPORT' | translate }}</ion-label></ion-item>
    </ion-list>
  `,
})
export class MultiRobotDashboardOptionsPopover {
  private readonly layout = inject(DashboardMultiRobotService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);

  /** Where the modals are opened; replaced in tests. */
  openModal = <T>(load: () => Promise<unknown>, props?: Record<string, unknown>, cssClass?: string): Promise<T | undefined> => openDashboardModal<T>(this.injector, load, props, cssClass);

  close(): void {
    void this.injector
      .get(PopoverController)
      .dismiss()
      .catch(() => undefined);
  }

  resetLayoutToEmptyDashboard(): void {
    void confirmDashboardAction(this.injector, 'EMPTY_DASHBOARD', 'CONFIRM_OPEN_DASHBOARD', () => this.layout.resetLayoutToEmptyDashboard());
    this.close();
  }

  openDashboardList(): void {
    const hasName = this.layout.dashboard.name !== null;
    const listed = this.layout.getDashboardListLocalDatabase();
    // The modal's code is fetched while the list is read.
    const component = import('./multi-robot-dashboard-list-modal').then((m) => m.MultiRobotDashboardListModal);
    component.catch(() => undefined);
    this.close();
    void listed.then(async (dashboardList) => {
      const choice = await this.openModal<DashboardListSelection>(() => component, { dashboardList, hasName });
      if (!choice || typeof choice.dashboardId !== 'string') return;
      if (choice.origin === 'cloud') await this.layout.openDashboardCloud(choice.dashboardId);
      else await this.layout.openDashboardLocalDatabase(choice.dashboardId);
    });
  }

  checkSaveDashboard(): void {
    if (typedDashboardName(this.layout.dashboard.name) !== null && this.layout.dashboard.id) void this.layout.saveDashboard();
    else void this.askName('');
    this.close();
  }

  saveDashboardAs(): void {
    void this.askName(this.layout.dashboard.name ?? '');
    this.close();
  }

  importDashboardLocal(): void {
    void this.openModal(() => import('./multi-robot-dashboard-import-modal').then((m) => m.MultiRobotDashboardImportModal), undefined, 'modal-import');
    this.close();
  }

  exportDashboardLocal(): void {
    const listed = this.layout.getDashboardListLocalDatabase();
    this.close();
    void listed.then((dashboardList) => this.openModal(() => import('./multi-robot-dashboard-download-modal').then((m) => m.MultiRobotDashboardDownloadModal), { dashboardList }));
  }

  /** The name prompt: CANCEL saves nothing; ACCEPT with an empty or blank name keeps it open. */
  private async askName(value: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('SAVE_DASHBOARD'),
        message: t('ENTER_DASHBOARD_NAME'),
        cssClass: 'multi-robot-dashboard-name',
        inputs: [{ name: 'dashboardName', type: 'text', value, placeholder: t('ENTER_NAME'), attributes: { maxlength: MultiRobotDashboardBounds.MAX_NAME_LENGTH, dir: 'auto' } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          {
            text: t('ACCEPT'),
            handler: (data: { dashboardName?: unknown }) => {
              const name = typedDashboardName(data?.dashboardName);
              if (name === null) return false;
              void this.layout.setNameAndSaveDashboard(name);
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
