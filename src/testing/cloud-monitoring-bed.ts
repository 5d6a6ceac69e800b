import type { HttpResponse } from '@angular/common/http';
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Observable, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';
import { CloudApiService } from '../app/cloud/api/cloud-api-service';
import { AppEvents } from '../app/core/constants';
import { Events } from '../app/core/events/events';
import { MONITORING_TYPE_LIST } from '../app/monitoring/cloud-monitoring/robot-list';
import type { RobotIdentity } from '../app/robot/active-robot/robot-identity';
import { STUB_PICKER_OVERRIDE } from '../app/monitoring/testing/stub-date-time-picker';
import { provideTestPlatform } from './test-platform';
import { provideViewTesting } from './view-test-bed';

/** The cloud's side of a monitoring view: every question recorded, each answered (or never) by the test. */
export interface CloudMonitoringBed {
  /** One open answer per question, in the order asked. */
  readonly answers: Subject<HttpResponse<unknown> | null>[];
  /** The arguments of each question. */
  readonly calls: unknown[][];
  /** The toasts shown, as published. */
  readonly toasts: unknown[][];
  /** While set, questions fail with it at once. */
  fail: unknown;
}

/**
 * A cloud monitoring view's test bed at `now` (fake timers): the cloud call it makes is the bed's, the date
 * field is a stub, toasts are recorded. End it with `endCloudMonitoringBed` after each test.
 */
export function cloudMonitoringBed(call: 'getMonitoringSamples' | 'getMonitoringSummaries', view: Type<unknown>, now: Date): CloudMonitoringBed {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
  const bed: CloudMonitoringBed = { answers: [], calls: [], toasts: [], fail: null };
  const ask = (...args: unknown[]): Observable<HttpResponse<unknown> | null> => {
    bed.calls.push(args);
    if (bed.fail) {
      const failure = bed.fail;
      return throwError(() => failure);
    }
    const answer = new Subject<HttpResponse<unknown> | null>();
    bed.answers.push(answer);
    return answer;
  };
  TestBed.configureTestingModule({ providers: [...provideViewTesting(), ...provideTestPlatform(), { provide: CloudApiService, useValue: { [call]: ask } }] });
  TestBed.overrideComponent(view, STUB_PICKER_OVERRIDE);
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => bed.toasts.push(args));
  return bed;
}

export function endCloudMonitoringBed(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
}

/** The view drawn for these robots, every monitoring type and the chosen robot. */
export function monitoringView<T>(view: Type<T>, robots: RobotIdentity[], serial: string): ComponentFixture<T> {
  const fixture = TestBed.createComponent(view);
  fixture.componentRef.setInput('robotList', robots);
  fixture.componentRef.setInput('typeList', MONITORING_TYPE_LIST);
  fixture.componentRef.setInput('robotSerial', serial);
  fixture.detectChanges();
  return fixture;
}
