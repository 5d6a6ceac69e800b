import type { RobotFeatures } from '../../../robot/features/robot-features';

export type QuickstartList = 'interaction' | 'poi' | 'composition';

export interface QuickstartChoice {
  quickstart: QuickstartList;
  showInteractionList: boolean;
  showPoiList: boolean;
}

/** The lists a robot offers, and the chosen list moved forward (interaction, point of interest, composition) when it is not. */
export function checkLists(
  features: Pick<RobotFeatures, 'can_dance' | 'can_animate' | 'can_posture' | 'can_poi'>,
  chosen: QuickstartList,
): QuickstartChoice {
  const interaction = features.can_dance || features.can_animate || features.can_posture;
  const poi = features.can_poi;
  let next = chosen;
  if (next === 'interaction' && !interaction) next = 'poi';
  if (next === 'poi' && !poi) next = 'composition';
  return { quickstart: next, showInteractionList: interaction, showPoiList: poi };
}
