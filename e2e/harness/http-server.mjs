// An HTTP server on 127.0.0.1 for the harness's own endpoints, which Node clients call with kept-alive sockets.
import { createServer } from 'node:http';

/**
 * Idle kept-alive sockets stay open well past a busy client's next request: at the default 5 s the server
 * could close one just as a client reused it, and that request would fail with a reset.
 * @param {import('node:http').RequestListener} [handler]
 */
export function harnessHttpServer(handler) {
  const server = createServer(handler);
  server.keepAliveTimeout = 30_000;
  return server;
}
