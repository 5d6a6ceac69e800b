/** A composition whose texts hold what links must carry unchanged: a "%" that reads as an escape, quotes, Arabic, "~" and "'". */
export function sharedComposition(blocks: number, extraText = ''): string {
  return JSON.stringify({
    id: '_sdemo12345',
    name: 'Demo 50%7E "quoted"',
    type: 'SIMPLE_COMPOSITION',
    blocks: Array.from({ length: blocks }, (_, i) => ({
      id: `_s${(1e8 + i * 7919).toString(36)}`,
      type: ['speech', 'dance', 'wait_duration', 'emotion'][i % 4],
      blockInfo: { text: `مرحبا ~ it's {name} ${i}${extraText}`, seconds: i * 3, initiated: true },
    })),
  });
}


/** A stored composition record as a file or the robot holds it. */
export function storedCompositionRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '_sfile00001',
    name: 'Welcome',
    type: 'SIMPLE_COMPOSITION',
    createdAt: '1766900000000',
    createdByUser: 'ann',
    lastModifiedAt: '1766900000000',
    lastModifiedByUser: 'ann',
    labels: [],
    robotName: 'Unknown',
    robotVersion: 'Unknown',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'local',
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: false } },
    timelineEntries: [{ id: '_sblock0001', type: 'speech', blockInfo: { text: 'Hello', initiated: true } }],
    ...over,
  };
}
