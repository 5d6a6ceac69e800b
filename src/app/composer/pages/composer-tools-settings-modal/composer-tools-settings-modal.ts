/*
 * Lets the operator choose how the toolbox buttons are laid out, by way of three radio buttons
 * that each show a miniature of the result. A click goes through setDisplay to
 * ComposerToolService, and the template reads the value back from there to mark the chosen option,
 * so the modal keeps no copy that could differ. The header, the styles and the imports come from
 * the parts shared by the settings modals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ToolDisplayOptions } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerToolService } from '../../model/composer-layout/composer-tool-service';
import { MINIATURE_STYLES, SETTINGS_MODAL_IMPORTS, settingsHeader } from './settings-modal-parts';

/** The layout of the controls toolbox's buttons: two columns, one column, one column with labels. */
@Component({
  selector: 'composer-tools-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal-container tools-settings' },
  imports: SETTINGS_MODAL_IMPORTS,
  template: `
    ${settingsHeader("{{ 'TOOLS_SETTINGS' | translate }}")}
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      @let display = toolService.changes() >= 0 ? toolService.toolDisplay : 0;
      <div class="group-label">{{ 'DISPLAY' | translate }}</div>
      <div class="options" role="radiogroup" [attr.aria-label]="'DISPLAY' | translate">
        <button type="button" class="option display-two-columns" role="radio" [class.chosen]="display === options.twoColumns" [attr.aria-checked]="display === options.twoColumns" [attr.aria-label]="'DISPLAY_TWO_COLUMNS' | translate" (click)="setDisplay(options.twoColumns)">
          <div class="column"><span class="circle"></span><span class="circle"></span><span class="circle"></span></div>
          <div class="column"><span class="circle"></span><span class="circle"></span><span class="circle"></span></div>
        </button>
        <button type="button" class="option display-one-column" role="radio" [class.chosen]="display === options.oneColumn" [attr.aria-checked]="display === options.oneColumn" [attr.aria-label]="'DISPLAY_ONE_COLUMN' | translate" (click)="setDisplay(options.oneColumn)">
          <div class="column"><span class="circle"></span><span class="circle"></span><span class="circle"></span></div>
        </button>
        <button type="button" class="option display-one-column-name" role="radio" [class.chosen]="display === options.oneColumnName" [attr.aria-checked]="display === options.oneColumnName" [attr.aria-label]="'DISPLAY_ONE_COLUMN_NAME' | translate" (click)="setDisplay(options.oneColumnName)">
          <div class="column">
            <span class="row"><span class="circle"></span><span class="bar"></span></span>
            <span class="row"><span class="circle"></span><span class="bar"></span></span>
            <span class="row"><span class="circle"></span><span class="bar"></span></span>
          </div>
        </button>
      </div>
    </ion-content>
  `,
  styles: [MINIATURE_STYLES],
})
export class ComposerToolsSettingsModal {
  protected readonly themingService = inject(ThemingService);
  /**
   * Protected because the template reads it: a private member would not be reachable from there.
   */
  protected readonly toolService = inject(ComposerToolService);
  private readonly modals = inject(ModalController);
  /**
   * A template can reach only members of its component, so the constants are exposed as a field.
   * The same value, such as options.oneColumn, is compared with the current display and passed to
   * setDisplay.
   */
  protected readonly options = ToolDisplayOptions;

  /**
   * Only hands the value on; the mark on the chosen button moves when the template reads the
   * service again. The modal stays open, so several layouts can be tried in a row.
   */
  setDisplay(display: number): void {
    this.toolService.setDisplay(display);
  }

  /**
   * Called from the markup that settingsHeader returns, so its name must stay in step with that
   * text. The promise is dropped on purpose with void, as nothing here waits for the modal to
   * close.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }
}
