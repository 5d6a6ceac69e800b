import type { TranslateService } from '@ngx-translate/core';
import { asRecord } from '../../../../core/util/safe-json';
import { shownName } from '../../../../shared/shown-name/shown-name-pipe';

/** A variant of an exercise. */
export interface GymProfile {
  code: string;
  translation: string;
}

/** One exercise of the robot's catalogue; a maximum of 0 means the exercise has no such parameter. */
export interface GymExercise {
  name: string;
  translation: string;
  duty_min: number;
  duty_max: number;
  period_min: number;
  period_max: number;
  speedIn_min: number;
  speedIn_max: number;
  speedOut_min: number;
  speedOut_max: number;
  cycles_min: number;
  cycles_max: number;
  profiles: GymProfile[];
}

export interface GymExerciseCategory {
  name: string;
  translation: string;
  exercises: GymExercise[];
}

/** The parameters whose bounds the catalogue gives, as `<name>_min` and `<name>_max`. */
export const GYM_BOUNDED = ['speedIn', 'duty', 'speedOut', 'period', 'cycles'] as const;
export type GymBounded = (typeof GYM_BOUNDED)[number];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function readProfile(value: unknown): GymProfile | null {
  const record = asRecord(value);
  const code = text(record?.['code']);
  if (code === null) return null;
  return { code, translation: text(record?.['translation']) ?? code };
}

function readExercise(value: unknown): GymExercise | null {
  const record = asRecord(value);
  const name = text(record?.['name']);
  if (!record || name === null) return null;
  const bounds: Record<string, number> = {};
  for (const field of GYM_BOUNDED) {
    for (const end of ['_min', '_max']) {
      const n = finite(record[field + end]);
      if (n === null) return null;
      bounds[field + end] = n;
    }
  }
  const profiles = Array.isArray(record['profiles']) ? record['profiles'].map(readProfile).filter((p): p is GymProfile => p !== null) : [];
  return { ...(bounds as Omit<GymExercise, 'name' | 'translation' | 'profiles'>), name, translation: text(record['translation']) ?? name, profiles };
}

/**
 * The robot's catalogue, read member by member: an answer that is no array gives null; a category or an exercise
 * without its name, its list or a number bound is left out and logged, so the rest stays usable.
 */
export function readGymCatalogue(json: unknown): GymExerciseCategory[] | null {
  if (!Array.isArray(json)) return null;
  const categories: GymExerciseCategory[] = [];
  let skipped = 0;
  for (const value of json) {
    const record = asRecord(value);
    const name = text(record?.['name']);
    if (!record || name === null || !Array.isArray(record['exercises'])) {
      skipped++;
      continue;
    }
    const exercises: GymExercise[] = [];
    for (const item of record['exercises']) {
      const exercise = readExercise(item);
      if (exercise) exercises.push(exercise);
      else skipped++;
    }
    categories.push({ name, translation: text(record['translation']) ?? name, exercises });
  }
  if (skipped > 0) console.warn(`The robot's exercise catalogue had ${skipped} unreadable entries; they are left out`);
  return categories;
}

/**
 * The categories with the exercises whose text holds the search text (as typed, in either case); a search of
 * spaces only keeps every exercise. Always a new copy, so the caller's catalogue is never changed.
 */
export function filterGymCatalogue(catalogue: readonly GymExerciseCategory[], search: string, textOf: (key: string) => string): GymExerciseCategory[] {
  const wanted = search.toLowerCase();
  const all = search.trim() === '';
  return catalogue.map((category) => ({
    ...category,
    exercises: (all ? category.exercises : category.exercises.filter((e) => textOf(e.translation).toLowerCase().includes(wanted))).map((e) => ({ ...e, profiles: [...e.profiles] })),
  }));
}

/** A catalogue text in the app's language; a key that is not one of the app's texts shows as given. */
export function gymTextOf(translate: TranslateService): (key: string) => string {
  return (key) => shownName(translate, key);
}
