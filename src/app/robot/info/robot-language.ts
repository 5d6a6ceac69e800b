/** The robot's current speech language. */
export interface RobotLanguage {
  /** The language's translation key ("ENGLISH"). */
  translationKey: string;
  /** App form of the code ("en_us"). */
  value: string;
}

/** The language when it names one (a text key and a code that is not blank); otherwise null. */
export function usableRobotLanguage(language: unknown): RobotLanguage | null {
  if (!language || typeof language !== 'object') return null;
  const { translationKey, value } = language as Partial<Record<keyof RobotLanguage, unknown>>;
  return typeof translationKey === 'string' && typeof value === 'string' && value.trim() !== '' ? (language as RobotLanguage) : null;
}
