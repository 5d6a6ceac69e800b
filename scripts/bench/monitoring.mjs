// Monitoring at ten times its usual size: 20,000 alarms of the robot's database parsed, then filtered
// and sorted as the alarm list shows them; 10,000 event rows flattened and written as XLSX and as CSV
// (the code the export's worker runs). The functions are bundled from the app's sources.
import { importSources } from './bundle-sources.mjs';
import { medianTime } from './figures.mjs';
import { demoMonitoringEvents } from '../../e2e/harness/robot/monitoring.mjs';
import { demoAlarm } from '../../e2e/harness/robot/alarms.mjs';

const ALARMS = 20_000;
const ROWS = 10_000;

const ENTRY = `
export { parseAlarmEntries } from './src/app/monitoring/alarms/alarm-records';
export { alarmFilters, localExclusions, shownAlarms } from './src/app/monitoring/alarm-list/alarm-list-rules';
export { eventExportRows } from './src/app/monitoring/event-list/monitoring-event';
export { flattenArrayData, sheetTable } from './src/app/monitoring/data-export/flatten-record';
export { buildSpreadsheet } from './src/app/monitoring/data-export/spreadsheet-build';
`;

const time = medianTime;

export async function benchMonitoring() {
  const m = await importSources(ENTRY, 'monitoring');
  const entries = Array.from({ length: ALARMS }, (_, n) => demoAlarm(n, 8400));
  let id = 0;
  let parsed = [];
  const parse = time(() => (parsed = m.parseAlarmEntries(entries, () => `_${++id}`, ALARMS)), 11);
  if (parsed.length !== ALARMS) throw new Error(`parsed ${parsed.length} alarms`);
  const filters = m.alarmFilters(true, []);
  const only = (prop, values) => m.localExclusions(filters.map((f) => ({ filterProp: f.filterProp, filtered: f.filterProp === prop ? values : [] })), filters);
  const cases = [
    [only('metadata.type', ['temperature']), { property: 'temp', order: 1 }],
    [only('metadata.mask', [1]), { property: 'timestamp', order: -1 }],
    [[], { property: 'temp', order: -1 }],
  ];
  let shown = 0;
  const filterSort = time((i) => (shown = m.shownAlarms(parsed, ...cases[i % cases.length]).length), 21);
  if (shown < 1) throw new Error('the filter hid every alarm');

  const events = demoMonitoringEvents(ROWS).map((e) => ({ ...e, selected: true }));
  const rows = m.flattenArrayData(m.eventExportRows(events));
  let bytes = 0;
  const xlsx = time(() => (bytes = m.buildSpreadsheet(m.sheetTable(rows, false), 'excel').length), 5);
  const csv = time(() => m.buildSpreadsheet(m.sheetTable(rows, true), 'csv').length, 5);
  return [
    { label: `parse ${ALARMS.toLocaleString('en')} robot alarms (median)`, value: parse, unit: 'ms', max: 400 },
    { label: `filter and sort ${ALARMS.toLocaleString('en')} alarms (median)`, value: filterSort, unit: 'ms', max: 100 },
    // Below a few kilobytes per row the workbook was not written at all.
    { label: `write ${ROWS.toLocaleString('en')} event rows as XLSX (median)`, value: xlsx, unit: 'ms', max: 2000 },
    { label: `XLSX of ${ROWS.toLocaleString('en')} event rows`, value: bytes / 1024, unit: 'KiB', min: 100, max: 20_000 },
    { label: `write ${ROWS.toLocaleString('en')} event rows as CSV (median)`, value: csv, unit: 'ms', max: 2000 },
  ];
}
