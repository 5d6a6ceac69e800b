import { MovementPart } from '../../../core/constants/steering-constants';
import type { RobotFeatures } from '../../../robot/features/robot-features';
import type { MovablePart } from '../../../robot/features/movable-part';

/** What the movement page reads of the robot's features. */
export interface MovementFeatures {
  features: Pick<RobotFeatures, 'can_move' | 'cameras' | 'can_video_stream'>;
  headMovable: boolean;
  movableParts: MovablePart[];
}

export interface PartOption {
  value: string;
  /** The word the shown text is looked up by. */
  label: string;
  /** The head's text is shown in title case. */
  titleCase: boolean;
}

export interface MovementView {
  showFirst: boolean;
  showSecond: boolean;
  showSwap: boolean;
  hasParts: boolean;
  options1: PartOption[];
  options2: PartOption[];
}

/** The options of one card's selector: never the other card's part. */
export function partOptions(f: MovementFeatures, other: string): PartOption[] {
  const options: PartOption[] = [];
  if (f.headMovable && other !== MovementPart.HEAD) options.push({ value: MovementPart.HEAD, label: 'HEAD', titleCase: true });
  if (f.features.can_move && other !== MovementPart.MOVEMENT) options.push({ value: MovementPart.MOVEMENT, label: 'MOVEMENT', titleCase: false });
  for (const part of f.movableParts) {
    if (part.name !== other) options.push({ value: part.name, label: part.name, titleCase: false });
  }
  return options;
}

export function movementView(f: MovementFeatures, part1: string, part2: string, streaming: boolean): MovementView {
  const hasParts = f.movableParts.length > 0;
  return {
    showFirst: f.headMovable || hasParts,
    showSecond: f.features.can_move || hasParts,
    showSwap: ((f.headMovable && f.features.can_move) || hasParts) && !streaming,
    hasParts,
    options1: partOptions(f, part2),
    options2: partOptions(f, part1),
  };
}

export function canStream(f: MovementFeatures): boolean {
  return f.features.cameras.length > 0 && f.features.can_video_stream;
}
