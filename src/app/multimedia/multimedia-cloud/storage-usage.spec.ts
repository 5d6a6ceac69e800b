/*
 * Checks the two pure functions behind the cloud tab with tables of cases: how an untyped storage
 * answer becomes a percentage and level or null, and which robots remain as sync targets.
 */
import { describe, expect, it } from 'vitest';
import { checkedRobotSyncList, storageUsageOf } from './storage-usage';

describe('cloud storage usage', () => {
  // The level is chosen from the rounded percentage: 423 of 500 is 84.6, rounds to 85 and is
  // danger; 347 of 500 is 69.4, rounds to 69 and is safe.
  it.each([
    ['350 of 500', 350, 500, { percentage: 70, level: 'warning' }],
    ['423 of 500 rounds up to danger', 423, 500, { percentage: 85, level: 'danger' }],
    ['347 of 500 rounds down to safe', 347, 500, { percentage: 69, level: 'safe' }],
    ['more than the total', 600, 500, { percentage: 120, level: 'danger' }],
    ['nothing used', 0, 500, null],
    ['no total', 5, 0, null],
    ['used that is not a number', '350', 500, null],
  ])('%s', (_, used, total, expected) => {
    // Another account's entry comes first, so taking the first one would give 50 percent and fail.
    const usage = storageUsageOf([{ storageAccountId: 'other', used: 1, total: 2 }, { storageAccountId: 'sa-1', used, total }], 'sa-1');
    expect(usage === null ? null : { percentage: usage.percentage, level: usage.level }).toEqual(expected);
  });

  it.each([
    ['not a list', { storageAccountId: 'sa-1', used: 1, total: 2 }, 'sa-1'],
    ['no entry of the account', [{ storageAccountId: 'sa-2', used: 1, total: 2 }], 'sa-1'],
    ['no account known', [{ storageAccountId: 'sa-1', used: 1, total: 2 }], null],
    ['garbage entries', [null, 'x', 7], 'sa-1'],
  ])('%s gives no bar', (_, answer, account) => {
    expect(storageUsageOf(answer, account)).toBeNull();
  });
});

describe('robots new uploads go to', () => {
  // Order follows the kept list, not the robot list. An empty current serial gives no robots even
  // when a kept one is linked.
  it.each([
    ['an empty list takes the current robot', [], ['R1', 'R2'], 'R1', ['R1']],
    ['kept robots still linked stay in order', ['R2', 'R3', 'R1'], ['R1', 'R2'], 'R1', ['R2', 'R1']],
    ['all kept robots unlinked: the current robot', ['R8', 'R9'], ['R1'], 'R1', ['R1']],
    ['the current robot not the operator\'s', [], ['R1'], 'R7', []],
    ['connected on the local network', ['R1'], ['R1'], '', []],
    ['no robot list', ['R1'], null, 'R1', []],
  ])('%s', (_, kept, robots, current, expected) => {
    expect(checkedRobotSyncList(kept, robots, current)).toEqual(expected);
  });
});
