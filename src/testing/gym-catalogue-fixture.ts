/*
 * Provides gym exercise records for tests and a fixed catalogue of three categories built from
 * them. The builder fills each range with usable limits and spreads the overrides last, so an
 * entry states just what differs: windmill sets both duty limits to 0, nod both cycle limits,
 * while walk and turn zero all five ranges. The catalogue is one shared array, so a test that
 * edits it changes what later tests in the same file see; copy it first.
 */
import type { GymExercise, GymExerciseCategory } from '../app/composer/blocks/actions/gym-block/gym-catalogue';

/**
 * Shared prefix of the translation keys: 'ARMS.ARM_UP' passed to the builder becomes
 * 'COMPOSER.GYM.MOVEMENTS.ARMS.ARM_UP'.
 */
const T = 'COMPOSER.GYM.';

/** An exercise as the robot lists it, every parameter present unless overridden. */
export const gymExercise = (name: string, translation: string, over: Partial<GymExercise> = {}): GymExercise => ({
  name,
  translation: T + 'MOVEMENTS.' + translation,
  duty_min: 1,
  duty_max: 10,
  period_min: 0.5,
  period_max: 5,
  speedIn_min: 1,
  speedIn_max: 8,
  speedOut_min: 1,
  speedOut_max: 8,
  cycles_min: 1,
  cycles_max: 20,
  profiles: [],
  ...over,
});

/** A small catalogue: an exercise with variants, one without, one without duty, one without cycles, walking and turning. */
export const GYM_CATALOGUE: GymExerciseCategory[] = [
  {
    name: 'Arms',
    translation: T + 'CATEGORY.ARMS',
    exercises: [
      gymExercise('arm_up', 'ARMS.ARM_UP', { profiles: [{ code: 'l', translation: T + 'PROFILES.LEFT' }, { code: 'r', translation: T + 'PROFILES.RIGHT' }] }),
      gymExercise('windmill', 'ARMS.WINDMILL', { duty_min: 0, duty_max: 0 }),
    ],
  },
  {
    name: 'Head',
    translation: T + 'CATEGORY.HEAD',
    exercises: [
      gymExercise('head', 'HEAD.HEAD', { duty_min: 2, cycles_min: 2, profiles: [{ code: 'l', translation: T + 'PROFILES.LEFT' }] }),
      gymExercise('nod', 'HEAD.HEAD_SIDE', { cycles_min: 0, cycles_max: 0 }),
    ],
  },
  {
    name: 'Miscellaneous',
    translation: T + 'CATEGORY.MISCELLANEOUS',
    exercises: [
      gymExercise('walk', 'MISCELLANEOUS.WALK', { duty_max: 0, period_max: 0, speedIn_max: 0, speedOut_max: 0, cycles_max: 0, duty_min: 0, period_min: 0, speedIn_min: 0, speedOut_min: 0, cycles_min: 0 }),
      gymExercise('turn', 'MISCELLANEOUS.TURN', { duty_max: 0, period_max: 0, speedIn_max: 0, speedOut_max: 0, cycles_max: 0, duty_min: 0, period_min: 0, speedIn_min: 0, speedOut_min: 0, cycles_min: 0 }),
    ],
  },
];
