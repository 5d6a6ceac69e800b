/*
 * Pins down the pure rules behind the alarm list: filter options and their effect, sorting, export
 * rows, picture addresses and the configuration sections. Most cases are tables of input and
 * expected output that need no component. The filter table runs one selection through both paths,
 * the local exclusion and the cloud query, so the two cannot drift apart unnoticed. The
 * configuration tests follow the order the list uses: build sections from a copy, edit them, apply
 * them to the copy, then compare the parts.
 */
import { describe, expect, it } from 'vitest';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import type { FilterSelection } from '../../shared/filter/filter-selection';
import { AlarmAnswer, type AlarmRecord } from '../alarms/alarm-records';
import { cloudPictureAddress, robotPictureAddress } from './alarm-addresses';
import { applySections, changedParts, clampNumber, getConfigModalInput } from './alarm-config-sections';
import { alarmExportRows, alarmFilters, localExclusions, shownAlarms } from './alarm-list-rules';

const robots = [
  { serial: 'A1', virtual: false },
  { serial: 'B2', virtual: false },
  { serial: 'C3', virtual: false },
  { serial: 'virtual-robot-9', virtual: true },
] as never;

/**
 * The gaps are deliberate: three records have no temperature, two have no mask answer and one has
 * no type, so missing values are covered in filtering and sorting.
 */
const alarms: AlarmRecord[] = [
  { id: '1', type: 'mask', mask: AlarmAnswer.yes, timestamp: 3 },
  { id: '2', type: 'mask', mask: AlarmAnswer.no, timestamp: 1 },
  { id: '3', type: 'mask', mask: AlarmAnswer.incorrectly, timestamp: 2 },
  { id: '4', type: 'temperature', temp: 37.5, timestamp: 5 },
  { id: '5', temp: 36.1, timestamp: 4 },
];

/** The paging service without the address services it never uses here. */
function paging(): CloudPagService {
  // Object.create skips the constructor and what it would inject, so the fields the methods read
  // are assigned by hand. The page number starts at 3 to make a reset to 1 visible.
  const service = Object.create(CloudPagService.prototype) as CloudPagService;
  Object.assign(service, { paginationSupported: false, totalPages: 0, defaultFilters: [], filters: [], pageNumber: 3, pageSize: 100, sortBy: null, sortDesc: null, updateUrl: false, ignoreURLParams: [] });
  service.setDefaultFilter([{ parameter: 'type', operator: 'eq', value: 'SENSOR' }]);
  return service;
}

/**
 * Gives one selection per filter, as the filter button would; an empty value list means that
 * filter does not restrict anything.
 */
function choose(filters: ReturnType<typeof alarmFilters>, prop: string, values: (string | number)[]): FilterSelection[] {
  return filters.map((f) => ({ filterProp: f.filterProp, filtered: f.filterProp === prop ? values : [] }));
}

