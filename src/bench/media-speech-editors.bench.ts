// Figures for `npm run bench`: the media editor's first render with 1,000 legacy files and with three paged
// pages, the app list painting the last of 35 icons, and the speech display rebuilt from a 10,000-character
// text with 500 variables (run through the unit-test runner in jsdom; not part of the test suite).
import { TestBed } from '@angular/core/testing';
import { expect, it, vi } from 'vitest';
import { setUpBlockEditorBed } from '../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../testing/framed-editor-bed';
import { AppsService } from '../app/apps/apps-service/apps-service';
import type { RobotApp } from '../app/apps/robot-app/robot-app';
import { AppStartBlockComponent } from '../app/composer/blocks/actions/app-start-block/app-start-block';
import { MultimediaBlockComponent } from '../app/composer/blocks/actions/multimedia-block/multimedia-block';
import { SpeechBlockComponent } from '../app/composer/blocks/actions/speech-block/speech-block';
import { RobotPaginationMediaMqttService } from '../app/multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';

const RUNS = 7;
const FIRST_RENDER_MS = 400;
const ICON_MS = 100;
const SPEECH_MS = 50;
/**
 * Sorts a copy and takes the middle one, index 3 of the 7 runs.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Name, size and id all follow from `i`, so files stay distinct: 7 gives `file0007`, size 1007 and
 * `id7`.
 */
const file = (i: number) => ({ path: '/data/qiro_media_library/bench', fileName: `file${String(i).padStart(4, '0')}`, extension: 'png', type: 'image', mimeType: 'image/png', size: 1000 + i, fileId: `id${i}` });

it('media, app and speech editors', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const legacy: number[] = [];
  const paged: number[] = [];
  const icons: number[] = [];
  const speech: number[] = [];
  // Each run takes all four measurements in turn, each on a bed of its own. The reset between them
  // is needed because TestBed refuses a new configuration once something has been injected.
  for (let run = 0; run < RUNS; run++) {
    let bed = setUpBlockEditorBed();
    bed.robot.activate('1.5.9');
    // The whole list is there before the editor opens, so the time below covers creating the block
    // and the editor and drawing the files, not a wait for the robot.
    bed.robot.media.arrive(Array.from({ length: 1000 }, (_, i) => file(i)));
    let t0 = performance.now();
    const first = await openFramedEditor(MultimediaBlockComponent, await newBlock('multimedia'));
    expect(first.c.multimediaList()).toHaveLength(1000);
    legacy.push(performance.now() - t0);
    TestBed.resetTestingModule();

    bed = setUpBlockEditorBed();
    bed.robot.activate('1.6.0');
    const opened = await openFramedEditor(MultimediaBlockComponent, await newBlock('multimedia'));
    // Taken from the editor's own injector, so that it is the instance the editor uses: the
    // answer's topic ends in that instance's `staticID`, and under another key the delivery would
    // miss the editor.
    const key = opened.fixture.debugElement.injector.get(RobotPaginationMediaMqttService).staticID;
    // Restarted after the editor has opened, so only the delivery and the drawing of the 150 files
    // count.
    t0 = performance.now();
    bed.client.deliver('qiro/media/library/list/response/' + key, Array.from({ length: 150 }, (_, i) => file(i)) as unknown as object);
    await opened.fixture.whenStable();
    expect(opened.c.multimediaList()).toHaveLength(150);
    paged.push(performance.now() - t0);
    TestBed.resetTestingModule();

    // Holds the callback the editor passes to `setAppIcons`; through it the test hands in icons
    // one at a time.
    let onIcon: ((app: RobotApp) => void) | undefined;
    const apps = Array.from({ length: 35 }, (_, i) => ({ id: `app${i}`, name: `App ${i}`, actions: [] }));
    setUpBlockEditorBed([
      {
        provide: AppsService,
        useValue: { AppsConfigAPISupported: true, APPS_LIMIT: 35, getAppsByActionField: async () => apps, setAppIcons: (_a: unknown, _o: unknown, fn: (app: RobotApp) => void) => (onIcon = fn) },
      },
    ]);
    const appEditor = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    // The editor must have asked for its icons by now, otherwise `onIcon` is still undefined and
    // the calls below throw.
    await appEditor.fixture.whenStable();
    // Icons 0 to 33 are handed over before the clock starts; the time runs from the 35th, `app34`,
    // until the fixture is stable.
    for (let i = 0; i < 34; i++) onIcon!({ id: `app${i}`, actions: [], icon: 'iVBORw0KGgo=' });
    t0 = performance.now();
    onIcon!({ id: 'app34', actions: [], icon: 'iVBORw0KGgo=' });
    await appEditor.fixture.whenStable();
    icons.push(performance.now() - t0);
    TestBed.resetTestingModule();

    setUpBlockEditorBed();
    // The names v0 to v49 come round ten times each, which makes 500 variables in 4,899
    // characters. The padding up to 10,000 holds no braces, so the count checked below stays 500.
    const text = Array.from({ length: 500 }, (_, i) => `word{v${i % 50}}`).join(' ').padEnd(10_000, ' x');
    const editor = await openFramedEditor(SpeechBlockComponent, blockFromRecord({ id: '_s', type: 'speech', blockInfo: { blocking: true, text, speed: 100, speechLanguage: 'en-US', speechVolume: 50, pitch: 100, animated: true } }));
    t0 = performance.now();
    // Leaving the text area is what makes the editor rebuild its display, so the clock starts
    // right before it.
    editor.c.textAreaBlurred();
    await editor.fixture.whenStable();
    // Inside the timed span, so looking up the 500 segments counts towards the figure too.
    expect(editor.el.querySelectorAll('.speech-segments .segment-variable')).toHaveLength(500);
    speech.push(performance.now() - t0);
    TestBed.resetTestingModule();
  }
  // Both media figures are held against the same limit of 400 ms.
  console.log(
    'BENCH ' +
      JSON.stringify([
        { label: `media editor first render with 1,000 legacy files (median of ${RUNS})`, value: median(legacy), unit: 'ms', max: FIRST_RENDER_MS },
        { label: `media editor render of three paged pages (median of ${RUNS})`, value: median(paged), unit: 'ms', max: FIRST_RENDER_MS },
        { label: `app list: last of 35 icons to the painted row (median of ${RUNS})`, value: median(icons), unit: 'ms', max: ICON_MS },
        { label: `speech display rebuilt from 10,000 characters with 500 variables (median of ${RUNS})`, value: median(speech), unit: 'ms', max: SPEECH_MS },
      ]),
  );
});
