/*
 * Runs the editor modal against replaced services and checks what it shows, what it passes to the
 * block editor and what it hands to `dismiss`. `setUp` gives each test control over the two
 * answers that arrive from outside: the robot's composition list and the block editor's result.
 * The tests then drive the component through its signals and methods, and read toasts and
 * dismissals as the visible outcome.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { BlockEditorOpener } from '../../composer/blocks/framework/block-editor/block-editor-opener';
import { ComposerComponentService } from '../../composer/blocks/framework/composer-component-service';
import { ComposerBlockToolService } from '../../composer/model/composer-block-tool/composer-block-tool-service';
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { setUpModal } from '../../../testing/modal-test-bed';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerEventModal } from './scheduler-event-modal';

/**
 * An inline image, so the icons render without a request for an SVG file.
 */
const ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

/** The editor over stand-ins: the robot's compositions answer when the test says, block defaults at once. */
async function setUp(properties: Record<string, unknown> = {}) {
  // Holds the resolver of the pending list. It is assigned when the modal asks for its
  // compositions during initialisation, so `answer` works once the modal has been set up.
  let compositions!: (list: unknown) => void;
  const opened: unknown[] = [];
  let editorResult: Record<string, unknown> | null = null;
  const opener = {
    openSchedulerBlock: vi.fn(async (record: unknown, onResult: (info: Record<string, unknown>) => void) => {
      opened.push(record);
      if (editorResult) onResult(editorResult);
    }),
  };
  // Just `speech` yields a block. Its first settings hold an empty text alone, while the
  // initialised ones add language and volume, so a test can tell the two apart.
  const factory = {
    createCompositionBlock: vi.fn((type: string) => (type === 'speech' ? { id: '_b1', type, blockInfo: { text: '' } } : null)),
    initializeCompositionBlock: vi.fn(() => Promise.resolve({ id: '_b1', blockInfo: { text: '', speechLanguage: 'nl-NL', volume: 70 } })),
  };
  const bed = await setUpModal(SchedulerEventModal, properties as never, [
    { provide: SchedulerService, useValue: { time24hr: true } },
    { provide: BlockEditorOpener, useValue: opener },
    { provide: ComposerComponentService, useValue: factory },
    { provide: SharedComposerComponentService, useValue: { getCompositionList: () => new Promise((resolve) => (compositions = resolve)), initializeMultimediaBlockColor: vi.fn() } },
    { provide: ComposerBlockToolService, useValue: { toolInfoList: [{ name: 'speech', translation_key: 'SPEECH' }, { name: 'wait_duration', translation_key: 'WAIT_DURATION' }] } },
    { provide: RobotFeaturesSupportedService, useValue: { shouldHideTool: () => false } },
    { provide: MqttConnectionService, useValue: { connectedHostname: '127.0.0.1' } },
  ]);
  const toasts: unknown[][] = [];
  // The arguments after the event name are collected, so each entry reads as message key and flag.
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  const settle = () => bed.fixture.whenStable();
  // `answer` resolves the list and then waits for the fixture to be stable, so loadCompositions
  // has finished before the test looks at the selection.
  return { ...bed, opener, opened, toasts, settle, answer: async (list: unknown) => (compositions(list), settle()), setEditorResult: (r: Record<string, unknown>) => (editorResult = r) };
}

/**
 * `data` is untyped so that a case can pass whatever id it needs. There is no end, and the
 * recurrence is off.
 */
const composition = (data: unknown): SchedulerCalendarEvent => ({
  title: '',
  start: new Date(2026, 2, 25, 9),
  color: { primary: '#029be1', secondary: '#71bee1' },
  draggable: false,
  resizable: { beforeStart: false, afterEnd: false },
  meta: { id: '_eold', scheduling: { start: '', recurring: false }, activity: { action: 'composition', translation_key: 'COMPOSITION', data } },
});

