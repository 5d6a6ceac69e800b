import { BlockType } from '../../../core/constants';
import type { CategoryTool, ToolCategory } from '../../model/composer-block-tool/composer-block-tool-service';

/** A category as the sidebar shows it. */
export interface ShownCategory extends ToolCategory {
  expanded: boolean;
}

export interface HideFacts {
  simple: boolean;
  startExists: boolean;
  /** The robot's feature rule for a tool, given with its block type as name. */
  hiddenForRobot: (tool: CategoryTool) => boolean;
}

/**
 * The catalogue's categories without the tools this composer and robot cannot use: a second start block,
 * what the robot's features hide, and the advanced-only tools in the simple composer. A category is
 * expanded when it has tools left; empty ones stay in their place and are not shown.
 */
export function visibleCategories(catalogue: readonly ToolCategory[], facts: HideFacts): ShownCategory[] {
  return catalogue.map((category) => {
    const tools = category.tools
      .filter((tool) => !(tool.type === BlockType.START && facts.startExists))
      .filter((tool) => !facts.hiddenForRobot({ ...tool, name: tool.type }))
      .filter((tool) => !(tool.advanced && facts.simple))
      .map((tool) => ({ ...tool }));
    return { category: category.category, translationKey: category.translationKey, tools, expanded: tools.length > 0 };
  });
}

/**
 * The categories after a search: tools whose translated name holds the query, any case. From the search
 * field every category opens exactly when it has matches; otherwise each shown one keeps what the operator left it at.
 */
export function searchCategories(categories: readonly ShownCategory[], query: string, fromField: boolean, shown: readonly ShownCategory[]): ShownCategory[] {
  const needle = query.toLowerCase();
  return categories.map((category) => {
    const tools = needle ? category.tools.filter((tool) => tool.name.toLowerCase().includes(needle)) : category.tools.map((tool) => ({ ...tool }));
    const before = shown.find((entry) => entry.category === category.category);
    // A category that was not shown (no tools then) was not collapsed by the operator.
    const expanded = fromField ? tools.length > 0 : before?.tools.length ? before.expanded : category.expanded;
    return { ...category, tools, expanded };
  });
}
