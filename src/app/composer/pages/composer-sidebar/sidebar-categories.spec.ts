/*
 * Checks the two pure functions behind the sidebar: visibleCategories, which picks tools by
 * composer type, start block and robot, and searchCategories, which filters by name and settles
 * which categories are open. The first group runs on the real catalogue from the tool service, so
 * a change to that catalogue can break the expected lists. The search tests use a small hand-made
 * list instead.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { ComposerBlockToolService } from '../../model/composer-block-tool/composer-block-tool-service';
import { searchCategories, type ShownCategory, visibleCategories } from './sidebar-categories';

describe('the sidebar categories', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Configures the test bed on each call, so a test calls it once; afterEach resets the bed for
  // the next case.
  function catalogue() {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    return TestBed.inject(ComposerBlockToolService).toolCategories;
  }
  // The types in order, so the expectations fix the order of the tools as well as their presence.
  // An unknown key throws.
  const types = (list: ShownCategory[], key: string) => list.find((c) => c.category === key)!.tools.map((t) => t.type);

  // Each row names only the categories it cares about. In the last one, hiding speech leaves voice
  // alone in its category, and hiding gym leaves three movement tools.
  it.each([
    ['simple, no start block', true, false, [], { flow_control: [], math: [], 'input-output': ['open_browser', 'face_detect', 'motion_detect', 'input', 'variables'] }],
    ['advanced, no start block', false, false, [], { flow_control: ['ifelse', 'advanced_loop', 'start', 'stop'], math: ['math_formula', 'math_operations', 'random_number'] }],
    ['advanced with a start block', false, true, [], { flow_control: ['ifelse', 'advanced_loop', 'stop'] }],
    ['simple with a start block elsewhere', true, true, [], { flow_control: [] }],
    ['the robot hides speech and gym', true, false, ['speech', 'gym'], { speech: ['voice'], movement: ['head_motion', 'slam_poi', 'steering'] }],
  ])('%s', (_name, simple, startExists, hidden, expected) => {
    const list = visibleCategories(catalogue(), { simple, startExists, hiddenForRobot: (tool) => (hidden as string[]).includes(tool.name) });
    for (const [key, tools] of Object.entries(expected)) expect(types(list, key)).toEqual(tools);
    // Holds for the whole list: a category starts open exactly when it has tools.
    for (const category of list) expect(category.expanded).toBe(category.tools.length > 0);
    expect(list.find((c) => c.category === 'other')!.tools).toEqual([]);
  });

  it('the robot rule is asked with the block type as the name, and the catalogue is not changed', () => {
    const asked: string[] = [];
    const tools = catalogue();
    // The comma expression records the name and returns false, so no tool is hidden while the
    // names are collected.
    visibleCategories(tools, { simple: true, startExists: false, hiddenForRobot: (tool) => (asked.push(tool.name), false) });
    expect(asked).toContain('speech');
    expect(tools.flatMap((c) => c.tools).every((t) => t.name === t.type)).toBe(true);
  });

  // Builds new objects on each call, so one search cannot affect the input of the next.
  const shown = (): ShownCategory[] => [
    { category: 'speech', translationKey: 'SPEECH', expanded: true, tools: [{ type: 'speech', name: 'Speech', iconName: 'text', translationKey: 'SPEECH', advanced: false }, { type: 'voice', name: 'Wait for voice command', iconName: 'mic', translationKey: 'VOICE', advanced: false }] },
    { category: 'events', translationKey: 'EVENTS', expanded: true, tools: [{ type: 'wait_duration', name: 'Wait duration', iconName: 'x', translationKey: 'W', advanced: false }] },
  ];

  it('searches translated names in any case; the field opens exactly the categories with matches, other refreshes keep a collapse', () => {
    const byField = searchCategories(shown(), 'WAIT', true, []);
    // 'WAIT' matches 'Wait for voice command' and 'Wait duration' but not 'Speech', so the speech
    // category keeps voice alone.
    expect(byField.map((c) => [c.category, c.tools.map((t) => t.type), c.expanded])).toEqual([
      ['speech', ['voice'], true],
      ['events', ['wait_duration'], true],
    ]);
    const collapsed = byField.map((c) => (c.category === 'speech' ? { ...c, expanded: false } : c));
    // Same query and same collapsed list as the next line: false keeps speech closed, true opens
    // it again.
    expect(searchCategories(shown(), 'WAIT', false, collapsed).map((c) => c.expanded)).toEqual([false, true]);
    expect(searchCategories(shown(), 'wait', true, collapsed).map((c) => c.expanded)).toEqual([true, true]);
    // Categories without matches stay in the result, empty and closed; the sidebar's template is
    // what leaves them out.
    expect(searchCategories(shown(), 'nothing', true, []).every((c) => c.tools.length === 0 && !c.expanded)).toBe(true);
    // A category that had no tools when last shown opens once tools arrive.
    const empty = shown().map((c) => ({ ...c, tools: [], expanded: false }));
    expect(searchCategories(shown(), '', false, empty).map((c) => c.expanded)).toEqual([true, true]);
  });
});
