import { Directive } from '@angular/core';
import { DocumentMenuPopover, type DocumentMenuEntry } from './document-menu-popover';

/** A document editor's file menu, top to bottom; "Save as" only where the editor has it. */
export function fileMenuEntries(saveAs: boolean): DocumentMenuEntry[] {
  const entries = [
    { key: 'NEW', word: 'new' },
    { key: 'SAVE', word: 'save' },
    { key: 'SAVE_AS', word: 'save_as' },
    { key: 'LIST', word: 'list' },
    { key: 'IMPORT', word: 'import' },
    { key: 'EXPORT', word: 'export' },
  ];
  return saveAs ? entries : entries.filter((e) => e.word !== 'save_as');
}

const OPTIONS_ENTRIES: readonly DocumentMenuEntry[] = [
  { key: 'SETTINGS', word: 'settings' },
  { key: 'STYLE', word: 'style' },
];

/** A document editor's options menu: its settings, then its style. */
@Directive()
export abstract class DocumentOptionsPopover extends DocumentMenuPopover {
  protected readonly entries = OPTIONS_ENTRIES;

  openSettings(): void {
    this.dismissAndExecute('settings');
  }

  openStyle(): void {
    this.dismissAndExecute('style');
  }
}
