/*
 * Tests the overlay helper of document editor pages, the shared menu popover and the redraw queue.
 * The toolkit's controllers are replaced by fakes whose opening, closing and leaving are separate
 * steps, each finished by the test, so it can check at which step a word is acted on or the focus
 * moves. The fakes put real elements into the document, because the focus tests read
 * document.activeElement. A mutable alive flag plays the page, and switching it off has to stop
 * actions that are already under way.
 */
import { ChangeDetectionStrategy, Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ModalController, PopoverController } from '../overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { DocumentEditorOverlays, type MenuWordAt } from './document-editor-overlays';
import { DOCUMENT_MENU_IMPORTS, DOCUMENT_MENU_TEMPLATE, DocumentMenuPopover } from './document-menu-popover';
import { RedrawQueue } from './redraw-queue';

/**
 * A popover as the toolkit runs it: its dismissal (and so both dismiss events) waits until its opening
 * animation has ended; it has gone only when told, after its leaving.
 */
class FakePopover {
  /**
   * Filled by the fake controller with the component props of the menu, so a test can see what the
   * menu received and call its chosen function.
   */
  props: Record<string, unknown> = {};
  /** The popover in the page, with one entry that can take the focus. */
  readonly element = document.body.appendChild(document.createElement('div'));
  /**
   * Field initializers run from top to bottom, so the element above already exists; likewise the
   * two promises below must precede willDismiss, which combines them.
   */
  readonly entry = this.element.appendChild(document.createElement('button'));
  private opened!: () => void;
  /**
   * The resolver is captured in a field so that endOpening() can settle the promise later;
   * closeWith and left work the same way.
   */
  private readonly openedAt = new Promise<void>((resolve) => (this.opened = resolve));
  private closeWith!: (data: unknown) => void;
  private readonly closed = new Promise<unknown>((resolve) => (this.closeWith = resolve));
  /**
   * Needs both the end of the opening and a close, in either order; the value of the first is
   * skipped and the second becomes the data.
   */
  readonly willDismiss = Promise.all([this.openedAt, this.closed]).then(([, data]) => ({ data }));
  private left!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.left = resolve));
  present = async () => undefined;
  onWillDismiss = () => this.willDismiss;
  /**
   * Waits for endLeaving() as well. A helper that acted on this event would hang in the tests that
   * never call it.
   */
  onDidDismiss = () => Promise.all([this.willDismiss, this.gone]).then(([r]) => r);
  endOpening(): void {
    this.opened();
  }
  close(data?: unknown): void {
    this.closeWith(data);
  }
  /** The leaving has ended: the popover is out of the page and its entry with it. */
  endLeaving(): void {
    this.element.remove();
    this.left();
  }
}

/**
 * A dialog as the toolkit shows it: its wrapper in a shadow root, the will-present event, then its
 * opening, which a held one ends only when told; closed, it leaves the page, taking the focus with it.
 */
function fakeModal(held = false) {
  const element = document.body.appendChild(document.createElement('div'));
  // The focusable part sits inside a shadow root, so while it has the focus document.activeElement
  // reports the host element, and only shadowRoot.activeElement names the dialog.
  const dialog = element.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
  dialog.setAttribute('role', 'dialog');
  // A plain div cannot take the focus; -1 lets code focus it without adding it to the tab order.
  dialog.tabIndex = -1;
  let opened!: () => void;
  const opening = new Promise<void>((resolve) => (opened = resolve));
  // Unless held, the opening counts as ended from the start and present() does not wait for the
  // test.
  if (!held) opened();
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  // The methods are put on the element itself, so the object the controller returns is also the
  // node that receives events and focus.
  const modal = Object.assign(element, {
    present: vi.fn(async () => {
      // Sent before the wait, so a listener can act while a held opening is still pending.
      element.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      await opening;
    }),
    // Resolves at once, while onDidDismiss waits for close(). That is why a test can await the
    // result of a modal it never closes.
    onWillDismiss: async () => ({ data: 'edited' }),
    onDidDismiss: () => gone.then(() => ({ data: 'edited' })),
  });
  // Removing the focused element makes the browser drop the focus to the body, which is the state
  // the helper has to repair.
  const close = () => {
    element.remove();
    closed();
  };
  return { modal, dialog, endOpening: () => opened(), close };
}

