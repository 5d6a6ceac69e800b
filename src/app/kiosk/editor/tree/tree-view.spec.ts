/*
 * Checks the tree view from the outside: outlines go in through a subject, rows come out in the
 * DOM and requests through the outputs. `mount` builds a new component with replaced services for
 * each case and returns the subject, the recorded requests and DOM readers. The view turns
 * operations into requests and does not reorder its rows itself, so a case that expects a new
 * order has to push the next outline, as the page would. Change detection is zoneless and drawing
 * is asynchronous, so a case awaits `settle()` between a change and reading the DOM; recorded
 * requests can be read at once.
 */
import { Pipe, type PipeTransform, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, of, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudThumbnailPipe } from '../../../cloud/pipes/cloud-thumbnail-pipe';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { Events } from '../../../core/events/events';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';
import type { KioskTreeMoveRequest, KioskTreeNodeData, KioskTreePasteRequest } from '../../model/kiosk';
import { TreeViewComponent } from './tree-view';

/** Shows the address it was handed, so a test reads which thumbnail the row asked for. */
@Pipe({ name: 'cloudThumbnail' })
class ThumbnailStandIn implements PipeTransform {
  transform(url: string | null | undefined): Observable<string> {
    return of(`thumbnail:${url}`);
  }
}

/**
 * `more` is spread last, so it overrides any default, including the name, which otherwise equals
 * the element id.
 */
const node = (itemId: string, more: Partial<KioskTreeNodeData> = {}): KioskTreeNodeData => ({ children: [], expandable: false, editable: true, name: itemId, itemId, ...more });
/**
 * `expandable` must be set along with the children: the state descends only into records where it
 * is true.
 */
const folder = (itemId: string, children: KioskTreeNodeData[]): KioskTreeNodeData => node(itemId, { expandable: true, children });

interface Setup {
  outline: KioskTreeNodeData[];
  cloudBroker?: boolean;
}

/**
 * The order matters: providers and the pipe override come before the component is created, and the
 * input and the output listeners are in place before the first wait. `ngOnInit` reads
 * `dataSubject` once, so a subject set later would never be subscribed.
 */
async function mount(o: Setup) {
  const blank = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  // Registers every listed icon name with an inline blank image, so drawing these icons needs no
  // asset request.
  addIcons(Object.fromEntries(['move', 'folder', 'folder-open', 'add', 'clipboard', 'arrow-back', 'arrow-up', 'arrow-down', 'arrow-forward'].map((name) => [name, blank])));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: MqttConnectionService, useValue: { connectedHostname: '127.0.0.1', cloudBroker: o.cloudBroker ?? false } },
      { provide: MqttConfigProvider, useValue: { config: { storageServer: 'http://127.0.0.1:9000' } } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: Events, useValue: { publish: vi.fn() } },
    ],
  });
  // Both pipes answer to the name `cloudThumbnail`, so the component's own template works
  // unchanged with the replacement.
  TestBed.overrideComponent(TreeViewComponent, { remove: { imports: [CloudThumbnailPipe] }, add: { imports: [ThumbnailStandIn] } });
  // A BehaviorSubject hands its current outline to a new subscriber, so the first rows exist as
  // soon as the view subscribes.
  const outline = new BehaviorSubject<KioskTreeNodeData[] | null>(o.outline);
  const fixture = TestBed.createComponent(TreeViewComponent);
  fixture.componentRef.setInput('dataSubject', outline);
  const view = fixture.componentInstance;
  const requests = { moves: [] as KioskTreeMoveRequest[], pastes: [] as KioskTreePasteRequest[], added: [] as string[], removed: [] as string[], edited: [] as string[] };
  view.moveElementEmitter.subscribe((r) => requests.moves.push(r));
  view.copyPasteElementEmitter.subscribe((r) => requests.pastes.push(r));
  view.addElementEmitter.subscribe((id) => requests.added.push(id));
  view.removeElementEmitter.subscribe((id) => requests.removed.push(id));
  view.editElementEmitter.subscribe((id) => requests.edited.push(id));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  const rowIds = () => [...el.querySelectorAll('.tree-row')].map((r) => r.getAttribute('data-item'));
  // The cast hides a null: an id whose row is not drawn, such as a child of a closed folder, makes
  // the next property access throw.
  const row = (id: string) => el.querySelector(`.tree-row[data-item="${id}"]`) as HTMLElement;
  return { fixture, view, el, outline, requests, settle, rowIds, row };
}

