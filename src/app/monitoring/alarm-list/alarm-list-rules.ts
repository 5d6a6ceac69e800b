import type { CloudRobot } from '../../cloud/auth/user';
import type { FilterDefinition, FilterName, FilterSelection } from '../../shared/filter/filter-selection';
import { filterOut } from '../../shared/pipes/filtered-out-pipe';
import { propertySortList } from '../../shared/pipes/property-sort-pipe';
import type { SortOption, SortOrder } from '../../shared/sorting/sort-order';
import { millisToSheetDay } from '../event-list/monitoring-event';
import { AlarmAnswer, AlarmKind, type AlarmRecord } from '../alarms/alarm-records';

export const ALARM_SORT_OPTIONS: readonly SortOption[] = [
  { translKey: 'DATE', propName: 'metadata.timestamp', sortDirDesc: true },
  { translKey: 'TEMPERATURE', propName: 'metadata.temp', sortDirDesc: false },
];

/** Cloud properties and the record fields they stand for in the app. */
const LOCAL_PROPERTY = new Map<string, keyof AlarmRecord>([
  ['metadata.type', 'type'],
  ['metadata.mask', 'mask'],
  ['metadata.temp', 'temp'],
  ['metadata.timestamp', 'timestamp'],
]);

const MASK_VALUE = new Map<FilterName, AlarmAnswer>([
  [1, AlarmAnswer.no],
  [2, AlarmAnswer.incorrectly],
]);

export function localProperty(cloudProperty: string): string {
  return LOCAL_PROPERTY.get(cloudProperty) ?? cloudProperty;
}

/** The filter definitions of the list; the robots only when all robots are listed. */
export function alarmFilters(connectedRobotOnly: boolean, robots: readonly CloudRobot[] | null | undefined): FilterDefinition[] {
  const filters: FilterDefinition[] = [
    {
      filterTitle: 'TYPE',
      filterProp: 'metadata.type',
      filterOptions: [
        { id: AlarmKind.temperature, label: 'TEMPERATURE', name: AlarmKind.temperature },
        { id: AlarmKind.mask, label: 'MASK', name: AlarmKind.mask },
      ],
      filtered: [],
    },
    {
      filterTitle: 'MASK',
      filterProp: 'metadata.mask',
      filterOptions: [
        { id: AlarmAnswer.no, label: 'NO', name: 1 },
        { id: AlarmAnswer.incorrectly, label: 'INCORRECTLY', name: 2 },
      ],
      filtered: [],
    },
  ];
  if (!connectedRobotOnly) {
    const options = (robots ?? []).filter((r) => r && !r.virtual && typeof r.serial === 'string' && r.serial !== '').map((r) => ({ id: r.serial, label: r.serial, name: r.serial }));
    filters.push({ filterTitle: 'ROBOTS', filterProp: 'createdBy', filterOptions: options, filtered: [] });
  }
  return filters;
}

/**
 * The local filter: for every filter with chosen values, the values of its options that are not
 * chosen are excluded, under the record field the cloud property stands for.
 */
export function localExclusions(selections: readonly FilterSelection[], definitions: readonly FilterDefinition[]): FilterSelection[] {
  const out: FilterSelection[] = [];
  for (const selection of selections) {
    const chosen = new Set<FilterName>(selection.filtered ?? []);
    if (!chosen.size) continue;
    const definition = definitions.find((d) => d.filterProp === selection.filterProp);
    const excluded: FilterName[] = [];
    for (const option of definition?.filterOptions ?? []) {
      if (option.name === undefined || chosen.has(option.name)) continue;
      excluded.push(selection.filterProp === 'metadata.mask' ? (MASK_VALUE.get(option.name) ?? option.name) : option.name);
    }
    out.push({ filterProp: localProperty(selection.filterProp), filtered: excluded });
  }
  return out;
}

/**
 * The rows shown: filtered, then sorted (a copy; the loaded list keeps its order). Records without the
 * sort value follow the sorted ones in their own order: compared as "equal" to every value they would
 * break the order of the rest (a mask alarm has no temperature).
 */
export function shownAlarms(list: readonly AlarmRecord[], exclusions: readonly FilterSelection[], sort: SortOrder): AlarmRecord[] {
  const kept = filterOut(list, exclusions);
  const key = sort.property as keyof AlarmRecord;
  const valued = kept.filter((a) => a[key] !== undefined && a[key] !== null);
  const missing = kept.filter((a) => a[key] === undefined || a[key] === null);
  return [...(propertySortList(valued, sort) ?? []), ...missing];
}

/** The robot's file address of a path, as "http://host:path"; a path that does not name a port and file gives none. */
export type RobotAddress = (path: string | undefined) => string | null;

/** One export row per selected alarm, in list order, with fixed key order. */
export function alarmExportRows(list: readonly AlarmRecord[], address: RobotAddress): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const alarm of list) {
    if (!alarm.selected) continue;
    const row: Record<string, unknown> = {};
    if (alarm.type !== undefined) row['type'] = alarm.type;
    if (alarm.name !== undefined) row['name'] = alarm.name;
    if (alarm.timestamp !== undefined) row['timestamp'] = millisToSheetDay(alarm.timestamp);
    if (alarm.mask !== undefined) row['mask'] = alarm.mask;
    if (alarm.temp !== undefined) row['temp'] = alarm.temp;
    const preview = address(alarm.previewPath);
    if (preview) row['previewUrl'] = preview;
    const download = address(alarm.downloadPath);
    if (download) row['downloadUrl'] = download;
    rows.push(row);
  }
  return rows;
}
