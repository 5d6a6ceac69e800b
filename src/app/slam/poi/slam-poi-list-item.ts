/*
 * Turns a POI list read from the robot into rows and a row back into a POI; each row also keeps
 * its list's map name, so a later edit or deletion can name the map.
 */
import type { PoiType, SlamCoordinate, SlamPoi, SlamPoiAction, SlamPoiList } from '../service/slam-records';

/** One row of a POI list. */
export interface SlamPoiListItem {
  id: string;
  name: string;
  category: PoiType;
  map: string;
  coordinate?: SlamCoordinate;
  inAction?: SlamPoiAction;
  outAction?: SlamPoiAction;
}

export function toListItems(list: SlamPoiList): SlamPoiListItem[] {
  const map = list.mapName ?? '';
  return list.poiList.map((poi) => {
    const item: SlamPoiListItem = { id: poi.uuid, name: poi.name, category: poi.type, map };
    if (poi.coordinate) item.coordinate = poi.coordinate;
    if (poi.inAction) item.inAction = poi.inAction;
    if (poi.outAction) item.outAction = poi.outAction;
    return item;
  });
}

export function toPoi(item: SlamPoiListItem): SlamPoi {
  const poi: SlamPoi = { uuid: item.id, name: item.name, type: item.category };
  if (item.coordinate) poi.coordinate = item.coordinate;
  // Actions go back only as a pair: an interactive row with an inAction but no outAction gives a
  // POI with neither.
  if (item.category === 'INTERACTIVE' && item.inAction && item.outAction) {
    poi.inAction = item.inAction;
    poi.outAction = item.outAction;
  }
  return poi;
}
