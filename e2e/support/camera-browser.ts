import type { Browser, LaunchOptions } from '@playwright/test';
// @ts-expect-error plain ESM harness without type declarations
import { launchGuarded } from '../harness/chromium.mjs';

/** A Chromium with a fake camera, whose WebRTC may use loopback candidates. */
export function launchCameraBrowser(launchOptions: LaunchOptions): Promise<Browser> {
  return launchGuarded(launchOptions, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']);
}
