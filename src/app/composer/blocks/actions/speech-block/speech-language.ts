import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import type { LanguageOption } from '../../../../robot/data/robot-list-items';

/** One radio entry of the language alert. */
export interface SpeechLanguageEntry {
  type: 'radio';
  id: string;
  label: string;
  translationKey: string;
  value: string;
  checked: boolean;
}

/** The alert's entries for the robot's speech languages, in its order; a key outside the loaded texts labels itself. */
export function languageEntries(options: readonly LanguageOption[], texts: ReadonlyMap<string, string>, chosen: unknown): SpeechLanguageEntry[] {
  return options.map((option, i) => ({
    type: 'radio',
    id: String(i),
    label: texts.get(option.translationKey) ?? option.translationKey,
    translationKey: option.translationKey,
    value: option.value,
    checked: option.value === chosen,
  }));
}

/** A step button's result: ten further, held inside the slider's bounds. */
export function stepped(value: unknown, direction: 1 | -1, min: number, max: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : min;
  const next = n + direction * BlockEditorBounds.SPEECH_STEP;
  return direction > 0 ? Math.min(next, max) : Math.max(next, min);
}
