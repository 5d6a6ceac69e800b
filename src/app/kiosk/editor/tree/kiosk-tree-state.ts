import type { KioskTreeMoveRequest, KioskTreeNodeData, KioskTreePasteRequest } from '../../model/kiosk';

/** One element of the outline, nested as the kiosk nests it. `id` is its position path ("0/2/1"). */
export interface KioskTreeNode {
  name: string;
  id: string;
  itemId: string;
  expandable: boolean;
  editable: boolean;
  icon?: string;
  children: KioskTreeNode[];
}

/** One row of the flattened outline; `level` is the depth, 0 at the top. */
export interface KioskTreeFlatNode {
  expandable: boolean;
  editable: boolean;
  icon?: string;
  name: string;
  level: number;
  itemId: string;
  id: string;
}

/** Where the view sends what the operator asked for; the page carries it out and pushes a new outline. */
export interface KioskTreeRequests {
  move(request: KioskTreeMoveRequest): void;
  paste(request: KioskTreePasteRequest): void;
  add(folderItemId: string): void;
  remove(itemId: string): void;
  edit(itemId: string): void;
}

/** A row's place: its nested node, the list that holds it, its index there and its parent's place. */
interface Place {
  node: KioskTreeNode;
  flat: KioskTreeFlatNode;
  list: KioskTreeNode[];
  index: number;
  parent: Place | null;
}

const ROOT_PATH = '0';

/**
 * The outline's state and every operation of the tree view, without the view: the nested nodes, the rows,
 * which folders are open (by element id, so they stay open across rebuilds), the selection and the
 * clipboard. It never changes the outline itself; each change becomes a request.
 */
export class KioskTreeState {
  data: KioskTreeNode[] = [];
  dataNodes: KioskTreeFlatNode[] = [];
  /** The open rows, by row record: fresh rows start closed. */
  private readonly openRows = new Set<KioskTreeFlatNode>();
  readonly expandedNodeSet = new Set<string>();
  selectedNode: KioskTreeFlatNode | null = null;
  nodeInClipboard: KioskTreeNode | null = null;
  private byPath = new Map<string, Place>();
  private byItem = new Map<string, Place>();

  constructor(private readonly requests: KioskTreeRequests) {}

  /** Draws a new outline; null (no outline yet) is not drawn. */
  rebuild(outline: readonly KioskTreeNodeData[] | null | undefined): void {
    if (!Array.isArray(outline)) return;
    this.rememberExpandedTreeNodes();
    this.build(outline);
    for (const id of [...this.expandedNodeSet]) if (!this.byItem.has(id)) this.expandedNodeSet.delete(id);
    for (const row of this.dataNodes) if (row.expandable && this.expandedNodeSet.has(row.itemId)) this.openRows.add(row);
    if (this.selectedNode) this.selectedNode = this.byItem.get(this.selectedNode.itemId)?.flat ?? null;
    if (this.nodeInClipboard) this.nodeInClipboard = this.byItem.get(this.nodeInClipboard.itemId)?.node ?? null;
  }

  /** Depth first, without recursion: a folder, then its elements, then its next sibling. */
  private build(outline: readonly KioskTreeNodeData[]): void {
    this.data = [];
    this.dataNodes = [];
    this.openRows.clear();
    this.byPath = new Map();
    this.byItem = new Map();
    const stack: { records: readonly KioskTreeNodeData[]; at: number; path: string; level: number; out: KioskTreeNode[]; parent: Place | null }[] = [
      { records: outline, at: 0, path: ROOT_PATH, level: 0, out: this.data, parent: null },
    ];
    while (stack.length) {
      const frame = stack[stack.length - 1];
      if (frame.at >= frame.records.length) {
        stack.pop();
        continue;
      }
      const index = frame.at++;
      const record = frame.records[index];
      if (!record || typeof record !== 'object') continue;
      const expandable = record.expandable === true;
      const node: KioskTreeNode = { name: String(record.name ?? ''), id: `${frame.path}/${frame.out.length}`, itemId: String(record.itemId ?? ''), expandable, editable: record.editable === true, children: [] };
      if (typeof record.icon === 'string' && record.icon) node.icon = record.icon;
      const flat: KioskTreeFlatNode = { expandable, editable: node.editable, name: node.name, level: frame.level, itemId: node.itemId, id: node.id };
      if (node.icon) flat.icon = node.icon;
      const place: Place = { node, flat, list: frame.out, index: frame.out.length, parent: frame.parent };
      frame.out.push(node);
      this.dataNodes.push(flat);
      this.byPath.set(node.id, place);
      if (!this.byItem.has(node.itemId)) this.byItem.set(node.itemId, place);
      if (expandable && Array.isArray(record.children) && record.children.length) stack.push({ records: record.children, at: 0, path: node.id, level: frame.level + 1, out: node.children, parent: place });
    }
  }

