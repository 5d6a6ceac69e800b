import type { PoiType, SlamPoiAction } from '../service/slam-records';

/** What the POI editor closes with: the edited fields, never a uuid or coordinate. */
export interface PoiEditResult {
  poi: { name: string; type: PoiType; inAction?: SlamPoiAction; outAction?: SlamPoiAction };
  /** True only from "update to the current position". */
  updatePosition: boolean;
}
