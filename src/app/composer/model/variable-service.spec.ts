/*
 * Exercises VariableService against the simple and advanced composer services, plus the text
 * functions behind its placeholders. The composer cases build a composition, have the service scan
 * it for one block, and read back the list that the scan published. The robot cases play the robot
 * through the test bed's MQTT client: answers go out on response topics ending in the service's
 * key, and the test waits for the promise chains before it asserts. The text cases mostly call
 * pure functions and run outside the shared setup, so the one that needs the service prepares its
 * own bed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, MqttTopics } from '../../core/constants';
import type { CompositionBlock } from '../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from './composer-advanced-component-service';
import { ComposerSimpleComponentService } from './composer-simple-component-service';
import { VariableService } from './variable-service';
import { caretForSegmentTap, insertPlaceholder, parseTextSegments } from './variable-text';

describe('VariableService', () => {
  let bed: ComposerTestBed;
  let service: VariableService;
  let simple: ComposerSimpleComponentService;
  let advanced: ComposerAdvancedComponentService;

  // The link subscription and the "composition updated" handler exist once service.init() has run,
  // so the robot and event cases depend on it. Both workspaces are emptied last, so each case
  // starts from its own blocks.
  beforeEach(() => {
    localStorage.clear();
    bed = setUpComposerTestBed();
    service = TestBed.inject(VariableService);
    simple = TestBed.inject(ComposerSimpleComponentService);
    advanced = TestBed.inject(ComposerAdvancedComponentService);
    simple.init();
    advanced.init();
    service.init();
    simple.clearWorkspace();
    advanced.clearWorkspace();
  });

  // getVariables sorts by type (user, then global, then composition), so expected lists follow
  // that order first and the merge order only within one type.
  const offered = () => service.getVariables(true).map((v) => `${v.name}:${v.type}`);

  /** Input block A, plain B, variables C ("input", "y"), plain D. */
  function simpleABCD(): CompositionBlock[] {
    const blocks = ['input', 'wait_duration', 'variables', 'wait_duration'].map((type, i) => simple.addElementToWorkspace(i, type)!);
    // The name "input" is chosen to collide with what block A offers under its type name, which
    // shows which of the two entries survives a merge.
    blocks[2].blockInfo['variables'] = [{ name: 'input', value: '1' }, { name: 'y', value: '2' }];
    return blocks;
  }

  function advancedBlock(type: string, id: string, variables?: string[]): CompositionBlock {
    const block = advanced.addElementToWorkspace(type, { x: 0, y: 0 })!;
    // The short id replaces the one given on creation and must be in place before connect is
    // called, because connections are made and followed by id.
    block.id = id;
    if (variables) block.blockInfo['variables'] = variables.map((name) => ({ name, value: '' }));
    return block;
  }
  // Connections aim at input 0, yet a second one to the same block adds a further input connector.
  // The order of connect calls therefore sets the order of a block's inputs, which the path cases
  // rely on.
  const connect = (from: string, to: string, output = 0) => advanced.connectCompositionBlocks({ id: from, index: output }, { id: to, index: 0 });

  describe('simple composer', () => {
    // In the simple composer the block nearest the edited one wins a name clash. For block 3 the
    // scan first gathers "input" from A as a composition variable, then C's "input" and "y" go in
    // front and A's entry is dropped. Block 1 sees A alone, and block 0 has nothing before it.
    it.each([
      [3, ['input:USER_VARIABLE', 'y:USER_VARIABLE']],
      [1, ['input:COMPOSITION_VARIABLE']],
      [0, []],
    ])('editing block %s offers %s', (index, expected) => {
      const blocks = simpleABCD();
      simple.onSimpleComposerPage = true;
      service.getVariablesForComponent(blocks[index]);
      expect(offered()).toEqual(expected);
    });

    it('the pickers built in one pass share one walk; the next pass walks again and sees what changed', async () => {
      const blocks = simpleABCD();
      simple.onSimpleComposerPage = true;
      const walk = vi.spyOn(service, 'getVariablesFromBlock');
      // The first call scans A, B and C and stops at D, which makes three calls of the spied
      // method. The other 89 find the remembered list for the same block and add none.
      for (let picker = 0; picker < 90; picker++) service.getVariablesForComponent(blocks[3]);
      expect(walk).toHaveBeenCalledTimes(3);
      // Another block in the same pass gets its own walk.
      service.getVariablesForComponent(blocks[1]);
      expect(offered()).toEqual(['input:COMPOSITION_VARIABLE']);
      // The remembered list is cleared in a microtask queued by the first call, so it runs before
      // this await resumes. Without the pause, a repeated request for the same block could be
      // answered from the old list and miss the edit below.
      await Promise.resolve();
      blocks[2].blockInfo['variables'] = [{ name: 'z', value: '3' }];
      service.getVariablesForComponent(blocks[3]);
      expect(offered()).toEqual(['z:USER_VARIABLE', 'input:COMPOSITION_VARIABLE']);
    });

    // The page flag is left unset here. The same blocks that offer two names in the case above now
    // yield an empty list, because the scan of the simple composition is skipped altogether.
    it('off the simple composer page a block gets no block variables', () => {
      const blocks = simpleABCD();
      service.getVariablesForComponent(blocks[3]);
      expect(offered()).toEqual([]);
    });
  });

  describe('advanced composer', () => {
    function chain(): void {
      advancedBlock('start', 'S');
      advancedBlock('input', 'A');
      advancedBlock('wait_duration', 'B');
      advancedBlock('variables', 'C', ['input', 'y']);
      advancedBlock('wait_duration', 'D');
      connect('S', 'A');
      connect('A', 'B');
      connect('B', 'C');
      connect('C', 'D');
    }

    // The advanced walk goes backwards from D and puts each block it passes in front of what it
    // has, so the clash resolves the other way round from the simple composer: A is merged after
    // C, and its "input" replaces C's.
    it('editing the end of start → A → B → C → D offers the input of A (nearer the start wins) and y', () => {
      chain();
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      expect(offered()).toEqual(['y:USER_VARIABLE', 'input:COMPOSITION_VARIABLE']);
    });

    it('a walk that meets an unconnected input publishes nothing; one that meets a vanished block what it gathered', () => {
      chain();
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      const before = offered();
      // With B's input disconnected no publishing path is found, and the service returns before
      // touching the list. The result of the previous scan therefore stays in place rather than
      // being emptied.
      advanced.removeConnectionCompositionBlocks('B', 0, 'end');
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      expect(offered()).toEqual(before);
      const b = advanced.getBlockFromCompositionById('B')!;
      // The connector claims a link to an id that is not in the composition. This walk does
      // publish, but it ends before A, so "input" now comes from C and is a user variable.
      b.input!.connectors[0] = { id: '_cgone', connected: true, connection: { blockId: 'gone', connectorId: 'x', connectorIndex: 0 } };
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      expect(offered()).toEqual(['input:USER_VARIABLE', 'y:USER_VARIABLE']);
    });

    // Paths are not united: D's inputs are PA and then PB, and only the variables along the path
    // through the last one are offered.
    it('behind an if/else the last path walked wins: D offers "b", not "a"', () => {
      advancedBlock('start', 'S');
      advancedBlock('ifelse', 'I');
      advancedBlock('variables', 'PA', ['a']);
      advancedBlock('variables', 'PB', ['b']);
      advancedBlock('wait_duration', 'D');
      connect('S', 'I');
      connect('I', 'PA', 0);
      connect('I', 'PB', 1);
      connect('PA', 'D');
      connect('PB', 'D');
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      expect(offered()).toEqual(['b:USER_VARIABLE']);
    });

    // Each diamond doubles the number of paths, so 30 of them give 2^30, over a billion, and
    // trying each would not finish in reasonable time. R is connected to the join after L, so the
    // right side wins every time, and right0 leads the list because the block nearest the start is
    // merged last.
    it('30 stacked if/else diamonds: the last path is found without walking every path', () => {
      advancedBlock('start', 'S');
      let previous = 'S';
      for (let i = 0; i < 30; i++) {
        advancedBlock('ifelse', `I${i}`);
        advancedBlock('variables', `L${i}`, [`left${i}`]);
        advancedBlock('variables', `R${i}`, [`right${i}`]);
        advancedBlock('wait_duration', `J${i}`);
        connect(previous, `I${i}`);
        connect(`I${i}`, `L${i}`, 0);
        connect(`I${i}`, `R${i}`, 1);
        connect(`L${i}`, `J${i}`);
        connect(`R${i}`, `J${i}`);
        previous = `J${i}`;
      }
      advancedBlock('wait_duration', 'E');
      connect(previous, 'E');
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('E')!);
      expect(offered()).toEqual(Array.from({ length: 30 }, (_, i) => `right${i}:USER_VARIABLE`));
    });

    it('a 10,000-block chain is walked without recursion', () => {
      // The entries are written out directly and opened in one go instead of being added and
      // connected one by one. Names repeat every seven blocks, so merging leaves seven: b1 to b6
      // give v1 to v6 and b7 gives v0, hence v0 at the end of the expected list.
      const entries = Array.from({ length: 10_000 }, (_, i) => ({
        id: `b${i}`,
        type: i === 0 ? 'start' : 'variables',
        blockInfo: i === 0 ? { blocking: false } : { blocking: false, variables: [{ name: `v${i % 7}`, value: '' }] },
        coordinates: { x: 0, y: 0 },
        input: { connectors: i === 0 ? [] : [{ id: `i${i}`, connected: true, connection: { blockId: `b${i - 1}`, connectorId: `o${i - 1}`, connectorIndex: 0 } }] },
        output: { connectors: [{ id: `o${i}`, connected: true, connection: { blockId: `b${i + 1}`, connectorId: `i${i + 1}`, connectorIndex: 0 } }] },
      }));
      advanced.openComposition({ ...advanced.getCurrentCompositionConverted(), timelineEntries: entries });
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('b9999')!);
      expect(offered()).toEqual(['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v0'].map((name) => `${name}:USER_VARIABLE`));
    });

    it('a block still on the walk is not remembered as leading nowhere: a loop back into it leaves later paths alive', () => {
      // S → M (loop, "i") → X (if/else) → back into M, and X → Y ("y") → D; M → D too, as D's first input.
      advancedBlock('start', 'S');
      advancedBlock('advanced_loop', 'M').blockInfo['name'] = 'i';
      advancedBlock('ifelse', 'X');
      advancedBlock('variables', 'Y', ['y']);
      advancedBlock('wait_duration', 'D');
      connect('S', 'M');
      connect('M', 'X');
      connect('X', 'M', 1);
      connect('M', 'D', 1);
      connect('X', 'Y');
      connect('Y', 'D');
      // Pins the input order that the case depends on. The direct path through M would offer just
      // "i", so finding "y" as well shows that the path through Y, the last input, was the one
      // published.
      expect(advanced.getBlockFromCompositionById('D')!.input!.connectors.map((c) => c.connection?.blockId)).toEqual(['M', 'Y']);
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('D')!);
      expect(service.getVariables(false).map((v) => v.name).sort()).toEqual(['i', 'y']);
    });

    // B's "b" is met on the way round, but the path comes back to A without reaching a start, so
    // it is not published and the list stays empty as it began.
    it('a ring ends its walk instead of circling', () => {
      advancedBlock('wait_duration', 'A');
      advancedBlock('variables', 'B', ['b']);
      connect('A', 'B');
      connect('B', 'A');
      service.getVariablesForComponent(advanced.getBlockFromCompositionById('A')!);
      expect(offered()).toEqual([]);
    });
  });

  describe('robot lists', () => {
    const answerDefaults = (names: unknown) => bed.client.deliver(MqttTopics.COMPOSITION.DEFAULT_VARIABLE_RESPONSE + service.key, names as object);
    const answerGlobals = (answer: unknown) => bed.client.deliver(MqttTopics.VARIABLES.GET_RESPONSE + service.key, answer as object);
    // A zero timeout runs after the pending microtasks, so the promise callbacks that store a
    // delivered answer have finished by the time the assertions run.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('asks both lists on the keyed road when the link comes up, and merges block, default and global names once each', async () => {
      bed.connect();
      expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION.DEFAULT_VARIABLE_REQUEST)[0])).toEqual({ key: service.key });
      expect(JSON.parse(bed.client.publishedOn(MqttTopics.VARIABLES.GET_REQUEST)[0])).toEqual({ key: service.key });
      service.setVariables([{ name: 'x', type: 'USER_VARIABLE' }]);
      // The order of the two answers matters, because each one merges into the list already held.
      // The defaults arrive first and claim "d" as a composition variable, so the global "d" adds
      // nothing. That is also why "d" is missing once composition variables are filtered out,
      // while the global list itself still holds both rows.
      answerDefaults(['x', 'd']);
      answerGlobals({ status: true, variables: [{ id: 1, name: 'd', value: '1', state: 'update' }, { id: 2, name: 'g', value: '2', state: 'system' }] });
      await settle();
      expect(offered()).toEqual(['x:USER_VARIABLE', 'g:GLOBAL_VARIABLE', 'd:COMPOSITION_VARIABLE']);
      expect(service.getVariables(false).map((v) => v.name)).toEqual(['x', 'g']);
      expect(service.globalVariableListSubject.value.variables).toHaveLength(2);
    });

    it('ignores garbage answers and forgets the robot lists on a disconnection', async () => {
      bed.connect();
      // An answer for the defaults must be an array, and one for the globals must carry a
      // "variables" array. Anything else leaves the state as it was, even with status true.
      answerDefaults({ not: 'a list' });
      answerGlobals({ status: true });
      await settle();
      expect(service.defaultVariables).toBeNull();
      expect(service.globalVariableListSubject.value).toEqual({ status: false, message: 'NOT_INITIALIZED' });
      // Fake timers are switched on before the close, since advancing the clock drives only timers
      // created after the switch. The globals begin as an empty list, so finding null afterwards
      // shows that the disconnection was handled.
      vi.useFakeTimers();
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      expect([service.defaultVariables, service.globalVariables]).toEqual([null, null]);
    });

    it('sends nothing before the robot list arrived, then saves on the keyed road', async () => {
      bed.connect();
      // Refusal depends on whether a valid global list has arrived, not on the link, which is
      // already up here. An empty list sent at this point would wipe the robot's variables.
      expect(service.setGlobalVariables([])).toBe(false);
      expect(bed.client.publishedOn(MqttTopics.VARIABLES.SET)).toEqual([]);
      answerGlobals({ status: true, variables: [{ id: 1, name: 'g', value: '1', state: 'update' }] });
      await settle();
      expect(service.setGlobalVariables([{ id: 1, name: 'g', value: '5', state: 'update' }])).toBe(true);
      expect(JSON.parse(bed.client.publishedOn(MqttTopics.VARIABLES.SET)[0])).toEqual({ variables: [{ id: 1, name: 'g', value: '5', state: 'update' }], key: service.key });
      // The reply to a save takes the same route as the reply to a request, so the published list
      // changes to "5" when the robot answers, not when the save is sent.
      bed.client.deliver(MqttTopics.VARIABLES.SET_RESPONSE + service.key, { status: true, variables: [{ id: 1, name: 'g', value: '5', state: 'update' }] });
      await settle();
      expect(service.globalVariableListSubject.value.variables![0].value).toBe('5');
    });

    it('"composition:updated" drops the block variables', () => {
      // No link is up in this case, so there are no default or global names to be merged back in
      // and the list ends up empty.
      service.setVariables([{ name: 'x', type: 'USER_VARIABLE' }]);
      bed.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
      expect(offered()).toEqual([]);
    });
  });
});

