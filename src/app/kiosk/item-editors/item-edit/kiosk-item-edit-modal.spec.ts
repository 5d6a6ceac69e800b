/*
 * Tests the kiosk item editor on its rendered template, with the media, app and colour pickers
 * replaced by simple fakes and the services by small objects. Each test opens the modal on an
 * element, drives it through its methods, the fakes' outputs or DOM events, and then checks the
 * element, the signals or the sections on screen. The editor writes into the very element it was
 * given, so a test keeps its reference and reads the result there. After a change, redraw has to
 * run before the DOM is read. A test that opens the modal twice resets the test module in between.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsModalSelectorComponent } from '../../../apps/apps-modal-selector/apps-modal-selector';
import { AppsService } from '../../../apps/apps-service/apps-service';
import { SharedComposerComponentService } from '../../../composer/model/shared-composer-component-service';
import { MultimediaModalSelectorComponent } from '../../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../../multimedia/multimedia-service/robot-media-item';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import type { LegacyKioskApp } from '../../../robot/data/robot-list-items';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { ColourPickerComponent } from '../../../shared/colour-picker/colour-picker';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { setUpModal } from '../../../../testing/modal-test-bed';
import type { KioskItem, KioskShortcutEntry } from '../../model/kiosk';
import type { ExtraAlertOptions } from './kiosk-item-alerts';
import { KioskItemEditModal } from './kiosk-item-edit-modal';

/**
 * Takes the real picker's selector, inputs and outputs, so the editor's template binds to it
 * unchanged. It prints the selected id, which lets a test read from the text what the editor
 * passed in.
 */
@Component({ selector: 'multimedia-modal-selector', template: '<div class="picker-stand-in">{{ selectedMultimediaID() }}</div>' })
class PickerStandIn {
  readonly selectionTitle = input('SELECTION');
  readonly showImage = input(true);
  readonly showVideo = input(true);
  readonly showAudio = input(true);
  readonly showDefaultAssets = input(false);
  readonly showSearchBar = input(false);
  readonly allowPreviewMedia = input(false);
  readonly addEmptyOption = input(false);
  readonly emptyTitle = input('NONE');
  readonly selectedMultimediaID = input<string | null | undefined>('');
  /**
   * Tests emit on this output in place of a user's choice; null means the empty option was taken.
   */
  readonly mediaSelectionChanged = output<RobotMediaItem | null>();
}

/**
 * Renders nothing of interest; it has to exist so that the template's app selector resolves
 * without the real component and its dependencies.
 */
@Component({ selector: 'apps-modal-selector', template: '<div class="apps-stand-in"></div>' })
class AppsStandIn {
  readonly selectionId = input<string | null | undefined>(null);
  readonly title = input('APPLICATION');
  readonly subTitle = input<string | null | undefined>(null);
  readonly selectionIdChange = output<string>();
}

/**
 * Choosing a colour and closing the picker are separate outputs, because the editor stores a
 * colour on the first but refreshes its used colours only on the second.
 */
@Component({ selector: 'app-colour-picker', template: '<button class="swatch-stand-in"></button>' })
class ColourStandIn {
  readonly colour = input('');
  readonly presets = input<string[]>([]);
  readonly label = input('COLOR');
  readonly colourChange = output<string>();
  readonly opened = output<void>();
  readonly closed = output<void>();
}

/**
 * The topic that makes the editor treat an MQTT action as audio: a stored action with this
 * function opens as "audio", and typing it swaps the section shown.
 */
const AUDIO = 'qiro/audio/player/start';
/**
 * The only language offered. Names and titles are stored under its languageCode, hence the key
 * "en" in the expectations below.
 */
const EN = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };

/**
 * Only the element is required; open fills in the rest. By default the element is alone on its
 * level, there are no apps, compositions or shortcuts, and the robot lacks the newer kiosk
 * features.
 */
