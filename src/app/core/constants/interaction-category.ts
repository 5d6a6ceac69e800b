/**
 * Category given to each entry of the robot's animation, dance and posture lists; also the names
 * (and translation keys) of the interaction list's categories.
 */
export const InteractionCategory = {
  ANIMATION: 'ANIMATION',
  DANCE: 'DANCE',
  POSTURE: 'POSTURE',
} as const;

export type InteractionCategoryName = (typeof InteractionCategory)[keyof typeof InteractionCategory];
