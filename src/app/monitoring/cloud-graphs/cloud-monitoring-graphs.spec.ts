/*
 * Drives the graphs component through a fixture whose cloud API is a test bed. The bed records
 * requests, holds each answer open until the test sends it, and collects the toasts. A test
 * confirms a graph, asks for samples, then feeds an answer or moves the fake clock. It then checks
 * the signals, the rendered elements and the promise's result. Requests must come after
 * confirming, because an answer without a confirmed graph is discarded.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudMonitoringBed, endCloudMonitoringBed, monitoringView, type CloudMonitoringBed } from '../../../testing/cloud-monitoring-bed';
import { placeholderIdentity } from '../cloud-monitoring/robot-list';
import { CloudMonitoringGraphsComponent } from './cloud-monitoring-graphs';
import type { NamedSeries } from './sample-grouping';

/**
 * Gives epoch seconds in local time, since samples carry seconds; month index 11 is December.
 * Multiplying by 1000 gets back the milliseconds a Date needs.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 28, h, m).getTime() / 1000;
/**
 * The headers matter: the component tests for them before it looks at the body.
 */
const answer = (samples: unknown) => new HttpResponse({ body: { samples }, headers: new HttpHeaders() });

describe('CloudMonitoringGraphsComponent', () => {
  let cloud: CloudMonitoringBed;

  beforeEach(() => {
    cloud = cloudMonitoringBed('getMonitoringSamples', CloudMonitoringGraphsComponent, new Date(2026, 11, 28, 18, 30));
  });

  afterEach(endCloudMonitoringBed);

  function build() {
    const fixture = monitoringView(CloudMonitoringGraphsComponent, [placeholderIdentity('A'), placeholderIdentity('B')], 'A');
    return { graphs: fixture.componentInstance, fixture };
  }
  // The order counts: choosing a type resets the sub type to the first of its list, so the sub
  // type comes second, and confirming stores whichever is then current.
  function confirm(graphs: CloudMonitoringGraphsComponent, type: string, sub?: string) {
    graphs.chooseGraphType(type);
    if (sub) graphs.chooseSubType(sub);
    graphs.confirmGraphSelection();
    graphs.chooseType('temperature');
    graphs.source.set('hall');
  }

  it('starts on the line chart of today without grouping; bar charts show "average", kept when going back', () => {
    const { graphs, fixture } = build();
    expect([graphs.graphType().name, graphs.graphSubType()?.name, graphs.grouping()]).toEqual(['line-area-charts', 'line-chart', false]);
    expect(graphs.startDate()).toEqual(new Date(2026, 11, 28, 0, 0, 0, 0));
    // The last 59 is milliseconds, not 999.
    expect(graphs.endDate()).toEqual(new Date(2026, 11, 28, 23, 59, 59, 59));
    expect(fixture.nativeElement.querySelector('.graph-grouping')).toBeNull();
    graphs.chooseGraphType('bar-charts');
    fixture.detectChanges();
    expect([graphs.graphSubType()?.name, graphs.groupingType()]).toEqual(['vertical-bar-chart', 'average']);
    expect(fixture.nativeElement.querySelector('.graph-grouping')).not.toBeNull();
    // The line chart switches grouping off without clearing the type, and the pie chart fills in
    // "average" only where none is set, so the median survives both changes.
    graphs.chooseGroupingType('median');
    graphs.chooseGraphType('line-area-charts');
    graphs.chooseGraphType('pie-charts');
    expect(graphs.groupingType()).toBe('median');
  });

  it('asks in whole seconds for the frame; the button needs robot, type and a source', () => {
    const { graphs } = build();
    graphs.confirmGraphSelection();
    graphs.chooseType('humidity');
    // Robot A came in through the input and the type was just chosen, so the source alone is
    // lacking.
    expect(graphs.canCreate()).toBe(false);
    graphs.source.set('hall');
    expect(graphs.canCreate()).toBe(true);
    void graphs.getMonitoringSamples();
    // The end of 23:59:59.059 is floored to 23:59:59, and the robot's serial goes last.
    expect(cloud.calls).toEqual([['humidity', 'hall', Math.floor(new Date(2026, 11, 28).getTime() / 1000), Math.floor(new Date(2026, 11, 28, 23, 59, 59).getTime() / 1000), 'A']]);
  });

  it('a 12 s answer: the toast at 10 s, the graph drawn at 12 s and the settings folded', async () => {
    const { graphs } = build();
    confirm(graphs, 'line-area-charts');
    const result = graphs.getMonitoringSamples();
    // Running out of time settles the promise as false but leaves the subscription open, which
    // lets the answer at 12 s still be drawn.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cloud.toasts).toEqual([['NO_DATA_FOUND_TIME_FRAME', true, 3000]]);
    expect(await result).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    cloud.answers[0].next(answer([{ timestamp: at(9), value: '20.5' }, { timestamp: at(10), value: 'open' }, 'garbage']));
    // '20.5' is turned into the number 20.5, while 'open' and the bare string are dropped, leaving
    // one point of three samples.
    expect((graphs.graphData() as NamedSeries[])[0]).toEqual({ name: 'A: hall', series: [{ name: new Date(at(9) * 1000), value: 20.5 }] });
    expect(graphs.sampleSettingsCollapsed()).toBe(true);
  });

  it('multi kinds: robots A, B, then A again with another type replace the first series in place', () => {
    const { graphs } = build();
    confirm(graphs, 'line-area-charts');
    const ask = (serial: string, type: string, value: number) => {
      graphs.serial.set(serial);
      graphs.chooseType(type);
      void graphs.getMonitoringSamples();
      // The newest request is the last in the list; its answer is handled synchronously, so the
      // graph is up to date before the next call.
      cloud.answers.at(-1)!.next(answer([{ timestamp: at(8), value }]));
    };
    ask('A', 'temperature', 1);
    ask('B', 'temperature', 2);
    ask('A', 'humidity', 3);
    // The series name holds serial and source but no type, so humidity 3 takes the place of
    // temperature 1, ahead of robot B.
    expect((graphs.graphData() as NamedSeries[]).map((s) => [s.name, s.series[0].value])).toEqual([['A: hall', 3], ['B: hall', 2]]);
  });

  it('grouping falls back to count on a text, and the grouping field keeps count after Reset', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { graphs } = build();
    confirm(graphs, 'bar-charts');
    void graphs.getMonitoringSamples();
    cloud.answers[0].next(answer([{ timestamp: at(1, 10), value: 2 }, { timestamp: at(1, 20), value: 4 }, { timestamp: at(2, 10), value: 'x' }]));
    // 3 is the average of 2 and 4 in the first hour; 1 is the count for the hour that holds the
    // text.
    expect((graphs.graphData() as { value: unknown }[]).map((p) => p.value)).toEqual([3, 1]);
    graphs.resetGraphSelection();
    expect(graphs.graphData()).toEqual([]);
    expect(graphs.groupingType()).toBe('count');
    expect(graphs.serial()).toBe('A');
    expect(graphs.source()).toBe('hall');
  });

  it('single kinds: a later answer without samples keeps the graph and says so; samples outside every bucket show the no-data line', () => {
    const { graphs, fixture } = build();
    confirm(graphs, 'bar-charts');
    void graphs.getMonitoringSamples();
    cloud.answers[0].next(answer([{ timestamp: at(5), value: 1 }]));
    void graphs.getMonitoringSamples();
    cloud.answers[1].next(answer([]));
    // An empty list ends the handling before the graph is touched, so the point from the first
    // answer stays.
    expect(graphs.graphData()).toHaveLength(1);
    expect(cloud.toasts).toEqual([['NO_DATA_FOUND_TIME_FRAME', true, 3000]]);
    void graphs.getMonitoringSamples();
    // Ten seconds before midnight lies before the frame, so grouping yields no points and the
    // empty result replaces the bar.
    cloud.answers[2].next(answer([{ timestamp: at(0) - 10, value: 1 }]));
    fixture.detectChanges();
    expect(graphs.graphData()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.graph-no-data')).not.toBeNull();
  });

  it('a failed request says no data at once; an answer after Reset is discarded with the same toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { graphs } = build();
    confirm(graphs, 'line-area-charts');
    cloud.fail = new Error('500');
    expect(await graphs.getMonitoringSamples()).toBe(false);
    cloud.fail = null;
    void graphs.getMonitoringSamples();
    // Reset clears the confirmed graph, and that is what makes the pending answer count as no
    // data.
    graphs.resetGraphSelection();
    cloud.answers[0].next(answer([{ timestamp: at(5), value: 1 }]));
    expect(graphs.graphData()).toEqual([]);
    expect(cloud.toasts).toHaveLength(2);
  });
});