describe('the overlays of a document editor page', () => {
  let popover: FakePopover;
  let toasts: unknown[];
  let alive: boolean;
  let overlays: DocumentEditorOverlays;
  let modal: ReturnType<typeof fakeModal>['modal'];
  const alert = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    // Clears elements left by the previous test. It has to run before the fakes are built, since
    // each appends its element to the body on creation.
    document.body.replaceChildren();
    popover = new FakePopover();
    toasts = [];
    alive = true;
    modal = fakeModal().modal;
    alert.present.mockClear();
    alert.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { create: async (o: { componentProps?: Record<string, unknown> }) => ((popover.props = o.componentProps ?? {}), popover) } },
        { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
        { provide: AlertOverlays, useValue: { create: vi.fn(async () => alert) } },
      ],
    });
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    // Built by hand inside an injection context, so its dependencies resolve to the fakes. The
    // flag is passed as a function, so a later change of alive is seen.
    overlays = runInInjectionContext(TestBed.inject(Injector), () => new DocumentEditorOverlays('A test editor', () => alive));
  });
  afterEach(() => TestBed.resetTestingModule());

  function openMenu(at: MenuWordAt, act: (word: unknown) => unknown) {
    // The kept prop shows that the page's own props reach the menu, also when a chosen function is
    // added beside them.
    return overlays.menu({ load: async () => class {}, event: new Event('click'), cssClass: 'test-menu', componentProps: { kept: 1 }, at, act, what: 'The test menu' });
  }

  it('"tap": the word is acted on at the tap, while the menu is still opening, and only once', async () => {
    const words: unknown[] = [];
    const done = openMenu('tap', (w) => words.push(w));
    // The menu is loaded and created asynchronously, so the test polls until the props have
    // arrived.
    await vi.waitFor(() => expect(popover.props['chosen']).toBeTypeOf('function'));
    expect(popover.props['kept']).toBe(1);
    (popover.props['chosen'] as (w: string) => void)('list');
    // The same word arrives a second time through the dismissal. It must not be acted on again,
    // which the last expectation checks once the opening has ended.
    popover.close('list');
    expect(words).toEqual(['list']);
    popover.endOpening();
    await done;
    expect(words).toEqual(['list']);
  });

  it.each([
    ['"tap", closed without a tap (outside)', 'tap', undefined, [undefined]],
    ['"closing": once the menu starts to close, not once it has gone', 'closing', 'style', ['style']],
  ] as const)('%s', async (_n, at, word, expected) => {
    const words: unknown[] = [];
    const done = openMenu(at, (w) => words.push(w));
    await vi.waitFor(() => expect(popover.props['kept']).toBe(1));
    // A menu acted on at its closing gets no chosen function, so its word can come only from the
    // dismissal.
    if (at !== 'tap') expect(popover.props['chosen']).toBeUndefined();
    popover.close(word);
    await Promise.resolve();
    // Nothing before the menu's opening has ended: the toolkit's dismissal waits for it.
    expect(words).toEqual([]);
    popover.endOpening();
    await done;
    // The menu is still leaving: nothing waited for it to go.
    expect(words).toEqual(expected);
  });

  it('a dialog opened while its menu leaves gives the focus back to the menu’s button when it closes; one opened later leaves it to the toolkit', async () => {
    // Focused before the menu opens, so it is the element the focus should finally return to.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const dialogs: ReturnType<typeof fakeModal>[] = [];
    // Queues one fresh modal for the next create call and keeps it in the list, so the test can
    // close each dialog by its index.
    const openDialog = () => {
      const dialog = fakeModal();
      dialogs.push(dialog);
      vi.mocked(TestBed.inject(ModalController).create).mockResolvedValueOnce(dialog.modal as never);
      return overlays.modal(class {}, {});
    };
    const done = openMenu('closing', () => void openDialog());
    await vi.waitFor(() => expect(popover.props['kept']).toBe(1));
    // Stands for the tap that moves the focus into the menu; it makes the entry, not the opener,
    // the focused element when the dialog opens.
    popover.entry.focus();
    popover.close('style');
    popover.endOpening();
    await done;
    // The list is still empty until the menu has acted, hence the optional access while polling.
    await vi.waitFor(() => expect(document.activeElement).toBe(dialogs[0]?.modal));
    // The tapped entry, the focus before the dialog, is gone by the time the dialog closes.
    popover.endLeaving();
    dialogs[0].close();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));

    document.body.focus();
    // Takes the focus off the opener, so the second dialog starts with the body active. Once it
    // has closed, the helper must not send the focus back to the opener.
    (document.activeElement as HTMLElement).blur();
    const later = openDialog();
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    dialogs[1].close();
    await later;
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });

  it('a dialog takes the focus as it starts to show, before its opening has ended', async () => {
    const opening = fakeModal(true);
    vi.mocked(TestBed.inject(ModalController).create).mockResolvedValueOnce(opening.modal as never);
    const closed = overlays.modal(class {}, {});
    await vi.waitFor(() => expect(opening.modal.present).toHaveBeenCalled());
    await Promise.resolve();
    // The opening is still held here, so the focus can only have been set in answer to the
    // will-present event or before it, not after present() has ended.
    expect(document.activeElement).toBe(opening.modal);
    expect(opening.modal.shadowRoot?.activeElement).toBe(opening.dialog);
    opening.endOpening();
    expect(await closed).toBe('edited');
  });

  it('a page that has gone acts on no word and opens nothing; a question made meanwhile is dismissed', async () => {
    const words: unknown[] = [];
    const done = openMenu('tap', (w) => words.push(w));
    await vi.waitFor(() => expect(popover.props['chosen']).toBeTypeOf('function'));
    // The page goes after the menu has opened, so the check must be made when the word arrives and
    // not only when the menu is requested.
    alive = false;
    (popover.props['chosen'] as (w: string) => void)('list');
    popover.close('list');
    popover.endOpening();
    await done;
    expect(words).toEqual([]);
    expect(await overlays.modal(class {}, {})).toBeUndefined();
    expect(TestBed.inject(ModalController).create).not.toHaveBeenCalled();
    // Unlike the modal, the alert is created even though the page has gone; it is then dismissed
    // without being presented, giving the counts 0 and 1.
    await overlays.ask({ header: 'Q' });
    expect([alert.present.mock.calls.length, alert.dismiss.mock.calls.length]).toEqual([0, 1]);
  });

  it('a modal resolves with what it closed with; one that cannot open, or a menu that cannot load, says so', async () => {
    expect(await overlays.modal(class {}, { a: 1 }, 'edit')).toBe('edited');
    expect(TestBed.inject(ModalController).create).toHaveBeenCalledWith({ component: expect.any(Function), componentProps: { a: 1 }, cssClass: 'edit' });
    // Fails one call only; later calls return the usual modal again.
    vi.mocked(TestBed.inject(ModalController).create).mockRejectedValueOnce(new Error('chunk'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await overlays.modal(class {}, {})).toBeUndefined();
    await overlays.menu({ load: () => Promise.reject(new Error('chunk')), event: new Event('click'), cssClass: '', at: 'tap', act: () => undefined, what: 'The test menu' });
    expect(toasts).toEqual(['VIEW_NOT_AVAILABLE', 'VIEW_NOT_AVAILABLE']);
    // The first text takes its name from the constructor argument, the second from the what field
    // of the menu request.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['A test editor could not be opened', 'The test menu could not be opened']);
    warn.mockRestore();
  });
});

