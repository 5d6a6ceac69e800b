/*
 * Draws the progress bar in its different states and compares the bar's width, its text and its
 * error class together.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { ProgressBarComponent } from './progress-bar';

describe('ProgressBarComponent', () => {
  // The last three columns are the expected width, text and error class. State 1 at 0 gives a bar
  // 15% wide that still reads 0%; state 3 with an empty message falls back to ERROR; the unknown
  // state 7 keeps its width but has no text.
  it.each([
    [1, 0, undefined, '15%', '0%', false],
    [1, 40, undefined, '40%', '40%', false],
    [0, 70, undefined, '70%', '70%', false],
    [2, 10, undefined, '100%', 'DONE', false],
    [3, 60, '', '60%', 'ERROR', true],
    [3, 5, 'Disk full', '15%', 'Disk full', true],
    [7, 30, undefined, '30%', '', false],
  ])('state %i at %i%% (%j): width %s, text %j', async (state, progress, errorMessage, width, text, danger) => {
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('state', state);
    fixture.componentRef.setInput('progress', progress);
    fixture.componentRef.setInput('errorMessage', errorMessage);
    await fixture.whenStable();
    const inner = fixture.nativeElement.querySelector('.progress-inner') as HTMLElement;
    expect([inner.style.width, inner.textContent!.trim(), inner.classList.contains('progress-error')]).toEqual([width, text, danger]);
  });
});