  private rememberExpandedTreeNodes(): void {
    for (const row of this.dataNodes) {
      if (!row.expandable) continue;
      if (this.openRows.has(row)) this.expandedNodeSet.add(row.itemId);
      else this.expandedNodeSet.delete(row.itemId);
    }
  }

  isExpanded(row: KioskTreeFlatNode): boolean {
    return this.openRows.has(row);
  }

  expand(row: KioskTreeFlatNode | null | undefined): void {
    if (row?.expandable) this.openRows.add(row);
  }

  collapse(row: KioskTreeFlatNode): void {
    this.openRows.delete(row);
  }

  toggle(row: KioskTreeFlatNode): void {
    if (this.openRows.has(row)) this.collapse(row);
    else this.expand(row);
  }

  expandAll(): void {
    for (const row of this.dataNodes) this.expand(row);
  }

  collapseAll(): void {
    this.openRows.clear();
  }

  /** The shown rows in screen order: a folder's elements only below an open folder. */
  visibleNodes(): KioskTreeFlatNode[] {
    this.rememberExpandedTreeNodes();
    const shown: KioskTreeFlatNode[] = [];
    const stack: { list: KioskTreeNode[]; at: number }[] = [{ list: this.data, at: 0 }];
    while (stack.length) {
      const frame = stack[stack.length - 1];
      if (frame.at >= frame.list.length) {
        stack.pop();
        continue;
      }
      const node = frame.list[frame.at++];
      const place = this.byPath.get(node.id);
      if (!place) continue;
      shown.push(place.flat);
      if (node.children.length && this.expandedNodeSet.has(node.itemId)) stack.push({ list: node.children, at: 0 });
    }
    return shown;
  }

  getParentNode(row: KioskTreeFlatNode): KioskTreeFlatNode | null {
    return this.byPath.get(row.id)?.parent?.flat ?? null;
  }

  /** The first row (depth first) of the element. */
  rowOf(itemId: string): KioskTreeFlatNode | null {
    return this.byItem.get(itemId)?.flat ?? null;
  }

  findElement(itemId: string): KioskTreeNode | null {
    return this.byItem.get(itemId)?.node ?? null;
  }

  clickNode(row: KioskTreeFlatNode): void {
    this.selectedNode = this.selectedNode?.itemId === row.itemId ? null : row;
  }

  deselectNode(): void {
    this.selectedNode = null;
  }

  /** The row's index in its list; with `without`, as if that row had been taken out first. */
  private position(row: KioskTreeFlatNode, without: KioskTreeFlatNode | null = null): number {
    const place = this.byPath.get(row.id);
    if (!place) return 0;
    const gone = without ? this.byPath.get(without.id) : undefined;
    return gone && gone.list === place.list && gone.index < place.index ? place.index - 1 : place.index;
  }

  /** Whether `inner` is the row's element or lies anywhere inside it. */
  private liesWithin(inner: KioskTreeFlatNode, outer: KioskTreeFlatNode): boolean {
    for (let place = this.byPath.get(inner.id) ?? null; place; place = place.parent) if (place.node.id === outer.id) return true;
    return false;
  }

  /**
   * Turns (row, folder or the top level, index) into a request. A folder that is the row itself or lies
   * inside it is refused here: no element can become its own descendant, and the outline stays as it is.
   */
  private moveElement(row: KioskTreeFlatNode, parent: KioskTreeFlatNode | null, targetIndex: number, open: KioskTreeFlatNode | null = null): void {
    if (parent && this.liesWithin(parent, row)) return;
    this.expand(open);
    this.requests.move({ itemId: row.itemId, parentItemId: parent ? parent.itemId : null, targetIndex });
  }