/**
 * A minimal menu: the shared template draws what entries holds, and the base class handles the
 * tap. Each word also forms the class of its item, so 'new' gives "menu-new".
 */
@Component({ selector: 'test-menu', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
class TestMenu extends DocumentMenuPopover {
  protected readonly entries = [
    { key: 'NEW', word: 'new' },
    { key: 'LIST', word: 'list' },
  ];
}

describe('a document menu popover', () => {
  it('draws its entries in order; a tap tells the page first, then closes with the word', async () => {
    const order: string[] = [];
    // The body of an async function runs synchronously up to its first await, so the dismissal is
    // recorded at the moment of the call and the order in the list is the true one.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss: async (w: string) => (order.push('dismiss ' + w), true) } }],
    });
    const fixture = TestBed.createComponent(TestMenu);
    fixture.componentRef.setInput('chosen', (w: string) => order.push('chosen ' + w));
    fixture.detectChanges();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    // Picks out the one class that starts with "menu-", so other classes on the item do not
    // matter.
    expect(items.map((i) => i.className.split(' ').find((c) => c.startsWith('menu-')))).toEqual(['menu-new', 'menu-list']);
    (items[1] as HTMLElement).click();
    expect(order).toEqual(['chosen list', 'dismiss list']);
    TestBed.resetTestingModule();
  });
});

describe('the redraw queue', () => {
  it('draws once for all the asks of one turn, again in the next, and never once the page has gone', async () => {
    let alive = true;
    const draw = vi.fn();
    const queue = new RedrawQueue(draw, () => alive);
    queue.request();
    queue.request();
    expect(draw).not.toHaveBeenCalled();
    // One microtask turn is enough for the queued draw; before it nothing has been drawn, however
    // often it was requested.
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
    queue.request();
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(2);
    queue.request();
    // Set after the request but before its turn, so the queue has to ask again when it is about to
    // draw; the count stays at 2.
    alive = false;
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(2);
  });
});