describe('SchedulerEventModal', () => {
  // These are the icon names that the modal's template uses.
  beforeAll(() => addIcons(Object.fromEntries(['close', 'checkmark', 'ellipsis-vertical', 'create'].map((name) => [name, ICON]))));

  it('saving with the end before the start keeps the editor open and says so; a fitting end closes with the event', async () => {
    const { modal, dismiss, toasts } = await setUp({ startDate: new Date(2026, 2, 25, 14) });
    // 13:00 lies before the 14:00 start, so the first save is refused with a toast. The same
    // instance is then saved again with 15:00, which shows that the refusal kept the form usable.
    modal.endValue.set(new Date(2026, 2, 25, 13));
    modal.dismissAndSave();
    expect(dismiss).not.toHaveBeenCalled();
    expect(toasts).toEqual([['END_BEFORE_START', true]]);

    modal.endValue.set(new Date(2026, 2, 25, 15));
    modal.dismissAndSave();
    // The title was left empty, so it takes the translation of the action's key; without a loaded
    // translation, `instant` returns the key `NONE` itself.
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ type: 'update', title: 'NONE', start: new Date(2026, 2, 25, 14), end: new Date(2026, 2, 25, 15) }));
    expect(dismiss.mock.calls[0][0].meta.id).toMatch(/^_e[0-9a-z]{1,9}$/);
  });

  it('offers none, composition and the robot tools but never the wait tools', async () => {
    const { el } = await setUp();
    // `wait_duration` is in the tool list and shouldHideTool hides nothing here, so its absence
    // comes from the scheduler's own hidden list.
    expect([...el.querySelectorAll('ion-select.scheduler-action ion-select-option')].map((o) => (o as HTMLIonSelectOptionElement).value)).toEqual(['none', 'composition', 'speech']);
  });

  it('a block action opens its editor at once with the robot defaults; the edited settings become the data', async () => {
    const { modal, opened, settle, setEditorResult } = await setUp();
    setEditorResult({ text: 'Welkom', speechLanguage: 'nl-NL', volume: 70 });
    modal['pickAction']('speech');
    await settle();
    // The record was cloned as soon as the block was created, so it holds the empty text and no
    // language or volume.
    expect(opened).toEqual([{ id: modal.id, type: 'speech', translationKey: 'SPEECH', state: 0, blockInfo: { text: '' } }]);
    // The resolved defaults arrive after the editor's result. They find `data` already replaced
    // and leave `Welkom` in place.
    expect(modal.data).toEqual({ text: 'Welkom', speechLanguage: 'nl-NL', volume: 70 });
    // Back to none: no data, no settings.
    modal['pickAction']('none');
    expect([modal.data, modal.settings]).toEqual([null, null]);
  });

  it('a composition without an id on the robot keeps its id until the list names it; the list never replaces a chosen one', async () => {
    const { modal, answer } = await setUp({ event: composition({ id: '_cgone' }) });
    // Name and category are null because an event's data supplies just the id.
    expect(modal.selectedComposition()).toEqual({ id: '_cgone', name: null, category: null });
    // The list has `_c1` but not `_cgone`, so the lookup finds nothing and the earlier selection
    // stays.
    await answer([{ id: '_c1', name: 'Welkom', type: 'simple' }]);
    expect(modal.selectedComposition()).toEqual({ id: '_cgone', name: null, category: null });
    expect(modal.data).toEqual({ id: '_cgone' });
  });

  it('a new composition action takes the first robot composition once the list is in; saved before, it is none', async () => {
    const { modal, answer, dismiss } = await setUp();
    modal['pickAction']('composition');
    // The list is still pending, so nothing is selected and `data` is null. The save then turns
    // the composition into no action.
    modal.dismissAndSave();
    expect(dismiss.mock.calls[0][0].meta.activity).toMatchObject({ action: 'none', translation_key: 'NONE', data: null });
    // The entry with the number 3 as id is filtered out before the list reaches the selector.
    await answer([{ id: '_c1', name: 'Welkom', type: 'simple' }, { id: 3 }]);
    expect(modal.robotCompositionList()).toEqual([{ id: '_c1', name: 'Welkom', category: 'simple' }]);
    expect(modal.selectedComposition()?.id).toBe('_c1');
  });

  it('closing without a result drops the edits', async () => {
    const { modal, dismiss } = await setUp({ event: composition({ id: '_c1' }) });
    // The new title lives in the signal alone, and a dismissal without a kind carries no result,
    // so the caller receives nothing to apply.
    modal.title.set('Changed');
    modal.dismiss();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });
});
