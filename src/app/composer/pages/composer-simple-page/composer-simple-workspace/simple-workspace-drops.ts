import type { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import type { ToolBagAction } from '../../composer-layout/drag-rules';

/**
 * Writes a tool-group drop into the simple composition: a tool adds a block through the model (which
 * records "add" and opens nothing itself); a move records "move" with the place it came from; a block
 * released outside is deleted with its toast and a "delete" entry, so undo brings it back.
 */
export function applySimpleDrop(model: ComposerSimpleComponentService, action: ToolBagAction): boolean {
  const entries = model.currentComposition?.timelineEntries;
  if (!entries) return false;
  switch (action.op) {
    case 'none':
      return false;
    case 'add':
      return model.addElementToWorkspace(Math.min(Math.max(action.index, 0), entries.length), action.type) !== null;
    case 'move': {
      const block = entries[action.from];
      if (!block) return false;
      model.addToHistory(block, 'move', action.from);
      model.updateElementPosition(block.id, action.to);
      model.saveCurrentCompositionLocalStorage();
      return true;
    }
    case 'remove': {
      const block = entries[action.from];
      if (!block) return false;
      model.addToHistory(block, 'delete', action.from);
      model.removeElementFromWorkspace(block.id);
      return true;
    }
  }
}
