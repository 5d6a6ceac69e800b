import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { isVersionAtLeast } from '../../robot/versions/version-compare';
import type { LanguageOption } from '../../robot/data/robot-list-items';

/** One radio input of the language alert. */
export interface LanguageEntry {
  type: 'radio';
  id: string;
  label: string;
  translationKey: string;
  value: string;
  checked: boolean;
}

/** The robot's languages as radio entries, labelled from the loaded texts; the selected value checked. */
export function languageEntries(options: readonly LanguageOption[], texts: Record<string, string>, selectedValue: string | undefined): LanguageEntry[] {
  return options
    .filter((o) => o && typeof o.value === 'string' && typeof o.translationKey === 'string')
    .map((o, index) => ({
      type: 'radio' as const,
      id: String(index),
      label: texts[o.translationKey] ?? o.translationKey,
      translationKey: o.translationKey,
      value: o.value,
      checked: o.value === selectedValue,
    }));
}

/** The entry the operator may choose: one of the robot's own list, never a value from elsewhere. */
export function chosenLanguage(entries: readonly LanguageEntry[], value: unknown): LanguageEntry | undefined {
  return typeof value === 'string' ? entries.find((e) => e.value === value) : undefined;
}

/** Robots with recent enough software offer their speech-recognition languages, older ones their speech-output languages. */
export function offersRecognitionLanguages(versions: Readonly<Record<string, unknown>> | null | undefined): boolean {
  const at = (key: string, minimum: string) => typeof versions?.[key] === 'string' && isVersionAtLeast(versions[key] as string, minimum);
  return at(RobotComponentKey.KIOSK, '1.3.0') && at(RobotComponentKey.RAIL, '1.2.0');
}