describe('legacy alarm list rules', () => {
  // With true, for a single robot, the robot filter is missing altogether; with false the virtual
  // robot is left out of its options.
  it('offers robots only for all robots, without virtual ones', () => {
    expect(alarmFilters(true, robots).map((f) => f.filterTitle)).toEqual(['TYPE', 'MASK']);
    const all = alarmFilters(false, robots);
    expect(all.map((f) => f.filterTitle)).toEqual(['TYPE', 'MASK', 'ROBOTS']);
    expect(all[2].filterOptions.map((o) => o.name)).toEqual(['A1', 'B2', 'C3']);
  });

  // The columns after the values are the ids left in the app and the cloud conditions. One value
  // becomes eq, several become in, and choosing every option adds no condition. The robot rows
  // keep all five ids, because robots are narrowed in the cloud query alone.
  it.each([
    ['only temperature', 'metadata.type', ['temperature'], ['4', '5'], ['type:eq:SENSOR', 'metadata.type:eq:temperature']],
    ['both types', 'metadata.type', ['temperature', 'mask'], ['1', '2', '3', '4', '5'], ['type:eq:SENSOR']],
    ['mask NO', 'metadata.mask', [1], ['1', '2', '4', '5'], ['type:eq:SENSOR', 'metadata.mask:eq:1']],
    ['two of three robots', 'createdBy', ['A1', 'C3'], ['1', '2', '3', '4', '5'], ['type:eq:SENSOR', 'createdBy:in:A1,C3']],
    ['every robot', 'createdBy', ['A1', 'B2', 'C3'], ['1', '2', '3', '4', '5'], ['type:eq:SENSOR']],
  ])('filters %s in the app and in the cloud query', (_name, prop, values, shownIds, query) => {
    const filters = alarmFilters(false, robots);
    const selections = choose(filters, prop, values);
    const shown = shownAlarms(alarms, localExclusions(selections, filters), { property: 'timestamp', order: 1 });
    // The ids are sorted first, as this test is about which records remain and not about their
    // order.
    expect(shown.map((a) => a.id).sort()).toEqual(shownIds);
    const service = paging();
    service.updateFilter(selections, filters);
    expect(service.filters.map((f) => `${f.parameter}:${f.operator}:${f.value}`)).toEqual(query);
    // A changed filter has to start again at page 1, since page 3 of the old result says nothing
    // about the new one.
    expect(service.pageNumber).toBe(1);
  });

  it('sorts by date and temperature, records without the value after the others, and never reorders the loaded list', () => {
    const list = [...alarms];
    expect(shownAlarms(list, [], { property: 'timestamp', order: -1 }).map((a) => a.id)).toEqual(['4', '5', '1', '3', '2']);
    // Ascending gives 36.1 (id 5) before 37.5 (id 4); descending swaps these two. Ids 1, 2 and 3
    // have no temperature and follow in list order both times.
    expect(shownAlarms(list, [], { property: 'temp', order: 1 }).map((a) => a.id)).toEqual(['5', '4', '1', '2', '3']);
    expect(shownAlarms(list, [], { property: 'temp', order: -1 }).map((a) => a.id)).toEqual(['4', '5', '1', '2', '3']);
    // Guards against sorting in place, which would reorder the array held by the caller.
    expect(list.map((a) => a.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Record x has timestamp 0 and y has 86400000, one day in milliseconds, so the exported day
  // numbers are 25569 and 25570. The path of y is refused and yields no address, and z is not
  // selected, so it yields no row.
  it('exports the selected alarms in list order with key order and addresses, hidden ones included', () => {
    const list: AlarmRecord[] = [
      { id: 'x', faceid: 3, cloudFileId: 'c', previewPath: '8400/p/a.jpg', downloadPath: '8400/d/a.jpg', temp: 37.2, mask: AlarmAnswer.no, timestamp: 0, name: 'a.jpg', type: 'mask', selected: true, brokenURL: true },
      { id: 'y', type: 'temperature', timestamp: 86400000, selected: true, previewPath: '@evil.test/x' },
      { id: 'z', type: 'temperature', selected: false },
    ];
    const rows = alarmExportRows(list, (path) => {
      const address = robotPictureAddress('127.0.0.1', path);
      return address ? `http://${address}` : null;
    });
    expect(rows).toEqual([
      { type: 'mask', name: 'a.jpg', timestamp: 25569, mask: 'NO', temp: 37.2, previewUrl: 'http://127.0.0.1:8400/p/a.jpg', downloadUrl: 'http://127.0.0.1:8400/d/a.jpg' },
      { type: 'temperature', timestamp: 25570 },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(rows[0])).toEqual(['type', 'name', 'timestamp', 'mask', 'temp', 'previewUrl', 'downloadUrl']);
  });

  it.each([
    ['8400/preview/a.jpg', '127.0.0.1:8400/preview/a.jpg'],
    ['@evil.test/a.jpg', null],
    ['//evil.test/a.jpg', null],
    ['8400//evil.test/a.jpg', null],
    ['', null],
  ])('takes the robot picture path %j only as a port and a path', (path, expected) => {
    expect(robotPictureAddress('127.0.0.1', path)).toBe(expected);
  });

  // The id is placed into the address as a single segment, so a slash, a question mark, two dots
  // or an empty id gives null.
  it.each([
    ['f-1', 'http://127.0.0.1:9/storage/api/v1/files/f-1/download'],
    ['a/../b', null],
    ['..', null],
    ['x?y', null],
    ['', null],
  ])('gives the cloud picture of file id %j only for one path segment', (id, expected) => {
    expect(cloudPictureAddress('http://127.0.0.1:9/storage', id)).toBe(expected);
  });

  it('builds the configuration sections of the parts and fields present', () => {
    // A field counts as present even when its value is null, as camera_height shows, while the
    // unknown field extra gets no item. The items follow a fixed order and not that of the config:
    // capture_images comes second here, yet its SAVE_PHOTOS item is first.
    const sections = getConfigModalInput({ mask: { enabled: true, camera_height: null, extra: 1 }, temperature: { temperature_threshold: 37, capture_images: true } });
    expect(sections.map((s) => [s.title, s.items.map((i) => i.label)])).toEqual([
      ['MASK', ['ENABLED', 'CAMERA_HEIGHT']],
      ['TEMPERATURE', ['SAVE_PHOTOS', 'TEMPERATURE_TRESHOLD']],
    ]);
    expect(getConfigModalInput({ temperature: { enabled: true } }).map((s) => s.name)).toEqual(['temperature']);
  });

  // Text that is a number is converted, so '12' gives 12. Values that are no number, such as '',
  // 'abc' or NaN, fall back to the minimum, not to zero: '' in the range 28 to 44 gives 28.
  it.each([
    [50, 28, 44, 44],
    ['', 28, 44, 28],
    [-3, 0, 9999, 0],
    ['12', 0, 100, 12],
    ['abc', 0, 100, 0],
    [Number.NaN, 28, 44, 28],
  ])('clamps %j into [%d, %d] as %d', (value, min, max, expected) => expect(clampNumber(value, min, max)).toBe(expected));

  it('sends only changed parts, clamped on closing even without a blur', () => {
    const robot = { mask: { enabled: true, retention_days: 5, keep: 'x' }, temperature: { temperature_threshold: 37, capture_images: true } };
    // A separate copy is needed because applySections writes into it, while robot stays as the
    // state to compare with.
    const copy = JSON.parse(JSON.stringify(robot));
    const sections = getConfigModalInput(copy);
    applySections(copy, sections);
    // Applying sections nobody has edited must not make a part look changed, or closing the dialog
    // would send settings needlessly.
    expect(changedParts(robot, copy)).toEqual([]);
    // Item 1 of section 1 is the temperature threshold. The raw text '50' stands for a field that
    // was never blurred; applying it converts it and clamps it to the upper limit of 44, which
    // differs from 37.
    sections[1].items[1].value = '50';
    applySections(copy, sections);
    expect(changedParts(robot, copy)).toEqual(['temperature']);
    expect(copy.temperature.temperature_threshold).toBe(44);
    // Fields without an item in the dialog survive, which matters because a part is sent as a
    // whole.
    expect(copy.mask.keep).toBe('x');
  });
});
