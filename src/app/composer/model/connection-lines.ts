/*
 * Brings the two halves of each block connection into agreement and works out the lines to draw
 * between blocks. A connection is stored twice, on the output of one block and on the input of
 * another, each naming the other's block and connector. A first pass goes through the outputs,
 * cuts those without a matching input and collects the lines; a second goes through the inputs and
 * removes those without a matching output. The blocks passed in are changed in place, so callers
 * see the repaired connections in their own objects.
 */
import { BlockType } from '../../core/constants';
import type { CompositionBlock } from '../blocks/framework/composition-block';
import type { BlockConnector } from './block-connector';
import { indexBlocks } from './upstream-graph';

export interface ConnectionEnd {
  connectorId: string;
  connectorLength: number;
  connectorIndex: number;
  compositionIndex: number;
  compositionId: string;
  offset: { x: number; y: number };
}

/** One drawn connection, from an output of one block to an input of another. */
export interface ConnectionLine {
  start: ConnectionEnd;
  end: ConnectionEnd;
}

/** Several inputs: the connector goes; the only one: it stays, unconnected. */
export function removeInput(block: CompositionBlock, index: number): void {
  // The block must have an input side. Removing a connector moves the later ones down by one, so a
  // caller walking the list has to step back.
  const inputs = block.input!.connectors;
  if (inputs.length > 1) inputs.splice(index, 1);
  else {
    inputs[index].connected = false;
    inputs[index].connection = null;
  }
}

/** Repairs the blocks' connections (cuts halves whose partner does not point back) and gives the lines to draw. */
export function repairConnections(blocks: CompositionBlock[]): ConnectionLine[] {
  const position = new Map<string, number>();
  // Records the place of each block in the list for the line ends; if two blocks share an id, the
  // later place wins.
  blocks.forEach((block, index) => position.set(block.id, index));
  const byId = indexBlocks(blocks);
  const lines: ConnectionLine[] = [];
  for (const block of blocks) {
    const outputs = block.output?.connectors ?? [];
    outputs.forEach((output) => {
      // Each connector has its own try, so one with malformed data is logged and the others are
      // still repaired.
      try {
        if (!output?.connected || !output.connection) return;
        const target = byId.get(output.connection.blockId);
        const inputs = target?.input?.connectors ?? [];
        const inputIndex = inputs.findIndex((input) => input?.id === output.connection!.connectorId);
        const input = inputs[inputIndex];
        // The input must exist, be connected and name this block as its source; if one of these
        // fails, the output is reset and yields no line.
        if (!target || !input || !input.connected || input.connection?.blockId !== block.id) return cut(output);
        const mirrored = outputs.findIndex((candidate) => candidate?.id === input.connection!.connectorId);
        if (mirrored < 0) return cut(output);
        // The stored indexes may be out of date after connectors were added or removed, so both
        // halves are renewed from the positions found by id.
        input.connection.connectorIndex = mirrored;
        output.connection.connectorIndex = inputIndex;
        lines.push(line(block, mirrored, target, inputIndex, position));
      } catch (err) {
        console.error('A connector could not be repaired', err);
      }
    });
  }
  for (const block of blocks) {
    const inputs = block.input?.connectors ?? [];
    for (let i = 0; i < inputs.length; i++) {
      const input = inputs[i];
      try {
        if (!input?.connected || !input.connection) continue;
        const source = byId.get(input.connection.blockId);
        const outputs = source?.output?.connectors ?? [];
        const outputIndex = outputs.findIndex((output) => output?.id === input.connection!.connectorId);
        const output = outputs[outputIndex];
        // Finds this block's connector through the id the output holds, so the index written below
        // comes from the output's side of the pair.
        const own = inputs.findIndex((candidate) => candidate?.id === output?.connection?.connectorId);
        if (!source || !output || !output.connection || output.connection.blockId !== block.id || own < 0) {
          const before = inputs.length;
          removeInput(block, i);
          // The next connector moved into this place: look at it too.
          if (inputs.length < before) i--;
          continue;
        }
        input.connection.connectorIndex = outputIndex;
        output.connection.connectorIndex = own;
      } catch (err) {
        console.error('A connector could not be repaired', err);
      }
    }
  }
  return lines;
}

/**
 * Offsets depend on the number of outputs. A source with three outputs puts index 2 at y 18.5 + 23
 * * 2 = 64.5, and a single output sits at 30. A target with four outputs is entered at (60 + 23 *
 * 2) / 2 = 53; with two or fewer it is 30.
 */
function line(source: CompositionBlock, outputIndex: number, target: CompositionBlock, inputIndex: number, position: Map<string, number>): ConnectionLine {
  const sourceOutputs = source.output?.connectors.length ?? 0;
  const targetOutputs = target.output?.connectors.length ?? 0;
  return {
    start: {
      connectorId: source.output!.connectors[outputIndex].id,
      connectorLength: sourceOutputs,
      connectorIndex: outputIndex,
      compositionIndex: position.get(source.id) ?? -1,
      compositionId: source.id,
      offset: { x: source.type === BlockType.START ? 80 : 100, y: sourceOutputs < 2 ? 30 : 18.5 + 23 * outputIndex },
    },
    end: {
      connectorId: target.input!.connectors[inputIndex].id,
      connectorLength: target.input?.connectors.length ?? 0,
      connectorIndex: inputIndex,
      compositionIndex: position.get(target.id) ?? -1,
      compositionId: target.id,
      offset: { x: 0, y: targetOutputs <= 2 ? 30 : (60 + 23 * (targetOutputs - 2)) / 2 },
    },
  };
}

/**
 * Resets both fields together, since a connector counts as linked only when the flag and the
 * connection are both set.
 */
function cut(output: BlockConnector): void {
  output.connected = false;
  output.connection = null;
}
