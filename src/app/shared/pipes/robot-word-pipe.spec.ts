/*
 * Checks how a robot word becomes visible text, first through the plain function and then through
 * the pipe in a rendered component. Each test starts with its own translate service, filled with a
 * few English and Arabic texts and set to English.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { RobotWordPipe, robotWordText } from './robot-word-pipe';

/**
 * With OnPush and no zone, the view is not redrawn on every event, so the template test shows that
 * the pipe itself reacts to a language change.
 */
@Component({
  selector: 'robot-word-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotWordPipe],
  template: `<span>{{ word() | robotWord }}</span>`,
})
class HostComponent {
  readonly word = signal('arm_left');
}

describe('a word from the robot', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    // Keys are in capitals because the look-up upper-cases the word; `EMPTY` has a blank text on
    // purpose, to reach the fallback.
    translate.setTranslation('en', { ARM_LEFT: 'Left arm', FUN: 'Fun', EMPTY: '' });
    translate.setTranslation('ar', { ARM_LEFT: 'الذراع اليسرى' });
    translate.use('en');
  });

  it.each([
    ['a word with a text shows the text', 'arm_left', 'Left arm'],
    ['the look-up ignores the robot’s case', 'Fun', 'Fun'],
    // Never the key: the robot's own word stands where the files have nothing.
    ['a word without a text stays as the robot wrote it', 'arm_middle', 'arm_middle'],
    ['an empty text counts as none', 'empty', 'empty'],
    ['a word named like an object member is a word too', 'constructor', 'constructor'],
    ['nothing shows nothing', '', ''],
  ])('%s', (_name, word, shown) => {
    expect(robotWordText(translate, word)).toBe(shown);
  });

  it('in a template it follows the word and the language', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Left arm');
    // The word signal is unchanged here, so only the language can cause the new text.
    translate.use('ar');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('الذراع اليسرى');
    // Neither language has a text for "neck", so the word itself appears.
    fixture.componentInstance.word.set('neck');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('neck');
  });
});
