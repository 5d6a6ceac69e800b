// A real MQTT broker (aedes) over WebSocket on 127.0.0.1, which tests can stop and start again on the same port.
import { Aedes } from 'aedes';
import { harnessHttpServer } from './http-server.mjs';
import { webSocketListener } from './ws-listener.mjs';

const HOST = '127.0.0.1';

/**
 * @param {{ port?: number, withControl?: boolean, credentials?: { username: string, password: string }[] }} [options]
 */
export async function startTestBroker(options = {}) {
  const aedes = await Aedes.createBroker();
  /** @type {{ id: string, event: 'connect' | 'disconnect', at: number, username?: string }[]} */
  const clientLog = [];
  /** @type {{ clientId: string, topic: string }[]} */
  const subscriptionLog = [];
  const credentials = options.credentials;
  // With no credentials given, aedes keeps its default and lets every client in.
  if (credentials) {
    aedes.authenticate = (client, username, password, done) => {
      // MQTT delivers the password as bytes, so it is turned into text before comparing; a client
      // that sends none is compared as the empty string.
      const ok = credentials.some((c) => c.username === username && c.password === String(password ?? ''));
      done(null, ok);
    };
  }
  aedes.on('client', (client) => clientLog.push({ id: client.id, event: 'connect', at: Date.now() }));
  aedes.on('clientDisconnect', (client) => clientLog.push({ id: client.id, event: 'disconnect', at: Date.now() }));
  // One SUBSCRIBE packet may carry several filters, and each gets its own entry: a packet with
  // "a/#" and "b" adds two.
  aedes.on('subscribe', (subs, client) => {
    for (const s of subs) subscriptionLog.push({ clientId: client?.id ?? '', topic: s.topic });
  });

  const listener = webSocketListener(aedes, options.port);
  const { start, stop } = listener;

  /** Publishes as the broker itself (no client involved). */
  function publish(topic, payload, retain = false) {
    // The promise settles once aedes has handled the packet. A payload Buffer.from cannot take,
    // such as the number 5, throws inside the executor and so rejects the promise.
    return new Promise((resolve) =>
      aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain, dup: false }, () => resolve()),
    );
  }

  await start();
  const port = listener.port();

  let control = null;
  let controlPort;
  // The control server listens apart from the broker, so "/start" can still be reached after
  // "/stop".
  if (options.withControl) {
    control = harnessHttpServer(async (req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      // A browser page on another origin sends a preflight first; it is answered here, before any
      // route runs.
      if (req.method === 'OPTIONS') return res.writeHead(204).end();
      const body = await new Promise((r) => {
        let b = '';
        req.on('data', (c) => (b += c));
        req.on('end', () => r(b));
      });
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      try {
        // Each action is awaited, so the caller's 200 means that it has finished.
        if (url.pathname === '/stop') await stop();
        else if (url.pathname === '/start') await start();
        else if (url.pathname === '/publish') {
          const msg = JSON.parse(body || '{}');
          await publish(msg.topic, msg.payload ?? '', !!msg.retain);
        } else if (url.pathname === '/clients') {
          // Returns at once, because the shared "ok" answer below would otherwise write a second
          // head.
          return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(clientLog));
        } else if (url.pathname === '/subscriptions') {
          return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(subscriptionLog));
        } else return res.writeHead(404).end();
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      } catch (err) {
        res.writeHead(500).end(String(err));
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise((r) => control.listen(0, HOST, r));
    controlPort = control.address().port;
  }

  async function close() {
    await stop();
    if (control) await new Promise((r) => control.close(() => r()));
    // The broker core closes last, after the listeners that feed it.
    await new Promise((r) => aedes.close(() => r()));
  }

  // The logs are the live arrays, so entries keep arriving after this returns; controlPort stays
  // undefined without withControl.
  return { port, controlPort, url: `ws://${HOST}:${port}`, aedes, clientLog, subscriptionLog, start, stop, publish, close };
}
