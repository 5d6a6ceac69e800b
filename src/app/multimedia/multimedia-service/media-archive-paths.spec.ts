/*
 * Checks which file paths are collected from surveys and kiosks, and in what order. The inputs mix
 * usable entries with empty, repeated and malformed ones, so each expected list shows both what is
 * taken and what is passed over.
 */
import { describe, expect, it } from 'vitest';
import { kioskMediaPaths, surveyMediaPaths } from './media-archive-paths';

describe('media of a survey', () => {
  // The icon turns up again as an option image and is listed once, at its first place. The empty
  // image, the null option and the number 7 are skipped, as are the vertical question and the text
  // question.
  it('takes the background image, the icon and the images of horizontal multiple-choice options, each once', () => {
    const survey = {
      style: { background: { type: 'image', image: '/m/bg.png' }, icon: '/m/icon.png' },
      questions: [
        { type: 'MULTIPLE_CHOICE', option_type: 'HORIZONTAL', options: [{ image: '/m/yes.png' }, { image: '' }, { image: '/m/icon.png' }, null, { image: 7 }] },
        { type: 'MULTIPLE_CHOICE', option_type: 'VERTICAL', options: [{ image: '/m/vertical.png' }] },
        { type: 'TEXT', option_type: 'HORIZONTAL', options: [{ image: '/m/text.png' }] },
        { type: 'MULTIPLE_CHOICE', option_type: 'HORIZONTAL', options: [{ image: '/m/no.png' }] },
      ],
    };
    expect(surveyMediaPaths(survey)).toEqual(['/m/bg.png', '/m/icon.png', '/m/yes.png', '/m/no.png']);
  });

  it.each([
    ['a colour background', { style: { background: { type: 'color', image: '/m/bg.png' } } }, []],
    ['no style and questions that are no list', { questions: { length: 2 } }, []],
    ['nothing', null, []],
  ])('takes nothing from %s', (_name, survey, paths) => {
    // The cast lets through shapes the parameter type forbids; the function has to give an empty
    // list for them and not throw.
    expect(surveyMediaPaths(survey as never)).toEqual(paths);
  });
});

describe('media of a kiosk', () => {
  // The same parameter counts as media only with the player's start function. With another
  // function, as for "/m/other.mp3" below, it is ignored.
  const audio = (param: string, fn = 'qiro/audio/player/start') => ({ type: 'MQTT', function: fn, param });

  // A branch's own action is not taken, only a leaf's, so "/m/branch-action.png" is absent. The
  // last leaf has child elements, but only branches are descended into. "/m/leaf.png" is used
  // twice and stays where it was first met.
  it('walks the tree depth first: leaf action, element image, post-action, then a branch’s own elements', () => {
    const kiosk = {
      style: { background: { type: 'image', name: '/m/bg.png' }, top_fragment_logo: '/m/logo.png' },
      elements: [
        { type: 'LEAF', action: { type: 'VIDEO', url: '/m/intro.mp4' }, style: { image: '/m/leaf.png' }, post_action: audio('/m/after.mp3') },
        {
          type: 'BRANCH',
          action: { type: 'IMAGE', url: '/m/branch-action.png' },
          style: { image: '/m/branch.png' },
          post_action: { type: 'IMAGE', url: '/m/branch-after.png' },
          elements: [
            { type: 'LEAF', action: audio('/m/song.mp3'), post_action: audio('/m/other.mp3', 'qiro/speech/say') },
            { type: 'LEAF', action: { type: 'APP', url: '/m/app.apk' }, style: { image: '/m/leaf.png' } },
          ],
        },
        { type: 'LEAF', action: { type: 'IMAGE', url: '/m/last.png' }, elements: [{ type: 'LEAF', action: { type: 'IMAGE', url: '/m/not-a-branch.png' } }] },
      ],
    };
    expect(kioskMediaPaths(kiosk)).toEqual([
      '/m/bg.png',
      '/m/logo.png',
      '/m/intro.mp4',
      '/m/leaf.png',
      '/m/after.mp3',
      '/m/branch.png',
      '/m/branch-after.png',
      '/m/song.mp3',
      '/m/last.png',
    ]);
  });

  it('stays bounded on a hostile tree nested far deeper than any editor builds', () => {
    let elements: unknown[] = [{ type: 'LEAF', action: { type: 'IMAGE', url: '/m/deep.png' } }];
    // Each pass wraps the tree in one more branch, so the leaf ends up at depth 10000. The walk
    // stops after depth 32 and returns the logo alone; unbounded recursion could exhaust the call
    // stack.
    for (let i = 0; i < 10000; i++) elements = [{ type: 'BRANCH', elements }];
    expect(kioskMediaPaths({ style: { top_fragment_logo: '/m/logo.png' }, elements })).toEqual(['/m/logo.png']);
  });
});
