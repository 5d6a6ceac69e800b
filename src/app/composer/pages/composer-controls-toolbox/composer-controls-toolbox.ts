import { Directive, inject, Injector, type OnInit, output, runInInjectionContext } from '@angular/core';
import { ComposerCommands, type CommandModel } from '../composer-commands/composer-commands';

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
export abstract class ComposerControlsToolbox implements OnInit {
  protected abstract readonly model: CommandModel;
  protected abstract readonly kind: string;
  private readonly injector = inject(Injector);
  protected commands!: ComposerCommands;
  /** After every change of the working composition made from here. */
  readonly changed = output<void>();

  ngOnInit(): void {
    this.commands = runInInjectionContext(this.injector, () => new ComposerCommands(this.model, this.kind));
  }

  async openList(): Promise<void> {
    if (await this.commands.openList()) this.changed.emit();
  }

  upload(): Promise<void> {
    return this.commands.upload();
  }

  importFiles(): Promise<void> {
    return this.commands.importFiles();
  }

  exportFiles(): Promise<void> {
    return this.commands.exportFiles();
  }

  async save(asNew: boolean): Promise<void> {
    if (await this.commands.save(asNew)) this.changed.emit();
  }

  async clear(): Promise<void> {
    if (await this.commands.clear()) this.changed.emit();
  }
}
