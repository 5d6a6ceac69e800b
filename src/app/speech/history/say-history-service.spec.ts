/*
 * Checks the history of said texts against the browser's localStorage: numbering, saving, the size
 * limit, and reading of damaged data. Storage is cleared before each test, and a restart is played
 * by resetting the test module, so a fresh service has to read back what the former one wrote.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MemorySayHistoryService, SayHistoryService } from './say-history-service';
import type { SayHistoryItem } from './say-history-item';

const item = (id: string, text: string): SayHistoryItem => ({
  id,
  text,
  pitch: 100,
  speed: 100,
  volume: 53,
  language: { translationKey: 'ENGLISH', value: 'en_us' },
  robot: null,
});

describe('SayHistoryService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), MemorySayHistoryService] });
  });

  // The id is taken from the length before adding, so the first entry gets 0.
  const add = (service: SayHistoryService, text: string) => service.addToHistoryList(item(String(service.historyList.length), text));

  it('numbers entries by the list length, so ids repeat after a deletion; the list survives a restart', () => {
    const history = TestBed.inject(SayHistoryService);
    for (const text of ['one', 'two', 'three']) add(history, text);
    history.deleteFromHistoryList(0);
    add(history, 'four');
    // Ids 0, 1 and 2 lose the 0, which leaves two entries, so the fourth text gets id 2 again.
    expect(history.historyList.map((h) => h.id)).toEqual(['1', '2', '2']);
    history.historyList[0].text = 'two, edited';
    // An edit inside an entry bypasses the add and delete methods, so it has to be saved
    // explicitly.
    history.saveHistoryList();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    expect(TestBed.inject(SayHistoryService).historyList.map((h) => h.text)).toEqual(['two, edited', 'three', 'four']);
  });

  it('each change moves the revision, so views that hold the list redraw', () => {
    const history = TestBed.inject(SayHistoryService);
    const before = history.revision();
    add(history, 'one');
    history.deleteFromHistoryList(0);
    expect(history.revision()).toBe(before + 2);
  });

  // An entry needs a string as its text; the last one has a numeric id and no other fields, and is
  // still kept.
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '[{', []],
    ['not a list', '{"text":"x"}', []],
    ['bad entries among good ones', JSON.stringify([null, 'text', { text: 5 }, item('0', 'kept'), { id: 3, text: 'also' }]), ['kept', 'also']],
  ])('%s gives the readable entries only', (_case, stored, texts) => {
    if (stored !== null) localStorage.setItem('historyList', stored);
    expect(TestBed.inject(SayHistoryService).historyList.map((h) => h.text)).toEqual(texts);
  });

  it('keeps the newest 1,000 entries: an older one goes when a new one comes, and a longer stored list is read as its newest 1,000', () => {
    localStorage.setItem('historyList', JSON.stringify(Array.from({ length: 1_200 }, (_, i) => item(String(i), `t${i}`))));
    const history = TestBed.inject(SayHistoryService);
    expect(history.historyList).toHaveLength(1_000);
    // Of 1,200 entries the first 200 are dropped, so t200 leads; adding one more pushes it out and
    // t201 follows.
    expect(history.historyList[0].text).toBe('t200');
    add(history, 'newest');
    expect(history.historyList).toHaveLength(1_000);
    expect([history.historyList[0].text, history.historyList[999].text]).toEqual(['t201', 'newest']);
    expect(JSON.parse(localStorage.getItem('historyList')!)).toHaveLength(1_000);
  });

  it('a deletion outside the list changes nothing', () => {
    const history = TestBed.inject(SayHistoryService);
    add(history, 'one');
    // With one entry only index 0 is valid. A plain splice would take -1 as the last entry and cut
    // 0.5 down to 0, deleting it both times.
    for (const index of [-1, 1, 0.5]) history.deleteFromHistoryList(index);
    expect(history.historyList.length).toBe(1);
  });

  it('the variant without storage starts empty and writes nothing', () => {
    localStorage.setItem('historyList', JSON.stringify([item('0', 'stored')]));
    const memory = TestBed.inject(MemorySayHistoryService);
    // Storage was filled beforehand, so an empty list shows that it is not read, and the final
    // check that it is not overwritten.
    expect(memory.historyList).toEqual([]);
    add(memory, 'one');
    memory.saveHistoryList();
    memory.deleteFromHistoryList(0);
    expect(JSON.parse(localStorage.getItem('historyList')!).map((h: SayHistoryItem) => h.text)).toEqual(['stored']);
  });
});
