// An aedes broker served over WebSocket on 127.0.0.1, which can stop (dropping every connection) and
// listen again on the same port.
import { createServer } from 'node:http';
import { WebSocketServer, createWebSocketStream } from 'ws';

/**
 * @param {import('aedes').Aedes} aedes
 * @param {number} [port]  0 or none: the system picks one at the first start, and later starts take it again
 * @param {string} [path]  only WebSocket upgrades on this path are taken (any path when not given)
 */
export function webSocketListener(aedes, port = 0, path) {
  /** @type {import('node:http').Server | null} */
  let http = null;
  /** Every connection of the running server, upgraded or not: a stop ends them all, or its close would wait on one. */
  /** @type {Set<import('node:net').Socket>} */
  const connections = new Set();

  function start() {
    if (http) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const server = createServer((_req, res) => res.writeHead(426).end());
      const wss = new WebSocketServer(path ? { server, path } : { server });
      server.on('connection', (socket) => {
        connections.add(socket);
        socket.on('close', () => connections.delete(socket));
      });
      wss.on('connection', (ws, req) => aedes.handle(createWebSocketStream(ws), req));
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        port = server.address().port;
        http = server;
        resolve();
      });
    });
  }

  function stop() {
    const server = http;
    if (!server) return Promise.resolve();
    http = null;
    const closed = new Promise((resolve) => server.close(() => resolve()));
    // The brokers' clients, half-sent requests and upgrades still in their handshake alike.
    for (const socket of connections) socket.destroy();
    connections.clear();
    return closed;
  }

  return { start, stop, port: () => port };
}
