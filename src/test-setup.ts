import { afterEach } from 'vitest';
import { blockedRequests, installNetworkGuard } from './testing/network-guard';

installNetworkGuard(globalThis);

afterEach(() => {
  if (blockedRequests.length) {
    const found = blockedRequests.splice(0);
    throw new Error(`Non-loopback network access:\n${found.join('\n')}`);
  }
});
