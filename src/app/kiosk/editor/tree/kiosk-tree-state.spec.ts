import { describe, expect, it } from 'vitest';
import type { KioskItem, KioskTreeMoveRequest, KioskTreePasteRequest } from '../../model/kiosk';
import { copyWithNewIds, findElement, moveElement, removeElement, treeOutline } from '../../model/kiosk-tree';
import { treeNodeOptions } from './kiosk-tree-node-options-popover';
import { KioskTreeState } from './kiosk-tree-state';

// Outlines are written as the top-level list, a folder's elements in parentheses: "A, F(C1, C2), B".
// A name followed by parentheses is a folder (also "F()"); element ids are the names.
function parse(text: string): KioskItem[] {
  // The one cursor shared by name, skip and list, so a nested list() goes on where its caller
  // stopped and the caller resumes behind it. Names must be letters and digits, since no helper
  // steps over other characters.
  let at = 0;
  const name = () => {
    const start = at;
    while (at < text.length && /[A-Za-z0-9]/.test(text[at])) at++;
    return text.slice(start, at);
  };
  const skip = () => {
    while (text[at] === ' ' || text[at] === ',') at++;
  };
  const list = (): KioskItem[] => {
    const out: KioskItem[] = [];
    skip();
    // In "F(C1), B" the inner call stops at ")" without consuming it; the caller steps over it,
    // skips ", " and reads B into the outer list.
    while (at < text.length && text[at] !== ')') {
      const id = name();
      if (text[at] === '(') {
        at++;
        out.push({ id, type: 'BRANCH', names: { en: id }, style: {}, elements: list() });
        at++;
      } else out.push({ id, type: 'LEAF', names: { en: id }, style: {}, action: { type: 'NONE' } as never });
      skip();
    }
    return out;
  };
  return list();
}

function write(list: KioskItem[]): string {
  // Writes ids, not names, and keeps the parentheses of an empty folder, so "F()" stays distinct
  // from a leaf F.
  return list.map((e) => (e.type === 'BRANCH' ? `${e.id}(${write(e.elements ?? [])})` : e.id)).join(', ');
}

/** The tree view's state over a page that carries out each request and pushes the new outline at once, as the editor does. */
function outline(text: string, open: string[] = []) {
  const roots = parse(text);
  const moves: KioskTreeMoveRequest[] = [];
  const pastes: KioskTreePasteRequest[] = [];
  const added: string[] = [];
  const edited: string[] = [];
  // Uses `state` before its declaration, which works because push first runs after the state is
  // built. It outlines `roots` afresh, so changes made in place are picked up.
  const push = () => state.rebuild(treeOutline(roots, (e) => String(e.names?.['en'] ?? ''), (e) => (e.style?.image as string | undefined) || undefined));
  const state: KioskTreeState = new KioskTreeState({
    move: (request) => {
      moves.push(request);
      // The request is recorded even when moveElement refuses it; only a move carried out pushes a
      // new outline.
      if (moveElement(roots, request)) push();
    },
    paste: (request) => {
      pastes.push(request);
      // Looked up at paste time, so the copy has what the element holds now, not what it held when
      // it was copied.
      const source = findElement(roots, request.itemId)?.element;
      if (!source) return;
      // A request without a target id goes to the top level; a folder without a list gets one
      // first.
      const target = request.targetItemId ? (findElement(roots, request.targetItemId)!.element.elements ??= []) : roots;
      // The copy is finished before it is added, so a folder pasted into itself does not contain
      // that copy again.
      target.push(copyWithNewIds(source));
      push();
    },
    // Only recorded: no element is made and no outline is pushed.
    add: (id) => added.push(id),
    remove: (id) => {
      removeElement(roots, id);
      push();
    },
    edit: (id) => edited.push(id),
  });
  push();
  for (const id of open) state.expand(state.rowOf(id));
  // Looks the row up at each call, so a test gets the row of the latest outline rather than one
  // from before a rebuild.
  const row = (id: string) => state.rowOf(id)!;
  const shown = () => state.visibleNodes().map((r) => r.itemId);
  // `drag` counts the target's place with the dragged row still in the list: with F open, A onto
  // C1 gives index 2 in A, F, C1, C2, C3, B.
  return {
    state,
    roots,
    moves,
    pastes,
    added,
    edited,
    text: () => write(roots),
    shown,
    row,
    select: (id: string) => state.clickNode(row(id)),
    /** Drags the row and releases it where the row `onto` stands among the shown rows. */
    drag: (id: string, onto: string, over = true) => state.drop(row(id), shown().indexOf(onto), over),
  };
}

