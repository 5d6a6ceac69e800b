import type { Type } from '@angular/core';
import type { DocumentEditorOverlays } from './document-editor-overlays';

/** What a document editor page's two menus load and run. */
export interface DocumentMenusSetup {
  /** Starts the popovers' classes: "<kind>-action-popover" and "<kind>-options-popover". */
  kind: string;
  fileMenu: () => Promise<Type<unknown>>;
  optionsMenu: () => Promise<Type<unknown>>;
  /** The page's operation for each word of its file menu. */
  fileWords: Readonly<Record<string, () => unknown>>;
  settings: () => unknown;
  style: () => unknown;
}

/** A document editor page's file menu and options menu, opened through the page's overlays. */
export class DocumentPageMenus {
  constructor(
    private readonly overlays: DocumentEditorOverlays,
    private readonly setup: DocumentMenusSetup,
  ) {}

  /** The file menu's word is acted on at the tap: the operation starts while the menu is still closing. */
  file(event: Event): Promise<void> {
    const { kind, fileMenu } = this.setup;
    return this.overlays.menu({ load: fileMenu, event, cssClass: `${kind}-action-popover`, at: 'tap', act: (word) => this.act(word), what: 'The file menu' });
  }

  /**
   * The settings or style editor is built as the options menu starts to leave: waiting for its fade
   * would make the editor come that much later.
   */
  options(event: Event, componentProps?: Record<string, unknown>): Promise<void> {
    const { kind, optionsMenu, settings, style } = this.setup;
    const act = (word: unknown) => (word === 'settings' ? settings() : word === 'style' ? style() : undefined);
    return this.overlays.menu({ load: optionsMenu, event, cssClass: `${kind}-options-popover`, componentProps, at: 'closing', act, what: 'The options' });
  }

  /** Runs the page's operation for a file-menu word; anything else (a tap outside) does nothing. */
  act(word: unknown): void {
    const words = this.setup.fileWords;
    if (typeof word === 'string' && Object.hasOwn(words, word)) void words[word]();
  }
}
