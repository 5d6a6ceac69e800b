import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';
import { ComposerComponentService } from '../app/composer/blocks/framework/composer-component-service';
import { deepCopyBlock, type BlockInfo, type CompositionBlock, type CompositionBlockRecord } from '../app/composer/blocks/framework/composition-block';
import type { FramedBlockEditor } from '../app/composer/blocks/framework/block-editor/framed-block-editor';

export interface OpenEditor<T extends FramedBlockEditor> {
  fixture: ComponentFixture<T>;
  c: T;
  el: HTMLElement;
  /** Accepts and gives what the editor closed with. */
  accept(): Promise<unknown>;
  /** Cancels and gives what the editor closed with. */
  cancel(): Promise<unknown>;
  /** Redraws after a change made from the test. */
  redraw(): Promise<void>;
}

/** An editor inside a modal whose dismissals it records, handed this block as an opener hands it. */
export async function openFramedEditor<T extends FramedBlockEditor>(editor: Type<T>, block: unknown): Promise<OpenEditor<T>> {
  const fixture = TestBed.createComponent(editor);
  fixture.componentInstance.compositionComponent = block;
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  const dismiss = vi.fn(async (_data?: unknown) => true);
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const closed = async (act: () => void) => {
    const before = dismiss.mock.calls.length;
    act();
    await fixture.whenStable();
    return dismiss.mock.calls.length > before ? (dismiss.mock.calls.at(-1)?.[0] ?? null) : 'open';
  };
  const c = fixture.componentInstance;
  return {
    fixture,
    c,
    el: fixture.nativeElement as HTMLElement,
    accept: () => closed(() => c.dismissAndUpdate()),
    cancel: () => closed(() => c.dismiss()),
    redraw: async () => {
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
    },
  };
}

/** A working block rebuilt from its stored record, copied as the composer's opener copies it. */
export function blockFromRecord(record: CompositionBlockRecord): CompositionBlock {
  const block = TestBed.inject(ComposerComponentService).createCompositionBlockFromCleanUp(structuredClone(record));
  if (!block) throw new Error(`no model for ${record.type}`);
  return deepCopyBlock(block);
}

/** A new block of the type with its defaults filled, as the composers hand it. */
export async function newBlock(type: string, ...defaults: unknown[]): Promise<CompositionBlock> {
  const block = TestBed.inject(ComposerComponentService).createCompositionBlock(type, '_n' + type)!;
  await block.initializeBlockInfo(...defaults);
  return deepCopyBlock(block);
}

/** A scheduler's plain record of a block: no model, settings as stored. */
export const plainRecord = (type: string, blockInfo: BlockInfo): { id: string; type: string; translationKey: string; state: number; blockInfo: BlockInfo } => ({
  id: 'event-1',
  type,
  translationKey: type.toUpperCase(),
  state: 0,
  blockInfo,
});