const START = 'A, F(C1, C2, C3), B';

describe('the tree view, dragging', () => {
  // To work out a result, lift the dragged row out and insert it at the target's index. A onto C1
  // is index 2 in F, C1, C2, C3, B, so A lands between C1 and C2. Behind a folder's last child, as
  // with A onto C3, it lands on the top level; right behind a folder's own row, open or closed, it
  // becomes the first child.
  const cases: { outline?: string; open?: string[]; drag: string; onto: string; result: string }[] = [
    { drag: 'A', onto: 'C1', result: 'F(C1, A, C2, C3), B' },
    { drag: 'A', onto: 'C3', result: 'F(C1, C2, C3), A, B' },
    { drag: 'A', onto: 'B', result: 'F(C1, C2, C3), B, A' },
    { drag: 'A', onto: 'F', result: 'F(A, C1, C2, C3), B' },
    { drag: 'A', onto: 'F', open: [], result: 'F(A, C1, C2, C3), B' },
    { drag: 'B', onto: 'C2', result: 'A, F(C1, B, C2, C3)' },
    { drag: 'B', onto: 'F', result: 'A, B, F(C1, C2, C3)' },
    { drag: 'C1', onto: 'F', result: 'A, C1, F(C2, C3), B' },
    { drag: 'C3', onto: 'B', result: 'A, F(C1, C2), B, C3' },
    { drag: 'C3', onto: 'A', result: 'C3, A, F(C1, C2), B' },
    { outline: 'D(d1, d2), P(T), Q, R', open: ['D', 'P'], drag: 'D', onto: 'T', result: 'P(T), D(d1, d2), Q, R' },
  ];
  for (const c of cases) {
    it(`${c.outline ?? START}${c.open ? ` open [${c.open}]` : ''}: ${c.drag} onto ${c.onto} gives ${c.result}`, () => {
      const t = outline(c.outline ?? START, c.open ?? ['F']);
      t.drag(c.drag, c.onto);
      expect(t.text()).toBe(c.result);
      // Exactly one request, so a right outline reached through several moves would still fail.
      expect(t.moves).toHaveLength(1);
    });
  }

  it('a folder dropped into opens, and stays open with the other open folders after the rebuild', () => {
    // F starts closed and G open, so the test covers both a folder opened by the drop and one that
    // was open before.
    const t = outline('A, F(C1), G(X), B', ['G']);
    t.drag('A', 'F');
    expect(t.text()).toBe('F(A, C1), G(X), B');
    expect(t.shown()).toEqual(['F', 'A', 'C1', 'G', 'X', 'B']);
  });

  it('a release on its own place or outside the tree asks nothing', () => {
    const t = outline(START, ['F']);
    t.drag('A', 'A');
    // B would be a real target; only the `false` for a release outside the tree makes this drop
    // ask nothing.
    t.drag('C2', 'B', false);
    expect(t.moves).toEqual([]);
    expect(t.text()).toBe(START);
  });

  it('an open folder dropped on its own rows is refused: nothing is asked and the outline stays', () => {
    // A child folder, a plain child and a grandchild: landing beside or under any of them would
    // put F inside itself.
    for (const onto of ['G', 'C1', 'X']) {
      const t = outline('A, F(C1, G(X), C2), B', ['F', 'G']);
      const before = t.shown();
      t.drag('F', onto);
      // The second argument of expect names the drop target in a failure message, as one test runs
      // all three.
      expect(t.moves.filter((m) => m.parentItemId === 'F' || m.parentItemId === 'G'), onto).toEqual([]);
      expect(t.text()).toBe('A, F(C1, G(X), C2), B');
      expect(t.shown()).toEqual(before);
    }
  });
});

