/*
 * Opens the real editors of the tool catalogue on blocks made by the composer's own factory, and
 * checks the parts they share through the frame. The expected test controls are held as short
 * strings in `ROWS`; an editor without an entry is expected to show none. `open` does the common
 * work of creating the block, handing it over and waiting for the first drawing. The robot version
 * is set before an editor opens, because it decides which controls are offered.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { AppEvents, MqttTopics } from '../../../../core/constants';
import { ComposerComponentService } from '../composer-component-service';
import { ComposerBlockToolService } from '../../../model/composer-block-tool/composer-block-tool-service';
import { CompositionBlockBottomButtonsComponent } from '../composition-block-bottom-buttons/composition-block-bottom-buttons';
import type { BlockEditorBase } from './block-editor-base';

/** The test controls of each editor's row: "play" (enabled or dimmed on a new block), "hold", "own", or none. */
const ROWS: Record<string, string> = {
  speech: 'play dimmed', dance: 'play', animation: 'play', emotion: 'play dimmed', slam_poi: 'play dimmed',
  gym: 'play dimmed', multimedia: 'play dimmed', open_browser: 'play dimmed', app_start: 'play dimmed', change_datasource: 'play dimmed',
  steering: 'play', motion_detect: 'play', head_motion: 'hold', api_request: 'play dimmed own',
};

describe('every block editor on the frame', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    // The version most tests here run on; the speech test activates others before opening its
    // editors.
    bed.robot.activate('1.6.0');
  });
  afterEach(() => TestBed.resetTestingModule());

  const tools = () => {
    const service = TestBed.inject(ComposerBlockToolService);
    // Tool types whose entry has no editor are left out, so the loop below can create a component
    // for each remaining type.
    return Object.entries(service.toolCompositionConverter).filter(([, editor]) => !!editor);
  };

  async function open(type: string, initiated = true) {
    const editor = TestBed.inject(ComposerBlockToolService).toolCompositionConverter[type]!;
    const block = TestBed.inject(ComposerComponentService).createCompositionBlock(type, '_s' + type)!;
    // Overrides whatever the factory set. With `false` the editor stays on its spinner until the
    // block's initiation event is published.
    block.blockInfo['initiated'] = initiated;
    const fixture = TestBed.createComponent(editor);
    (fixture.componentInstance as BlockEditorBase).compositionComponent = block;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, block, editor: fixture.componentInstance as BlockEditorBase };
  }

  // Thirty-two editors built one after another: seconds of work, many more on a busy machine.
  it('every editor of the catalogue stands on the frame: its title, its test controls, Accept and Cancel', async () => {
    // Pins the size of the catalogue, so a new editor has to be counted here, and also entered in
    // `ROWS` if it has test controls.
    expect(tools()).toHaveLength(32);
    for (const [type] of tools()) {
      const { el, fixture } = await open(type);
      // Gives work queued behind the first drawing a turn of the event loop before the bar is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const bar = fixture.debugElement.query((d) => d.componentInstance instanceof CompositionBlockBottomButtonsComponent).componentInstance as CompositionBlockBottomButtonsComponent;
      // Joins the non-empty findings with blanks. For `api_request` they are `play`, `dimmed` and
      // `own`, giving `play dimmed own`; for an editor without a test all three are empty and the
      // result is an empty string. `own` means a test button without a block to send; the hold
      // button is excluded because it has no such block either.
      const controls = [
        el.querySelector('.block-test-play') ? 'play' : el.querySelector('.block-test-hold') ? 'hold' : '',
        bar.testBtnDisabled() ? 'dimmed' : '',
        bar.showTestButton() && !bar.component() && !bar.isHeadMotion() ? 'own' : '',
      ].filter(Boolean).join(' ');
      // The type is compared along with the controls so that a failure names the editor concerned.
      expect([type, controls]).toEqual([type, ROWS[type] ?? '']);
      expect(el.querySelector('.block-title')?.textContent).toMatch(/ block$/);
      expect([!!el.querySelector('.block-accept'), !!el.querySelector('.block-cancel')]).toEqual([true, true]);
      fixture.destroy();
    }
  }, 60_000);

  it('the speech editor offers its test from "ril" 1.3.0 on', async () => {
    // 1.2.9 is the last step below the limit and 1.3.0 the limit itself, so the pair shows that
    // the limit is inclusive.
    bed.robot.activate('1.2.9');
    expect(!!(await open('speech')).el.querySelector('.block-test-play')).toBe(false);
    bed.robot.activate('1.3.0');
    expect(!!(await open('speech')).el.querySelector('.block-test-play')).toBe(true);
  });

  it('shows the spinner until its block is initiated, and Play sends its copy', async () => {
    const { el, fixture, block } = await open('multimedia', false);
    // The frame's spinner stands for the content until then; the media editor's own content follows.
    const frameSpinner = () => !!el.querySelector('.composition-block-info-spinner-container ion-spinner');
    expect([frameSpinner(), !!el.querySelector('.media-container')]).toEqual([true, false]);
    bed.events.publish(AppEvents.BLOCK_INITIATED, block.id);
    await fixture.whenStable();
    expect([frameSpinner(), !!el.querySelector('.media-container')]).toEqual([false, true]);
    // `steering` is used for the Play half because its button is enabled on a new block, while
    // that of `multimedia` is dimmed (see `ROWS`).
    const steering = await open('steering');
    (steering.el.querySelector('.block-test-play') as HTMLElement).click();
    // `open` builds ids as `_s` plus the type, hence `_ssteering`: the message carries the block
    // that was handed to this editor.
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]).id).toBe('_ssteering');
  });
});
