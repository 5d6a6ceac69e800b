import type { CompositionBlock } from '../../../blocks/framework/composition-block';

/** One chosen connector end: a block and the index of its output or input. */
export interface ChosenEnd {
  id: string;
  index: number;
}

/** What the choice needs of the advanced model. */
export interface ConnectingModel {
  connectCompositionBlocks(start: ChosenEnd, end: ChosenEnd): void;
  removeConnectionCompositionBlocks(id: string, index: number, side: 'start' | 'end'): void;
}

const feeds = (connectors: { connectors?: unknown } | undefined, blockId: string): boolean => {
  const list = Array.isArray(connectors?.connectors) ? (connectors.connectors as { connected?: unknown; connection?: { blockId?: unknown } | null }[]) : [];
  return list.some((c) => !!c?.connected && c.connection?.blockId === blockId);
};

/**
 * Joining an output to an input by two clicks, in either order: a second click on the same end drops
 * it; two blocks that already feed each other directly are refused; a connected output clicked is
 * disconnected at once and stays chosen.
 */
export class ConnectorChoice {
  start: ChosenEnd | null = null;
  end: ChosenEnd | null = null;

  constructor(private readonly model: ConnectingModel) {}

  outputClicked(block: CompositionBlock, index: number): void {
    if (this.start?.id === block.id && this.start.index === index) {
      this.start = null;
      return;
    }
    if (this.end) {
      if (this.end.id === block.id) this.end = null;
      else if (feeds(block.input, this.end.id)) return;
    }
    if (block.output?.connectors?.[index]?.connected) this.model.removeConnectionCompositionBlocks(block.id, index, 'start');
    this.start = { id: block.id, index };
    this.connect();
  }

  inputClicked(block: CompositionBlock, index: number): void {
    if (this.end?.id === block.id && this.end.index === index) {
      this.end = null;
      return;
    }
    if (this.start) {
      if (this.start.id === block.id) this.start = null;
      else if (feeds(block.output, this.start.id)) return;
    }
    this.end = { id: block.id, index };
    this.connect();
  }

  clear(): void {
    this.start = null;
    this.end = null;
  }

  private connect(): void {
    if (!this.start || !this.end) return;
    const [start, end] = [this.start, this.end];
    this.clear();
    this.model.connectCompositionBlocks(start, end);
  }
}