describe('the tree view, move buttons', () => {
  // A null result means no request at all. Up and down treat an open folder as a place to enter
  // and a closed one as a row to pass: B moved up ends as F's last child when F is open, but
  // before F when it is closed. Left puts an element right behind its folder. The last two cases
  // differ by depth: S leaving A goes straight into the open G beside it, while S leaving the
  // top-level F stops on the top level before N.
  const cases: { outline?: string; open?: string[]; move: 'up' | 'down' | 'left' | 'right'; on: string; result: string | null }[] = [
    { move: 'up', on: 'A', result: null },
    { move: 'up', on: 'C1', result: 'A, C1, F(C2, C3), B' },
    { move: 'up', on: 'C2', result: 'A, F(C2, C1, C3), B' },
    { move: 'up', on: 'B', result: 'A, F(C1, C2, C3, B)' },
    { move: 'up', on: 'B', open: [], result: 'A, B, F(C1, C2, C3)' },
    { move: 'up', on: 'C2', open: [], result: null },
    { move: 'down', on: 'A', result: 'F(A, C1, C2, C3), B' },
    { move: 'down', on: 'A', open: [], result: 'F(C1, C2, C3), A, B' },
    { move: 'down', on: 'F', result: 'A, B, F(C1, C2, C3)' },
    { move: 'down', on: 'C1', result: 'A, F(C2, C1, C3), B' },
    { move: 'down', on: 'C3', result: 'A, F(C1, C2), C3, B' },
    { move: 'down', on: 'B', result: null },
    { move: 'right', on: 'B', result: 'A, F(B, C1, C2, C3)' },
    { move: 'right', on: 'B', open: [], result: 'A, F(B, C1, C2, C3)' },
    { move: 'right', on: 'A', result: null },
    { move: 'right', on: 'C2', result: null },
    { move: 'left', on: 'C2', result: 'A, F(C1, C3), C2, B' },
    { move: 'left', on: 'C2', open: [], result: 'A, F(C1, C3), C2, B' },
    { move: 'left', on: 'A', result: null },
    { outline: 'F(A(S), G(X))', open: ['F', 'A', 'G'], move: 'down', on: 'S', result: 'F(A(), G(S, X))' },
    { outline: 'F(S), N(Z)', open: ['F', 'N'], move: 'down', on: 'S', result: 'F(), S, N(Z)' },
  ];
  for (const c of cases) {
    it(`${c.outline ?? START}${c.open ? ` open [${c.open}]` : ''}: ${c.move} on ${c.on} gives ${c.result ?? 'nothing'}`, () => {
      // A missing `open` means F is open, while an empty list keeps everything closed; `??` keeps
      // the two apart.
      const t = outline(c.outline ?? START, c.open ?? ['F']);
      const before = t.text();
      const openBefore = t.state.dataNodes.filter((r) => t.state.isExpanded(r)).map((r) => r.itemId);
      // The copied element is never the moved one, so the checks below can tell the clipboard from
      // the selection.
      t.state.copyElement(c.on === 'C2' ? 'A' : 'C2');
      const copied = t.state.nodeInClipboard?.itemId;
      t.select(c.on);
      // Wrapped in arrow functions so that only the chosen move runs, and as a method call on the
      // state.
      const moveOf = { up: () => t.state.moveUp(), down: () => t.state.moveDown(), left: () => t.state.moveLeft(), right: () => t.state.moveRight() };
      moveOf[c.move]();
      if (c.result === null) {
        expect(t.moves).toEqual([]);
        expect(t.text()).toBe(before);
      } else expect(t.text()).toBe(c.result);
      // What was open is open again (the selected folder that move down closed aside), and selection and clipboard follow their elements.
      for (const id of openBefore) if (!(c.move === 'down' && id === c.on)) expect(t.state.isExpanded(t.row(id)), id).toBe(true);
      // Compared by item id, because the move has rebuilt the rows since the selection was made.
      expect(t.state.selectedNode?.itemId).toBe(c.on);
      expect(t.state.nodeInClipboard?.itemId).toBe(copied);
    });
  }

  it('repeated presses keep moving the same element', () => {
    const t = outline(START, ['F']);
    t.select('B');
    t.state.moveUp();
    t.state.moveUp();
    t.state.moveUp();
    // From A, F(C1, C2, C3), B the first press enters F at its end, the second passes C3 and the
    // third passes C2.
    expect(t.text()).toBe('A, F(C1, B, C2, C3)');
    t.state.moveLeft();
    expect(t.text()).toBe('A, F(C1, C2, C3), B');
  });

  it('move right opens the folder it moves into', () => {
    const t = outline('A, F(C1), B');
    t.select('B');
    t.state.moveRight();
    // F was closed at the start, so B and C1 show only if the move opened it.
    expect(t.shown()).toEqual(['A', 'F', 'B', 'C1']);
  });
});