  /** A dragged row released at `dropIndex` among the shown rows. */
  drop(dragged: KioskTreeFlatNode, dropIndex: number, overContainer: boolean): void {
    if (!overContainer) return;
    const shown = this.visibleNodes();
    const from = shown.findIndex((r) => r.id === dragged.id);
    const onto = shown[dropIndex];
    if (from < 0 || !onto || onto.id === dragged.id) return;
    const down = from < dropIndex;
    if (down && onto.expandable) return this.moveElement(dragged, onto, 0, onto);
    let target: KioskTreeFlatNode | null = onto;
    let taken: KioskTreeFlatNode | null = null;
    if (down && this.getParentNode(dragged)?.id !== this.getParentNode(onto)?.id) {
      taken = dragged;
      target = shown[dropIndex + 1] ?? null;
    }
    if (!target) return this.moveElement(dragged, null, this.data.length - (taken && dragged.level === 0 ? 1 : 0));
    this.moveElement(dragged, this.getParentNode(target), this.position(target, taken));
  }

  moveUp(): void {
    const selected = this.selectedNode;
    if (!selected) return;
    const shown = this.visibleNodes();
    const k = shown.findIndex((r) => r.id === selected.id);
    if (k <= 0) return;
    const above = shown[k - 1];
    const abovePlace = this.byPath.get(above.id)!;
    const aboveParent = this.getParentNode(above);
    if (above.expandable && this.getParentNode(selected)?.id === above.id) return this.moveElement(selected, aboveParent, abovePlace.index);
    const j = abovePlace.index === abovePlace.list.length - 1 ? abovePlace.index + 1 : abovePlace.index;
    this.moveElement(selected, aboveParent, j);
  }

  moveDown(): void {
    const selected = this.selectedNode;
    if (!selected) return;
    // At most twice: an open selected folder is closed once, then moves as a closed one.
    for (let round = 0; round < 2; round++) {
      const shown = this.visibleNodes();
      const k = shown.findIndex((r) => r.id === selected.id);
      if (k < 0 || k === shown.length - 1) return;
      const below = shown[k + 1];
      if (selected.expandable && this.getParentNode(below)?.id === selected.id) {
        this.collapse(selected);
        continue;
      }
      const next = shown[k + 2];
      if (below.expandable && next && this.getParentNode(next)?.id === below.id) {
        if (below.level === 0 && selected.level !== 0) return this.moveElement(selected, null, this.position(below));
        return this.moveElement(selected, below, 0);
      }
      return this.moveElement(selected, this.getParentNode(below), this.position(below));
    }
  }

  moveRight(): void {
    const selected = this.selectedNode;
    const place = selected ? this.byPath.get(selected.id) : undefined;
    if (!selected || !place || place.index === 0) return;
    const previous = this.byPath.get(place.list[place.index - 1].id);
    if (!previous?.node.expandable) return;
    this.moveElement(selected, previous.flat, 0, previous.flat);
  }

  moveLeft(): void {
    const selected = this.selectedNode;
    if (!selected || selected.level === 0) return;
    const folder = this.getParentNode(selected);
    if (!folder) return;
    this.moveElement(selected, this.getParentNode(folder), this.position(folder) + 1);
  }

  copyElement(itemId: string): void {
    const node = this.findElement(itemId);
    if (node) this.nodeInClipboard = node;
  }

  /** Into a folder, or the top level for "". The clipboard stays filled for the next paste. */
  pasteSelectedElement(targetItemId: string): void {
    const copied = this.nodeInClipboard;
    if (!copied) return;
    if (targetItemId) this.expand(this.rowOf(targetItemId));
    this.requests.paste({ itemId: copied.itemId, targetItemId });
  }

  addElement(targetItemId: string): void {
    if (targetItemId) this.expand(this.rowOf(targetItemId));
    this.requests.add(targetItemId);
  }

  removeElement(itemId: string): void {
    this.requests.remove(itemId);
  }

  editElement(itemId: string): void {
    this.requests.edit(itemId);
  }
}
