/*
 * Drives the whole style modal through its pickers, select and number inputs, and checks the
 * KioskStyle object it edits in place. The open helper creates the modal with a stubbed theming
 * service, keyboard and media selector, and returns functions that act as the operator would. Two
 * kinds of state inside the modal get most of the attention: the colour and image remembered
 * across background type changes, and the preset colours, which are refreshed only at certain
 * moments. Every action waits for the fixture to settle, since the rows on screen depend on the
 * style.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { ColourPickerComponent } from '../../shared/colour-picker/colour-picker';
import { MediaSelectorStub } from '../../shared/style-editor/media-selector-stub';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskBackground, KioskStyle } from '../model/kiosk';
import { KioskStyleModal } from './kiosk-style-modal';

const WHITE = 'rgba(255,255,255,1)';
/**
 * Only the path, file name and extension matter to the stored result: media('other') ends up as
 * '/storage/media/other.png'. The cast covers the fields left out.
 */
const media = (fileName: string): RobotMediaItem => ({ path: '/storage/media', fileName, extension: 'png', fileId: fileName, previewPath: '' }) as RobotMediaItem;

/**
 * The colours all differ, so a wrong field or order shows up. Tests that need a repeated colour
 * pass it through the second argument.
 */
const style = (background: KioskBackground, more: Partial<KioskStyle> = {}): KioskStyle => ({
  maxItems: 8,
  background,
  top_fragment_logo: '/storage/media/logo.png',
  top_fragment_title_font_size: 22,
  kiosk_app_title_font_size: 22,
  kiosk_app_title_color: 'rgba(5,5,5,1)',
  primary_color: 'rgba(2,2,2,1)',
  primary_font_color: 'rgba(3,3,3,1)',
  secondary_color: 'rgba(4,4,4,1)',
  secondary_font_color: 'rgba(6,6,6,1)',
  ...more,
});

/**
 * Opens the modal on the given style without copying it, so a test can check its own object
 * afterwards. The second argument selects the action button mode, which shows fewer sections.
 */
