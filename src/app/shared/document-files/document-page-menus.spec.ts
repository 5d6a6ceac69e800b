/*
 * Checks which request each menu hands to the overlays and which page operation a returned word
 * runs, without drawing a popover. The fake overlays store the request; a test then calls the
 * stored act itself, as if the menu had sent that word, and compares the operation names collected
 * in ran.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentEditorOverlays, DocumentMenuRequest } from './document-editor-overlays';
import { DocumentPageMenus } from './document-page-menus';

/** The page's two menus over overlays that only record what they were asked to open. */
function setUp() {
  const requests: DocumentMenuRequest[] = [];
  // Both class loaders go unused here, because this menu records the request and does not call its
  // load.
  const overlays = { menu: vi.fn(async (request: DocumentMenuRequest) => void requests.push(request)) } as unknown as DocumentEditorOverlays;
  const ran: string[] = [];
  const op = (name: string) => () => void ran.push(name);
  const menus = new DocumentPageMenus(overlays, {
    kind: 'survey',
    fileMenu: async () => class FileMenu {},
    optionsMenu: async () => class OptionsMenu {},
    fileWords: { new: op('new'), save: op('save'), list: op('list') },
    settings: op('settings'),
    style: op('style'),
  });
  return { menus, requests, ran };
}

describe('a document editor page’s menus', () => {
  it('the file menu is acted on at the tap and the options as the menu starts to leave, each with its page’s class', async () => {
    const { menus, requests } = setUp();
    await menus.file(new Event('click'));
    await menus.options(new Event('click'), { surveyStyle: 1 });
    // The file menu passes no componentProps at all, hence undefined; the class prefix comes from
    // the kind "survey".
    expect(requests.map((r) => [r.cssClass, r.at, r.componentProps])).toEqual([
      ['survey-action-popover', 'tap', undefined],
      ['survey-options-popover', 'closing', { surveyStyle: 1 }],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a word of the file menu', 'save', ['save']],
    ['a word the page has no operation for', 'save_as', []],
    ['an options word', 'settings', []],
    ['a name every object inherits', 'constructor', []],
    ['an inherited name that throws when called bare', '__defineGetter__', []],
    ['a tap outside (no word)', undefined, []],
    ['a value that is no text', 7, []],
  ])('the file menu given %s runs %j', async (_name, word, expected) => {
    const { menus, requests, ran } = setUp();
    await menus.file(new Event('click'));
    // The names "constructor" and "__defineGetter__" are strings and resolve through
    // Object.prototype, so a plain lookup would find a function to call. The own-property test in
    // act is what keeps ran empty for them.
    expect(() => requests[0].act(word)).not.toThrow();
    expect(ran).toEqual(expected);
  });

  it.each<[unknown, string[]]>([
    ['settings', ['settings']],
    ['style', ['style']],
    ['save', []],
    [undefined, []],
  ])('the options menu closed with %j runs %j', async (word, expected) => {
    const { menus, requests, ran } = setUp();
    await menus.options(new Event('click'));
    requests[0].act(word);
    expect(ran).toEqual(expected);
  });
});
