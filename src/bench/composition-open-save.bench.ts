// Figures for `npm run bench`: opening and saving a composition of 10,000 blocks (run through the
// unit-test runner; not part of the test suite).
import { TestBed } from '@angular/core/testing';
import { expect, it, vi } from 'vitest';
import { setUpComposerTestBed } from '../testing/composer-test-bed';
import { ComposerAdvancedComponentService } from '../app/composer/model/composer-advanced-component-service';
import type { StoredComposition } from '../app/composer/model/composition';
import { SharedComposerComponentService } from '../app/composer/model/shared-composer-component-service';
import { createComposition, parseStoredComposition } from '../app/composer/model/stored-composition';

const BLOCKS = 10_000;
/**
 * An odd count gives the median a real middle sample: index 3 of 7.
 */
const RUNS = 7;
/** Reading the text, building the models and the lines. */
const OPEN_MS = 500;
/** Stamping, converting and storing on the device. */
const SAVE_MS = 500;

/**
 * Sorts a copy, so the recorded samples keep their run order.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Builds one straight line of blocks. The input of block i names output `_co{i-1}` and its output
 * names input `_ci{i+1}`, so both ends of a link must use the same id scheme. The first block has
 * no input and the last output is unconnected, which leaves 9,999 links.
 */
function chain(): StoredComposition {
  const types = ['speech', 'wait_duration', 'multimedia', 'variables', 'mqtt'];
  const entries = Array.from({ length: BLOCKS }, (_, i) => ({
    id: `_s${String(i).padStart(9, '0')}`,
    type: i === 0 ? 'start' : types[i % types.length],
    blockInfo: i === 0 ? { blocking: false } : { blocking: true, text: `Block ${i}`, unit: 's', duration: 1, variables: [{ name: `v${i}`, value: '1' }] },
    coordinates: { x: (i % 100) * 125, y: Math.floor(i / 100) * 80 },
    input: { connectors: i === 0 ? [] : [{ id: `_ci${i}`, connected: true, connection: { blockId: `_s${String(i - 1).padStart(9, '0')}`, connectorId: `_co${i - 1}`, connectorIndex: 0 } }] },
    output: { connectors: [{ id: `_co${i}`, connected: i < BLOCKS - 1, connection: i < BLOCKS - 1 ? { blockId: `_s${String(i + 1).padStart(9, '0')}`, connectorId: `_ci${i + 1}`, connectorIndex: 0 } : null }] },
  }));
  return { ...createComposition('ADVANCED_COMPOSITION', {}), name: 'Bench', timelineEntries: entries };
}

it('open and save of a 10,000-block composition', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setUpComposerTestBed();
  const model = TestBed.inject(ComposerAdvancedComponentService);
  const shared = TestBed.inject(SharedComposerComponentService);
  model.init();
  // Serialised once, outside the clock; each open then parses the same text within its timed span.
  const text = JSON.stringify(chain());
  const opens: number[] = [];
  const saves: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    model.openComposition(parseStoredComposition(text)!);
    opens.push(performance.now() - t0);
    const t1 = performance.now();
    // Saves what the open just above put into the model, so the order of the two steps matters.
    // The await keeps the asynchronous storing within the measured time.
    await shared.saveCompositionDatabase(false, model.currentComposition, Date.now());
    saves.push(performance.now() - t1);
  }
  // Checked after the last of the seven opens: exactly 9,999 lines also shows that the earlier
  // opens left none behind.
  expect(model.connectionList).toHaveLength(BLOCKS - 1);
  // The limits travel with the medians in the printed record; nothing here asserts them.
  console.log(
    'BENCH ' +
      JSON.stringify([
        { label: `open a ${BLOCKS}-block composition from its text (median of ${RUNS})`, value: median(opens), unit: 'ms', max: OPEN_MS },
        { label: `save a ${BLOCKS}-block composition on the device (median of ${RUNS})`, value: median(saves), unit: 'ms', max: SAVE_MS },
      ]),
  );
});
