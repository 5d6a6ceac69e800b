/*
 * Lets the user pick the default or the theme colour for a single tool, and keeps no copy of that
 * choice. The opener assigns `type`, which stores a string key in `toolType`; names, info text,
 * colours and the active choice are then looked up under that key in tables of
 * `ComposerBlockToolService`. A radio button hands the key back to the service, and the checked
 * state is read from there again. The two choices are drawn only under the custom scheme; under
 * another scheme a hint takes their place.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BlockType } from '../../../core/constants';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ComposerBlockToolService, ToolColorSchemeOptions } from '../../model/composer-block-tool/composer-block-tool-service';
import { SETTINGS_MODAL_IMPORTS, settingsHeader } from '../composer-tools-settings-modal/settings-modal-parts';

/** One tool's colour under the custom scheme: its default colour or the theme's; the face tool's info too. */
@Component({
  selector: 'composer-block-color-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...SETTINGS_MODAL_IMPORTS, LowerCasePipe],
  template: `
    ${settingsHeader("{{ nameKey() | translate }} {{ 'BLOCK' | translate | lowercase }}")}
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @let changes = tools.changes();
      @let current = currentColor();
      @if (toolType === faceDetect) {
        <section class="info">
          <h2 class="group-label">{{ 'BLOCK_INFO' | translate }}</h2>
          <p class="info-text" [innerHTML]="infoKey() | translate"></p>
        </section>
      }
      <section class="colour" [attr.data-changes]="changes">
        <h2 class="group-label">{{ 'BLOCK_COLOR' | translate }}</h2>
        @if (tools.toolColorScheme === schemes.custom) {
          <div class="choices" role="radiogroup" [attr.aria-label]="'BLOCK_COLOR' | translate">
            <label class="choice default-color">
              <span class="swatch" [style.background-color]="defaultColor()"></span>
              <span class="choice-label">{{ 'DEFAULT_COLOR' | translate }}</span>
              <input type="radio" name="tool-colour" [checked]="current === 'DEFAULT'" (change)="changeToDefaultColor()" />
            </label>
            <label class="choice theme-color">
              <span class="swatch theme"></span>
              <span class="choice-label">{{ 'THEME_COLOR' | translate }}</span>
              <input type="radio" name="tool-colour" [checked]="current === 'NONE'" (change)="changeToThemeColor()" />
            </label>
          </div>
        } @else {
          <p class="only-custom">{{ 'ONLY_AVAILABLE_CUSTOM_COLOR_SCHEME' | translate }}</p>
          <p class="road" aria-hidden="true">
            <ion-icon name="settings"></ion-icon>
            <ion-icon name="arrow-forward"></ion-icon>
            <ion-icon name="color-palette"></ion-icon>
          </p>
        }
      </section>
    </ion-content>
  `,
  styles: `
    .group-label {
      margin: 16px 16px 8px;
      font-size: 1em;
      font-weight: bold;
      color: var(--ion-text-color);
    }
    .info-text,
    .only-custom,
    .road {
      margin: 0 16px 8px;
      color: var(--ion-text-color);
    }
    .road {
      display: flex;
      gap: 12px;
      font-size: 22px;
    }
    .choices {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 0 16px;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      color: var(--ion-text-color);
      cursor: pointer;
    }
    .choice-label {
      flex: 1 1 auto;
    }
    .choice input {
      width: 22px;
      height: 22px;
      accent-color: var(--ion-color-primary);
    }
    .swatch {
      width: 28px;
      height: 28px;
      border-radius: 6px;
      border: 1px solid #888;
    }
    .swatch.theme {
      background: var(--ion-color-primary);
    }
  `,
})
export class ComposerBlockColorModal {
  protected readonly themingService = inject(ThemingService);
  protected readonly tools = inject(ComposerBlockToolService);
  private readonly modals = inject(ModalController);
  /**
   * Templates see only class members, so the imported constants are exposed as fields for the
   * comparisons in the markup.
   */
  protected readonly schemes = ToolColorSchemeOptions;
  protected readonly faceDetect = BlockType.FACE_DETECT;
  /** Set by the opener as the modal parameter "type". */
  toolType = '';

  /**
   * A string is kept unchanged, so "speech" stays "speech"; undefined, a number or an object puts
   * the field back to its initial value. The lookups below can therefore rely on a string key.
   */
  set type(value: unknown) {
    this.toolType = typeof value === 'string' ? value : '';
  }

  /**
   * Looks at the table's own keys only. A plain `table[toolType]` with "constructor" would return
   * a function inherited from Object.prototype; here it gives undefined, and each caller supplies
   * its own fallback.
   */
  private own<T>(table: Record<string, T>): T | undefined {
    return Object.hasOwn(table, this.toolType) ? table[this.toolType] : undefined;
  }

  /**
   * Returns a translation key, not text; the header pipes it through `translate`. A tool missing
   * from the table gets the general key "BLOCK".
   */
  protected nameKey(): string {
    return this.own(this.tools.toolTranslationKey) ?? 'BLOCK';
  }

  /**
   * Needed only in the face tool's section. The translated text is bound through `innerHTML`, so
   * markup in the translation is rendered and not shown as characters.
   */
  protected infoKey(): string {
    return this.own(this.tools.toolDescriptionKey) ?? '';
  }

  /**
   * With null Angular sets no inline background, and the swatch keeps just its border.
   */
  protected defaultColor(): string | null {
    return this.own(this.tools.defaultToolColors)?.color ?? null;
  }

  /**
   * The template compares this name with "DEFAULT" and "NONE", the latter marking the theme
   * colour. Another name, or null for a tool without an entry, leaves both radio buttons
   * unchecked.
   */
  protected currentColor(): string | null {
    return this.own(this.tools.toolColors)?.name ?? null;
  }

  /**
   * The key goes to the service as it stands, without the own-key check that the lookups make.
   */
  changeToDefaultColor(): void {
    this.tools.setDefaultColor(this.toolType);
  }

  changeToThemeColor(): void {
    this.tools.setThemeColor(this.toolType);
  }

  /**
   * Returns at once: the controller's result is dropped, so a caller cannot wait for the modal to
   * close.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }
}
