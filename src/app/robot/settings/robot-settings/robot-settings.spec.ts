/*
 * Drives the settings list through its rendered DOM, with fake timers and a mocked location
 * look-up. `show` builds the list and counts its notices, small helpers put a state into a control
 * and fire the matching event, and `rest` lets the quiet time run out. The list edits the passed
 * records in place, so tests read results from the same object they handed in. Order matters: a
 * focus or a click has to come before an edit, because a change without one is not taken as the
 * operator's and gives no notice.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { LocationService } from '../../location/location-service';
import type { RobotSetting } from '../robot-setting';
import { RobotSettingsComponent } from './robot-settings';

type Settings = Record<string, RobotSetting>;
/**
 * Native and Ionic properties such as `checked`, `presentation` or `value` are read by name, so
 * the element is typed as open to any property.
 */
type Host = HTMLElement & Record<string, unknown>;

describe('RobotSettingsComponent', () => {
  // Holds the list shown last. A second `show` in one test replaces it, and the helpers below then
  // look into the new list.
  let fixture: ComponentFixture<RobotSettingsComponent>;
  let notices: number;
  let getLocationGeocodes: ReturnType<typeof vi.fn>;
  let events: Events;

  beforeEach(async () => {
    // Fake timers go in before anything is built, so that timers the list starts are under the
    // test's control.
    vi.useFakeTimers();
    getLocationGeocodes = vi.fn();
    TestBed.configureTestingModule({
      // The picker's code is loaded on first use; the list's own template must be ready beforehand.
      imports: [RobotSettingsComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: LocationService, useValue: { getLocationGeocodes } },
      ],
    });
    await TestBed.compileComponents();
    // Taken from the test's injector, so that a topic published here reaches the list under test.
    events = TestBed.inject(Events);
  });
  afterEach(() => {
    // The list is destroyed while the fake timers are still installed, so timers it clears on
    // closing belong to the same clock that created them. The optional call covers a setup that
    // failed before `show`.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Inputs are set before the first change detection, so the first rendering already sees them.
  // The settings object is returned as it came in, which lets a test keep hold of the records the
  // list writes to.
  const show = (settings: Settings, inputs: { translations?: Record<string, string>; showAdvancedSettingsItem?: boolean } = {}) => {
    fixture = TestBed.createComponent(RobotSettingsComponent);
    fixture.componentRef.setInput('settings', settings);
    if (inputs.translations) fixture.componentRef.setInput('translations', inputs.translations);
    // Compared with undefined rather than tested for truth, because false is the value that
    // matters for this input.
    if (inputs.showAdvancedSettingsItem !== undefined) fixture.componentRef.setInput('showAdvancedSettingsItem', inputs.showAdvancedSettingsItem);
    // Reset before subscribing, so a second `show` counts from zero.
    notices = 0;
    fixture.componentInstance.updateSettingsEmitter.subscribe(() => notices++);
    fixture.detectChanges();
    return settings;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  /** The rows of the main list only (not those of the nested advanced list). */
  const mainRows = () => [...el().querySelectorAll(':scope > .setting-row')] as HTMLElement[];
  // Searches the whole list, so it also finds rows inside the nested advanced list, unlike
  // `mainRows`.
  const row = (name: string) => el().querySelector(`.setting-row[data-setting="${name}"]`) as HTMLElement;
  // Takes the first match in document order. The password's eye button is not among the selectors,
  // so a password row gives its input.
  const control = (name: string) => row(name).querySelector('input, textarea, select, ion-select, .setting-picker') as Host;
  // `detail` carries the payload of Ionic events, as in `{ value: [2, 0] }`. Change detection runs
  // right after the event, so a test can read the updated DOM on its next line.
  const fire = (target: EventTarget, type: string, detail?: unknown) => {
    target.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
    fixture.detectChanges();
  };
  /** What the operator does in a native control: the control holds the new state, then says so. */
  const type = (name: string, text: string) => {
    // Setting the property from code fires no event, which is why the `input` event is sent by
    // hand afterwards.
    control(name)['value'] = text;
    fire(control(name), 'input');
  };
  const check = (name: string, checked: boolean) => {
    control(name)['checked'] = checked;
    fire(control(name), 'change');
  };
  // The options of the native select are addressed by position, not by value: `choose('s', 1)`
  // selects the second option, and the list looks up what it stands for.
  const choose = (name: string, index: number) => {
    control(name)['value'] = String(index);
    fire(control(name), 'change');
  };
  // `ion-select` announces focus with its own `ionFocus` event, so a plain `focus` would not stand
  // for the operator entering it.
  const focus = (name: string) => fire(control(name), control(name).tagName === 'ION-SELECT' ? 'ionFocus' : 'focus');
  // Covers the 500 ms of quiet that the list waits for. The async form also lets promises settle
  // in between, so a mocked look-up can answer before the test goes on.
  const rest = async () => {
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
  };

  describe('controls', () => {
    // A select shows positions: the value 2 in the options 1 and 2 gives `1`, and the chosen `c`
    // and `a` give `[0, 2]` in option order. The text `1` does not match the number 1, so nothing
    // is chosen there. Without a range the number field has no `min` or `max` attribute at all,
    // and a picker without a value shows its type's caption.
    it.each<[string, RobotSetting, (c: Host) => void]>([
      ['string', { type: 'string', value: 'hi' }, (c) => expect([c.tagName, c['type'], c['value']]).toEqual(['INPUT', 'text', 'hi'])],
      ['string_multiline', { type: 'string_multiline', value: 'a\nb' }, (c) => expect([c.tagName, c['value']]).toEqual(['TEXTAREA', 'a\nb'])],
      ['password', { type: 'password', value: 's3cret' }, (c) => expect([c.tagName, c['type']]).toEqual(['INPUT', 'password'])],
      [
        'integer',
        { type: 'integer', value: 4, range: { min: 0, max: 10 } },
        (c) => expect([c.tagName, c['type'], c['min'], c['max'], c['value']]).toEqual(['INPUT', 'number', '0', '10', '4']),
      ],
      ['number', { type: 'number', value: 0.5 }, (c) => expect([c['type'], c.getAttribute('min'), c.getAttribute('max'), c['value']]).toEqual(['number', null, null, '0.5'])],
      ['boolean', { type: 'boolean', value: true }, (c) => expect([c.tagName, c['type'], c.getAttribute('role'), c['checked']]).toEqual(['INPUT', 'checkbox', 'switch', true])],
      ['boolean as text "false"', { type: 'boolean', value: 'false' }, (c) => expect(c['checked']).toBe(false)],
      ['boolean as text "true"', { type: 'boolean', value: 'true' }, (c) => expect(c['checked']).toBe(true)],
      [
        'select_single',
        { type: 'select_single', value: 2, options: [{ value: 1 }, { value: 2 }] },
        (c) => expect([c.tagName, c['multiple'], c['value']]).toEqual(['SELECT', false, '1']),
      ],
      ['select_single of text "1" over numbers', { type: 'select_single', value: '1', options: [{ value: 1 }] }, (c) => expect(c['value']).toBe('')],
      [
        'select_multi',
        { type: 'select_multi', values: ['c', 'a'], options: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] },
        (c) => expect([c.tagName, c['multiple'], c['value']]).toEqual(['ION-SELECT', true, [0, 2]]),
      ],
      ['date', { type: 'date', value: '2024-05-01' }, (c) => expect([c.tagName, c.textContent!.trim()]).toEqual(['BUTTON', '2024-05-01'])],
      ['time without value', { type: 'time' }, (c) => expect(c.textContent!.trim()).toBe('TIME')],
      ['date_time', { type: 'date_time', value: '2024-06-01T03:00:00' }, (c) => expect(c.textContent!.trim()).toBe('2024-06-01T03:00:00')],
    ])('%s gets its control', (_name, setting, check) => {
      show({ s: setting });
      check(control('s'));
    });

    // The label must lose its `for` attribute as well, since there is no control it could point
    // to.
    it('lists a setting of an unknown type with its name and no control', () => {
      show({ s: { type: 'color', value: '#fff', label_key: 'accent', description_key: 'accent_help' } });
      expect(row('s').querySelector('.setting-control')).toBeNull();
      expect(row('s').querySelector('.setting-label')!.textContent).toBe('accent');
      expect(row('s').querySelector('.setting-label')!.hasAttribute('for')).toBe(false);
      expect(row('s').querySelector('.setting-description')!.textContent).toBe('accent_help');
    });

    it('labels options by their label, else their key, and rows by translation, else key', () => {
      // `anna_key` is given a translation on purpose: it has to be ignored because that option
      // brings its own label. The second option has just a key, which is translated.
      show(
        {
          s: { type: 'select_single', label_key: 'voice', options: [{ value: 1, label: 'Anna', label_key: 'anna_key' }, { value: 2, label_key: 'ben' }] },
        },
        { translations: { voice: 'Stimme', ben: 'Benjamin', anna_key: 'ignored' } },
      );
      expect(row('s').querySelector('.setting-label')!.textContent).toBe('Stimme');
      // Hidden options are left out of the comparison, so just those offered to the operator are
      // counted.
      expect([...row('s').querySelectorAll('option:not([hidden])')].map((o) => o.textContent)).toEqual(['Anna', 'Benjamin']);
    });

    // The kind of the written value matters as much as its content. Entries outside a range are
    // written as the text of the bound: 12.7 within 0 to 10 gives `10`, and -3.9 gives `0`.
    // Without a range 2.25 stays a number, and a chosen option keeps its own kind, so 7 is written
    // as a number. For `select_multi` the picked positions 2 and 0 give `a` before `c`, the order
    // of the options.
    it.each<[string, RobotSetting, () => void, unknown]>([
      ['string', { type: 'string', value: '' }, () => type('s', 'typed'), 'typed'],
      ['string_multiline', { type: 'string_multiline', value: '' }, () => type('s', 'a\nb'), 'a\nb'],
      ['password', { type: 'password', value: '' }, () => type('s', 'pw'), 'pw'],
      ['integer', { type: 'integer', value: 1, range: { min: 0, max: 10 } }, () => type('s', '12.7'), '10'],
      ['integer below range', { type: 'integer', value: 1, range: { min: 0, max: 10 } }, () => type('s', '-3.9'), '0'],
      ['number', { type: 'number', value: 1, range: { min: 0.1, max: 1.5 } }, () => type('s', '2.5'), '1.5'],
      ['number without range', { type: 'number', value: 1 }, () => type('s', '2.25'), 2.25],
      ['boolean', { type: 'boolean', value: 'false' }, () => check('s', true), true],
      ['select_single', { type: 'select_single', value: 'a', options: [{ value: 'a' }, { value: 7 }] }, () => choose('s', 1), 7],
      [
        'select_multi',
        { type: 'select_multi', values: [], options: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] },
        () => fire(control('s'), 'ionChange', { value: [2, 0] }),
        ['a', 'c'],
      ],
    ])('%s writes its value and notifies once', async (_name, setting, act, expected) => {
      const settings = show({ s: setting });
      focus('s');
      act();
      // Controls that are typed into hold their notice back until they lose focus, so a full
      // second passes without one before the blur. A checkbox and both kinds of select have no
      // such phase and are skipped here.
      if (!['checkbox', 'select-one'].includes(String(control('s')['type'])) && control('s').tagName !== 'ION-SELECT') {
        await vi.advanceTimersByTimeAsync(1000);
        expect(notices).toBe(0);
        fire(control('s'), 'blur');
      }
      await rest();
      // The multiple choice is stored under `values`; the other types in the table write `value`.
      const written = setting.type === 'select_multi' ? settings['s'].values : settings['s'].value;
      expect(written).toEqual(expected);
      expect(notices).toBe(1);
    });

    // The record holds 10 already and 55 is clamped to 10 again, so the stored number does not
    // differ. The field must still be corrected, or it would go on showing 55.
    it('shows the clamped number in the field after leaving it', () => {
      show({ s: { type: 'integer', value: 10, range: { min: 0, max: 10 } } });
      focus('s');
      type('s', '55');
      fire(control('s'), 'blur');
      expect(control('s')['value']).toBe('10');
    });

    // The picker reports a full date and time whatever it was opened for. A date keeps the part
    // before the `T`, a time the part after it, and `date_time` the whole text.
    it.each([
      ['date', '2024-05-01T13:47:00', '2024-05-01'],
      ['time', '2024-05-01T13:47:00', '13:47:00'],
      ['date_time', '2024-05-01T13:47:05', '2024-05-01T13:47:05'],
    ])('%s picker writes its text form', async (type, picked, text) => {
      // jsdom has no IntersectionObserver; the picker only asks it when it becomes visible.
      vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} takeRecords() { return []; } });
      const settings = show({ s: { type, value: '' } });
      control('s').click();
      fixture.detectChanges();
      // The open picker is remembered with the setting's name and type, which is how a later
      // choice finds its record.
      expect(fixture.componentInstance.picker()).toMatchObject({ name: 's', type });
      await vi.advanceTimersByTimeAsync(50);
      fixture.detectChanges();
      // The whole document is searched because Ionic moves an overlay out of the element that
      // declares it. The last match is taken in case an earlier picker is still in the page.
      const picker = [...document.querySelectorAll('ion-datetime')].at(-1) as unknown as Host;
      // Ionic spells the combined form with a hyphen, while the robot's type text has an
      // underscore.
      expect(picker['presentation']).toBe(type === 'date_time' ? 'date-time' : type);
      fire(picker, 'ionChange', { value: picked });
      await rest();
      expect(settings['s'].value).toBe(text);
      expect(control('s').textContent!.trim()).toBe(text);
      expect(notices).toBe(1);
    });

    it('leaves no open picker behind when the list closes', async () => {
      vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} takeRecords() { return []; } });
      show({ s: { type: 'date', value: '' } });
      control('s').click();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(50);
      fixture.detectChanges();
      // A popover element can stay in the page while closed, so those marked `overlay-hidden` are
      // not counted as open.
      const shown = () => [...document.querySelectorAll('ion-popover')].filter((p) => !p.classList.contains('overlay-hidden'));
      expect(shown()).toHaveLength(1);
      fixture.destroy();
      // Leaves time for the popover to finish closing before the page is checked again.
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown()).toHaveLength(0);
    });

    it('shows a disabled setting greyed and not editable', () => {
      show({ s: { type: 'string', value: 'x', disabled: true }, p: { type: 'date', value: '2024-01-01', disabled: true } });
      expect(row('s').classList).toContain('setting-disabled');
      expect(control('s')['disabled']).toBe(true);
      // The click is sent even though the button is disabled; the picker state must stay null, so
      // no choice can be written to a locked setting.
      control('p').click();
      expect(fixture.componentInstance.picker()).toBeNull();
    });

    it('never shows a password in clear and never logs it', () => {
      // The spies are placed before the list is built, so anything logged during the first
      // rendering is caught too. They still pass the calls through.
      const log = vi.spyOn(console, 'log');
      const warn = vi.spyOn(console, 'warn');
      const error = vi.spyOn(console, 'error');
      show({ p: { type: 'password', value: 'hunter2' } });
      focus('p');
      type('p', 'hunter3');
      fire(control('p'), 'blur');
      expect(control('p')['type']).toBe('password');
      expect(row('p').textContent).not.toContain('hunter');
      const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]);
      // `hunter` is the shared beginning of the stored and the typed password, so one check covers
      // both.
      expect(logged).not.toContain('hunter');
    });

    it("shows the robot's texts as text", () => {
      // If any of these texts were inserted as markup, an `img`, `b` or `i` element would appear
      // in the list. The label is then compared character by character, so stripping the tags
      // would fail as well.
      show({
        s: { type: 'select_single', label_key: '<img src=x onerror="alert(1)">', description_key: '<b>bold</b>', options: [{ value: 1, label: '<i>o</i>' }] },
      });
      expect(el().querySelector('img, b, i')).toBeNull();
      expect(row('s').querySelector('.setting-label')!.textContent).toBe('<img src=x onerror="alert(1)">');
    });
  });

  describe('accessible names and direction', () => {
    /** The name a screen reader gives a control: what aria-labelledby points at, else its label, else aria-label. */
    const nameOf = (c: Element) => {
      const ids = c.getAttribute('aria-labelledby');
      // Several ids are joined in the order they are listed, so a picker button pointing to its
      // label and itself reads as `label_date 2024-05-01`.
      if (ids) return ids.split(' ').map((id) => document.getElementById(id)?.textContent?.trim()).join(' ');
      const label = c.id ? el().querySelector(`label[for="${c.id}"]`) : null;
      return label?.textContent?.trim() ?? c.getAttribute('aria-label') ?? '';
    };
    const types = ['string', 'string_multiline', 'password', 'integer', 'number', 'boolean', 'select_single', 'select_multi', 'date', 'time', 'date_time'];

    it('names every control by its own label, the picker buttons with their value', () => {
      const settings: Settings = {};
      // Just the date gets a value, so the other two pickers show how a button without one is
      // named: by its label and then its caption. The captions appear as bare keys such as `TIME`
      // because no app translations are loaded.
      for (const t of types) settings[t] = { type: t, label_key: `label_${t}`, value: t === 'date' ? '2024-05-01' : undefined, options: [{ value: 1 }] };
      show(settings);
      const names = Object.fromEntries(types.map((t) => [t, nameOf(control(t))]));
      expect(names).toEqual({ ...Object.fromEntries(types.map((t) => [t, `label_${t}`])), date: 'label_date 2024-05-01', time: 'label_time TIME', date_time: 'label_date_time DATETIME' });
    });

    it("names the password field by its label, not by its eye button, and the eye shows the text only when asked", () => {
      show({ p: { type: 'password', value: 'x', label_key: 'pin' } });
      const eye = row('p').querySelector('.setting-reveal') as HTMLButtonElement;
      expect(nameOf(control('p'))).toBe('pin');
      expect(eye.getAttribute('aria-label')).toBe('SHOW_PASSWORD');
      expect([control('p')['type'], eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
      eye.click();
      fixture.detectChanges();
      // The input's type and the pressed state are checked together, because a screen reader
      // learns from the latter whether the password is being shown.
      expect([control('p')['type'], eye.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    });

    it('gives two lists on one page distinct ids, so no label names a control of the other list', () => {
      show({ a: { type: 'string', label_key: 'first' } });
      const first = fixture;
      // The id has to be read before the second `show`, since `control` looks into the latest list
      // from then on.
      const firstId = control('a').id;
      show({ a: { type: 'string', label_key: 'second' } });
      expect(control('a').id).not.toBe(firstId);
      // The cleanup after each test destroys the latest fixture, so the first one is closed here.
      first.destroy();
    });

    it('lets robot and user text take its direction from the text', () => {
      // The sample mixes right-to-left letters with a closing exclamation mark, whose place
      // depends on the text direction. Labels and descriptions are checked too because they come
      // from the robot in whatever language it uses.
      show({ s: { type: 'string', value: 'مرحبا!', label_key: 'l', description_key: 'd' }, m: { type: 'string_multiline' }, p: { type: 'password' } });
      const dirs = [control('s'), control('m'), control('p'), row('s').querySelector('.setting-label'), row('s').querySelector('.setting-description')].map((e) => e!.getAttribute('dir'));
      expect(dirs).toEqual(['auto', 'auto', 'auto', 'auto', 'auto']);
    });
  });

  describe('rows built as they come into view', () => {
    /** An IntersectionObserver the test drives: it says which placeholders are in view when told to. */
    let observers: { callback: IntersectionObserverCallback; watched: Set<Element> }[];
    // Reports the elements each observer is watching as visible. The watched set is copied into
    // `entries` first, so the callback may stop watching an element without disturbing the loop,
    // and observers that watch nothing are not called.
    const bringIntoView = () => {
      for (const o of observers) {
        const entries = [...o.watched].map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
        if (entries.length) o.callback(entries, {} as IntersectionObserver);
      }
      fixture.detectChanges();
    };
    // Runs after the outer setup but before a test calls `show`, so the list finds this class when
    // it creates its observer. The outer cleanup removes the stub again.
    beforeEach(() => {
      observers = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly entry: { callback: IntersectionObserverCallback; watched: Set<Element> };
          constructor(callback: IntersectionObserverCallback) {
            // The same object goes into the instance and into `observers`, so the test sees at
            // once what the list starts or stops watching.
            this.entry = { callback, watched: new Set() };
            observers.push(this.entry);
          }
          observe(target: Element) {
            this.entry.watched.add(target);
          }
          unobserve(target: Element) {
            this.entry.watched.delete(target);
          }
          disconnect() {
            this.entry.watched.clear();
          }
          takeRecords() {
            return [];
          }
        },
      );
    });
    const many = (count: number): Settings => Object.fromEntries(Array.from({ length: count }, (_, i) => [`s${i}`, { type: 'string', value: `v${i}` }]));
    // Null once no rows are outstanding, which the tests below use as the sign that the list is
    // complete.
    const more = () => el().querySelector(':scope > .settings-more') as HTMLElement | null;

    it('builds the first rows at once and stands the rest in with their height', () => {
      show(many(100));
      expect(mainRows()).toHaveLength(24);
      // Of the 100 settings 24 are built, and the other 76 are reserved at 56 px each, 4256 px in
      // total, so the scroll height roughly fits from the start.
      expect(more()!.style.minHeight).toBe(`${76 * 56}px`);
    });

    it('builds more each time the placeholder comes into view, until every row is there and editable', async () => {
      const settings = show(many(100));
      // Capped at ten rounds, so a list that stops building rows fails at the check below instead
      // of looping forever.
      for (let i = 0; i < 10 && more(); i++) {
        bringIntoView();
        await vi.advanceTimersByTimeAsync(20);
        fixture.detectChanges();
      }
      expect(more()).toBeNull();
      expect(mainRows()).toHaveLength(100);
      // The last row is edited to show that rows built late are wired to their records like the
      // first ones.
      focus('s99');
      type('s99', 'last');
      fire(control('s99'), 'blur');
      await rest();
      expect(settings['s99'].value).toBe('last');
      expect(notices).toBe(1);
    });

    it('leaves a field being typed in as it is when more rows are built', async () => {
      show(Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`s${i}`, { type: 'integer', value: 1 }])));
      focus('s0');
      // `07` is a half-typed number that differs from its normal form `7`. Redrawing the field
      // from a parsed number would change the text under the operator's cursor.
      type('s0', '07');
      bringIntoView();
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
      expect(mainRows().length).toBeGreaterThan(24);
      expect(control('s0')['value']).toBe('07');
    });

    it('moves the focus on to the next row when Tab reaches the placeholder, so the keyboard walks every setting', async () => {
      show(many(40));
      // The event is sent to the placeholder itself, standing for a Tab press that lands on it.
      more()!.dispatchEvent(new FocusEvent('focus'));
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
      expect(mainRows()).toHaveLength(40);
      // Rows count from `s0`, so `s24` is the 25th setting and the first one the placeholder stood
      // for. Focus landing further on would skip settings for keyboard users.
      expect(document.activeElement).toBe(control('s24'));
    });
  });

  describe('notices', () => {
    it('waits for 500 ms of quiet, so a toggle flipped back and forth is one notice', async () => {
      show({ t: { type: 'boolean', value: false } });
      // The click lands on the row, not on the checkbox, so it marks the operator as active
      // without toggling the value.
      row('t').click();
      // The changes are 300 ms apart, less than the 500 ms of quiet, so each one restarts the
      // wait. After the last one 300 ms have passed, and the notice falls 200 ms into `rest`.
      for (const checked of [true, false, true]) {
        check('t', checked);
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(notices).toBe(0);
      await rest();
      expect(notices).toBe(1);
    });

    // No click or focus comes first, so the change event counts as one the control fired by
    // itself, for instance when its value is set from outside.
    it('notifies nothing for a change the operator did not make', async () => {
      show({ t: { type: 'boolean', value: false } });
      check('t', true);
      await rest();
      expect(notices).toBe(0);
    });

    it("stops counting changes as the operator's once the robot reports the category", async () => {
      show({ t: { type: 'boolean', value: false } });
      row('t').click();
      check('t', true);
      // Published while the notice is still waiting. Sending it afterwards would return to the
      // robot what it has just reported, so the pending one has to be dropped.
      events.publish(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT);
      await rest();
      expect(notices).toBe(0);
    });

    it('redraws the records its host changed', () => {
      const settings = show({ t: { type: 'boolean', value: false }, s: { type: 'select_single', value: 'a', options: [{ value: 'a' }, { value: 'b' }] } });
      // The records are changed in place, so the `settings` input still holds the same object and
      // does not look changed. Raising `revision` is what makes the list read them again.
      settings['t'].value = 'true';
      settings['s'].value = 'b';
      fixture.componentRef.setInput('revision', 1);
      fixture.detectChanges();
      expect(control('t')['checked']).toBe(true);
      // `b` is the second option, hence position `1`.
      expect(control('s')['value']).toBe('1');
    });

    it('hands over an edit not yet noticed when it closes, and nothing after', async () => {
      const settings = show({ s: { type: 'string', value: '' } });
      focus('s');
      type('s', 'typed');
      // The field never lost focus and no time has passed, so closing must itself send the pending
      // notice. It is checked without advancing the clock, because a delayed one would come after
      // the host has stopped listening.
      fixture.destroy();
      expect(notices).toBe(1);
      expect(settings['s'].value).toBe('typed');
      await vi.advanceTimersByTimeAsync(2000);
      expect(notices).toBe(1);
      // An empty answer shows that the closed list no longer reacts to the topic; a handler left
      // behind would keep it alive.
      expect(events.publish(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT)).toEqual([]);
    });

    it('closes quietly when the operator changed nothing', () => {
      show({ s: { type: 'string', value: '' } });
      fixture.destroy();
      expect(notices).toBe(0);
    });
  });

  describe('advanced settings', () => {
    // Built anew for each call, as the list writes to its records. The texts `false` and `true`
    // stand beside real booleans because the robot may send either, and `gone` is both advanced
    // and hidden, in which case hidden wins.
    const settings = (): Settings => ({
      plain: { type: 'string', advanced: false },
      plainText: { type: 'string', advanced: 'false' },
      adv: { type: 'string', advanced: 'true', hidden: false },
      advTrue: { type: 'boolean', advanced: true },
      gone: { type: 'string', advanced: 'true', hidden: true },
      hiddenText: { type: 'string', hidden: 'true' },
    });
    const advancedRows = () => [...el().querySelectorAll('.advanced-section .setting-row')].map((r) => r.getAttribute('data-setting'));

    it('folds advanced settings into their section and never shows hidden ones', () => {
      show(settings());
      expect(mainRows().map((r) => r.getAttribute('data-setting'))).toEqual(['plain', 'plainText']);
      expect(advancedRows()).toEqual(['adv', 'advTrue']);
      // The section's rows are in the page while folded and merely hidden, which is why
      // `advancedRows` finds them before the section is opened.
      expect((el().querySelector('.advanced-section') as HTMLElement).hidden).toBe(true);
      expect(el().querySelector('[data-setting="gone"], [data-setting="hiddenText"]')).toBeNull();
    });

    it('points the arrow down while folded and right while unfolded', () => {
      show(settings());
      const arrow = () => (el().querySelector('.advanced-arrow') as Host)['name'];
      expect(arrow()).toBe('chevron-down');
      (el().querySelector('.advanced-toggle') as HTMLElement).click();
      fixture.detectChanges();
      expect(arrow()).toBe('chevron-forward');
      expect((el().querySelector('.advanced-section') as HTMLElement).hidden).toBe(false);
    });

    it('has no section row when nothing is advanced, nor inside the section', () => {
      show({ a: { type: 'string' } });
      expect(el().querySelector('.advanced-toggle')).toBeNull();
      // This is how the section's own list is set up: without the fold, advanced settings appear
      // as ordinary rows in map order. Hidden settings stay out here as well.
      show(settings(), { showAdvancedSettingsItem: false });
      expect(el().querySelector('.advanced-toggle')).toBeNull();
      expect(mainRows().map((r) => r.getAttribute('data-setting'))).toEqual(['plain', 'plainText', 'adv', 'advTrue']);
    });

    it("passes the section's notices straight on", async () => {
      const all = show(settings());
      // The query looks at descendants of the fixture's element, so the first match is the nested
      // list and not the outer one.
      const nested = fixture.debugElement.queryAll(By.directive(RobotSettingsComponent))[0];
      const toggle = nested.nativeElement.querySelector('[data-setting="advTrue"]') as HTMLElement;
      toggle.click();
      const box = toggle.querySelector('input') as HTMLInputElement;
      box.checked = true;
      fire(box, 'change');
      await rest();
      expect(all['advTrue'].value).toBe(true);
      // `rest` gives just one quiet period. If the outer list waited another 500 ms after the
      // nested one, no notice would have arrived yet.
      expect(notices).toBe(1);
    });
  });

  describe('location', () => {
    // The old coordinates `1` and `2` are recognisable, so a test can tell whether a failed
    // look-up left them alone.
    const trio = (location: string): Settings => ({
      location: { type: 'string', value: location },
      location_lat: { type: 'string', value: '1' },
      location_lon: { type: 'string', value: '2' },
      other: { type: 'boolean', value: false },
    });
    // Edits an unrelated toggle, so the look-up is tied to handing on the list as a whole and not
    // just to an edit of the location field.
    const change = async () => {
      row('other').click();
      check('other', true);
      await rest();
    };

    it('shows the coordinates but only fills them from the location text', () => {
      const settings = show(trio(''));
      // The lock is written into the records themselves as soon as the list is shown, while the
      // location text stays editable.
      expect([settings['location_lat'].disabled, settings['location_lon'].disabled, settings['location'].disabled]).toEqual([true, true, undefined]);
      expect(control('location_lat')['disabled']).toBe(true);
    });

    it('notifies without a look-up when the location is empty', async () => {
      // Blank characters alone count as no location, so the notice goes out without waiting for an
      // answer.
      show(trio('  '));
      await change();
      expect(getLocationGeocodes).not.toHaveBeenCalled();
      expect(notices).toBe(1);
    });

    it('writes the coordinates as decimal text before it notifies', async () => {
      getLocationGeocodes.mockResolvedValue({ lat: 48.8566, lng: 2.3522 });
      const settings = show(trio('Paris & Co #1'));
      await change();
      // The text is passed on as typed, with `&` and `#` unescaped at this point.
      expect(getLocationGeocodes).toHaveBeenCalledWith('Paris & Co #1');
      // The look-up answers with numbers, but these settings are of type `string`, so they are
      // stored as text.
      expect([settings['location_lat'].value, settings['location_lon'].value]).toEqual(['48.8566', '2.3522']);
      expect(control('location_lat')['value']).toBe('48.8566');
      expect(notices).toBe(1);
    });

    // The answers are wrapped in functions because the table is built before any setup runs, when
    // the mock does not exist yet.
    it.each([
      ['rejects', () => getLocationGeocodes.mockRejectedValue(new Error('Error retrieving the geocode of Nowhere: ZERO_RESULTS'))],
      ['answers no coordinates', () => getLocationGeocodes.mockResolvedValue({ lat: 'north' })],
    ])('hands on nothing of the list when the look-up %s, and shows that it failed', async (_name, arrange) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      arrange();
      const settings = show(trio('Nowhere'));
      await change();
      expect(notices).toBe(0);
      // The operator's edit stays in the record although no notice is sent, so it is not lost and
      // can go out with a later change.
      expect(settings['other'].value).toBe(true);
      expect([settings['location_lat'].value, settings['location_lon'].value]).toEqual(['1', '2']);
      expect(el().querySelector('.setting-location-failed')).not.toBeNull();
    });

    it('writes no coordinates of a text the operator has changed while it was looked up, and hands nothing on', async () => {
      let answer!: (value: { lat: number; lng: number }) => void;
      // The resolver is kept so the test decides when the answer arrives. It is assigned as soon
      // as the promise is created, before the list asks for anything.
      getLocationGeocodes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const settings = show(trio('Paris'));
      await change();
      expect(getLocationGeocodes).toHaveBeenCalledWith('Paris');
      // Changed while the look-up for `Paris` is still open. Writing its answer now would pair the
      // coordinates of Paris with the text `Berlin`.
      settings['location'].value = 'Berlin';
      answer({ lat: 48.8566, lng: 2.3522 });
      await rest();
      expect([settings['location_lat'].value, settings['location_lon'].value]).toEqual(['1', '2']);
      expect(notices).toBe(0);
    });

    it('looks nothing up in a list without all three', async () => {
      // `location_lon` is missing, so the location is treated as an ordinary text and the notice
      // goes out directly.
      show({ location: { type: 'string', value: 'Paris' }, location_lat: { type: 'string' }, other: { type: 'boolean', value: false } });
      await change();
      expect(getLocationGeocodes).not.toHaveBeenCalled();
      expect(notices).toBe(1);
    });
  });
});
