import type { CompositionKindName } from '../../core/constants/composition-constants';
import type { CompositionBlock, CompositionBlockRecord } from '../blocks/framework/composition-block';

/** What the robot does when its battery runs low while a composition plays. */
export const PowerManagementType = {
  DEFAULT: 'DEFAULT',
  AWARE: 'AWARE',
  DISABLED: 'DISABLED',
} as const;
export type PowerManagementTypeName = (typeof PowerManagementType)[keyof typeof PowerManagementType];

export interface TimelineProperties {
  loop: { infinite: boolean; repeatTimes: number };
  general?: { stoppable: boolean; powerManagement?: PowerManagementTypeName | string };
}

/** The header of a composition, in stored order. */
export interface CompositionHeader {
  id: string;
  name: string;
  type: CompositionKindName | string;
  createdAt: string;
  createdByUser: string;
  lastModifiedAt: string;
  lastModifiedByUser: string;
  labels: string[];
  robotName: string;
  robotVersion: string;
  controlVersion: string;
  composerVersion: string;
  origin: string;
  timelineProperties: TimelineProperties;
}

/** One record for both kinds: working blocks are models, stored blocks are records. */
export interface Composition<Block = CompositionBlock | CompositionBlockRecord> extends CompositionHeader {
  timelineEntries: Block[];
}

export type StoredComposition = Composition<CompositionBlockRecord>;
export type WorkingComposition = Composition<CompositionBlock>;

/** The summary of a stored composition: the local list's entry and the cloud file's metadata. */
export type CompositionListItem = Omit<CompositionHeader, 'timelineProperties'> & {
  /** Milliseconds since 1970: the save that wrote the entry. */
  saveDate: number;
};

/** An entry of the robot's composition list; older robots give no `type`. */
export interface RobotCompositionEntry {
  id: string;
  name: string;
  type?: string;
}
