/*
 * Checks the toolbox's enabled rules as plain functions of a facts object, with no Angular
 * component involved, and the label toggle beside them. The table cases compare the complete list
 * of enabled commands, so they catch a button that is wrongly on as well as one that is wrongly
 * off.
 */
import { describe, expect, it } from 'vitest';
import { toggledLabels } from '../../composer-label-settings-popover/composer-label-settings-popover';
import { ToolDisplayOptions } from '../../../model/composer-block-tool/composer-block-tool-service';
import { TOOLBOX_CONTROLS, type ToolboxFacts } from './toolbox-controls';

/**
 * Facts that a case leaves out count as zero, blank or not connected. The commands come back in
 * table order, because filter and map keep it.
 */
const enabled = (facts: Partial<ToolboxFacts>) => {
  const all: ToolboxFacts = { blocks: 0, name: '', selected: 0, history: 0, clipboard: 0, connected: false, ...facts };
  return TOOLBOX_CONTROLS.filter((c) => c.enabled(all)).map((c) => c.command);
};

describe('the toolbox', () => {
  it.each<[string, Partial<ToolboxFacts>, string[]]>([
    ['a new empty unnamed composition', {}, ['openCompositionList', 'importCompositionLocal', 'exportCompositionLocal', 'convertCompositionToAdvanced']],
    ['an empty named one: clear too, no save', { name: 'Hall' }, ['clearWorkspace', 'openCompositionList', 'importCompositionLocal', 'exportCompositionLocal', 'convertCompositionToAdvanced']],
    ['a name of blanks counts as a name', { name: ' ' }, ['clearWorkspace', 'openCompositionList', 'importCompositionLocal', 'exportCompositionLocal', 'convertCompositionToAdvanced']],
    [
      'blocks, a selection, history, clipboard and the link',
      { blocks: 3, selected: 1, history: 2, clipboard: 1, connected: true },
      TOOLBOX_CONTROLS.map((c) => c.command),
    ],
  ])('%s', (_name, facts, commands) => {
    // toEqual compares positions too, so moving a button in TOOLBOX_CONTROLS breaks these cases.
    expect(enabled(facts)).toEqual(commands);
  });

  it('upload follows the link only', () => {
    expect(enabled({ connected: true })).toContain('exportCompositionRobot');
    // Everything that enables other buttons is given here except the link.
    expect(enabled({ blocks: 5, name: 'x', selected: 2 })).not.toContain('exportCompositionRobot');
  });

  it.each([
    [ToolDisplayOptions.oneColumnName, ToolDisplayOptions.oneColumn],
    [ToolDisplayOptions.oneColumn, ToolDisplayOptions.oneColumnName],
    [ToolDisplayOptions.twoColumns, ToolDisplayOptions.oneColumnName],
  ])('a label toggle from %s gives %s, never two columns', (from, to) => {
    // Two toggles from two columns end at oneColumn, so the starting layout is not restored.
    expect(toggledLabels(from)).toBe(to);
  });
});
