// The scheduler's displayed events rebuilt for the viewed week, as the page does on every change:
// 2,000 events of which 200 recur, and one event every minute since 2015. Bundled from the app's
// sources, so the figure follows their code.
import { importSources } from './bundle-sources.mjs';
import { largeScheduler, minutelyScheduler } from '../../e2e/harness/robot/scheduler.mjs';
import { median } from './figures.mjs';

const RUNS = 21;
const REBUILD_MS = 50;

const ENTRY = `
export { convertSchedulerToCalendar } from './src/app/scheduler/scheduler-calendar-event/scheduler-calendar-event';
export { updateCalendarEvents } from './src/app/scheduler/scheduler-display-events/scheduler-display-events';
`;

const blocks = { toWorking: (_id, _type, data) => data, toStored: (_id, _type, data) => data };

export async function benchSchedulerDisplay() {
  const { convertSchedulerToCalendar, updateCalendarEvents } = await importSources(ENTRY, 'scheduler');
  const week = new Date(2026, 5, 10, 12);
  const rebuild = (record, expectAtLeast) => {
    const calendar = convertSchedulerToCalendar(record, blocks);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const shown = updateCalendarEvents(calendar, 'week', new Date(week.getTime() + (i % 3) * 7 * 86_400_000));
      times.push(performance.now() - start);
      // A rebuild that shows too little measured nothing.
      if (shown.length < expectAtLeast) throw new Error(`only ${shown.length} events shown`);
    }
    return median(times);
  };
  return [
    { label: 'scheduler week rebuilt: 2,000 events, 200 recurring (median)', value: rebuild(largeScheduler(2000), 2000), unit: 'ms', max: REBUILD_MS },
    { label: 'scheduler week rebuilt: one minutely event since 2015 (median)', value: rebuild(minutelyScheduler(), 7 * 1440), unit: 'ms', max: REBUILD_MS },
  ];
}
