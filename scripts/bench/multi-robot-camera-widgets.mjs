// Two multi-robot camera widgets on two simulated robots behind the robot hub, in a Chromium with a fake
// camera whose WebRTC may use loopback candidates: the on button → the widget's first video frame (median
// over both widgets and several runs), and the share of display frames skipped while both streams play.
//
// With two live videos on a page, this headless Chromium (software compositing) draws at the videos' own
// 30 Hz, app or no app: a page holding nothing but two such videos shows the same 33.3 ms between frames.
// So a frame counts as skipped when it took longer than one and a half of the intervals the browser keeps
// for two plain videos, measured in the same browser just before (at 60 Hz that is the 16.7 ms display
// frame; at 30 Hz, 33.3 ms).
import { launchGuarded } from '../../e2e/harness/chromium.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 3;
const FIRST_FRAME_MS = 2000;
const LONG_FRAMES_PERCENT = 5;
const WATCH_MS = 3000;
/** Below this no stream can have been set up: the measure went wrong. */
const FLOOR_MS = 20;
/** A display frame at 60 Hz: the browser's interval can be no shorter. */
const FRAME_MS = 1000 / 60;

function workingCopy() {
  const widget = (id, localHostname) => ({ id, type: 'DASHBOARD-MULTI-ROBOT-CAMERA', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 } });
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n === 1 ? [widget('_k1', '127.0.0.1'), widget('_k2', 'localhost')] : [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/** In the page: presses the widget's on button and resolves with the time to its first video frame. */
function onToFirstFrame(id) {
  return new Promise((resolve, reject) => {
    const box = document.querySelector(`.dynamic-app-component-container[data-widget-id="${id}"]`);
    const give = setTimeout(() => reject(new Error(`no frame in ${id}`)), 30_000);
    const start = performance.now();
    box.querySelector('.enable-camera-button').click();
    const check = () => {
      const video = box.querySelector('multi-robot-camera-stream video');
      if (video && video.videoWidth > 0) {
        clearTimeout(give);
        resolve(performance.now() - start);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: the gaps between animation frames over `ms`. */
function frameGaps(ms) {
  return new Promise((resolve) => {
    const gaps = [];
    let last = performance.now();
    const end = last + ms;
    const tick = (t) => {
      gaps.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolve(gaps.slice(1));
    };
    requestAnimationFrame(tick);
  });
}

/**
 * In a bare page of the same browser: two videos of the widgets' size, each playing a fake-camera stream
 * over a loopback peer connection; resolves once both show frames.
 */
async function playTwoPlainVideos() {
  document.body.style.margin = '0';
  for (let i = 0; i < 2; i++) {
    const box = document.body.appendChild(document.createElement('div'));
    box.style.cssText = 'position: relative; width: 683px; height: 260px; overflow: hidden; background: #000';
    const video = box.appendChild(document.createElement('video'));
    Object.assign(video, { autoplay: true, muted: true, playsInline: true, controls: true });
    video.style.cssText = 'width: 100%; height: 100%; object-fit: contain; display: block';
    const media = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 360 } });
    const [from, to] = [new RTCPeerConnection(), new RTCPeerConnection()];
    from.onicecandidate = (e) => e.candidate && to.addIceCandidate(e.candidate);
    to.onicecandidate = (e) => e.candidate && from.addIceCandidate(e.candidate);
    to.ontrack = (e) => (video.srcObject = e.streams[0]);
    for (const track of media.getTracks()) from.addTrack(track, media);
    await from.setLocalDescription(await from.createOffer());
    await to.setRemoteDescription(from.localDescription);
    await to.setLocalDescription(await to.createAnswer());
    await from.setRemoteDescription(to.localDescription);
  }
  const videos = [...document.querySelectorAll('video')];
  const until = performance.now() + 30_000;
  while (!videos.every((v) => v.videoWidth > 0) && performance.now() < until) await new Promise((r) => setTimeout(r, 50));
}

/** The browser's own interval between frames while two plain videos play (median), in milliseconds. */
async function plainTwoVideoInterval(context, origin) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/assets/languages/en.json`);
    await page.setContent('<!doctype html><body></body>');
    await page.evaluate(playTwoPlainVideos);
    await page.waitForTimeout(1000);
    return median(await page.evaluate(frameGaps, WATCH_MS));
  } finally {
    await page.close();
  }
}

export async function benchMultiRobotCameraWidgets() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
  const browser = await launchGuarded({ headless: true }, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']);
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, workingCopy());
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    for (const id of ['_k1', '_k2']) await page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] .enable-camera-button`).waitFor({ timeout: 30_000 });

    const interval = await plainTwoVideoInterval(context, stack.app.url);
    const firsts = [];
    let frames = [];
    for (let run = 0; run < RUNS; run++) {
      for (const id of ['_k1', '_k2']) firsts.push(await page.evaluate(onToFirstFrame, id));
      if (run === RUNS - 1) {
        // Both playing steadily (their first second brings the controls and the stream's ramp-up).
        await page.waitForTimeout(1000);
        frames = await page.evaluate(frameGaps, WATCH_MS);
      }
      for (const id of ['_k1', '_k2']) {
        const box = page.locator(`.dynamic-app-component-container[data-widget-id="${id}"]`);
        await box.locator('.disable-camera-button').click();
        await box.locator('.enable-camera-button').waitFor();
      }
    }
    // A frame counts as late when the display skipped one of the browser's own: jitter is no drop.
    const frameMs = Math.max(FRAME_MS, interval);
    const long = frames.filter((ms) => ms > frameMs * 1.5).length;
    return [
      { label: `Two multi-robot camera widgets: on → first video frame (median of ${firsts.length})`, value: median(firsts), unit: 'ms', min: FLOOR_MS, max: FIRST_FRAME_MS },
      { label: 'Two plain videos in the same browser: its interval between frames (median; the display frame below)', value: interval, unit: 'ms', min: FRAME_MS * 0.9 },
      {
        label: `Two multi-robot camera widgets, both playing: frames over ${frameMs.toFixed(1)} ms (a display frame skipped, ${frames.length} frames)`,
        value: (100 * long) / Math.max(frames.length, 1),
        unit: '%',
        max: LONG_FRAMES_PERCENT,
      },
    ];
  } finally {
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotCameraWidgets()));
  process.exit(0);
}
