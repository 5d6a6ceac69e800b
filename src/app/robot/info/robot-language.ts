/** The robot's current speech language. */
export interface RobotLanguage {
  /** The language's translation key ("ENGLISH"). */
  translationKey: string;
  /** App form of the code ("en_us"). */
  value: string;
}
