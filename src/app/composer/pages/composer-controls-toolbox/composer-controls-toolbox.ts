import { Directive, inject, Injector, type OnInit, output, runInInjectionContext } from '@angular/core';
import { ComposerCommands, type CommandModel } from '../composer-commands/composer-commands';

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
