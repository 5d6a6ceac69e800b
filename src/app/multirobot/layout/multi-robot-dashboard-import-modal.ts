/*
 * Turns the general dashboard import to multi-robot files by overriding the store, the extension,
 * the size bound, the toasts and the reading of a parsed file. The inherited import checks name
 * and size first, then hands the parsed value to readDocument. A null from there leads to
 * tellRefused, which works out which message fits.
 */
import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { FileExtension } from '../../core/constants/file-constants';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Globals } from '../../core/globals/globals';
import { DEFAULT_TOAST_DURATION_MS } from '../../core/toast/toast-presenter';
import { DASHBOARD_IMPORT_IMPORTS, DASHBOARD_IMPORT_TEMPLATE, DashboardImportModal } from '../../dashboard/modals/dashboard-import-modal';
import { DashboardMultiRobotDatabaseService } from './dashboard-multi-robot-database-service';
import { dashboardBoundTexts, tellDashboardBound } from './multi-robot-bound-notice';
import { readMultiRobotDashboardChecked } from './multi-robot-dashboard-reader';
import type { MultiRobotDashboard } from './multi-robot-widget';

/**
 * The dashboard import turned to ".multi-dashboard" files: each passes the multi-robot reader before it
 * is stored (a repeated widget id gets a new one), and one over the multi-robot bound is not read.
 * One holding more widgets than a dashboard may is refused whole, and said so with the bound.
 */
@Component({
  selector: 'app-multi-robot-dashboard-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_IMPORT_IMPORTS,
  styles: `
    .import-body { display: flex; flex-direction: column; gap: 12px; padding: 16px; }
    .selected-files { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 8px 12px; border: 1px solid var(--ion-color-medium); border-radius: 6px; cursor: pointer; }
    input[type='file'] { display: none; }
  `,
  template: DASHBOARD_IMPORT_TEMPLATE,
})
export class MultiRobotDashboardImportModal extends DashboardImportModal {
  private readonly globals = inject(Globals);
  private readonly injector = inject(Injector);
  protected override readonly database = inject(DashboardMultiRobotDatabaseService);
  override readonly extension: string = FileExtension.MULTI_ROBOT_DASHBOARD;
  /**
   * The base class holds the file to this before reading it, and tellTooLargeFile names the same
   * field, so the number in the message is the one enforced.
   */
  protected override readonly maxImportBytes: number = MultiRobotDashboardBounds.MAX_TEXT_LENGTH;
  protected override readonly importToasts = { failed: 'FAILED_IMPORT', imported: 'SUCCESS_IMPORT' };

  /**
   * Only the document passes on; the reason for a refusal is dropped here, as the base class
   * expects a dashboard or null.
   */
  protected override readDocument(value: unknown): MultiRobotDashboard | null {
    return readMultiRobotDashboardChecked(value, () => this.globals.generateRandomID()).doc ?? null;
  }

  /**
   * Reads the value a second time to get the reason that readDocument dropped. A refusal that has
   * no bound text, such as an array in place of a dashboard, falls back to the general failure
   * message.
   */
  protected override tellRefused(value: unknown): void {
    const bound = dashboardBoundTexts(readMultiRobotDashboardChecked(value, () => this.globals.generateRandomID()).refused);
    if (bound) void tellDashboardBound(this.injector, bound.imported, bound.max, DEFAULT_TOAST_DURATION_MS, 'top');
    else super.tellRefused(value);
  }

  protected override tellTooLargeFile(): void {
    void tellDashboardBound(this.injector, 'FILE_TOO_LARGE', this.maxImportBytes, DEFAULT_TOAST_DURATION_MS, 'top');
  }
}
