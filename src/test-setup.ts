import { afterEach } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { blockedRequests, installNetworkGuard } from './testing/network-guard';

installNetworkGuard(globalThis, NodeWebSocket as unknown as typeof WebSocket);

afterEach(() => {
  if (blockedRequests.length) {
    const found = blockedRequests.splice(0);
    throw new Error(`Non-loopback network access:\n${found.join('\n')}`);
  }
});

afterEach(() => {
  localStorage.clear();
});

// Each identified robot loads the media library's service on demand; a test that ends first would have
// that load land after its environment is gone. Loaded here, it is already there when asked for.
afterEach(async () => {
  await import('./app/multimedia/multimedia-service/multimedia-service');
});