interface Options {
  item: KioskItem;
  items?: KioskItem[];
  actionButton?: boolean;
  logo?: string;
  kioskVersionNew?: boolean;
  appsInterface?: boolean;
  apps?: LegacyKioskApp[];
  compositions?: Promise<{ id: string; name: string }[]>;
  shortcuts?: KioskShortcutEntry[];
  alerts?: { create: (options: unknown) => Promise<{ present: () => Promise<void> }> };
}

describe('KioskItemEditModal', () => {
  // jsdom fetches nothing: the editor's icons as empty pictures.
  const BLANK = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  // Registered before each test, so that rendering an icon finds a picture under its name and
  // requests nothing.
  beforeEach(() => addIcons(Object.fromEntries(['add', 'trash', 'create-outline', 'checkmark', 'caret-down'].map((name) => [name, BLANK]))));
  afterEach(() => TestBed.resetTestingModule());

  // Builds the modal with its inputs and service fakes and returns the test bed together with the
  // app subject and redraw. The version fake says yes only to "kiosk" with "2.2.0", so an editor
  // asking for another feature or minimum would get false.
  async function open(o: Options) {
    // A plain Subject replays nothing: the editor sees a later app list only when the test calls
    // next, which lets a test check the state before the list arrives.
    const appsSubject = new Subject<LegacyKioskApp[]>();
    const data = { kioskAppList: o.apps ?? [], kioskAppListLegacySubject: appsSubject };
    const bed = await setUpModal(
      KioskItemEditModal,
      {
        kioskItem: o.item,
        defaultKioskLanguage: EN,
        editActionButtonMode: o.actionButton ?? false,
        shortcutKioskItemList: o.shortcuts ?? [],
        kioskItems: o.items ?? [o.item],
        kioskStyle: { top_fragment_logo: o.logo ?? '' } as never,
        kioskLanguages: [EN],
      },
      [
        { provide: SharedComposerComponentService, useValue: { getCompositionList: () => o.compositions ?? Promise.resolve([]) } },
        { provide: RobotDataService, useValue: data },
        { provide: RobotVersionService, useValue: { hasFeature: (key: string, min: string) => key === 'kiosk' && min === '2.2.0' && (o.kioskVersionNew ?? false) } },
        { provide: AppsService, useValue: { AppsConfigAPISupported: o.appsInterface ?? false } },
        { provide: AlertOverlays, useValue: o.alerts ?? { create: vi.fn() } },
      ],
      () => {
        // The overrides must be in place before the component is created, so they are made in this
        // callback and not after setUpModal has returned.
        TestBed.overrideComponent(KioskItemEditModal, {
          remove: { imports: [MultimediaModalSelectorComponent, AppsModalSelectorComponent, ColourPickerComponent] },
          add: { imports: [PickerStandIn, AppsStandIn, ColourStandIn] },
        });
      },
    );
    // The element is a plain object changed in place, which no signal reports. The view is
    // therefore marked by hand, and whenStable waits until it has been rendered.
    const redraw = async () => {
      bed.fixture.componentRef.changeDetectorRef.markForCheck();
      await bed.fixture.whenStable();
    };
    return { ...bed, appsSubject, redraw };
  }

  // Tells whether the node exists, not whether it is visible: sections that do not apply are
  // expected to be absent from the DOM.
  const shown = (el: HTMLElement, selector: string) => el.querySelector(selector) !== null;
  // Returns the values in template order, so the comparisons check the order of the options as
  // well as their presence.
  const optionValues = (el: HTMLElement, select: string) => [...el.querySelectorAll(`${select} ion-select-option`)].map((o) => (o as HTMLIonSelectOptionElement).value as string);

  it('opens on the stored element: type, follow-up and background read, used colours of the level', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: { background_type: 'gradient', background_gradient_start: 'blue', background_gradient_stop: 'red' }, action: { type: 'MQTT', function: AUDIO, param: 'm/a.mp3' }, post_action: { type: 'VIDEOCALL' } };
    const other: KioskItem = { id: 'b', type: 'LEAF', style: { background_type: 'color', color: 'red' } };
    const { modal, el } = await open({ item, items: [other, item] });
    // The types are derived, not stored: MQTT with the audio topic reads as "audio", while the
    // follow-up's VIDEOCALL becomes "videocall".
    expect([modal.kioskItemType(), modal.postActionType(), modal.kioskItemBackgroundType()]).toEqual(['audio', 'videocall', 'gradient']);
    // Collected over the whole level in list order, each colour once: the other element gives red,
    // then this one adds blue, and its own red is already there.
    expect(modal.presetColors()).toEqual(['red', 'blue']);
    expect(shown(el, '.section-audio.action')).toBe(true);
    // A gradient has two colour rows, one for the start and one for the stop.
    expect(el.querySelectorAll('.colour-row').length).toBe(2);
    expect(shown(el, '.section-follow-up')).toBe(true);
  });

  it('an MQTT topic typed as the audio topic gives way to the audio picker at once, the select keeps its entry', async () => {
    // With an empty function the action is a general MQTT one, so the topic and data fields show.
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, action: { type: 'MQTT', function: '', param: '' } };
    const { modal, el, redraw } = await open({ item });
    expect(shown(el, '.section-mqtt.action')).toBe(true);
    // Imitates an Ionic input, which reports its text in detail.value, and redraws so that the
    // next query sees the result.
    const type = async (selector: string, value: string) => {
      el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await redraw();
    };
    // The data is typed before the topic, so the last checks can show that the audio picker takes
    // over the same param.
    await type('.section-mqtt-data .data-input', 'media/a.mp3');
    expect(item.action!['param']).toBe('media/a.mp3');
    await type('.section-mqtt .topic-input', AUDIO);
    expect(shown(el, '.section-mqtt.action')).toBe(false);
    expect(el.querySelector('.section-audio.action')!.textContent).toContain('media/a.mp3');
    // The chosen type stays "mqtt" although the audio section shows: the section follows the
    // stored topic, the select follows the user's choice. Opening the same element anew would give
    // "audio", as in the first test.
    expect(modal.kioskItemType()).toBe('mqtt');
  });

  it('type changes take the robot\'s first app and first composition once the list has arrived, and reset the follow-up', async () => {
    let arrive!: (list: { id: string; name: string }[]) => void;
    // The executor runs synchronously, so arrive is assigned before its first use. Until it is
    // called the composition list stays pending.
    const compositions = new Promise<{ id: string; name: string }[]>((resolve) => (arrive = resolve));
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, action: { type: 'HELP' }, post_action: { type: 'HELP' } };
    const { modal } = await open({ item, compositions, apps: [{ package_name: 'com.kelmotec.survey', app_name: 'Survey' }] });
    // Starts from something other than "none", so that the check below proves a reset.
    modal.postActionType.set('help');
    modal.chooseType('composition');
    // The list is still pending, so there is no first composition to take and the id is stored
    // empty.
    expect(item.action).toEqual({ type: 'COMPOSITION', composition_id: '' });
    expect(modal.postActionType()).toBe('none');
    arrive([
      { id: 'c1', name: 'Greeting' },
      { id: 'c2', name: 'Dance' },
    ]);
    // Resolving the promise does not fill the signal at once; the editor's handler runs in a later
    // microtask.
    await vi.waitFor(() => expect(modal.compositionList().length).toBe(2));
    modal.chooseType('application');
    // The change reaches the element's own type as well: LEAF becomes LEAF_APK, with the first
    // app's package and an empty set of extras.
    expect(item).toMatchObject({ type: 'LEAF_APK', action: { type: 'APK', package: 'com.kelmotec.survey', extras: {} } });
    expect(modal.extrasKeyList()).toEqual([]);
    modal.chooseType('composition');
    // The same choice as before, but with the list present it now takes "c1".
    expect(item.action).toEqual({ type: 'COMPOSITION', composition_id: 'c1' });
    expect(modal.getSelectedCompositionNameFn()).toBe('Greeting');
    // An id the robot no longer lists gives an empty name, not an error or another composition's
    // name.
    item.action!['composition_id'] = 'gone';
    expect(modal.getSelectedCompositionNameFn()).toBe('');
  });

  it('none keeps the follow-up and its section; another leaf type removes it', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, action: { type: 'HELP' }, post_action: { type: 'WEBSITE', url: 'x' } };
    const { modal, el, redraw } = await open({ item });
    // The action type "none" is the exception to the reset: a follow-up may stand without an
    // action of its own.
    modal.chooseType('none');
    await redraw();
    expect(item.post_action).toEqual({ type: 'WEBSITE', url: 'x' });
    expect(modal.postActionType()).toBe('website');
    expect(shown(el, '.section-website.post_action')).toBe(true);
    // The contrast: the follow-up is removed from the element itself, not merely hidden.
    modal.chooseType('image');
    await redraw();
    expect(item.post_action).toBeUndefined();
    expect(shown(el, '.section-website.post_action')).toBe(false);
  });

  // The flag doubles as the expectation: what belongs to edit mode alone is checked against
  // !actionButton, what both modes share against true.
  it.each<[string, boolean]>([
    ['edit mode', false],
    ['action-button mode', true],
  ])('%s: which lists show for an application', async (_name, actionButton) => {
    const item: KioskItem = { id: 'a', type: 'LEAF_APK', style: { background_type: 'color', color: 'red' }, action: { type: 'APK', package: 'p', extras: { '2': 'b', x: 'y', '1': 'a' } } };
    const { modal, el } = await open({ item, actionButton });
    // The keys are written as 2, x, 1 but expected as 1, 2, x: JavaScript lists integer-like keys
    // first, in ascending order, and the other strings after them.
    expect(modal.extrasKeyList()).toEqual(['1', '2', 'x']);
    expect(optionValues(el, '.type-select').includes('folder')).toBe(!actionButton);
    expect(shown(el, '.section-icon')).toBe(!actionButton);
    expect(shown(el, '.section-follow-up')).toBe(!actionButton);
    expect(shown(el, '.section-advanced')).toBe(!actionButton);
    // From here on the rows are expected in both modes.
    expect(shown(el, '.item-name')).toBe(true);
    expect(shown(el, '.voice-commands')).toBe(true);
    expect(shown(el, '.section-application.action')).toBe(true);
    expect(el.querySelectorAll('.section-extras .extra-row').length).toBe(3);
    expect(shown(el, '.section-background')).toBe(true);
  });

  // Both columns carry the same value: the first is what the robot supports, the second what the
  // editor should offer.
  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('kiosk 2.2.0 %s: icon size and the image background entry', async (kioskVersionNew, offered) => {
    // The stored style uses both newer features, so the false case shows what happens to data the
    // robot's kiosk does not support.
    const item: KioskItem = { id: 'a', type: 'LEAF', style: { background_type: 'image', background_image: 'bg.png', display_type: 'BIG' }, action: { type: 'HELP' } };
    const { el } = await open({ item, kioskVersionNew });
    expect(shown(el, '.icon-size')).toBe(offered);
    expect(optionValues(el, '.background-select')).toEqual(offered ? ['color', 'gradient', 'image'] : ['color', 'gradient']);
    // A stored image background keeps its row on an older robot.
    expect(el.querySelector('.background-image-picker')!.textContent).toContain('bg.png');
    // Opening the editor must not rewrite the style: the size control may be absent, but the
    // stored "BIG" stays.
    expect(item.style.display_type).toBe('BIG');
  });

  it('a folder shows its title field unless the kiosk has a top logo', async () => {
    const item: KioskItem = { id: 'f', type: 'BRANCH', style: {}, names: { en: 'F' }, elements: [] };
    const plain = await open({ item });
    expect(shown(plain.el, '.section-folder')).toBe(true);
    // The title goes under the default language's code, and titles is created here, since the
    // element had none.
    plain.modal.setFolderTitle('Welcome');
    expect(item.titles).toEqual({ en: 'Welcome' });
    // TestBed cannot be configured again once a component has been created, so a second open in
    // one test needs a reset first.
    TestBed.resetTestingModule();
    const logo = await open({ item, logo: 'media/logo.png' });
    expect(shown(logo.el, '.section-folder')).toBe(false);
    // The same element is used again with its title already set: the logo hides the field but
    // leaves the stored title alone.
    expect(item.titles).toEqual({ en: 'Welcome' });
  });

  it('the icon\'s empty choice stores "" and is titled by the kind of element', async () => {
    const app = await open({ item: { id: 'a', type: 'LEAF_APK', style: { image: 'i.png' }, action: { type: 'APK', package: '' } } });
    // The class sits on the picker's host element, so the debug element found by it yields the
    // fake's instance.
    const picker = app.fixture.debugElement.query((d) => d.nativeElement.classList?.contains('icon-picker'));
    // The title depends on the kind of element: an application without an icon of its own reads
    // "DEFAULT", the video further down "NONE".
    expect((picker.componentInstance as PickerStandIn).emptyTitle()).toBe('DEFAULT');
    (picker.componentInstance as PickerStandIn).mediaSelectionChanged.emit(null);
    // The null is stored as an empty string; the image key is not removed.
    expect(app.modal.kioskItem.style.image).toBe('');
    TestBed.resetTestingModule();
    const video = await open({ item: { id: 'v', type: 'LEAF', style: {}, action: { type: 'VIDEO', url: '' } } });
    const videoPicker = video.fixture.debugElement.query((d) => d.nativeElement.classList?.contains('icon-picker'));
    expect((videoPicker.componentInstance as PickerStandIn).emptyTitle()).toBe('NONE');
    const section = video.fixture.debugElement.query((d) => d.nativeElement.classList?.contains('section-video'));
    // The url is joined from the three parts: "media/video", "welcome" and "mp4" give
    // "media/video/welcome.mp4".
    (section.componentInstance as PickerStandIn).mediaSelectionChanged.emit({ path: 'media/video', fileName: 'welcome', extension: 'mp4' } as RobotMediaItem);
    expect(video.modal.kioskItem.action!['url']).toBe('media/video/welcome.mp4');
  });

  it('a colour picked is stored and offered as a used colour once the picker closes', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: { background_type: 'color', color: 'rgba(255,255,255,1)' }, action: { type: 'HELP' } };
    const { modal, fixture } = await open({ item });
    // Two steps: first the row by its class, then the picker inside it by element name, since the
    // class is on the row and not on the picker.
    const picker = fixture.debugElement.query((d) => d.nativeElement.classList?.contains('colour-color')).query((d) => d.name === 'app-colour-picker');
    const stand = picker.componentInstance as ColourStandIn;
    stand.opened.emit();
    expect(modal.showBackgroundColorPicker()).toBe(true);
    stand.colourChange.emit('rgba(10,20,30,0.5)');
    expect(item.style.color).toBe('rgba(10,20,30,0.5)');
    // The new colour is already stored, yet the presets still show the old one: they do not change
    // while the picker is open.
    expect(modal.presetColors()).toEqual(['rgba(255,255,255,1)']);
    stand.closed.emit();
    expect(modal.showBackgroundColorPicker()).toBe(false);
    // Closing collects the colours anew. White is no longer used by any element of the level, so
    // only the new colour remains.
    expect(modal.presetColors()).toEqual(['rgba(10,20,30,0.5)']);
  });

  it('choosing the app: survey in any case gives its data source, another app clears it, the follow-up\'s app touches nothing', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF_APK', style: {}, action: { type: 'APK', package: '', extras: { k: 'v' } }, post_action: { type: 'APK', package: '' } };
    const { modal } = await open({ item, appsInterface: true });
    // Goes first while the action still holds k, to show that the follow-up's app leaves the
    // action's extras alone.
    modal.choosePackage('post_action', 'other.app');
    expect(item.action!['extras']).toEqual({ k: 'v' });
    expect(item.post_action).toEqual({ type: 'APK', package: 'other.app' });
    // Written in mixed case to show that the comparison ignores case. The former extra k is
    // replaced, not merged.
    modal.choosePackage('action', 'COM.KELMOTEC.Survey');
    expect(item.action!['extras']).toEqual({ data_source: '' });
    expect(modal.extrasKeyList()).toEqual(['data_source']);
    // Leaving the survey app drops data_source too, so no extra of one app is carried over to the
    // next.
    modal.choosePackage('action', 'other.app');
    expect(item.action!['extras']).toEqual({});
    expect(modal.extrasKeyList()).toEqual([]);
  });

  it('extras rows: a value typed or emptied stays under its own key, "__proto__" from the robot is a row like any, added and deleted keys follow', async () => {
    const shownAlerts: ExtraAlertOptions[] = [];
    // Records the options of each alert, so a test can press a button by calling its handler. In
    // buttons, index 0 is cancel and index 1 confirms.
    const alerts = { create: vi.fn(async (options: unknown) => (shownAlerts.push(options as ExtraAlertOptions), { present: async () => undefined })) };
    // Parsed from JSON on purpose: in an object literal "__proto__" would set the prototype, while
    // JSON.parse creates an ordinary own property of that name.
    const item = JSON.parse('{"id":"a","type":"LEAF_APK","style":{},"action":{"type":"APK","package":"p","extras":{"__proto__":"x","k":"v"}}}') as KioskItem;
    // A reference to the element's own extras object, so the checks below see what the editor
    // writes into it.
    const extras = item.action!['extras'] as Record<string, unknown>;
    const { modal, el, redraw } = await open({ item, alerts });
    const keys = () => [...el.querySelectorAll('.section-extras .extra-row .extra-key-text')].map((k) => k.textContent!.trim());
    const typeValue = async (key: string, value: string) => {
      // The key's position among the rendered rows picks the input of the same row, so the test
      // also relies on the rows being up to date.
      el.querySelectorAll('.section-extras .extra-row .extra-value')[keys().indexOf(key)].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await redraw();
    };
    expect(keys()).toEqual(['__proto__', 'k']);

    // An emptied value must remain as "" under its key; the row does not vanish when its text is
    // cleared.
    await typeValue('k', '');
    await typeValue('__proto__', 'y');
    expect(Object.entries(extras)).toEqual([
      ['__proto__', 'y'],
      ['k', ''],
    ]);
    // A plain assignment to "__proto__" would go through the inherited setter and could not change
    // the own entry reliably; the unchanged prototype and the entry "y" above show the value was
    // written as data.
    expect(Object.getPrototypeOf(extras)).toBe(Object.prototype);
    // An inherited name is no extra: typing for it writes nothing.
    modal.setExtraValue('constructor', 'z');
    // Object.hasOwn is needed here, as reading extras.constructor would find the inherited
    // function and prove nothing.
    expect(Object.hasOwn(extras, 'constructor')).toBe(false);

    await modal.addKioskItemExtraAlert();
    // "constructor" is only inherited, so it does not count as held and can be added. True closes
    // the alert, and an empty value is accepted where an empty key is not.
    expect(shownAlerts[0].buttons[1].handler!({ key: 'constructor', value: '' })).toBe(true);
    await redraw();
    expect(keys()).toEqual(['__proto__', 'k', 'constructor']);

    // Only the chosen row may go. The serialised action afterwards shows the own keys that are
    // left, in order, with their values.
    await modal.showConfirmDeleteExtra('__proto__');
    shownAlerts[1].buttons[1].handler!(undefined);
    await redraw();
    expect(keys()).toEqual(['k', 'constructor']);
    expect(JSON.stringify(item.action)).toBe('{"type":"APK","package":"p","extras":{"k":"","constructor":""}}');
  });

  it('the legacy app list fills when it arrives; shortcut entries read "name (type)"', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF_APK', style: {}, action: { type: 'APK', package: 'b.app' }, post_action: { type: 'SHORTCUT', target: 'root' } };
    const shortcuts: KioskShortcutEntry[] = [
      { id: 'root', type: 'HOME_SCREEN', name: { en: 'Start' } },
      { id: 'f1', type: 'FOLDER', name: { en: 'Welcome' } },
    ];
    // No app list is given at opening, so the select starts without options although the action
    // already names "b.app".
    const { el, appsSubject, redraw } = await open({ item, shortcuts });
    expect(optionValues(el, '.app-select')).toEqual([]);
    appsSubject.next([
      { package_name: 'a.app', app_name: 'A' },
      { package_name: 'b.app', app_name: 'B' },
    ]);
    // The list comes from outside any user event, so the view has to be redrawn before the options
    // can be read.
    await redraw();
    expect(optionValues(el, '.app-select')).toEqual(['a.app', 'b.app']);
    const texts = [...el.querySelectorAll('.shortcut-select ion-select-option')].map((o) => o.textContent!.trim());
    // The type is shown in lower case next to the name in the default language: HOME_SCREEN named
    // "Start" reads "Start (home_screen)".
    expect(texts).toEqual(['Start (home_screen)', 'Welcome (folder)']);
  });

  it('the shortcut section never offers the element itself; a stored shortcut to itself shows no choice and says why', async () => {
    const shortcuts: KioskShortcutEntry[] = [
      { id: 'root', type: 'HOME_SCREEN', name: { en: 'Start' } },
      { id: 'a', type: 'APPLICATION', name: { en: 'Self' } },
      { id: 'b', type: 'FOLDER', name: { en: 'Other' } },
    ];
    // Action and follow-up both point at the element itself, so one element shows how the two
    // sections differ.
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, action: { type: 'SHORTCUT', target: 'a' }, post_action: { type: 'SHORTCUT', target: 'a' } };
    const { el, redraw } = await open({ item, shortcuts });
    // Only the action leaves out the element's own id. The follow-up still offers "a", and so just
    // one unreachable notice is expected.
    expect(optionValues(el, '.section-shortcut.action .shortcut-select')).toEqual(['root', 'b']);
    expect(optionValues(el, '.section-shortcut.post_action .shortcut-select')).toEqual(['root', 'a', 'b']);
    expect(el.querySelectorAll('.shortcut-unreachable').length).toBe(1);
    expect(el.querySelector('.section-shortcut.action .shortcut-unreachable')!.textContent).toContain('KIOSK_ITEM_SHORTCUT_UNREACHABLE');
    // Showing the notice does not alter the stored target; it changes only when the user picks
    // another.
    expect(item.action!['target']).toBe('a');
    // Imitates a choice in the Ionic select, which reports the new value in detail.value. Once the
    // target is another element the notice disappears.
    el.querySelector('.section-shortcut.action .shortcut-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'b' } }));
    await redraw();
    expect(item.action!['target']).toBe('b');
    expect(el.querySelector('.shortcut-unreachable')).toBeNull();
  });

  it('an application changed into a shortcut is not offered to itself', async () => {
    // The entry list is handed over at opening and still holds the element as an application, so
    // the editor has to leave it out by id after the type change.
    const shortcuts: KioskShortcutEntry[] = [
      { id: 'root', type: 'HOME_SCREEN', name: {} },
      { id: 'a', type: 'APPLICATION', name: { en: 'Self' } },
    ];
    const item: KioskItem = { id: 'a', type: 'LEAF_APK', style: {}, action: { type: 'APK', package: 'p' } };
    const { modal, el, redraw } = await open({ item, shortcuts });
    modal.chooseType('shortcut');
    await redraw();
    // The new action starts with a target that is really offered, "root", and not with an empty
    // one or the element itself.
    expect(item.action).toEqual({ type: 'SHORTCUT', target: 'root' });
    expect(optionValues(el, '.section-shortcut.action .shortcut-select')).toEqual(['root']);
  });
});