describe('texts with variable placeholders', () => {
  const seg = (type: 'text' | 'variable', value: string) => ({ type, value });
  // Splitting happens at "{" first, so a "}" before any "{" is plain text, an unclosed "{y" still
  // counts as a variable, and surplus closing braces vanish. An empty "{}" yields no variable but
  // still separates two text segments. Text that parses as JSON stays whole; "null" and "0" are
  // excluded from that check and reach the same result through the normal split.
  it.each([
    ['Hello {name}!', [seg('text', 'Hello '), seg('variable', 'name'), seg('text', '!')]],
    ['{a}{b}', [seg('variable', 'a'), seg('variable', 'b')]],
    ['x{y', [seg('text', 'x'), seg('variable', 'y')]],
    ['a}b', [seg('text', 'a}b')]],
    ['{x}}y', [seg('variable', 'x'), seg('text', 'y')]],
    ['x{}y', [seg('text', 'x'), seg('text', 'y')]],
    ['{"k": "{v}"}', [seg('text', '{"k": "{v}"}')]],
    ['null', [seg('text', 'null')]],
    ['0', [seg('text', '0')]],
    ['', []],
  ])('%j gives %j', (text, segments) => {
    expect(parseTextSegments(text)).toEqual(segments);
  });

  // A blank is added only where the neighbouring text exists and does not already have a blank or
  // line break there. "Hi " therefore gains none on either side, and a selection such as 1 to 4 in
  // "xabcy" is replaced, not kept.
  it.each([
    ['Helloworld', 5, 5, true, 'Hello {n} world'],
    ['Helloworld', 5, 5, false, 'Hello{n}world'],
    ['Hi ', 3, 3, true, 'Hi {n}'],
    ['xabcy', 1, 4, true, 'x {n} y'],
    ['line\nnext', 5, 5, true, 'line\n{n} next'],
  ])('putting n into %j at %s–%s (spaces %s) gives %j', (text, start, end, spaces, expected) => {
    expect(insertPlaceholder(text, start, end, 'n', spaces)).toBe(expected);
  });

  // The variable "ab" takes 4 characters in the raw text, braces included. In spaced form a text
  // segment is shown with a leading blank that the raw text lacks, so offset 3 becomes 2 and the
  // caret lands at 4 + 2 = 6. A tap on that blank itself is held at 0, giving 4.
  it.each([
    ['the shown " xyz "', 3, true, 6],
    ['the shown " xyz ", its leading blank', 0, true, 4],
    ['the unspaced "xyz"', 2, false, 6],
    ['the unspaced "xyz", its start', 0, false, 4],
    ['the unspaced "xyz", its end', 3, false, 7],
  ])('a tap in %s after the variable "ab" at %s (spaced %s) puts the caret at %s', (_shown, offset, spaced, caret) => {
    expect(caretForSegmentTap([seg('variable', 'ab'), seg('text', 'xyz')], 1, offset, spaced)).toBe(caret);
  });

  it('reads the caret of a real text field', () => {
    const host = document.createElement('div');
    const input = document.createElement('input');
    host.appendChild(input);
    // The host has to be in the document, because a detached element cannot take focus.
    document.body.appendChild(host);
    input.value = 'Helloworld';
    // The selection is set after the value, since assigning a value moves the caret.
    input.setSelectionRange(5, 5);
    setUpComposerTestBed();
    const service = TestBed.inject(VariableService);
    // The new text is returned and the field keeps its old value, so the caller has to store the
    // result.
    expect(service.addVariableToInput(host, 'n')).toBe('Hello {n} world');
    service.setCaretPositionText(2, host);
    expect(input.selectionStart).toBe(2);
    host.remove();
  });
});
