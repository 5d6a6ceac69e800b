import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SayHistoryItem } from '../history/say-history-item';
import { setUpSpeechBed } from '../testing/speech-test-bed';
import { ChatHistoryListComponent } from './chat-history-list';
import { ChatHistoryListItemComponent } from './chat-history-list-item';

const entry = (id: string, text: string): SayHistoryItem => ({ id, text, pitch: 100, speed: 100, volume: 50, language: null, robot: null });

describe('ChatHistoryListComponent', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setUpSpeechBed();
  });
  afterEach(() => vi.restoreAllMocks());

  it('rows follow their entries, not their ids, which repeat after a deletion', async () => {
    const list = [entry('0', 'first'), entry('1', 'second'), entry('1', 'third')];
    const fixture = TestBed.createComponent(ChatHistoryListComponent);
    fixture.componentRef.setInput('histories', list);
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = () => fixture.debugElement.queryAll(By.directive(ChatHistoryListItemComponent)).map((el) => (el.componentInstance as ChatHistoryListItemComponent).history().text);
    const texts = () => [...fixture.nativeElement.querySelectorAll('.history-text')].map((el: Element) => el.textContent);
    expect(shown()).toEqual(['first', 'second', 'third']);
    list.splice(1, 1);
    fixture.componentRef.setInput('revision', 1);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(shown()).toEqual(['first', 'third']);
    expect(texts()).toEqual(['first', 'third']);
  });
});