describe('TreeViewComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws the top level first; a null outline is not drawn; row icons come from the connected robot', async () => {
    const t = await mount({ outline: [node('A', { icon: '8080/media/a.png' }), folder('F', [node('C1', { icon: 'elsewhere.example/x.png' })]), node('B')] });
    expect(t.rowIds()).toEqual(['A', 'F', 'B']);
    expect(t.row('A').querySelector('img.row-icon')!.getAttribute('src')).toBe('http://127.0.0.1:8080/media/a.png');
    expect(t.row('B').querySelector('img')).toBeNull();
    // The state ignores anything but an array, so the old rows stay; an empty array, by contrast,
    // would clear them.
    t.outline.next(null);
    await t.settle();
    expect(t.rowIds()).toEqual(['A', 'F', 'B']);
    (t.row('F').querySelector('.folder-toggle') as HTMLElement).click();
    await t.settle();
    expect(t.rowIds()).toEqual(['A', 'F', 'C1', 'B']);
    // A path that would leave the robot's media is no address at all.
    expect(t.row('C1').querySelector('img')).toBeNull();
  });

  it('through the cloud broker a row icon is the thumbnail of its cloud file', async () => {
    const t = await mount({ outline: [node('A', { icon: 'cloud-file-1' })], cloudBroker: true });
    expect(t.row('A').querySelector('img.row-icon')!.getAttribute('src')).toBe('thumbnail:http://127.0.0.1:9000/api/v1/files/cloud-file-1/thumbnails');
  });

  it('move buttons only while a row is selected, the paste button only while the clipboard holds an element; both go with their element', async () => {
    const t = await mount({ outline: [node('A'), folder('F', [node('C1')]), node('B')] });
    expect(t.el.querySelector('.move-buttons')).toBeNull();
    expect(t.el.querySelector('.paste-button')).toBeNull();
    t.row('A').click();
    await t.settle();
    expect(t.el.querySelectorAll('.move-buttons button').length).toBe(4);
    expect(t.row('A').classList).toContain('selected');
    // Calls the handler directly with the word a popover would return, so no popover has to open.
    t.view.choose('copy', 'B');
    await t.settle();
    expect(t.el.querySelector('.add-button')!.classList).toContain('half');
    (t.el.querySelector('.paste-button') as HTMLElement).click();
    // The empty target stands for the top level. Pasting leaves the clipboard filled, so only the
    // next outline, which lacks B, can empty it.
    expect(t.requests.pastes).toEqual([{ itemId: 'B', targetItemId: '' }]);
    // The page removes A and B: the selection and the clipboard go with them.
    t.outline.next([folder('F', [node('C1')])]);
    await t.settle();
    expect(t.el.querySelector('.move-buttons')).toBeNull();
    expect(t.el.querySelector('.paste-button')).toBeNull();
    expect(t.el.querySelector('.add-button')!.classList).not.toContain('half');
  });

  it('a tap on the empty area clears the selection; a move button asks the page and the rebuilt outline keeps the selection', async () => {
    const t = await mount({ outline: [node('A'), node('B')] });
    // Plays the page: the answer arrives synchronously inside the move, so the state is rebuilt
    // before the view redraws.
    t.view.moveElementEmitter.subscribe(() => t.outline.next([node('B'), node('A')]));
    t.row('A').click();
    await t.settle();
    (t.el.querySelector('.tree-move-down') as HTMLElement).click();
    await t.settle();
    // The index counts with A already taken out. B sits at index 1 of [A, B]; removing A leaves
    // [B], and inserting at 1 gives [B, A].
    expect(t.requests.moves).toEqual([{ itemId: 'A', parentItemId: null, targetIndex: 1 }]);
    expect(t.rowIds()).toEqual(['B', 'A']);
    // The selection is carried over by element id: A's position path changes from "0/0" to "0/1",
    // so a match by path would have selected B.
    expect(t.row('A').classList).toContain('selected');
    (t.el.querySelector('.tree-body') as HTMLElement).click();
    await t.settle();
    expect(t.el.querySelector('.tree-row.selected')).toBeNull();
  });

  it('an options choice acts on the element of the row that opened it, also after a rebuild; no choice does nothing', async () => {
    const t = await mount({ outline: [node('A'), folder('F', [node('C1')])] });
    // F moves to the top while its options are open; the choice then arrives for F.
    t.outline.next([folder('F', [node('C1')]), node('A')]);
    await t.settle();
    t.view.choose('add', 'F');
    await t.settle();
    expect(t.requests.added).toEqual(['F']);
    // C1 shows although no outline followed the request: adding to a folder opens it before the
    // request is sent.
    expect(t.rowIds()).toEqual(['F', 'C1', 'A']);
    t.view.choose('edit', 'A');
    t.view.choose('remove', 'C1');
    // Names such as `toString` exist on every object, so a lookup in a plain object would find
    // something for them; the strict `switch` matches none.
    for (const word of [undefined, null, 'toString', 'constructor', 7]) t.view.choose(word, 'A');
    expect([t.requests.edited, t.requests.removed, t.requests.moves, t.requests.pastes, t.requests.added]).toEqual([['A'], ['C1'], [], [], ['F']]);
  });
});
