/** A part of the robot the operator can move (an arm, a screen), by its hardware name. */
export interface MovablePart {
  name: string;
  /** The name in upper case. */
  translationKey: string;
  /** As the robot gives it; absent means it can. */
  canResetToDefaultPosition?: boolean;
}
