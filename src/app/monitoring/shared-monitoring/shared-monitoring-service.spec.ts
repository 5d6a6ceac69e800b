/*
 * Checks how the stored legacy flag is read, how the popover's toggle reaches storage and comes
 * back in a fresh service, and that a failed save leaves the flag in force.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { StorageService } from '../../core/storage/storage-service';
import { MonitoringSettingsPopover } from './monitoring-settings-popover';
import { readLegacyMode, SharedMonitoringService } from './shared-monitoring-service';

describe('monitoring legacy mode', () => {
  afterEach(() => {
    // The service reads localStorage when it is created, so a value left behind would set the
    // starting flag of the next test.
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Only the JSON boolean counts: '"true"' parses to a string and '1' to a number, so both read as
  // off.
  it.each([
    [null, false],
    ['undefined', false],
    ['true', true],
    ['false', false],
    ['not json', false],
    ['"true"', false],
    ['1', false],
  ])('reads the stored %j as %j', (stored, expected) => expect(readLegacyMode(stored)).toBe(expected));

  it('stores the toggle as "true" and reads it back at the next start', () => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform()] });
    const popover = TestBed.runInInjectionContext(() => new MonitoringSettingsPopover());
    popover.onToggle(true);
    expect(localStorage.getItem('monitoringLegacyMode')).toBe('true');
    // The reset drops the root service, so the injection below builds a new one that has to read
    // the flag from storage, as a restart would.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...provideTestPlatform()] });
    expect(TestBed.inject(SharedMonitoringService).legacyMode).toBe(true);
  });

  it('keeps the flag for this run when it cannot be stored', () => {
    // Listed after the platform providers, this one wins, and its `setItem` reports every save as
    // failed.
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: StorageService, useValue: { setItem: () => false } }] });
    const service = TestBed.inject(SharedMonitoringService);
    service.legacyMode = true;
    expect(service.saveLegacyMode()).toBe(false);
    expect(service.legacyMode).toBe(true);
  });
});
