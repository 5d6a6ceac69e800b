/*
 * Runs the same tests against the dance, emotion and animation editors, which share the
 * `RobotListEditor` base class, and one more against `listEntriesOf`. Each row of `MEMBERS` gives
 * an editor, the list it reads from the robot's data and the points where it may differ from its
 * siblings. A test usually fills the robot's list and then opens the editor, since the list is
 * read at opening. The expectations keep the entry shown as chosen apart from the `info` record,
 * because the two may differ.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { MqttTopics } from '../../../../core/constants';
import { AnimationBlockComponent } from '../animation-block/animation-block';
import { DanceBlockComponent } from '../dance-block/dance-block';
import { EmotionBlockComponent } from '../emotion-block/emotion-block';
import type { CompositionBlock } from '../../framework/composition-block';
import { listEntriesOf, type RobotListEditor } from './robot-list-editor';

/**
 * `list` is the field of the robot's data that `fill` writes. `stored` is the key of the item's id
 * in a saved record; an open editor holds the same id as `info['id']`.
 */
interface Member {
  type: string;
  editor: Type<RobotListEditor>;
  list: 'danceList' | 'emotionList' | 'animationList';
  stored: string;
  /** What shows as chosen for a block whose item the robot does not list. */
  unlisted: 'own' | 'first';
  /**
   * Whether the opened editor is expected to contain the `.blocking-checkbox`.
   */
  blockingRow: boolean;
}

const MEMBERS: Member[] = [
  { type: 'dance', editor: DanceBlockComponent, list: 'danceList', stored: 'danceId', unlisted: 'own', blockingRow: false },
  { type: 'emotion', editor: EmotionBlockComponent, list: 'emotionList', stored: 'emotionId', unlisted: 'first', blockingRow: true },
  { type: 'animation', editor: AnimationBlockComponent, list: 'animationList', stored: 'animationId', unlisted: 'own', blockingRow: false },
];

