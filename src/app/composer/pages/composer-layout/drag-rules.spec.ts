/*
 * Checks the pure drag rules against tables of cases, with no drag facility or component involved.
 * Small detached elements stand for the place a press landed, and go through `mayStartDrag` with
 * the item and the mode. Drops are built from one complete default that each case partly
 * overrides, then compared with the action `toolBagAction` returns. The last case covers
 * `reordered`.
 */
import { describe, expect, it } from 'vitest';
import { mayStartDrag, reordered, toolBagAction, type DragPress, type ToolBagDrop } from './drag-rules';

/**
 * Parses the markup and returns the element marked `data-pressed`, still attached to its
 * ancestors, which the `closest` lookup for tools depends on. Markup without a match would give
 * null despite the `!`.
 */
function element(html: string, select = '[data-pressed]'): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector(select)!;
}

/**
 * The class rule looks for "list" anywhere in the class text, so "list-container" and
 * "toolbox-list" both pass, while "tool-button" does not.
 */
const LIST = element('<div class="list-container" data-pressed></div>');
const TOOLBOX_LIST = element('<div class="toolbox-list" data-pressed></div>');
const BUTTON = element('<button class="tool-button" data-pressed></button>');
/**
 * The press lands on the icon, and the square is found two steps up the rule's path: the icon
 * itself, then its `.tool-block` parent. The name and background below have no such ancestor.
 */
const SQUARE_ICON = element('<div class="tool-container"><div class="tool-block"><i data-pressed></i></div></div>');
const TOOL_NAME = element('<div class="tool-container"><span class="tool-translation" data-pressed></span></div>');
const TOOL_BACKGROUND = element('<div class="tool-container" data-pressed></div>');
/**
 * Its class would satisfy the list rule, so only the check for `SVGElement` can refuse it.
 */
const GRAPHIC = element('<svg class="list" data-pressed xmlns="http://www.w3.org/2000/svg"></svg>');

describe('drag rules', () => {
  // Each entry holds a name, the press and whether a drag starts. `toolDraggingDisabled` may be
  // left out, and then counts as false.
  const presses: [string, Omit<DragPress, 'toolDraggingDisabled'> & { toolDraggingDisabled?: boolean }, boolean][] = [
    ['a column from a list in edit mode', { item: 'column', editMode: true, pressed: LIST }, true],
    ['a column from the toolbox list in edit mode', { item: 'column', editMode: true, pressed: TOOLBOX_LIST }, true],
    ['a column from a list outside edit mode', { item: 'column', editMode: false, pressed: LIST }, false],
    ['a column from a button in edit mode', { item: 'column', editMode: true, pressed: BUTTON }, false],
    ['a column from a graphic whose class names a list', { item: 'column', editMode: true, pressed: GRAPHIC }, false],
    ['a column with nothing pressed', { item: 'column', editMode: true, pressed: null }, false],
    ['a row from anywhere in edit mode', { item: 'row', editMode: true, pressed: BUTTON }, true],
    ['a row outside edit mode', { item: 'row', editMode: false, pressed: LIST }, false],
    ['a tool from inside its square', { item: 'tool', editMode: false, pressed: SQUARE_ICON }, true],
    ['a tool from inside its square, in edit mode too', { item: 'tool', editMode: true, pressed: SQUARE_ICON }, true],
    ['a tool from its name', { item: 'tool', editMode: false, pressed: TOOL_NAME }, false],
    ['a tool from its background', { item: 'tool', editMode: false, pressed: TOOL_BACKGROUND }, false],
    ['a tool while dragging is off', { item: 'tool', editMode: false, pressed: SQUARE_ICON, toolDraggingDisabled: true }, false],
    ['a block from anywhere', { item: 'block', editMode: false, pressed: BUTTON }, true],
    ['a block while dragging is off', { item: 'block', editMode: true, pressed: BUTTON, toolDraggingDisabled: true }, false],
  ];
  for (const [name, press, starts] of presses) {
    it(`${name}: ${starts ? 'starts' : 'does not start'}`, () => {
      // The spread comes after the default, so a case that sets the flag wins over it.
      expect(mayStartDrag({ toolDraggingDisabled: false, ...press })).toBe(starts);
    });
  }

  // By default a speech tool goes from the sidebar to index 2 of the workspace, which is a valid
  // add. Each case changes only the fields that matter to it, so its name tells why the result
  // differs.
  const drop = (over: Partial<ToolBagDrop>): ToolBagDrop => ({
    item: { kind: 'tool', type: 'speech' },
    fromWorkspace: false,
    toWorkspace: true,
    previousIndex: 0,
    currentIndex: 2,
    overContainer: true,
    cancelled: false,
    ...over,
  });
  const block = { kind: 'block', id: '_s1' };

  // The block released outside keeps equal indexes, 3 and 3, on purpose: the check for leaving the
  // workspace has to come before the one for an unchanged place, or the block would stay instead
  // of being removed. The last case relies on the default `fromWorkspace: false`.
  it.each<[string, Partial<ToolBagDrop>, unknown]>([
    ['a tool released at 2 of 5 adds there', {}, { op: 'add', index: 2, type: 'speech' }],
    ['a tool released back in the sidebar adds nothing', { toWorkspace: false, currentIndex: 0 }, { op: 'none' }],
    ['a tool released outside every list adds nothing', { toWorkspace: false, overContainer: false }, { op: 'none' }],
    ['a block moved from 4 to 1', { item: block, fromWorkspace: true, previousIndex: 4, currentIndex: 1 }, { op: 'move', from: 4, to: 1 }],
    ['a block released at its own place records nothing', { item: block, fromWorkspace: true, previousIndex: 3, currentIndex: 3 }, { op: 'none' }],
    ['a block released outside is removed', { item: block, fromWorkspace: true, overContainer: false, previousIndex: 3, currentIndex: 3 }, { op: 'remove', from: 3 }],
    ['a cancelled tool drop adds nothing', { cancelled: true }, { op: 'none' }],
    ['a cancelled block spill keeps the block', { item: block, fromWorkspace: true, overContainer: false, cancelled: true }, { op: 'none' }],
    ['an item of another group changes nothing', { item: 'DASHBOARD-ROW1' }, { op: 'none' }],
    ['a block that did not come from the workspace changes nothing', { item: block }, { op: 'none' }],
  ])('%s', (_name, over, action) => {
    expect(toolBagAction(drop(over))).toEqual(action);
  });

  it('reorders a copy and leaves a list alone for an index outside it', () => {
    const list = ['a', 'b', 'c'];
    // Taking out index 2 leaves a and b, and c then goes in at 0. Index 5 is beyond a list of
    // three, so the second call returns an unchanged copy.
    expect(reordered(list, 2, 0)).toEqual(['c', 'a', 'b']);
    expect(reordered(list, 0, 5)).toEqual(list);
    // Checked after both calls, to show that neither touched the list it was given.
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
