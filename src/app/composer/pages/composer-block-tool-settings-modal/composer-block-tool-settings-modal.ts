/*
 * Shows a choice of three sidebar layouts and three colour schemes as miniatures, with a preview
 * of the combination now in force. The component stores neither setting: a click passes the value
 * to `ComposerBlockToolService`, and the preview, the `chosen` class and `aria-checked` are all
 * derived from the service's fields. One shared `square` template draws the coloured samples, and
 * it receives the scheme as context. That is why each scheme button can show its own colours while
 * the preview follows the active scheme.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ComposerBlockToolService, ToolColorSchemeOptions, ToolDisplayOptions } from '../../model/composer-block-tool/composer-block-tool-service';
import { MINIATURE_STYLES, SETTINGS_MODAL_IMPORTS, settingsHeader } from '../composer-tools-settings-modal/settings-modal-parts';

/** The tools shown in the colour miniatures, first column then second. */
const SAMPLE_COLUMNS = [
  ['speech', 'animation', 'dance'],
  ['emotion', 'wait_duration', 'head_motion'],
];

/** How the sidebar lays out its tools and how tools and blocks are coloured, for both composers. */
@Component({
  selector: 'composer-block-tool-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...SETTINGS_MODAL_IMPORTS, NgTemplateOutlet],
  template: `
    ${settingsHeader("{{ 'BLOCKS_SETTINGS' | translate }}")}
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @let changes = tools.changes();
      @let display = tools.toolDisplay;
      @let scheme = tools.toolColorScheme;
      <div class="preview-group" [attr.data-changes]="changes">
        <div class="group-label">{{ 'PREVIEW' | translate }}</div>
        <div class="options">
          <div class="option chosen preview">
            @for (column of previewColumns(display); track $index) {
              <div class="column">
                @for (type of column; track $index) {
                  <span class="row">
                    <ng-container *ngTemplateOutlet="square; context: { type, scheme }" />
                    @if (display === displays.oneColumnName) {
                      <span class="bar"></span>
                    }
                  </span>
                }
              </div>
            }
          </div>
        </div>
      </div>
      <div class="group-label">{{ 'DISPLAY' | translate }}</div>
      <div class="options" role="radiogroup" [attr.aria-label]="'DISPLAY' | translate">
        <button type="button" class="option display-two-columns" role="radio" [class.chosen]="display === displays.twoColumns" [attr.aria-checked]="display === displays.twoColumns" [attr.aria-label]="'DISPLAY_TWO_COLUMNS' | translate" (click)="setDisplay(displays.twoColumns)">
          <div class="column"><span class="square"></span><span class="square"></span><span class="square"></span></div>
          <div class="column"><span class="square"></span><span class="square"></span><span class="square"></span></div>
        </button>
        <button type="button" class="option display-one-column" role="radio" [class.chosen]="display === displays.oneColumn" [attr.aria-checked]="display === displays.oneColumn" [attr.aria-label]="'DISPLAY_ONE_COLUMN' | translate" (click)="setDisplay(displays.oneColumn)">
          <div class="column"><span class="square"></span><span class="square"></span><span class="square"></span></div>
        </button>
        <button type="button" class="option display-one-column-name" role="radio" [class.chosen]="display === displays.oneColumnName" [attr.aria-checked]="display === displays.oneColumnName" [attr.aria-label]="'DISPLAY_ONE_COLUMN_NAME' | translate" (click)="setDisplay(displays.oneColumnName)">
          <div class="column">
            <span class="row"><span class="square"></span><span class="bar"></span></span>
            <span class="row"><span class="square"></span><span class="bar"></span></span>
            <span class="row"><span class="square"></span><span class="bar"></span></span>
          </div>
        </button>
      </div>
      <div class="group-label">{{ 'COLOR' | translate }}</div>
      <div class="options" role="radiogroup" [attr.aria-label]="'COLOR' | translate">
        @for (option of schemeOptions; track option.value) {
          <button type="button" [class]="'option scheme-' + option.name" role="radio" [class.chosen]="scheme === option.value" [attr.aria-checked]="scheme === option.value" [attr.aria-label]="option.label | translate" (click)="changeColorScheme(option.value)">
            @for (column of samples; track $index) {
              <div class="column">
                @for (type of column; track $index) {
                  <ng-container *ngTemplateOutlet="square; context: { type, scheme: option.value }" />
                }
              </div>
            }
          </button>
        }
      </div>
      <ng-template #square let-type="type" let-scheme="scheme">
        @if (scheme === schemes.custom) {
          <span class="square grey"><ion-icon name="color-palette" aria-hidden="true"></ion-icon></span>
        } @else if (scheme === schemes.default) {
          <span class="square" [style.background-color]="defaultColor(type)"></span>
        } @else if (scheme === schemes.theme) {
          <span class="square"></span>
        }
      </ng-template>
    </ion-content>
  `,
  styles: [
    MINIATURE_STYLES,
    `
      @media (min-width: 768px) and (min-height: 600px) {
        .preview-group {
          display: none;
        }
      }
    `,
  ],
})
export class ComposerBlockToolSettingsModal {
  protected readonly themingService = inject(ThemingService);
  protected readonly tools = inject(ComposerBlockToolService);
  private readonly modals = inject(ModalController);
  /**
   * The option tables are exposed as fields because the template cannot reach imported names; it
   * uses them both for comparing and as click arguments.
   */
  protected readonly displays = ToolDisplayOptions;
  protected readonly schemes = ToolColorSchemeOptions;
  /**
   * Drawn inside each scheme button in both columns, whatever display is set; only the preview
   * narrows its columns through `previewColumns`.
   */
  protected readonly samples = SAMPLE_COLUMNS;
  protected readonly schemeOptions = [
    { name: 'default', value: ToolColorSchemeOptions.default, label: 'COLOR_SCHEME_DEFAULT' },
    { name: 'theme', value: ToolColorSchemeOptions.theme, label: 'COLOR_SCHEME_THEME' },
    { name: 'custom', value: ToolColorSchemeOptions.custom, label: 'COLOR_SCHEME_CUSTOM' },
  ];

