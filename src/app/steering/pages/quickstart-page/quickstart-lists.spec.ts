/*
 * Pins how checkLists turns a robot's abilities and the chosen list into the lists on offer and
 * the list to show. Each row is compared with the whole result, so a change to one of its three
 * fields is noticed.
 */
import { describe, expect, it } from 'vitest';
import { checkLists, type QuickstartList } from './quickstart-lists';

/**
 * Starts with every ability off, so a row names only what its robot can do.
 */
const robot = (over: Partial<Record<'can_dance' | 'can_animate' | 'can_posture' | 'can_poi', boolean>> = {}) => ({
  can_dance: false, can_animate: false, can_posture: false, can_poi: false, ...over,
});

describe('quick start lists', () => {
  // The choice only moves forward. With no abilities, interaction passes over poi and lands on
  // composition. With dancing alone, a chosen poi goes to composition too, not back to
  // interaction, although interactions are offered.
  it.each<[string, ReturnType<typeof robot>, QuickstartList, QuickstartList, boolean, boolean]>([
    ['no robot', robot(), 'interaction', 'composition', false, false],
    ['a robot that only dances', robot({ can_dance: true }), 'interaction', 'interaction', true, false],
    ['postures only', robot({ can_posture: true }), 'interaction', 'interaction', true, false],
    ['points of interest only, interaction chosen', robot({ can_poi: true }), 'interaction', 'poi', false, true],
    ['dances but no points, poi chosen', robot({ can_dance: true }), 'poi', 'composition', true, false],
    ['everything, composition chosen', robot({ can_dance: true, can_animate: true, can_posture: true, can_poi: true }), 'composition', 'composition', true, true],
    ['everything, poi chosen', robot({ can_animate: true, can_poi: true }), 'poi', 'poi', true, true],
  ])('%s: %s becomes %s (interactions %s, points %s)', (_name, features, chosen, next, interaction, poi) => {
    expect(checkLists(features, chosen)).toEqual({ quickstart: next, showInteractionList: interaction, showPoiList: poi });
  });
});
