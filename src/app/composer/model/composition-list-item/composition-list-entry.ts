import type { CompositionListItem } from '../composition';

/** One row of the composition play list. */
export interface CompositionListEntry {
  id: string;
  name: string;
  value: string;
  /** The kind: "SIMPLE_COMPOSITION" or "ADVANCED_COMPOSITION". */
  category: string;
  createdAt: string;
  lastModifiedAt: string;
}

export function toCompositionListEntry(item: CompositionListItem): CompositionListEntry {
  return { id: item.id, name: item.name, value: item.name, category: item.type, createdAt: item.createdAt, lastModifiedAt: item.lastModifiedAt };
}