  /**
   * Two columns give both sample lists, six squares in all. Every other value gives the first list
   * only: speech, animation and dance. The one-column display with names needs no case here, since
   * the template adds the bar beside each square itself. The result holds the shared constant
   * arrays and not copies, so a caller must not change them.
   */
  protected previewColumns(display: number): string[][] {
    return display === ToolDisplayOptions.twoColumns ? SAMPLE_COLUMNS : [SAMPLE_COLUMNS[0]];
  }

  /**
   * Called by the `square` template for the default scheme only; the theme scheme leaves the
   * colour to the stylesheet, and the custom scheme shows a palette icon. The own-key check
   * matters because `colors[type].color` would throw for a sample type without an entry. Such a
   * type yields null, which sets no inline background, so a new name in `SAMPLE_COLUMNS` still
   * draws a square.
   */
  protected defaultColor(type: string): string | null {
    const colors = this.tools.defaultToolColors;
    return Object.hasOwn(colors, type) ? colors[type].color : null;
  }

  /**
   * Nothing is remembered here, so the marked button changes only once the service's
   * `toolColorScheme` has changed. The argument is one of the `value` entries of `schemeOptions`.
   */
  changeColorScheme(scheme: number): void {
    this.tools.changeColorScheme(scheme);
  }

  /**
   * Works like the colour scheme: the service holds the value, and the template compares
   * `toolDisplay` with each option to mark the chosen button. The new value also reaches
   * `previewColumns`, so choosing two columns turns a preview of three squares into one of six.
   */
  setDisplay(display: number): void {
    this.tools.setDisplay(display);
  }

  /**
   * Neither setting is handed back on closing, as each click has already gone to the service. The
   * controller's result is dropped, so callers cannot wait for the end of the closing.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }
}
