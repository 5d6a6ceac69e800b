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

