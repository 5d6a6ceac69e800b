/** The three drag groups of a composer page. */
export const DragGroup = {
  COLUMNS: 'composer-bag',
  ROWS: 'column-bag',
  TOOLS: 'tool-bag',
} as const;
export type DragGroupName = (typeof DragGroup)[keyof typeof DragGroup];

/** What a drag of the tool group carries: a catalogue tool, or a block of the workspace. */
export type ToolBagItem = { kind: 'tool'; type: string } | { kind: 'block'; id: string };

export function isToolBagItem(value: unknown): value is ToolBagItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (item['kind'] === 'tool' && typeof item['type'] === 'string') || (item['kind'] === 'block' && typeof item['id'] === 'string');
}

/** What a press would move, and where it was pressed. */
export interface DragPress {
  editMode: boolean;
  /** Tool and block drags are off while a block editor or a tool's colour modal is open. */
  toolDraggingDisabled: boolean;
  item: 'column' | 'row' | ToolBagItem['kind'];
  /** The element the pointer went down on. */
  pressed: Element | null;
}

/** The class text of an element, also for graphics, whose `className` is no string. */
function classText(element: Element): string {
  return element.getAttribute('class') ?? '';
}

/**
 * Whether a press starts a drag. A column moves only in edit mode and only from an element whose class
 * names a list (never a graphic); a row moves from anywhere in edit mode; a tool only from its block square
 * (not its name or its background); a block from anywhere; tools and blocks never while dragging is off.
 */
export function mayStartDrag(press: DragPress): boolean {
  const { pressed } = press;
  switch (press.item) {
    case 'column':
      return press.editMode && !!pressed && !(pressed instanceof SVGElement) && classText(pressed).includes('list');
    case 'row':
      return press.editMode;
    case 'tool':
      return !press.toolDraggingDisabled && !!pressed?.closest('.tool-block');
    case 'block':
      return !press.toolDraggingDisabled;
  }
}

/** Which container of the tool group takes an item: only the workspace, and only tools and blocks. */
export function workspaceAccepts(data: unknown): boolean {
  return isToolBagItem(data);
}

/** A completed drag of the tool group, as the drag facility reports it. */
export interface ToolBagDrop {
  item: unknown;
  fromWorkspace: boolean;
  toWorkspace: boolean;
  previousIndex: number;
  currentIndex: number;
  /** False when the pointer was released outside every container that takes the item. */
  overContainer: boolean;
  /** "drag-tool:disable" came while the drag was under way. */
  cancelled: boolean;
}

export type ToolBagAction =
  | { op: 'none' }
  | { op: 'add'; index: number; type: string }
  | { op: 'move'; from: number; to: number }
  | { op: 'remove'; from: number };

const NONE: ToolBagAction = { op: 'none' };

/**
 * What a drop of the tool group does to the composition: a tool released over the workspace adds a block
 * there (the tile stays in the sidebar); a block moved inside moves; a block released outside leaves the
 * composition; a tool released elsewhere and a block put back at its place change nothing; a cancelled drag
 * changes nothing at all.
 */
export function toolBagAction(drop: ToolBagDrop): ToolBagAction {
  if (drop.cancelled || !isToolBagItem(drop.item)) return NONE;
  const item = drop.item;
  if (item.kind === 'tool') return !drop.fromWorkspace && drop.toWorkspace && drop.overContainer ? { op: 'add', index: drop.currentIndex, type: item.type } : NONE;
  if (!drop.fromWorkspace) return NONE;
  if (!drop.overContainer || !drop.toWorkspace) return { op: 'remove', from: drop.previousIndex };
  return drop.previousIndex === drop.currentIndex ? NONE : { op: 'move', from: drop.previousIndex, to: drop.currentIndex };
}

/** A list with one entry moved, as a new list; an index outside leaves it as it was. */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [entry] = copy.splice(from, 1);
  copy.splice(to, 0, entry);
  return copy;
}

/** The element id of the simple workspace's block container, which the sidebar's tool lists connect to. */
export const WORKSPACE_LIST_ID = 'composer-workspace-blocks';
