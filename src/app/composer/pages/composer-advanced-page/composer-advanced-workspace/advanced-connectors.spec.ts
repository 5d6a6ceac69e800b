/*
 * Checks how ConnectorChoice turns clicks on outputs and inputs into connections, and where the
 * model then puts the ends of the lines. Clicks are written as short strings, played on a fresh
 * workspace of four blocks, and compared with the model's connection list and with the ends still
 * chosen.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../../testing/composer-test-bed';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ConnectorChoice } from './advanced-connectors';

/** Clicks as the operator makes them: "a>0" is output 0 of a, "<b" the input of b. */
type Click = string;

describe('connecting by clicks', () => {
  let bed: ComposerTestBed;
  let model: ComposerAdvancedComponentService;
  let choice: ConnectorChoice;

  beforeEach(() => {
    localStorage.clear();
    bed = setUpComposerTestBed();
    model = TestBed.inject(ComposerAdvancedComponentService);
    model.init();
    model.onAdvancedComposerPage = true;
    model.clearWorkspace();
    // One start block, two speech blocks and one if/else, whose two outputs allow the cases with
    // output 1. The ids are fixed so that the click strings can name them.
    for (const [id, type] of [['s', 'start'], ['a', 'speech'], ['i', 'ifelse'], ['b', 'speech']] as const) model.addElementToWorkspace(type, { x: 0, y: 0 })!.id = id;
    choice = new ConnectorChoice(model);
  });

  const byId = (id: string) => model.currentComposition.timelineEntries.find((b) => b.id === id)!;
  // "i>1" splits into block i and output 1. An input click always gives index 0, even on a block
  // that already has a line, so a higher index in the result was given by the code under test.
  const click = (clicks: Click[]) => {
    for (const c of clicks) {
      if (c.startsWith('<')) choice.inputClicked(byId(c.slice(1)), 0);
      else {
        const [id, k] = c.split('>');
        choice.outputClicked(byId(id), Number(k));
      }
    }
  };
  /** The connections as drawn: "from>k:to<n". */
  const lines = () => model.connectionList.map((l) => `${l.start.compositionId}>${l.start.connectorIndex}:${l.end.compositionId}<${l.end.connectorIndex}`);
  // The pair is start, then end; two nulls mean that no half-made connection is left over.
  const chosen = () => [choice.start, choice.end];

  // Each row holds the clicks that prepare, the clicks under test, the lines expected and the ends
  // still chosen. For a refused feedback, a>0 to i exists already; i>1 followed by an input click
  // on a adds no line and leaves i's output chosen.
  it.each<[string, Click[], Click[], string[], unknown[]]>([
    ['output then input connects and clears both', [], ['s>0', '<a'], ['s>0:a<0'], [null, null]],
    ['input then output connects too', [], ['<a', 's>0'], ['s>0:a<0'], [null, null]],
    ['a second click on the chosen output drops it', [], ['s>0', 's>0'], [], [null, null]],
    ['a second click on the chosen input drops it', [], ['<a', '<a'], [], [null, null]],
    ['output then the same block\'s input: the input is chosen instead', [], ['a>0', '<a'], [], [null, { id: 'a', index: 0 }]],
    ['input then the same block\'s output: the output is chosen instead', [], ['<a', 'a>0'], [], [{ id: 'a', index: 0 }, null]],
    ['a direct feedback is refused, output first', ['a>0', '<i'], ['i>1', '<a'], ['a>0:i<0'], [{ id: 'i', index: 1 }, null]],
    ['a direct feedback is refused, input first', ['a>0', '<i'], ['<a', 'i>1'], ['a>0:i<0'], [null, { id: 'a', index: 0 }]],
    ['a connected output clicked is cut at once and stays chosen', ['s>0', '<a'], ['s>0'], [], [{ id: 's', index: 0 }, null]],
    ['…and can go elsewhere', ['s>0', '<a'], ['s>0', '<b'], ['s>0:b<0'], [null, null]],
    ['a second connection into one block adds an input', ['a>0', '<b'], ['i>0', '<b'], ['a>0:b<0', 'i>0:b<1'], [null, null]],
  ])('%s', (_name, before, clicks, expected, ends) => {
    // Runs on the same choice object as the tested clicks, so each preparation is empty or a
    // complete pair and leaves nothing chosen.
    click(before);
    click(clicks);
    expect(lines()).toEqual(expected);
    expect(chosen()).toEqual(ends);
  });

  it('both lines into one block end at the middle of its left edge', () => {
    click(['a>0', '<b', 'i>0', '<b']);
    expect(byId('b').input!.connectors).toHaveLength(2);
    // The two lines have different input indexes but the same end point, so the index does not
    // move the end.
    expect(model.connectionList.map((l) => l.end.offset)).toEqual([{ x: 0, y: 30 }, { x: 0, y: 30 }]);
  });

  it('a longer loop connects and is warned about once', () => {
    // The third pair closes the loop a, i, b, a. Unlike a feedback between two blocks, it is kept.
    click(['a>0', '<i', 'i>0', '<b', 'b>0', '<a']);
    expect(lines()).toHaveLength(3);
    expect(bed.alerts.filter((a) => /loop/i.test(`${a.header} ${a.message}`))).toHaveLength(1);
  });

  it('the line offsets follow the outputs: start block, two outputs, and an if/else grown by a path', () => {
    click(['s>0', '<a', 'i>1', '<b', 'a>0', '<i']);
    const offsets = () => model.connectionList.map((l) => [l.start.compositionId, l.start.offset, l.end.offset]);
    expect(offsets()).toEqual([
      ['s', { x: 80, y: 30 }, { x: 0, y: 30 }],
      ['a', { x: 100, y: 30 }, { x: 0, y: 30 }],
      ['i', { x: 100, y: 41.5 }, { x: 0, y: 30 }],
    ]);
    // The third output is pushed straight into the block, past the model's own methods, so the
    // line list has to be brought up to date by the call that follows.
    byId('i').output!.connectors.push({ id: 'third', connected: false, connection: null });
    // One more output adds 23 px to a 60 px body, so the input's middle moves from 30 to 41.5.
    // Output 1 is now the middle one of three and stays at 41.5, which is why only the line into i
    // changes.
    model._checkUpdateLineList();
    // Three outputs: the body is 83 px high, its input in the middle, outputs 23 px apart.
    expect(offsets()).toEqual([
      ['s', { x: 80, y: 30 }, { x: 0, y: 30 }],
      ['a', { x: 100, y: 30 }, { x: 0, y: 41.5 }],
      ['i', { x: 100, y: 41.5 }, { x: 0, y: 30 }],
    ]);
  });
});
