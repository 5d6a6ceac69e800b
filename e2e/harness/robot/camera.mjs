// The robot's camera: the streaming side of the stream signalling (a harness Chromium page with the fake
// camera answers the app's offer, offering and taking loopback candidates only), pictures as base64 PNG,
// and camera errors, remote stops and two-way requests on demand. Every message is kept in
// `robot.state.camera` for the tests.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { deflateSync } from 'node:zlib';
import { launchGuarded } from '../chromium.mjs';
import { harnessDebug } from '../debug-log.mjs';

const PEER_PAGE = new URL('./camera-peer.html', import.meta.url);

function crc32(bytes) {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** A small RGB picture (a sky over a floor) as PNG bytes. */
export function picturePng(width = 160, height = 120) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const floor = y > height * 0.6;
      row[1 + x * 3] = floor ? 120 : 90 + (x % 40);
      row[2 + x * 3] = floor ? 90 : 150;
      row[3 + x * 3] = floor ? 60 : 220 - Math.round((y / height) * 60);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

export function installCamera(robot) {
  const state = {
    starts: [],
    offers: [],
    controlCandidates: [],
    stops: [],
    pictureRequests: 0,
    /** "answer": init and answer as a robot does; "silent": the robot never answers a start. */
    mode: 'answer',
    /** "png" or "bad": what a picture request gets. */
    picture: 'png',
    errors: [],
  };
  robot.state.camera = state;
  let peerSide = null;

  async function startPeerSide() {
    const html = await readFile(PEER_PAGE);
    const server = http.createServer((req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(html);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await launchGuarded({ headless: true }, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']);
    const page = await browser.newPage();
    await page.exposeFunction('robotCandidate', (candidate) => robot.publish('qiro/camera/stream/candidate/core', candidate));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    return {
      page,
      async close() {
        await browser.close().catch(() => {});
        server.close();
      },
    };
  }
  const peer = () => (peerSide ??= startPeerSide().catch((err) => {
    peerSide = null;
    throw err;
  }));

  const onStart = (topic, raw, payload) => {
    state.starts.push({ topic, raw, payload });
    if (state.mode === 'silent') return;
    setTimeout(() => robot.publish('qiro/camera/stream/init', ''), 20);
  };
  robot.handle('qiro/camera/stream/start', (payload, raw) => onStart('qiro/camera/stream/start', raw, payload));
  robot.handle('qiro/remote/kiosk/apps/start', (payload, raw) => {
    if (raw === 'com.kelmotec.streaming.webrtc' || payload?.appName === 'com.kelmotec.streaming.webrtc') onStart('qiro/remote/kiosk/apps/start', raw, payload);
  });
  robot.handle('qiro/camera/stream/offer', async (payload, raw) => {
    state.offers.push({ raw, payload });
    if (state.mode === 'silent' || typeof payload?.sdp !== 'string') return;
    try {
      const side = await peer();
      const last = state.starts.at(-1)?.payload;
      const withAudio = !!(last?.extras?.audioEnabled);
      const sdp = await side.page.evaluate(([offer, audio]) => window.robotPeer.answer(offer, audio), [payload.sdp, withAudio]);
      robot.publish('qiro/camera/stream/answer', { type: 'answer', sdp });
    } catch (err) {
      harnessDebug('[sim-robot] camera answer failed:', err.message);
    }
  });
  robot.handle('qiro/camera/stream/candidate/control', async (payload) => {
    state.controlCandidates.push(payload);
    if (!peerSide || typeof payload?.candidate !== 'string') return;
    try {
      const side = await peerSide;
      await side.page.evaluate(([c, id, label]) => window.robotPeer.add(c, id, label), [payload.candidate, payload.id ?? null, payload.label ?? null]);
    } catch (err) {
      harnessDebug('[sim-robot] app candidate not taken:', err.message);
    }
  });
  robot.handle('qiro/camera/stream/stop', async (payload, raw) => {
    state.stops.push(raw);
    if (peerSide) (await peerSide).page.evaluate(() => window.robotPeer.close()).catch(() => {});
  });
  robot.handle('qiro/camera/picture/get', () => {
    state.pictureRequests++;
    setTimeout(() => robot.publish('qiro/camera/picture/event', state.picture === 'png' ? picturePng().toString('base64') : 'not a picture'), 30);
  });

  /** A camera error: with a translation key, or the payload as given (empty, garbage). */
  robot.cameraError = (payload = '') => robot.publish('qiro/camera/error', payload);
  /** The robot ends the stream on its own. */
  robot.remoteStopStream = async () => {
    if (peerSide) await (await peerSide).page.evaluate(() => window.robotPeer.close()).catch(() => {});
    robot.publish('qiro/camera/stream/stop/event', '');
  };
  /** The robot asks the operator for a two-way call. */
  robot.requestTwoWay = () => robot.publish('qiro/camera/stream/twoway/request', '');
  /** Payloads a broken robot might send on every camera topic the app listens to. */
  robot.sendBadCameraPayloads = () => {
    for (const topic of ['qiro/camera/stream/answer', 'qiro/camera/stream/candidate/core', 'qiro/camera/error', 'qiro/camera/picture/event', 'qiro/camera/stream/init']) {
      for (const bad of ['{not json', '[]', '{"type":5,"sdp":null,"candidate":7,"error":{}}', '\u0000\u0001']) robot.publish(topic, bad);
    }
  };
  /** What the robot's end of the stream has received from the app ("video", "audio"). */
  robot.cameraReceived = async () => (peerSide ? (await peerSide).page.evaluate(() => window.robotPeer.received.slice()) : []);

  const close = robot.close;
  robot.close = async () => {
    if (peerSide) await (await peerSide.catch(() => null))?.close();
    await close();
  };
}
