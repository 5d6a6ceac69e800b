import { InjectionToken } from '@angular/core';
import type { HeadSceneFactory } from './head-scene';

/** The 3-D engine is loaded with the first head drawn, so it stays out of every other page. */
export const HEAD_SCENE_FACTORY = new InjectionToken<HeadSceneFactory>('HEAD_SCENE_FACTORY', {
  providedIn: 'root',
  factory: () => async (options) => (await import('./three-head-scene')).createThreeHeadScene(options),
});
