/*
 * Drives ColourPickerComponent through a small host that feeds its inputs from signals and logs
 * its outputs in plain arrays. A case sets the signals, renders, opens the picker by its swatch or
 * has it open from the start, presses OK or Cancel, and compares the arrays. OK adds to chosen;
 * Cancel leaves chosen alone and reports the opening colour again. The keyboard is a fake whose
 * hides are counted.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { ColourPickerComponent, drawableColour, type ColourPickerDisplay } from './colour-picker';

/**
 * opened and closed go into one array, so their order can be checked as well as their number. The
 * paragraph gives a place to tap outside the picker.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColourPickerComponent],
  template: `
    <p class="outside">outside</p>
    <app-colour-picker
      [display]="display()"
      [colour]="colour()"
      [outputFormat]="format()"
      [alpha]="alpha()"
      [presets]="presets()"
      [presetLabel]="presetLabel()"
      (colourChange)="chosen.push($event)"
      (colourInput)="reported.push($event)"
      (opened)="events.push('opened')"
      (closed)="events.push('closed')"
    />
  `,
})
class HostComponent {
  readonly display = signal<ColourPickerDisplay>('swatch');
  readonly colour = signal('rgba(255,0,0,1)');
  readonly format = signal<'rgba' | 'hex'>('rgba');
  readonly alpha = signal<'always' | 'disabled'>('always');
  readonly presets = signal<string[]>([]);
  readonly presetLabel = signal('USED_COLORS');
  readonly chosen: string[] = [];
  readonly reported: string[] = [];
  readonly events: string[] = [];
}

/**
 * Waits for one timer turn, which lets timers of zero delay queued earlier run first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ColourPickerComponent', () => {
  let keyboard: FakeDeviceKeyboard;

  beforeEach(() => {
    // A new fake for each test, so the count of hides starts afresh.
    keyboard = new FakeDeviceKeyboard();
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), { provide: DeviceKeyboard, useValue: keyboard }] });
    useEnglishTexts();
  });

  const render = async (set: (host: HostComponent) => void = () => undefined) => {
    const view = await renderView(HostComponent, set);
    // Looks the element up anew on each call and gives null when it is absent, which matters
    // because swatch and picker replace each other.
    const q = <T extends Element = HTMLElement>(selector: string) => view.el.querySelector(selector) as T | null;
    const settle = () => view.fixture.whenStable();
    // Works only while a swatch is drawn; the displays "open" and "fixed" open themselves in
    // ngOnInit.
    const open = async () => {
      q<HTMLButtonElement>('.colour-swatch')!.click();
      await settle();
    };
    const buttons = () => [...view.el.querySelectorAll<HTMLButtonElement>('.color-picker .button-area button')];
    const press = async (text: string) => {
      // Finds the button by its visible text, so the English texts must be in use; a missing
      // button fails the test here.
      buttons().find((button) => button.textContent?.trim() === text)!.click();
      await settle();
    };
    return { ...view, q, settle, open, press, buttons };
  };

  it('opens in place of its swatch, only OK and Cancel close it, and OK reports the colour in rgba with its alpha', async () => {
    const { host, q, el, open, press, settle } = await render();
    // The style reads back in normal form: an alpha of 1 is dropped and rgb remains.
    expect(q('.colour-swatch')!.style.backgroundColor).toBe('rgb(255, 0, 0)');
    await open();
    // Swatch and picker hang on the two sides of isOpen, so they are never drawn together.
    expect(q('.colour-swatch')).toBeNull();
    expect(q('.color-picker')).not.toBeNull();
    expect(el.querySelector('app-colour-picker')!.classList.contains('open')).toBe(true);
    expect(host.events).toEqual(['opened']);

    // A tap outside leaves it open.
    q('.outside')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Both mousedown and click are sent, so the picker must ignore either one outside it.
    q('.outside')!.click();
    await settle();
    expect(q('.color-picker')).not.toBeNull();

    await press('OK');
    expect(host.chosen).toEqual(['rgba(255,0,0,1)']);
    expect(host.events).toEqual(['opened', 'closed']);
    expect(q('.color-picker')).toBeNull();
    expect(q('.colour-swatch')).not.toBeNull();
  });

  it('Cancel keeps the colour it opened with: nothing is chosen and the opening colour is reported again', async () => {
    const { host, q, open, press } = await render((h) => h.colour.set('rgba(0,0,255,0.5)'));
    await open();
    await press('Cancel');
    expect(host.chosen).toEqual([]);
    // The opening colour is stored once in open and emitted by cancel, so the alpha of 0.5 comes
    // back unchanged.
    expect(host.reported.at(-1)).toBe('rgba(0,0,255,0.5)');
    expect(host.events).toEqual(['opened', 'closed']);
    expect(q('.colour-swatch')).not.toBeNull();
  });

  // The colour goes in using the other notation than the one expected out: #00ff00 leaves as
  // rgba(0,255,0,1), and rgba(0,0,255,1) leaves as #0000ff.
  it.each([
    { case: 'rgba with alpha (the default)', format: 'rgba' as const, alpha: 'always' as const, colour: '#00ff00', chosen: 'rgba(0,255,0,1)', alphaShown: true },
    { case: 'hex without alpha (the theme form)', format: 'hex' as const, alpha: 'disabled' as const, colour: 'rgba(0,0,255,1)', chosen: '#0000ff', alphaShown: false },
  ])('output form: $case', async ({ format, alpha, colour, chosen, alphaShown }) => {
    const { host, q, open, press } = await render((h) => {
      h.format.set(format);
      h.alpha.set(alpha);
      h.colour.set(colour);
    });
    await open();
    // The alpha slider stays in the page and is hidden by its display style, so its presence would
    // prove nothing.
    expect(q('.color-picker .alpha')!.style.display === 'none').toBe(!alphaShown);
    await press('OK');
    expect(host.chosen).toEqual([chosen]);
  });

  it('offers the presets under their translated label, and a preset tapped is what OK reports', async () => {
    const { host, q, el, open, press } = await render((h) => h.presets.set(['rgba(1,2,3,1)', 'rgba(4,5,6,1)']));
    await open();
    expect(q('.color-picker .preset-label')!.textContent?.trim()).toBe('Used colors');
    const presets = [...el.querySelectorAll<HTMLElement>('.color-picker .preset-color')];
    expect(presets).toHaveLength(2);
    presets[1].click();
    // The tapped preset counts as chosen only with OK; accept is what emits colourChange.
    await press('OK');
    expect(host.chosen).toEqual(['rgba(4,5,6,1)']);
  });

  it('translates OK and Cancel and the preset label it is given', async () => {
    const { open, buttons, q } = await render((h) => {
      h.presets.set(['#123456']);
      h.presetLabel.set('COLOR');
    });
    await open();
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Cancel', 'OK']);
    expect(q('.color-picker .preset-label')!.textContent?.trim()).toBe('Color');
  });

  it.each([
    { case: 'a keyboard shown while the picker was open is put away a turn after closing', shown: true, hides: 1 },
    { case: 'no keyboard shown (a browser): nothing is put away', shown: false, hides: 0 },
  ])('$case', async ({ shown, hides }) => {
    const { open, press } = await render();
    await open();
    // Sent while the picker is open, so keyboardShown is already true when the timer in close
    // reads it.
    if (shown) keyboard.willShowSubject.next();
    await press('OK');
    // close puts the hiding off with a timer, so nothing has been hidden yet.
    expect(keyboard.hides).toBe(0);
    // This timer is queued after the one in close, so the hiding, if there is one, has run when it
    // resolves.
    await turn();
    expect(keyboard.hides).toBe(hides);
  });

  it('"open": the picker shows at once without a swatch of its own, and draws nothing once OK or Cancel closed it', async () => {
    // ngOnInit reads display just once, so the value has to be set before the first render.
    const { host, q, press } = await render((h) => h.display.set('open'));
    expect([q('.colour-swatch'), q('.colour-sample')]).toEqual([null, null]);
    expect(q('.color-picker')).not.toBeNull();
    expect(host.events).toEqual(['opened']);
    await press('OK');
    expect([host.chosen, host.events]).toEqual([['rgba(255,0,0,1)'], ['opened', 'closed']]);
    // With isOpen false, a swatch is drawn only for the display "swatch", so this one leaves
    // nothing behind.
    expect([q('.color-picker'), q('.colour-swatch')]).toEqual([null, null]);
  });

  it('"fixed": open for good beside a sample of the colour; OK and Cancel report but never close it', async () => {
    const { host, q, press, fixture } = await render((h) => {
      h.display.set('fixed');
      h.format.set('hex');
      h.alpha.set('disabled');
      h.colour.set('#00ff00');
    });
    expect(q('.colour-sample')!.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(q('.colour-sample')!.getAttribute('role')).toBe('img');
    await press('OK');
    // Cancel still works after OK: close returns early for "fixed", so isOpen stays true and no
    // closed event follows.
    await press('Cancel');
    expect([host.chosen, host.reported.at(-1), host.events]).toEqual([['#00ff00'], '#00ff00', ['opened']]);
    expect(q('.color-picker')).not.toBeNull();
    // The sample follows the colour its owner takes from the reports.
    host.colour.set('#0000ff');
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(q('.colour-sample')!.style.backgroundColor).toBe('rgb(0, 0, 255)');
  });

  it('a colour that cannot be drawn opens as white in the form the picker reports', async () => {
    const { host, press } = await render((h) => {
      h.display.set('fixed');
      h.format.set('hex');
      h.alpha.set('disabled');
      h.colour.set('');
    });
    // Cancel reports the opening colour, which makes the fallback visible: an empty colour with
    // hex output gives #ffffff.
    await press('Cancel');
    expect(host.reported.at(-1)).toBe('#ffffff');
  });

  // Only the type, the length and a few forbidden characters are tested, not whether the text
  // names a colour. 65 characters are one over the limit of 64, the semicolon rules out the longer
  // red text, and values that are not strings give an empty text.
  it.each([
    ['rgba(255,255,255,1)', 'rgba(255,255,255,1)'],
    ['  #abc ', '#abc'],
    ['red', 'red'],
    ['red; background-image: url(x)', ''],
    ['x'.repeat(65), ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('drawableColour(%j) is %j', (value, expected) => {
    expect(drawableColour(value)).toBe(expected);
  });
});
