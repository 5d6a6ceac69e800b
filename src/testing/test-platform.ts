/*
 * Provides in-memory storage and a fake device platform through the app's own injection tokens.
 */
import { Provider } from '@angular/core';
import { DevicePlatform, FakeDevicePlatform } from '../app/platform/device/device-platform';
import { KeyValueStore, MemoryKeyValueStore } from '../app/platform/key-value/key-value-store';

/** Test doubles of the device facilities every service may touch. */
export function provideTestPlatform(options: { store?: MemoryKeyValueStore; platform?: FakeDevicePlatform } = {}): Provider[] {
  // Each omitted option gets a new instance per call; pass your own `store` to seed or inspect it.
  return [
    { provide: KeyValueStore, useValue: options.store ?? new MemoryKeyValueStore() },
    { provide: DevicePlatform, useValue: options.platform ?? new FakeDevicePlatform() },
  ];
}