describe('the dance, emotion and animation editors', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('1.4.0');
  });
  // Resetting also destroys the fixtures a test left open, so their effects do not run on into the
  // next test.
  afterEach(() => TestBed.resetTestingModule());

  // 'd2' comes before 'd1' on purpose of the checks: a test that expects 'd1' cannot pass by
  // taking the first entry.
  const robotItems = [
    { id: 'd2', name: 'Samba', type: 'latin' },
    { id: 'd1', name: 'Tango', type: 'latin' },
  ];
  // Swaps the list without raising `interactionListRevision`, so an open editor does not notice
  // until `bump` is called.
  const fill = (m: Member, items: unknown) => ((bed.robot.data as Record<string, unknown>)[m.list] = items);

  describe.each(MEMBERS)('$type', (m) => {
    it('a stored item, accepted unchanged, gives the same record field for field', async () => {
      fill(m, robotItems);
      // The id has to come back under its stored name, such as `danceId`, although the editor
      // works with `id`. Comparing the whole record also catches a field that opening the editor
      // might add.
      const record = { id: '_b1', type: m.type, blockInfo: { blocking: false, [m.stored]: 'd1', name: 'Tango', category: 'latin' } };
      const { accept } = await openFramedEditor(m.editor, blockFromRecord(record));
      expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
    });

    it('initial selection: the listed item; an unlisted one; an empty list', async () => {
      fill(m, robotItems);
      const listed = await openFramedEditor(m.editor, blockFromRecord({ id: '_b', type: m.type, blockInfo: { blocking: true, [m.stored]: 'd1', name: 'Tango', category: 'latin' } }));
      expect(listed.c.selection()?.id).toBe('d1');
      // 'old' is not in the list. Dance and animation build the shown entry from the block itself
      // and give 'Waltz'; emotion falls back to the first listed entry, 'd2'.
      const gone = await openFramedEditor(m.editor, blockFromRecord({ id: '_b', type: m.type, blockInfo: { blocking: true, [m.stored]: 'old', name: 'Waltz', category: 'ballroom' } }));
      expect(gone.c.selection()).toEqual(m.unlisted === 'own' ? { id: 'old', name: 'Waltz', category: 'ballroom' } : { id: 'd2', name: 'Samba', category: 'latin' });
      // What shows as chosen never changes the block.
      expect([gone.c.info['id'], gone.c.info['name'], gone.c.info['category']]).toEqual(['old', 'Waltz', 'ballroom']);
      fill(m, []);
      const empty = await openFramedEditor(m.editor, await newBlock(m.type));
      // With no entries, 'own' still yields an entry, made of empty strings, while emotion has no
      // first entry to take and yields null. The next line expects the test to be disabled for
      // emotion alone.
      expect(empty.c.selection()).toEqual(m.unlisted === 'own' ? { id: '', name: '', category: '' } : null);
      expect(empty.c.testDisabled()).toBe(m.type === 'emotion');
      expect(!!empty.el.querySelector('.blocking-checkbox')).toBe(m.blockingRow);
    });

    it('a choice writes id, name and category at once; cancel drops it; the test sends the choice', async () => {
      fill(m, robotItems);
      // The block starts on 'd2' and `items[1]` is 'd1', so a choice that failed to write would
      // show up.
      const { c, el, cancel, redraw } = await openFramedEditor(m.editor, await newBlock(m.type, { id: 'd2', name: 'Samba' }));
      c.choose(c.items[1]);
      expect([c.info['id'], c.info['name'], c.info['category']]).toEqual(['d1', 'Tango', 'latin']);
      await redraw();
      (el.querySelector('.block-test-play') as HTMLElement).click();
      const sent = JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]);
      expect([sent.type, sent.blockInfo[m.stored], sent.blockInfo.category]).toEqual([m.type, 'd1', 'latin']);
      // `info` already holds 'd1' here, yet closing by cancel must hand back nothing.
      expect(await cancel()).toBeNull();
    });

    it('a list that arrives while the editor is open does not change a shown one; an editor opened before any list takes the first', async () => {
      // Raises the revision that the editor's effect reads, then waits so that the effect has run
      // before the expectations.
      const bump = async (fixture: { whenStable(): Promise<unknown> }) => {
        bed.robot.data.interactionListRevision.update((n) => n + 1);
        await fixture.whenStable();
      };
      fill(m, robotItems);
      const shown = await openFramedEditor(m.editor, await newBlock(m.type));
      // The editor already shows two entries, so its effect runs on the bump but skips reading the
      // list again.
      fill(m, [{ id: 'x', name: 'X', type: 'y' }]);
      await bump(shown.fixture);
      expect(shown.c.items.map((i) => i.id)).toEqual(['d2', 'd1']);
      fill(m, []);
      const early = await openFramedEditor(m.editor, await newBlock(m.type));
      expect(early.c.items).toEqual([]);
      fill(m, robotItems);
      await bump(early.fixture);
      // The late list fills `items`, yet `info['id']` stays empty: showing an entry as chosen does
      // not write it into the block.
      expect([early.c.items.map((i) => i.id), early.c.info['id']]).toEqual([['d2', 'd1'], '']);
    });

    it('a record of wrong forms opens with a new block’s values for them', async () => {
      fill(m, robotItems);
      // The number 42 must not turn into the text '42', nor the array into 'x'; each gives an
      // empty string.
      const { c } = await openFramedEditor(m.editor, plainRecord(m.type, { id: 42, name: ['x'], category: {}, blocking: 1, initiated: true }));
      expect([c.info['id'], c.info['name'], c.info['category'], c.info['blocking']]).toEqual(['', '', '', true]);
    });
  });

  it('robot items are read defensively: members without a text id are skipped, a missing name shows the id', () => {
    expect(listEntriesOf(null)).toEqual([]);
    // Has a length like an array but fails `Array.isArray`, so nothing is read from it.
    expect(listEntriesOf({ length: 2 })).toEqual([]);
    // `{ id: 3 }` is dropped, not converted to '3'. 'constructor' is an ordinary id here although
    // objects inherit a member of that name, and the numeric type 5 becomes an empty category.
    expect(listEntriesOf([null, 7, { id: 3 }, { id: 'a' }, { id: 'constructor', name: 'Hi', type: 5 }])).toEqual([
      { id: 'a', name: 'a', category: '' },
      { id: 'constructor', name: 'Hi', category: '' },
    ]);
  });
});
