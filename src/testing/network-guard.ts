/**
 * Test-side network guard: the code under test may only reach 127.0.0.1.
 * Anything else is refused and recorded, and the running test fails.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/** The names the multi-robot harness's robot hub answers to besides those (Chromium and Node resolve them to loopback). */
const HUB_NAMES = /^[a-z0-9-]{1,40}\.localhost$/;

export const blockedRequests: string[] = [];

function hostOf(url: string | URL): string {
  try {
    return new URL(String(url), 'http://127.0.0.1/').hostname;
  } catch {
    return String(url);
  }
}

export function isLoopback(url: string | URL): boolean {
  const host = hostOf(url);
  return LOOPBACK.has(host) || HUB_NAMES.test(host);
}

function refuse(kind: string, url: string | URL): Error {
  const text = `${kind} to ${String(url)} refused: tests may only reach 127.0.0.1`;
  blockedRequests.push(text);
  return new Error(text);
}

/**
 * The WebSocket the code under test gets. jsdom's own (over undici) loses events under the test
 * environment's globals, so the `ws` package serves instead; browser builds never see this.
 */
export function installNetworkGuard(target: typeof globalThis, BaseWebSocket: typeof WebSocket = target.WebSocket): void {
  const RealWebSocket = BaseWebSocket;
  if (RealWebSocket && !(RealWebSocket as unknown as { guarded?: boolean }).guarded) {
    class GuardedWebSocket extends RealWebSocket {
      static guarded = true;
      constructor(url: string | URL, protocols?: string | string[]) {
        if (!isLoopback(url)) throw refuse('WebSocket', url);
        super(url, protocols);
      }
    }
    target.WebSocket = GuardedWebSocket as typeof WebSocket;
  }
  const realFetch = target.fetch?.bind(target);
  if (realFetch) {
    target.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' || input instanceof URL ? input : input.url;
      if (!isLoopback(url)) return Promise.reject(refuse('fetch', url));
      return realFetch(input, init);
    }) as typeof fetch;
  }
  const Xhr = target.XMLHttpRequest;
  if (Xhr) {
    const realOpen = Xhr.prototype.open;
    Xhr.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      if (!isLoopback(url)) throw refuse('XHR', url);
      return (realOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof Xhr.prototype.open;
  }
}
