import { asRecord, readPayload } from '../../core/util/safe-json';

/** A pose in map-image pixels; the orientation in radians, counter-clockwise, 0 facing +x. */
export interface SlamCoordinate {
  x: number;
  y: number;
  rotation?: number;
}

export interface SlamPoint {
  x: number;
  y: number;
}

export interface SlamWall {
  /** As the robot gave it; compared by its text form. */
  segmentId: number | string;
  startPoint: SlamPoint;
  endPoint: SlamPoint;
}

export const PoiTypes = { DEFAULT: 'DEFAULT', INTERACTIVE: 'INTERACTIVE', CHARGING_STATION: 'CHARGING_STATION' } as const;
export type PoiType = (typeof PoiTypes)[keyof typeof PoiTypes];
export const PoiActionTypes = { MQTT: 'MQTT', API: 'API' } as const;
export type PoiActionType = (typeof PoiActionTypes)[keyof typeof PoiActionTypes];

export interface SlamPoiAction {
  actionType: PoiActionType;
  target: string;
  data: string;
  /** Metres. */
  radius: number;
}

export interface SlamPoi {
  uuid: string;
  name: string;
  type: PoiType;
  coordinate?: SlamCoordinate;
  inAction?: SlamPoiAction;
  outAction?: SlamPoiAction;
}

export interface SlamPoiList {
  mapName?: string;
  poiList: SlamPoi[];
}

export interface SlamMapView {
  /** Base64 PNG without a data prefix. */
  data: string;
  mapName: string;
}

export interface SlamPathRemaining {
  remainingMilestones: SlamPoint[];
  remainingPathPoints: SlamPoint[];
}

export interface SlamStatus {
  mappingConfigurable: boolean;
  mappingEnabled: boolean;
}

export interface SlamCollision {
  id: string;
  translationkey?: string;
}

/** The one reading of a payload's JSON; bytes are UTF-8. */
export function payloadJson(payload: Uint8Array | string | null | undefined): unknown {
  return readPayload(payload).json;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

export function readSlamPoint(value: unknown): SlamPoint | null {
  const record = asRecord(value);
  if (!record || !isNumber(record['x']) || !isNumber(record['y'])) return null;
  return { x: record['x'], y: record['y'] };
}

/** Null for anything but a pose with numeric x and y; a non-numeric rotation is dropped. */
export function readSlamCoordinate(value: unknown): SlamCoordinate | null {
  const point = readSlamPoint(value);
  if (!point) return null;
  const rotation = asRecord(value)!['rotation'];
  return isNumber(rotation) ? { ...point, rotation } : point;
}

export function readSlamWall(value: unknown): SlamWall | null {
  const record = asRecord(value);
  const id = record?.['segmentId'];
  if (!record || !(typeof id === 'string' || isNumber(id))) return null;
  const startPoint = readSlamPoint(record['startPoint']);
  const endPoint = readSlamPoint(record['endPoint']);
  return startPoint && endPoint ? { segmentId: id, startPoint, endPoint } : null;
}

/** The walls of a list; entries that are no wall are left out. Null when the value is no array. */
export function readSlamWalls(value: unknown): SlamWall[] | null {
  return Array.isArray(value) ? value.map(readSlamWall).filter((wall): wall is SlamWall => wall !== null) : null;
}

export function readSlamPoiAction(value: unknown): SlamPoiAction | null {
  const record = asRecord(value);
  if (!record) return null;
  const actionType = record['actionType'] === PoiActionTypes.API ? PoiActionTypes.API : PoiActionTypes.MQTT;
  const radius = Number(record['radius']);
  return { actionType, target: textOr(record['target'], ''), data: textOr(record['data'], ''), radius: Number.isFinite(radius) ? radius : 1 };
}

export function newPoiAction(): SlamPoiAction {
  return { actionType: PoiActionTypes.MQTT, target: '', data: '', radius: 1 };
}

const POI_TYPES = new Set<string>(Object.values(PoiTypes));

/** Null without a text uuid and name; an unknown type reads as DEFAULT; actions only on an interactive POI. */
export function readSlamPoi(value: unknown): SlamPoi | null {
  const record = asRecord(value);
  if (!record || typeof record['uuid'] !== 'string' || typeof record['name'] !== 'string') return null;
  const type = typeof record['type'] === 'string' && POI_TYPES.has(record['type']) ? (record['type'] as PoiType) : PoiTypes.DEFAULT;
  const poi: SlamPoi = { uuid: record['uuid'], name: record['name'], type };
  const coordinate = readSlamCoordinate(record['coordinate']);
  if (coordinate) poi.coordinate = coordinate;
  if (type === PoiTypes.INTERACTIVE) {
    poi.inAction = readSlamPoiAction(record['inAction']) ?? newPoiAction();
    poi.outAction = readSlamPoiAction(record['outAction']) ?? newPoiAction();
  }
  return poi;
}

/** Null when the value has no "poiList" array; unreadable entries are left out. */
export function readSlamPoiList(value: unknown): SlamPoiList | null {
  const record = asRecord(value);
  if (!record || !Array.isArray(record['poiList'])) return null;
  const poiList = record['poiList'].map(readSlamPoi).filter((poi): poi is SlamPoi => poi !== null);
  return typeof record['mapName'] === 'string' ? { mapName: record['mapName'], poiList } : { poiList };
}

export function readSlamMapView(value: unknown): SlamMapView | null {
  const record = asRecord(value);
  if (!record || typeof record['data'] !== 'string') return null;
  return { data: record['data'], mapName: textOr(record['mapName'], '') };
}

export function readSlamPathRemaining(value: unknown): SlamPathRemaining | null {
  const record = asRecord(value);
  if (!record) return null;
  const points = (list: unknown) => (Array.isArray(list) ? list.map(readSlamPoint).filter((p): p is SlamPoint => p !== null) : []);
  return { remainingMilestones: points(record['remainingMilestones']), remainingPathPoints: points(record['remainingPathPoints']) };
}

export function readSlamStatus(value: unknown): SlamStatus | null {
  const record = asRecord(value);
  if (!record || typeof record['mappingConfigurable'] !== 'boolean' || typeof record['mappingEnabled'] !== 'boolean') return null;
  return { mappingConfigurable: record['mappingConfigurable'], mappingEnabled: record['mappingEnabled'] };
}

/** Null when the value is no array; entries without a text id are left out. */
export function readSlamCollisions(value: unknown): SlamCollision[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) => {
    const record = asRecord(entry);
    if (!record || typeof record['id'] !== 'string') return [];
    const key = record['translationkey'];
    return [typeof key === 'string' ? { id: record['id'], translationkey: key } : { id: record['id'] }];
  });
}

/** The saved maps' names; null when the value is no array. */
export function readMapNames(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : null;
}