async function open(kioskStyle: KioskStyle, editActionButtonMode = false) {
  const bed = await setUpModal(
    KioskStyleModal,
    { kioskStyle, editActionButtonMode },
    [
      { provide: ThemingService, useValue: { getThemingBackgroundImage: () => '' } },
      { provide: DeviceKeyboard, useValue: new FakeDeviceKeyboard() },
    ],
    () => {
      addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
      // Swaps the real media selector for a stub whose outputs the tests can fire. TestBed accepts
      // such an override only before the component is created, so it belongs in this setup
      // callback.
      TestBed.overrideComponent(KioskStyleModal, { remove: { imports: [MultimediaModalSelectorComponent] }, add: { imports: [MediaSelectorStub] } });
      useEnglishTexts();
    },
  );
  const settle = () => bed.fixture.whenStable();
  // Finds a picker by the class of its row, and gives undefined when that row isn't drawn for the
  // current background type or mode.
  const picker = (row: string) => bed.fixture.debugElement.query(By.css(`.row-${row} app-colour-picker`))?.componentInstance as ColourPickerComponent | undefined;
  /** A colour chosen in a row's picker, opened and closed as the operator does. */
  const pick = async (row: string, colour: string) => {
    const p = picker(row)!;
    // The order matters: the colour is stored on colourChange, but the used colours are recomputed
    // only on closed. Leaving out the last event would leave the presets stale.
    p.opened.emit();
    p.colourChange.emit(colour);
    p.closed.emit();
    await settle();
  };
  // Fires the select's ionChange directly, so no Ionic popover has to be opened to choose an
  // option.
  const chooseType = async (value: string) => {
    bed.el.querySelector('ion-select.background-type')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  const mediaPicker = (css: string) => bed.fixture.debugElement.query(By.css(css))?.componentInstance as MediaSelectorStub | undefined;
  // Lists the sections in document order by their "section-" class, so a comparison covers their
  // presence and their order.
  const sections = () => [...bed.el.querySelectorAll('ion-list')].map((list) => list.className.split(' ').find((c) => c.startsWith('section-')));
  return { ...bed, settle, picker, pick, chooseType, mediaPicker, sections };
}

describe('KioskStyleModal', () => {
  it.each([
    {
      case: 'colour → gradient → colour brings back the colour last set here',
      background: { type: 'color', color: 'rgba(1,2,3,1)' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        // The colour is changed before leaving, so the memory has to follow edits. If it were
        // filled only at opening, 1,2,3 would come back instead of 9,8,7.
        await m.pick('background', 'rgba(9,8,7,1)');
        await m.chooseType('gradient');
        await m.chooseType('color');
      },
      after: { type: 'color', color: 'rgba(9,8,7,1)' },
    },
    {
      case: 'colour → gradient → colour brings back the opening colour',
      background: { type: 'color', color: 'rgba(1,2,3,1)' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        // Nothing is picked here, so the memory must already hold the opening colour. The gradient
        // in between has no colour field to recover it from.
        await m.chooseType('gradient');
        await m.chooseType('color');
      },
      after: { type: 'color', color: 'rgba(1,2,3,1)' },
    },
    {
      case: 'an image background switched to colour is white',
      background: { type: 'image', name: '/storage/media/bg.png' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => m.chooseType('color'),
      after: { type: 'color', color: WHITE },
    },
    {
      case: 'a coloured gradient → colour → gradient has two white ends again',
      background: { type: 'gradient', gradient_start: 'rgba(1,1,1,1)', gradient_stop: 'rgba(2,2,2,1)' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        // The detour through colour drops both gradient ends. They are not remembered, so the new
        // gradient starts white at both.
        await m.chooseType('color');
        await m.chooseType('gradient');
      },
      after: { type: 'gradient', gradient_start: WHITE, gradient_stop: WHITE },
    },
    {
      case: 'image → colour → image gets the same image again',
      background: { type: 'image', name: '/storage/media/bg.png' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.chooseType('color');
        await m.chooseType('image');
      },
      after: { type: 'image', name: '/storage/media/bg.png' },
    },
    {
      case: 'an image chosen here is what a later switch back brings',
      background: { type: 'image', name: '/storage/media/bg.png' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        // Choosing an image updates the stored name and the memory alike. The gradient step then
        // removes the name from the background, so only the memory can bring 'other' back.
        m.mediaPicker('.background-image-picker')!.mediaSelectionChanged.emit(media('other'));
        await m.settle();
        await m.chooseType('gradient');
        await m.chooseType('image');
      },
      after: { type: 'image', name: '/storage/media/other.png' },
    },
    {
      case: 'a background that never had an image gets an empty name',
      background: { type: 'color', color: 'rgba(1,2,3,1)' } as KioskBackground,
      steps: async (m: Awaited<ReturnType<typeof open>>) => m.chooseType('image'),
      after: { type: 'image', name: '' },
    },
  ])('background memory: $case', async ({ background, steps, after }) => {
    const kioskStyle = style(background);
    const m = await open(kioskStyle);
    await steps(m);
    // Read from the style and not from the background passed in, because a type change puts a new
    // object in its place. toEqual also fails on defined fields left over from the earlier type.
    expect(kioskStyle.background).toEqual(after);
  });

  it('shows the rows of the background type in force', async () => {
    const m = await open(style({ type: 'color', color: 'rgba(1,2,3,1)' }));
    // A function, so the DOM is queried again after each type change. Exactly one of the three
    // groups may be present at a time.
    const rows = () => ({
      colour: !!m.el.querySelector('.row-background'),
      gradient: m.el.querySelectorAll('.row-gradient-start, .row-gradient-stop').length,
      image: !!m.el.querySelector('.background-image-picker'),
    });
    expect(rows()).toEqual({ colour: true, gradient: 0, image: false });
    await m.chooseType('gradient');
    expect(rows()).toEqual({ colour: false, gradient: 2, image: false });
    await m.chooseType('image');
    expect(rows()).toEqual({ colour: false, gradient: 0, image: true });
  });

  it.each([
    { case: 'the empty option ("NONE") clears the logo', chosen: null, logo: '' },
    { case: 'an image becomes its media path', chosen: media('brand'), logo: '/storage/media/brand.png' },
  ])('logo: $case', async ({ chosen, logo }) => {
    const kioskStyle = style({ type: 'color', color: WHITE });
    const m = await open(kioskStyle);
    const picker = m.mediaPicker('.logo-picker')!;
    // The logo picker has to offer the empty option, since that is what emits null and lets the
    // operator clear the logo.
    expect(picker.addEmptyOption()).toBe(true);
    expect(picker.showDefaultAssets()).toBe(true);
    picker.mediaSelectionChanged.emit(chosen);
    await m.settle();
    expect(kioskStyle.top_fragment_logo).toBe(logo);
  });

  it.each([
    { field: '.top-font-size', key: 'top_fragment_title_font_size' as const, typed: '40', stored: 32 },
    { field: '.top-font-size', key: 'top_fragment_title_font_size' as const, typed: '', stored: 14 },
    { field: '.top-font-size', key: 'top_fragment_title_font_size' as const, typed: '20.5', stored: 20.5 },
    { field: '.item-font-size', key: 'kiosk_app_title_font_size' as const, typed: '50', stored: 46 },
    { field: '.item-font-size', key: 'kiosk_app_title_font_size' as const, typed: '', stored: 8 },
  ])('the field $field typed "$typed" stores and shows $stored', async ({ field, key, typed, stored }) => {
    // For 32 and 46 the style already holds the expected result; the others start at 22. Typing 40
    // over 32 therefore leaves the stored number unchanged, so a bound value alone would not
    // refresh the input, which would go on showing 40.
    const kioskStyle = style({ type: 'color', color: WHITE }, { [key]: stored === 32 || stored === 46 ? stored : 22 });
    const m = await open(kioskStyle);
    const input = m.el.querySelector(`ion-input${field}`) as HTMLElement & { value: unknown };
    // The element's own value is set as well as the event's, as real typing would do. Otherwise
    // the check of the shown value could pass without the modal correcting anything.
    input.value = typed;
    input.dispatchEvent(new CustomEvent('ionChange', { detail: { value: typed } }));
    await m.settle();
    expect(kioskStyle[key]).toBe(stored);
    // Shown as stored even when the stored number did not change (40 typed over 32).
    expect(Number(input.value)).toBe(stored);
  });

  it('used colours: computed at opening, recomputed when a picker closes, not on a type change', async () => {
    const kioskStyle = style({ type: 'color', color: 'rgba(1,1,1,1)' }, { secondary_color: 'rgba(2,2,2,1)' });
    const m = await open(kioskStyle);
    // Five entries instead of six, because the secondary colour was set to the same 2,2,2 as the
    // primary and is listed once.
    const opening = ['rgba(1,1,1,1)', 'rgba(2,2,2,1)', 'rgba(3,3,3,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)'];
    expect(m.modal.presetColors()).toEqual(opening);
    expect(m.picker('primary')!.presets()).toEqual(opening);
    await m.chooseType('gradient');
    // The background is now a white gradient, yet white is missing from the presets: a type change
    // alone doesn't recompute them.
    expect(m.modal.presetColors()).toEqual(opening);

    const accent = m.picker('primary')!;
    accent.opened.emit();
    await m.settle();
    expect(m.modal.showPrimaryColorPicker()).toBe(true);
    expect(m.el.querySelector('.row-primary')!.classList.contains('color-picker-open')).toBe(true);
    accent.colourChange.emit('rgba(7,7,7,1)');
    await m.settle();
    expect(kioskStyle.primary_color).toBe('rgba(7,7,7,1)');
    // The new colour is already in the style, but the presets stay put while the picker is open,
    // so the choices don't shift under the operator.
    expect(m.modal.presetColors()).toEqual(opening);
    accent.closed.emit();
    await m.settle();
    expect(m.modal.showPrimaryColorPicker()).toBe(false);
    // Closing recomputes everything at once. Both white gradient ends give one entry, replacing
    // 1,1,1. The primary is now 7,7,7, and 2,2,2 moves behind 3,3,3 because only the secondary
    // colour still uses it.
    expect(m.modal.presetColors()).toEqual([WHITE, 'rgba(7,7,7,1)', 'rgba(3,3,3,1)', 'rgba(2,2,2,1)', 'rgba(6,6,6,1)', 'rgba(5,5,5,1)']);
  });

  // The action button mode drops the top bar and menu sections; the remaining three keep their
  // relative order.
  it.each([
    { mode: 'kiosk', actionButton: false, sections: ['section-top-menu-bar', 'section-font-color', 'section-background', 'section-menu', 'section-kiosk-item'] },
    { mode: 'action button', actionButton: true, sections: ['section-font-color', 'section-background', 'section-kiosk-item'] },
  ])('$mode mode shows its sections and edits the style it was given', async ({ actionButton, sections }) => {
    const kioskStyle = style({ type: 'color', color: WHITE });
    const m = await open(kioskStyle, actionButton);
    expect(m.sections()).toEqual(sections);
    // The half-transparent colour must reach the style unchanged, alpha included.
    await m.pick('app', 'rgba(10,20,30,0.5)');
    expect(kioskStyle.kiosk_app_title_color).toBe('rgba(10,20,30,0.5)');
    // The menu colours count among the used colours also where their rows are hidden.
    expect(m.modal.presetColors()).toContain('rgba(4,4,4,1)');
  });

  it('a colour in another CSS form stays as it is until a new one is picked; the check mark closes without data', async () => {
    const kioskStyle = style({ type: 'color', color: '#ff0000' }, { primary_font_color: 'red' });
    const m = await open(kioskStyle);
    // The picker receives the name 'red' as stored, without conversion to rgba.
    expect(m.picker('primary-font')!.colour()).toBe('red');
    const done = m.el.querySelector('.kiosk-style-done') as HTMLElement;
    done.click();
    await m.settle();
    expect(m.dismiss).toHaveBeenCalledWith();
    // Opening and closing must not rewrite colours into another notation, so both the name and the
    // hex form are still there afterwards.
    expect(kioskStyle.primary_font_color).toBe('red');
    expect(kioskStyle.background).toEqual({ type: 'color', color: '#ff0000' });
  });
});