describe('the tree view, rebuilding', () => {
  it('the first outline shows the top level only; a null outline is not drawn', () => {
    const t = outline(START);
    expect(t.shown()).toEqual(['A', 'F', 'B']);
    t.state.rebuild(null);
    expect(t.shown()).toEqual(['A', 'F', 'B']);
  });

  it('builds position paths and levels, depth first, items without children', () => {
    const state = new KioskTreeState({ move() {}, paste() {}, add() {}, remove() {}, edit() {} });
    // Item a is not expandable, yet is given a child x, which must be dropped from both the rows
    // and the data.
    state.rebuild([
      { name: 'a', itemId: 'a', expandable: false, editable: true, children: [{ name: 'x', itemId: 'x', expandable: false, editable: true, children: [] }] },
      { name: 'f', itemId: 'f', expandable: true, editable: true, icon: '8080/m/p.png', children: [{ name: 'g', itemId: 'g', expandable: true, editable: true, children: [{ name: 'y', itemId: 'y', expandable: false, editable: false, children: [] }] }] },
    ]);
    // A path is the root's 0 followed by the position on each level: y is the first child of g,
    // the first child of f, the second top-level item, hence 0/1/0/0. Levels count from 0.
    expect(state.dataNodes.map((r) => [r.itemId, r.id, r.level])).toEqual([['a', '0/0', 0], ['f', '0/1', 0], ['g', '0/1/0', 1], ['y', '0/1/0/0', 2]]);
    expect(state.data[0].children).toEqual([]);
    expect(state.dataNodes[1].icon).toBe('8080/m/p.png');
  });

  it('a moved open folder stays open; a folder gone is forgotten', () => {
    const t = outline('A, F(C1), G(X)', ['F', 'G']);
    t.select('F');
    // The move changes F's path from 0/1 to 0/0, so being open must not depend on the position.
    t.state.moveUp();
    expect(t.text()).toBe('F(C1), A, G(X)');
    expect(t.shown()).toEqual(['F', 'C1', 'A', 'G', 'X']);
    t.state.removeElement('G');
    expect(t.state.expandedNodeSet.has('G')).toBe(false);
  });

  it('removing the copied element empties the clipboard; removing the selected one clears the selection', () => {
    const t = outline(START, ['F']);
    t.state.copyElement('C2');
    t.select('C3');
    // Removing an unrelated element comes first, to show that the rebuild alone clears neither the
    // clipboard nor the selection.
    t.state.removeElement('C1');
    expect(t.state.nodeInClipboard?.itemId).toBe('C2');
    expect(t.state.selectedNode?.itemId).toBe('C3');
    t.state.removeElement('C2');
    t.state.removeElement('C3');
    expect(t.state.nodeInClipboard).toBeNull();
    expect(t.state.selectedNode).toBeNull();
  });

  it('a tap on the selected row clears it; folder toggles leave the selection alone', () => {
    const t = outline(START);
    t.select('A');
    // Opening F rebuilds nothing and must not count as a tap on a row, so A stays selected.
    t.state.toggle(t.row('F'));
    expect(t.state.selectedNode?.itemId).toBe('A');
    t.select('A');
    expect(t.state.selectedNode).toBeNull();
  });

  it('open all and close all', () => {
    const t = outline('A(B(C)), D(E)');
    t.state.expandAll();
    expect(t.shown()).toEqual(['A', 'B', 'C', 'D', 'E']);
    t.state.collapseAll();
    expect(t.shown()).toEqual(['A', 'D']);
  });

  // Every row's path holds its parents' (about 100 M characters here): about a second alone, far more on a busy machine.
  it('builds a 10,000-deep outline without recursion', { timeout: 120_000 }, () => {
    const state = new KioskTreeState({ move() {}, paste() {}, add() {}, remove() {}, edit() {} });
    const top = { name: '0', itemId: '0', expandable: true, editable: true, children: [] as never[] };
    // Walks down the chain as it grows, so the fixture itself needs no recursion either.
    let at: { children: unknown[] } = top;
    for (let i = 1; i < 10_000; i++) {
      const next = { name: String(i), itemId: String(i), expandable: true, editable: true, children: [] };
      at.children.push(next);
      at = next;
    }
    state.rebuild([top as never]);
    state.expandAll();
    // One row for each level; a walk calling itself once per level could run out of call stack at
    // this depth.
    expect(state.visibleNodes()).toHaveLength(10_000);
  });
});

