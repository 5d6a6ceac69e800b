/*
 * Draws a vertical strip of command buttons and runs the command behind the one pressed. On each
 * render the template takes one snapshot of facts and passes it to every control, which decides
 * from it whether its button is enabled. After a command the selection count is updated and the
 * view revision bumped; the template reads that revision, so the bump leads to a new render with
 * new facts. Storage commands and their creation come from the toolbox base class.
 */
import { Directive, inject } from '@angular/core';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { ComposerToolService } from '../../model/composer-layout/composer-tool-service';
import { ComposerControlsToolbox } from '../composer-controls-toolbox/composer-controls-toolbox';
import type { ToolboxCommand, ToolboxControl, ToolboxFacts } from '../composer-simple-page/composer-simple-controls-toolbox/toolbox-controls';
import { ComposerViewRefresh } from './composer-view-refresh';

/** Column 3's strip of command buttons, with the palette for its layout; the composers differ in their buttons. */
export const CONTROLS_STRIP_TEMPLATE = `
    @let rev = view.revision();
    @let f = facts();
    <div class="header" [attr.data-revision]="rev">
      <button type="button" class="tools-settings" (click)="openToolsSettingsModal()" [attr.aria-label]="'TOOLS_SETTINGS' | translate">
        <ion-icon name="color-palette" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="toolbox-list">
      @for (control of controls; track control.command) {
        @let label = (control.label | translate) + (control.labelSuffix ? ' ' + (control.labelSuffix | translate | lowercase) : '');
        <div class="control">
          <button
            type="button"
            class="tool-button"
            [class]="'tool-button ' + control.css"
            [class.unsaved]="control.command === 'checkSaveComposition' && f.history !== 0"
            [disabled]="!control.enabled(f)"
            [attr.aria-label]="label"
            (click)="run(control.command)"
          >
            <ion-icon [name]="control.icon" aria-hidden="true"></ion-icon>
          </button>
          @if (labelsShown()) {
            <span class="tool-label">{{ label }}</span>
          }
        </div>
      }
    </div>
`;

/**
 * The width follows the classes that the columns page puts on its container: 100 px by default,
 * 166 px for two columns and 190 px with names. In the two-column case three 50 px buttons with
 * two 8 px gaps would need 166 px, but the 1 px border leaves 165, so the buttons wrap after two.
 */
export const CONTROLS_STRIP_STYLES = `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      width: 100px;
      box-sizing: border-box;
      border-inline-start: 1px solid var(--divider-mark-color, #767676);
    }
    :host-context(.composer-tools-two-columns) {
      width: 166px;
      min-width: 166px;
    }
    :host-context(.composer-tools-one-column-name) {
      width: 190px;
      min-width: 190px;
    }
    .header {
      display: flex;
      justify-content: center;
      padding: 6px;
      border-bottom: 1px solid var(--divider-mark-color, #767676);
    }
    .tools-settings {
      width: 40px;
      height: 32px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 20px;
      cursor: pointer;
    }
    .toolbox-list {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 8px 0;
    }
    .control {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      padding-inline-start: 18px;
      min-width: 0;
    }
    :host-context(.composer-tools-two-columns) .toolbox-list {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
    }
    :host-context(.composer-tools-two-columns) .control {
      padding: 0;
    }
    .tool-button {
      flex: 0 0 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 50px;
      height: 50px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 22px;
      cursor: pointer;
    }
    .tool-button:disabled {
      opacity: 0.4;
      cursor: default;
    }
    .tool-button.unsaved ion-icon {
      color: yellow;
    }
    .tool-label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-text-color);
      font-size: 0.85em;
    }
`;

/** The strip's state and running: each composer names its buttons and what each command does. */
@Directive()
export abstract class ComposerControlsStrip extends ComposerControlsToolbox {
  /**
   * Order here is the order on screen. Each command may appear only once, because the template
   * tracks the controls by it.
   */
  protected abstract readonly controls: readonly ToolboxControl[];
  /**
   * Partial, so a control may have no handler. A handler is called without a receiver, so one that
   * needs "this" has to be an arrow function or bound.
   */
  protected abstract readonly handlers: Partial<Record<ToolboxCommand, () => unknown>>;
  private readonly mqtt = inject(MqttQIROService);
  private readonly toolService = inject(ComposerToolService);
  protected readonly view = inject(ComposerViewRefresh);

  /**
   * Built anew on each call from the live model, so it has to be read again after a change.
   * Without a composition, blocks is 0 and name is empty. A history other than 0 is what gives the
   * save button its unsaved colour.
   */
  protected facts(): ToolboxFacts {
    const composition = this.model.currentComposition;
    return {
      blocks: composition?.timelineEntries.length ?? 0,
      name: composition?.name ?? '',
      selected: this.model.selectedCompositionBlocksCount,
      history: this.model.blockHistory.length,
      clipboard: this.model.blocksInClipboard.length,
      connected: this.mqtt.connectionState === ConnectionState.connected,
    };
  }

  /**
   * Names are shown in one display mode only, the one for which the container class widens the
   * strip to 190 px.
   */
  protected labelsShown(): boolean {
    return this.toolService.toolDisplay === this.toolService.toolDisplayOptions.oneColumnName;
  }

  async run(command: ToolboxCommand): Promise<void> {
    // Only the composer's own entries count, never inherited ones; a command without a handler
    // still goes through the recount and redraw below.
    const handler = Object.hasOwn(this.handlers, command) ? this.handlers[command] : undefined;
    // Awaiting serves plain and asynchronous handlers alike. The next two steps run only after the
    // handler has finished normally, which includes any dialog it waits for.
    await handler?.();
    // The count comes before the redraw because the facts read it to enable the buttons that need
    // a selection.
    this.model.updateSelectedCompositionBlockCount();
    this.view.bumpSoon();
  }

  /**
   * Usable only after initialisation, when the base class creates the commands.
   */
  openToolsSettingsModal(): void {
    // The redraw waits until the settings modal is being dismissed, so a layout chosen there shows
    // in the strip.
    void this.commands.openToolsSettings().then(() => this.view.bumpSoon());
  }
}
