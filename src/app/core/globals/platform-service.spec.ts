/*
 * Checks the phone decision against a fake platform whose names and window size the test sets
 * directly. Each case puts that fake behind the injected service through the test providers and
 * then reads one boolean. The table pairs platform names with sizes around the 420 px limit, while
 * the second test keeps one service and changes the size under it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { provideTestPlatform } from '../../../testing/test-platform';
import { PlatformService } from './platform-service';

describe('PlatformService', () => {
  // One side below 420 is enough, so 419 x 1000 and 1000 x 419 both count, while 420 x 420 does
  // not because the comparison is strict. A size of 390 x 844 still fails once 'tablet' is present
  // or 'mobile' is absent.
  it.each<[string[], number, number, boolean]>([
    [['mobile', 'android'], 390, 844, true],
    [['mobile', 'ios'], 844, 390, true],
    [['mobile'], 419, 1000, true],
    [['mobile'], 1000, 419, true],
    [['mobile'], 420, 420, false],
    [['mobile'], 768, 1024, false],
    [['mobile', 'tablet'], 390, 844, false],
    [['tablet'], 390, 844, false],
    [['desktop'], 390, 844, false],
    [[], 300, 300, false],
  ])('isMobileDevice on %j at %i x %i px is %s', (names, width, height, expected) => {
    const platform = new FakeDevicePlatform();
    platform.names = new Set(names);
    platform.size = { width, height };
    TestBed.configureTestingModule({ providers: provideTestPlatform({ platform }) });
    expect(TestBed.inject(PlatformService).isMobileDevice()).toBe(expected);
  });

  it('judges the window size at each call', () => {
    const platform = new FakeDevicePlatform();
    platform.names = new Set(['mobile']);
    TestBed.configureTestingModule({ providers: provideTestPlatform({ platform }) });
    const service = TestBed.inject(PlatformService);
    // Holds only while the fake's initial size has both sides at 420 or more.
    expect(service.isMobileDevice()).toBe(false);
    // The service already exists here, so a size kept at construction would leave the next answer
    // false.
    platform.size = { width: 400, height: 800 };
    expect(service.isMobileDevice()).toBe(true);
  });
});