describe('the tree view, copy, paste and add', () => {
  it('a copied element inside a folder pastes again and again, also after other changes', () => {
    const t = outline(START, ['F']);
    t.state.copyElement('C2');
    t.state.pasteSelectedElement('');
    t.select('A');
    // F is open, so A moves into it and the outline around the copied element changes between the
    // two pastes.
    t.state.moveDown();
    t.state.pasteSelectedElement('');
    expect(t.pastes).toEqual([{ itemId: 'C2', targetItemId: '' }, { itemId: 'C2', targetItemId: '' }]);
    // Counted by name, since pasted copies have new ids; the original C2 is inside F and not among
    // the roots.
    expect(t.roots.filter((e) => e.names?.['en'] === 'C2')).toHaveLength(2);
    expect(t.state.nodeInClipboard?.itemId).toBe('C2');
  });

  it('a folder pasted into itself gains one copy, with fresh ids, as its last element, and opens', () => {
    const t = outline(START);
    t.state.copyElement('F');
    t.state.pasteSelectedElement('F');
    // Still the same folder object after the paste, because the page adds to its list in place.
    const folder = t.roots[1];
    expect(folder.elements!.map((e) => e.names?.['en'])).toEqual(['C1', 'C2', 'C3', 'F']);
    const copy = folder.elements![3];
    // Three children, not four: the copy was taken before it was itself added to F.
    expect(copy.elements!.map((e) => e.names?.['en'])).toEqual(['C1', 'C2', 'C3']);
    expect([copy.id, ...copy.elements!.map((e) => e.id)].some((id) => ['F', 'C1', 'C2', 'C3'].includes(id))).toBe(false);
    expect(t.state.isExpanded(t.row('F'))).toBe(true);
  });

  it('paste with an empty clipboard asks nothing; add opens its folder and passes the id on', () => {
    const t = outline(START);
    t.state.pasteSelectedElement('F');
    expect(t.pastes).toEqual([]);
    t.state.addElement('F');
    t.state.addElement('');
    expect(t.added).toEqual(['F', '']);
    expect(t.state.isExpanded(t.row('F'))).toBe(true);
  });
});

describe('the row options', () => {
  // In order: folder, editable, clipboard filled, expected words. The first two rows differ only
  // in the clipboard, which changes nothing for an element that is not a folder.
  const cases: [boolean, boolean, boolean, string[]][] = [
    [false, true, false, ['copy', 'remove', 'edit']],
    [false, true, true, ['copy', 'remove', 'edit']],
    [true, true, false, ['copy', 'remove', 'edit', 'add']],
    [true, true, true, ['copy', 'paste', 'remove', 'edit', 'add']],
    [true, false, true, ['copy', 'paste', 'remove', 'add']],
  ];
  for (const [expandable, editable, hasNodeInClipboard, words] of cases)
    it(`folder ${expandable}, editable ${editable}, clipboard ${hasNodeInClipboard}: ${words.join(', ')}`, () => {
      // Compares the words in sequence, so the order of the entries is checked as well as their
      // presence.
      expect(treeNodeOptions({ expandable, editable, hasNodeInClipboard }).map((e) => e.word)).toEqual(words);
    });
});
