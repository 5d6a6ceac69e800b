import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
// @ts-expect-error plain ESM harness without type declarations
import { guardedLaunchArgs } from '../harness/chromium.mjs';

/** A Chromium with a fake camera, whose WebRTC may use loopback candidates. */
export async function launchCameraBrowser(launchOptions: LaunchOptions): Promise<Browser> {
  return chromium.launch({
    ...launchOptions,
    args: [...(await guardedLaunchArgs()), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection'],
  });
}
