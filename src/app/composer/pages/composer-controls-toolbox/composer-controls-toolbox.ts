import { Directive, inject, output } from '@angular/core';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../../../core/events/events';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ComposerDatabaseService } from '../../model/composer-database-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import type { CompositionListItem } from '../../model/composition';
import type { CompositionOpenChoice } from '../../model/composition-list-modal/composition-list-modal';
import { SharedComposerComponentService } from '../../model/shared-composer-component-service';

export const TOOLBOX_TEMPLATE = `
  <div class="toolbox">
    <ion-button class="tool-list" fill="outline" (click)="openList()"><ion-icon slot="start" name="list-outline"></ion-icon>{{ 'COMPOSITION_LIST' | translate }}</ion-button>
    <ion-button class="tool-upload" fill="outline" (click)="upload()"><ion-icon slot="start" name="cloud-upload-outline"></ion-icon>{{ 'UPLOAD' | translate }}</ion-button>
    <ion-button class="tool-import" fill="outline" (click)="importFiles()"><ion-icon slot="start" name="download-outline"></ion-icon>{{ 'IMPORT' | translate }}</ion-button>
    <ion-button class="tool-export" fill="outline" (click)="exportFiles()"><ion-icon slot="start" name="share-outline"></ion-icon>{{ 'EXPORT' | translate }}</ion-button>
    <ion-button class="tool-save" fill="outline" (click)="save(false)"><ion-icon slot="start" name="save-outline"></ion-icon>{{ 'SAVE' | translate }}</ion-button>
    <ion-button class="tool-save-as" fill="outline" (click)="save(true)"><ion-icon slot="start" name="copy-outline"></ion-icon>{{ 'SAVE_AS' | translate }}</ion-button>
    <ion-button class="tool-clear" fill="outline" color="danger" (click)="clear()"><ion-icon slot="start" name="trash-outline"></ion-icon>{{ 'CLEAR' | translate }}</ion-button>
  </div>
`;

export const TOOLBOX_STYLES = `
  .toolbox {
    display: flex;
    flex-wrap: wrap;
    gap: 8px;
  }
  .toolbox ion-button {
    margin: 0;
  }
`;

/**
 * The composer's storage controls: list, upload to the robot, import, export, save, save as and clear.
 * The two composers differ only in their model and kind.
 */
@Directive()
export abstract class ComposerControlsToolbox {
  protected abstract readonly model: ComposerModelBase & { clearWorkspace(): void };
  protected abstract readonly kind: string;
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly database = inject(ComposerDatabaseService);
  private readonly shared = inject(SharedComposerComponentService);
  /** After every change of the working composition made from here. */
  readonly changed = output<void>();

  private localList(): Promise<CompositionListItem[]> {
    return this.database.getCompositionListLocalDatabase(this.kind);
  }

  async openList(): Promise<void> {
    const choice = await this.openModal<CompositionOpenChoice>(
      () => import('../../model/composition-list-modal/composition-list-modal').then((m) => m.CompositionListModal),
      async () => ({ type: this.kind, compositionList: await this.localList(), currentCompositionName: this.model.currentComposition?.name ?? '' }),
    );
    if (!choice) return;
    if (choice.origin === 'cloud') await this.shared.openCompositionCloud(choice.compositionId);
    else if (choice.origin === 'robot') this.shared.loadCompositionRobot(choice.compositionId);
    else await this.shared.openCompositionLocalDatabase(choice.compositionId);
    this.changed.emit();
  }

  async upload(): Promise<void> {
    const chosen = await this.openModal<Set<CompositionListItem>>(
      () => import('../../model/composition-multi-select-modal/composition-multi-select-modal').then((m) => m.CompositionMultiSelectModal),
      async () => ({ compositionList: await this.localList(), currentComposition: this.model.currentComposition }),
    );
    if (chosen?.size) await this.model.saveCompositionsRobot([...chosen]);
  }

  async importFiles(): Promise<void> {
    await this.openModal(
      () => import('../../model/composition-import-modal/composition-import-modal').then((m) => m.CompositionImportModal),
      async () => ({ composerType: this.kind }),
      'modal-import',
    );
  }

  async exportFiles(): Promise<void> {
    await this.openModal(
      () => import('../../model/composition-export-modal/composition-export-modal').then((m) => m.CompositionExportModal),
      async () => ({ compositionList: await this.localList(), composerType: this.kind }),
    );
  }

  /** Saves under the composition's name; a composition without one, or "save as", asks for a name first. */
  async save(asNew: boolean): Promise<void> {
    const name = this.model.currentComposition?.name ?? '';
    if (!asNew && name) {
      if (await this.model.saveComposition(false)) this.changed.emit();
      return;
    }
    const chosen = await this.askName(name);
    if (chosen === null) return;
    if (await this.model.setNameAndSaveComposition(chosen, asNew)) this.changed.emit();
  }

  clear(): void {
    this.model.clearWorkspace();
    this.changed.emit();
  }

  private async askName(current: string): Promise<string | null> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('COMPOSITION_NAME'),
        inputs: [{ name: 'name', type: 'text', value: current, attributes: { 'aria-label': t('COMPOSITION_NAME'), dir: 'auto' } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          { text: t('SAVE'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: { name?: unknown } }>();
      const name = typeof data?.values?.name === 'string' ? data.values.name.trim() : '';
      return role === 'confirm' && name ? name : null;
    } catch (err) {
      tellOpenFailed(this.events, 'The name prompt', err);
      return null;
    }
  }

  private async openModal<R>(load: () => Promise<unknown>, props: () => Promise<Record<string, unknown>>, cssClass?: string): Promise<R | undefined> {
    try {
      const component = (await load()) as never;
      const modal = await this.modals.create({ component, componentProps: await props(), cssClass });
      await modal.present();
      const { data } = await modal.onWillDismiss<R>();
      return data;
    } catch (err) {
      tellOpenFailed(this.events, 'The composition view', err);
      return undefined;
    }
  }
}
