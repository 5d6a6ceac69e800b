import { Directive } from '@angular/core';
import { NotAvailableNote } from '../../../shared/not-available/not-available-note';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../framework/block-editor/block-editor-frame';
import { FramedBlockEditor } from '../framework/block-editor/framed-block-editor';
import type { BlockInfo } from '../framework/composition-block';

/** A stand-in's frame: its test, and when a block test is dimmed. */
export interface StandInFrame extends BlockEditorFrame {
  testDisabledWhile?: (info: BlockInfo) => boolean;
}

/** Texts that are empty or missing leave a test nothing to play. */
export const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

export const STAND_IN_IMPORTS = [...BLOCK_EDITOR_IMPORTS, NotAvailableNote];

/** The frame around a stand-in's content. */
export function standInTemplate(content: string): string {
  return blockEditorTemplate(content);
}

/** The frame of an editor whose content has not landed. */
export const STAND_IN_TEMPLATE = standInTemplate('<div class="composition-block-info-inner-container"><app-not-available-note /></div>');

/** An editor standing on the frame before its own content is built; the editor's own work replaces the body. */
@Directive()
export abstract class BlockEditorStandIn extends FramedBlockEditor {
  abstract override readonly frame: StandInFrame;

  /** A stand-in reads no settings, so it leaves them exactly as they came. */
  protected override editorInit(): void {
    this.editorStart();
  }

  // The editors' own tests come with their contents; until then they are dimmed.
  protected override testBlocked(): boolean {
    return this.frame.test === 'own' || this.frame.test === 'head-motion' || this.frame.testDisabledWhile?.(this.component.blockInfo) === true;
  }
}
