// The robot's SLAM application: maps drawn as floor plans, walls, points of interest, the position at
// 5 Hz along a path after a move, charging, recovery, mapping mode, extension and collisions. Every
// command is recorded in `robot.state.slam.commands` ({ topic, payload } with the topic's local form).
import { randomUUID } from 'node:crypto';
import pngjs from 'pngjs';
import { defaultFeatures } from './identification.mjs';

/**
 * pngjs is a CommonJS package, so its class is taken from the default import.
 */
const { PNG } = pngjs;
/**
 * Plan, wall and POI coordinates are all pixels of this image, counted from the top-left corner.
 */
const WIDTH = 1600;
const HEIGHT = 1200;
/**
 * Five ticks a second at 40 pixels each make 200 pixels a second; changing either constant changes
 * the robot's speed.
 */
const TICK_MS = 200;
const SPEED_PX = 40; // per tick
/** How many times an extended map grows. */
const GROWTH_STEPS = 5;

/** Rooms (x, y, w, h) and door gaps per wall side; the rest of the image is unknown space. */
const PLANS = {
  Office: {
    outline: [100, 100, 1400, 1000],
    rooms: [
      [100, 100, 500, 450, { e: [250, 330], s: [300, 380] }],
      [600, 100, 500, 450, { s: [800, 880], w: [250, 330] }],
      [1100, 100, 400, 450, { s: [1250, 1330], w: [250, 330] }],
      [100, 550, 700, 550, { e: [750, 830] }],
    ],
  },
  Lab: {
    outline: [200, 150, 1200, 900],
    rooms: [
      [200, 150, 600, 900, { e: [500, 600] }],
      [800, 150, 600, 450, { s: [1050, 1150] }],
    ],
  },
  Warehouse: { outline: [60, 60, 1480, 1080], rooms: [[60, 60, 500, 300, { s: [250, 350] }]] },
};

/** POIs per map, named in the seven languages, of every type. */
function demoPois(mapName) {
  // Coordinates are map pixels, with the rotation in radians.
  const at = (x, y, rotation = 0) => ({ x, y, rotation });
  const action = (target, data, radius) => ({ actionType: 'MQTT', target, data, radius });
  const base = {
    Office: [
      ['Reception', 'DEFAULT', at(350, 300)],
      ['Vergaderzaal', 'DEFAULT', at(850, 300, 1.57)],
      ['Salle de pause', 'DEFAULT', at(1300, 300)],
      ['会议室', 'DEFAULT', at(450, 800)],
      ['مدخل المكتب', 'INTERACTIVE', at(1000, 800, 3.14), action('qiro/speech/say', 'Welcome!', 1.5), action('qiro/speech/say', 'Goodbye!', 2)],
      ['Tárgyaló', 'DEFAULT', at(1200, 900)],
      ['Cocina', 'DEFAULT', at(700, 1000)],
      ['Dock', 'CHARGING_STATION', at(200, 1000)],
    ],
    Lab: [
      ['Test bench', 'DEFAULT', at(400, 400)],
      ['Werkplaats', 'DEFAULT', at(1100, 350)],
      ['Laboratoire', 'INTERACTIVE', at(1100, 800), action('https://example.invalid/hook', '{"room":"lab"}', 1), action('qiro/speech/say', 'Bye', 1)],
      ['实验台', 'DEFAULT', at(600, 900)],
      ['المختبر', 'DEFAULT', at(300, 950)],
      ['Lab dock', 'CHARGING_STATION', at(250, 200)],
    ],
    Warehouse: [
      ['Loading bay', 'DEFAULT', at(1400, 1000)],
      ['Raktár', 'DEFAULT', at(800, 600)],
      ['Almacén', 'DEFAULT', at(300, 800)],
      ['仓库入口', 'DEFAULT', at(1200, 200)],
      ['رصيف التحميل', 'INTERACTIVE', at(900, 1000), action('qiro/motion/stop', '', 0.5), action('qiro/speech/say', 'Clear', 3)],
      ['Charger', 'CHARGING_STATION', at(150, 150)],
    ],
  }[mapName];
  // Each call hands out new uuids, so a reset changes the ids of the demo POIs and a test has to
  // read them again. Only interactive POIs get the two action members.
  return base.map(([name, type, coordinate, inAction, outAction]) => ({ uuid: randomUUID(), name, type, coordinate, ...(type === 'INTERACTIVE' ? { inAction, outAction } : {}) }));
}

/** A grey unknown field, white free space, dark walls with door gaps: the look of an occupancy map. */
export function drawFloorPlan(mapName, width = WIDTH, height = HEIGHT) {
  // Names without a plan of their own, such as a map saved under a new name, are drawn as the
  // Office.
  const plan = Object.hasOwn(PLANS, mapName) ? PLANS[mapName] : PLANS.Office;
  const png = new PNG({ width: width, height: height });
  const set = (x, y, v) => {
    // Clips to the image, so a plan can be drawn on a smaller canvas; without it, an x past the
    // right edge would land on the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    // Four bytes per pixel: at width 1600, x = 10 and y = 1 is pixel 1610, so its red byte is at
    // 6440. The same value in red, green and blue gives grey.
    const i = (y * width + x) << 2;
    png.data[i] = png.data[i + 1] = png.data[i + 2] = v;
    png.data[i + 3] = 255;
  };
  // The layers go from back to front: unknown grey first, then the white outline area, then the
  // walls. Each overwrites the one before, so the order has to stay.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) set(x, y, 205);
  const [ox, oy, ow, oh] = plan.outline;
  for (let y = oy; y < oy + oh; y++) for (let x = ox; x < ox + ow; x++) set(x, y, 254);
  // Draws only horizontal and vertical walls, seven pixels thick. A gap is given in image
  // coordinates along the wall, both ends included: [250, 330] on a vertical wall leaves y 250 to
  // 330 open, 81 pixels.
  const line = (x1, y1, x2, y2, gap) => {
    for (let t = 0; t <= Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1)); t++) {
      const x = x1 === x2 ? x1 : Math.min(x1, x2) + t;
      const y = y1 === y2 ? y1 : Math.min(y1, y2) + t;
      const along = x1 === x2 ? y : x;
      if (gap && along >= gap[0] && along <= gap[1]) continue;
      for (let d = -3; d <= 3; d++) (x1 === x2 ? set(x + d, y, 30) : set(x, y + d, 30));
    }
  };
  // The outer walls are passed without a gap and so are closed all round.
  line(ox, oy, ox + ow, oy);
  line(ox, oy + oh, ox + ow, oy + oh);
  line(ox, oy, ox, oy + oh);
  line(ox + ow, oy, ox + ow, oy + oh);
  for (const [x, y, w, h, doors] of plan.rooms) {
    line(x, y, x + w, y, doors.n);
    line(x, y + h, x + w, y + h, doors.s);
    // A gap only leaves pixels undrawn; it does not erase a wall already there. A door in a shared
    // wall therefore needs the same gap in both rooms, as at x = 600 in the Office, where one
    // room's east gap and the next room's west gap are both [250, 330].
    line(x, y, x, y + h, doors.w);
    line(x + w, y, x + w, y + h, doors.e);
  }
  // The low compression level trades size for speed, which counts for images redrawn during a
  // test. The result is bare base64, without a data URL prefix.
  return PNG.sync.write(png, { deflateLevel: 1 }).toString('base64');
}

/** Identity patches for the SLAM features (`robot.setIdentity(robot.slamIdentities().pois, true)`). */
export function slamIdentities() {
  // Every SLAM ability starts switched off, so each identity below lists only what it grants.
  const slam = (over) => ({ can_extend_map: false, can_navigate: false, can_manage_pois: false, can_manage_walls: false, ...over });
  // slam_feature comes last and so replaces one from the defaults or from `over`; abilities have
  // to be passed through the second argument.
  const features = (over, slamOver = {}) => ({ ...defaultFeatures(), ...over, slam_feature: slam(slamOver) });
  const all = { can_extend_map: true, can_navigate: true, can_manage_pois: true, can_manage_walls: true };
  return {
    none: { features: features({}) },
    imageMap: { features: features({ has_slam_image_map: true, can_poi: true, can_poi_interactive: true }, all) },
    pois: { features: features({ can_poi: true, can_poi_interactive: true }, { can_navigate: true, can_manage_pois: true }) },
    poisOnly: { features: features({ can_poi: true }) },
    notInteractive: { features: features({ can_poi: true }, { can_navigate: true, can_manage_pois: true }) },
    navigateOnly: { features: features({ can_poi: true }, { can_navigate: true }) },
    extendOnly: { features: features({ has_slam_image_map: true, can_poi: true }, { can_extend_map: true }) },
    wallsOnly: { features: features({ has_slam_image_map: true }, { can_manage_walls: true }) },
  };
}

function insideWall(walls, point) {
  // A target within 10 px of a virtual wall counts as inside it.
  return walls.some(({ startPoint: a, endPoint: b }) => {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // A wall whose ends coincide has length 0; the 1 avoids a division by zero, and the distance
    // to that single point is used.
    const len = dx * dx + dy * dy || 1;
    // Finds the nearest spot on the wall, with t held between 0 and 1 so that it stays between the
    // ends. For the wall from (600, 700) to (800, 700), target (700, 705) gives t = 0.5 and a
    // distance of 5, so inside; (815, 700) gives t = 1 and a distance of 15, so outside.
    const t = Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / len));
    return Math.hypot(a.x + t * dx - point.x, a.y + t * dy - point.y) < 10;
  });
}

export function installSlam(robot) {
  const maps = new Map();
  // Drawn plans by map name. They outlive resetMaps, so a reset does not pay for drawing them
  // again.
  const images = new Map();
  /** The demo maps as they start; tests call it to undo what an earlier test changed. */
  const resetMaps = () => {
    maps.clear();
    for (const name of Object.keys(PLANS)) maps.set(name, { name, pois: demoPois(name), walls: [], image: images.get(name) ?? null });
    // One id is a number and the other a text, which is why the wall handlers compare ids as
    // strings.
    maps.get('Office').walls.push({ segmentId: 1, startPoint: { x: 600, y: 700 }, endPoint: { x: 800, y: 700 } }, { segmentId: 'w-2', startPoint: { x: 1200, y: 600 }, endPoint: { x: 1200, y: 800 } });
  };
  // This can run before `slam` exists because it touches only the two Maps.
  resetMaps();
  // The starting and home positions are the same spot as the Office's Dock POI. Wall ids continue
  // from 3, after the two demo walls.
  const slam = {
    commands: [],
    current: 'Office',
    position: { x: 200, y: 1000, rotation: 0 },
    home: { x: 200, y: 1000, rotation: 0 },
    status: { mappingConfigurable: true, mappingEnabled: false },
    extending: false,
    running: false,
    moving: null,
    nextWallId: 3,
  };
  robot.state.slam = slam;
  // Returns the live array of the current map, not a copy, so a caller that changes it changes the
  // robot's POIs.
  robot.slamPois = () => map().pois;
  robot.slamReplacePois = (pois) => (map().pois = pois);
  robot.slamReset = () => {
    resetMaps();
    // The slam object stays the same but gets a new commands array, so a test holding the old
    // array sees no further entries. The mapping status, the running flag and the next wall id are
    // not reset.
    Object.assign(slam, { commands: [], current: 'Office', position: { ...slam.home }, moving: null, extending: false });
  };
  let ticker = null;
  robot.slamIdentities = slamIdentities;
  // Gives the current map and creates an empty one if the name is not stored, so callers never
  // have to handle a missing map. Map.set returns the Map itself, hence the get at the end.
  const map = () => maps.get(slam.current) ?? maps.set(slam.current, { name: slam.current, pois: [], walls: [], image: null }).get(slam.current);
  const image = () => {
    // Plans are drawn on first use, as filling nearly two million pixels takes time; later calls
    // return the stored text.
    map().image ??= images.get(slam.current) ?? drawFloorPlan(slam.current);
    // The cache keeps the plan as first drawn: a grown or 4096 map lasts until the next reset.
    if (!images.has(slam.current)) images.set(slam.current, map().image);
    return map().image;
  };
  const save = (payload) => payload && payload.save === true;
  // Handlers reply only if this gives a non-empty key, because the key completes the response
  // topic.
  const keyOf = (payload) => (payload && typeof payload.key === 'string' ? payload.key : null);
  const record = (topic, raw) => slam.commands.push({ topic, payload: raw });
  // The command is recorded before its handler runs, so commands that are then ignored, such as a
  // load of an unknown map, still appear in the record.
  const on = (topic, fn) =>
    robot.handle(topic, (payload, raw) => {
      record(topic, raw);
      fn(payload, raw);
    });
  const poiList = () => ({ mapName: slam.current, poiList: map().pois });
  const livePois = () => robot.publish('qiro/slam/poi/current', { poiList: map().pois });
  const liveWalls = () => robot.publish('qiro/slam/walls/current', map().walls);

  // Start, status, errors.
  on('qiro/slam/start', (payload, raw) => {
    // The dashboard part is optional; when it is absent, the whole push is skipped.
    robot.state.dashboard?.slam.push({ topic: 'start', payload: raw });
    slam.running = true;
    startTicker();
    if (keyOf(payload)) robot.reply('qiro/slam/start/response/', keyOf(payload), { started: true });
  });
  on('qiro/slam/stop', (_p, raw) => {
    robot.state.dashboard?.slam.push({ topic: 'stop', payload: raw });
    slam.running = false;
    // A stop during a move leaves the ticker on, because the ticker is what carries the robot to
    // its target.
    if (!slam.moving) robot.slamStopTicking();
  });
  on('qiro/slam/status/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/status/response/', keyOf(payload), slam.status));
  const setMapping = (enabled) => {
    // The status is replaced by a new object instead of being changed, so a reference taken
    // earlier keeps the old values.
    slam.status = { ...slam.status, mappingEnabled: enabled };
    robot.publish('qiro/slam/status/event', slam.status);
  };
  on('qiro/slam/mapping/enable', () => setMapping(true));
  on('qiro/slam/mapping/disable', () => setMapping(false));
  robot.slamError = (errorCode) => robot.publish('qiro/slam/error', { errorCode });

  // Map image and maps.
  on('qiro/slam/mapview/current/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/mapview/current/response/', keyOf(payload), { data: image(), mapName: slam.current }));
  on('qiro/slam/maps/list/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/maps/list/response/', keyOf(payload), [...maps.keys()]));
  on('qiro/slam/maps/get/current', (payload) => keyOf(payload) && robot.reply('qiro/slam/maps/get/current/response/', keyOf(payload), poiList()));
  on('qiro/slam/maps/load', (_p, raw) => {
    // The payload is the plain map name, not JSON. An unknown name is ignored without an event.
    if (!maps.has(raw)) return;
    // This has to come before image(), which draws whatever map is current.
    slam.current = raw;
    robot.publish('qiro/slam/maps/load/event', '');
    robot.publish('qiro/slam/mapview/current', image());
  });
  on('qiro/slam/maps/save', (_p, raw) => {
    const name = raw || 'Unnamed';
    // POIs and walls are copied one by one, so adding, removing or replacing them in the saved map
    // leaves the source map alone. The POIs keep their uuids, and the image comes along.
    const copy = { ...map(), name, pois: map().pois.map((p) => ({ ...p })), walls: map().walls.map((w) => ({ ...w })) };
    maps.set(name, copy);
    slam.current = name;
    robot.publish('qiro/slam/maps/save/event', '');
  });
  on('qiro/slam/maps/delete', (_p, raw) => maps.delete(raw));
  on('qiro/slam/mapview/clear', () => {
    // Clearing switches to a fresh map instead of emptying the loaded one, so the stored maps keep
    // their POIs and walls.
    slam.current = '';
    maps.set('', { name: '', pois: [], walls: [], image: null });
    robot.publish('qiro/slam/mapview/current', image());
  });

  // Walls.
  on('qiro/slam/walls/current/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/walls/current/response/', keyOf(payload), map().walls));
  on('qiro/slam/walls/add', (payload) => {
    if (!payload?.startPoint || !payload?.endPoint) return;
    // The robot hands out the id itself; one sent with the command is not used.
    map().walls.push({ segmentId: slam.nextWallId++, startPoint: payload.startPoint, endPoint: payload.endPoint });
    liveWalls();
  });
  on('qiro/slam/walls/update', (payload) => {
    // Compared as strings, so the id 1 is found whether it arrives as a number or as text.
    const wall = map().walls.find((w) => String(w.segmentId) === String(payload?.segmentId));
    if (!wall) return;
    // An end left out of the payload keeps its old place, so one end of a wall can be moved alone.
    Object.assign(wall, { startPoint: payload.startPoint ?? wall.startPoint, endPoint: payload.endPoint ?? wall.endPoint });
    robot.publish('qiro/slam/walls/update/event', { segmentId: wall.segmentId });
    liveWalls();
  });
  on('qiro/slam/walls/remove', (payload) => {
    // An unknown id removes nothing, yet the list is still published.
    map().walls = map().walls.filter((w) => String(w.segmentId) !== String(payload?.segmentId));
    liveWalls();
  });
  on('qiro/slam/walls/clear', () => {
    map().walls = [];
    liveWalls();
  });

  // Points of interest.
  on('qiro/slam/poi/list/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/poi/list/response/', keyOf(payload), { poiList: (maps.get(payload.mapName ?? slam.current) ?? map()).pois }));
  on('qiro/slam/poi/add', (payload) => {
    if (!payload?.poi || typeof payload.poi.name !== 'string') return;
    // The uuid comes after the spread, so it replaces one sent by the app. A POI without a
    // coordinate is put where the robot stands, as a copy that does not follow later moves.
    const poi = { ...payload.poi, uuid: randomUUID(), coordinate: payload.poi.coordinate ?? { ...slam.position } };
    // A map name that is not stored falls back to the current map; edit, remove and clear do the
    // same.
    (maps.get(payload.mapName ?? slam.current) ?? map()).pois.push(poi);
    robot.publish('qiro/slam/poi/add/event', poi);
    livePois();
  });
  on('qiro/slam/poi/edit', (payload) => {
    const pois = (maps.get(payload?.mapName ?? slam.current) ?? map()).pois;
    const index = pois.findIndex((p) => p.uuid === payload?.poi?.uuid);
    if (index < 0) return;
    // The entry is replaced, not merged: a field left out of the edit is gone afterwards.
    pois[index] = { ...payload.poi };
    robot.publish('qiro/slam/poi/edit/event', '');
    livePois();
  });
  on('qiro/slam/poi/remove/uuid', (payload) => {
    const target = maps.get(payload?.mapName ?? slam.current) ?? map();
    target.pois = target.pois.filter((p) => p.uuid !== payload?.uuid);
    robot.publish('qiro/slam/poi/remove/uuid/event', '');
    livePois();
  });
  on('qiro/slam/poi/clear', (payload) => {
    (maps.get(payload?.mapName ?? slam.current) ?? map()).pois = [];
    livePois();
  });

  // Position and movement.
  const publishPosition = () => robot.publish('qiro/slam/location/current', slam.position);
  const startTicker = () => {
    // At most one ticker exists: start and moveTo both call this, and a second call leaves the
    // running interval alone.
    ticker ??= setInterval(() => {
      const move = slam.moving;
      if (move) {
        const dx = move.target.x - slam.position.x;
        const dy = move.target.y - slam.position.y;
        const distance = Math.hypot(dx, dy);
        // Image y grows downwards, so dy is negated to make the angle run anticlockwise: a move
        // straight up gives about 1.57.
        const rotation = Math.atan2(-dy, dx);
        // Within one step the robot is put exactly on the target, so it cannot overshoot and
        // circle. This also takes a distance of 0, which would otherwise be divided by below.
        if (distance <= SPEED_PX) {
          slam.position = { x: move.target.x, y: move.target.y, rotation };
          slam.moving = null;
          robot.publish('qiro/slam/path/remaining/current', { remainingMilestones: [], remainingPathPoints: [] });
          robot.publish(move.stopped, '');
          // Runs after the stopped event and after `moving` is cleared, so a callback finds the
          // robot at rest.
          move.onArrive?.();
        } else {
          // Scales the direction to one 40 pixel step: with 300 across and 400 down left, the
          // distance is 500 and the robot moves by 24 and 32.
          slam.position = { x: slam.position.x + (dx / distance) * SPEED_PX, y: slam.position.y + (dy / distance) * SPEED_PX, rotation };
          const steps = Math.ceil(distance / SPEED_PX);
          const path = Array.from({ length: Math.min(steps, 50) }, (_v, i) => ({ x: slam.position.x + (dx * (i + 1)) / steps, y: slam.position.y + (dy * (i + 1)) / steps }));
          robot.publish('qiro/slam/path/remaining/current', { remainingMilestones: [move.target], remainingPathPoints: path });
        }
      }
      // Sent on each tick, also when the robot stands still.
      publishPosition();
    }, TICK_MS);
    // The interval alone does not keep the Node process alive.
    ticker.unref?.();
  };
  const moveTo = (target, started, stopped, failed, onArrive) => {
    // Only the target is tested against the virtual walls; the move itself is a straight line. A
    // refused target sends the failed event and leaves a move already under way as it is.
    if (insideWall(map().walls, target)) return robot.publish(failed, '');
    slam.moving = { target: { x: target.x, y: target.y }, stopped, onArrive };
    robot.publish(started, '');
    startTicker();
  };
  robot.slamStartTicking = startTicker;
  robot.slamStopTicking = () => {
    clearInterval(ticker);
    // Without this the ??= in startTicker would keep the dead handle and the robot would never
    // tick again.
    ticker = null;
  };
  on('qiro/slam/location/current/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/location/current/response/', keyOf(payload), slam.position));
  on('qiro/slam/location/current/set', (payload) => {
    // A coordinate without a rotation faces 0; one that has a rotation overrides it.
    if (payload?.coordinate) slam.position = { rotation: 0, ...payload.coordinate };
    publishPosition();
  });
  on('qiro/slam/location/home/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/location/home/response/', keyOf(payload), slam.home));
  on('qiro/slam/interaction/moveto', (payload) => payload?.coordinate && moveTo(payload.coordinate, 'qiro/slam/interaction/moveto/started', 'qiro/slam/interaction/moveto/stopped', 'qiro/slam/interaction/moveto/failed'));
  on('qiro/slam/poi/moveto/uuid', (payload) => {
    // Searches the current map only, so a POI of another map cannot be a target until that map is
    // loaded.
    const poi = map().pois.find((p) => p.uuid === payload?.uuid);
    if (poi?.coordinate) moveTo(poi.coordinate, 'qiro/slam/poi/moveto/started', 'qiro/slam/poi/moveto/stopped', 'qiro/slam/interaction/moveto/failed');
  });
  on('qiro/slam/interaction/stop', () => {
    if (!slam.moving) return;
    // The topic is read from the move, so this has to come before it is cleared. The arrival
    // callback is not run, so a stopped drive to the charger does not dock the robot.
    robot.publish(slam.moving.stopped, '');
    slam.moving = null;
  });
  // Docking and charging are set on arrival, not when the command comes in.
  on('qiro/slam/charging/goto', () => moveTo(slam.home, 'qiro/slam/charging/goto/started', 'qiro/slam/charging/goto/stopped', 'qiro/slam/interaction/moveto/failed', () => robot.setBattery?.({ docked: true, charging: true })));
  on('qiro/slam/docking/undock/start', () => robot.setBattery?.({ docked: false, charging: false }));
  on('qiro/slam/location/reset/chargingstation', () => {
    robot.publish('qiro/slam/location/reset/chargingstation/started', '');
    slam.position = { ...slam.home };
    publishPosition();
    robot.publish('qiro/slam/location/reset/chargingstation/stopped', '');
  });
  on('qiro/slam/location/recover', () => {
    robot.publish('qiro/slam/location/recover/started', '');
    setTimeout(() => robot.publish('qiro/slam/location/recover/stopped', ''), 1500).unref?.();
  });

  // Map extension.
  on('qiro/slam/mapping/extend/get', (payload) => keyOf(payload) && robot.reply('qiro/slam/mapping/extend/response/', keyOf(payload), slam.extending));
  on('qiro/slam/mapping/extend/start', () => {
    // The extension lasts until it is cancelled or a test calls slamExtensionEnds; no timer ends
    // it.
    slam.extending = true;
    robot.publish('qiro/slam/mapping/extend/started', '');
  });
  on('qiro/slam/mapping/extend/cancel', () => {
    slam.extending = false;
    robot.publish('qiro/slam/mapping/extend/canceled', '');
  });
  robot.slamExtensionEnds = (failed = false) => {
    slam.extending = false;
    robot.publish(failed ? 'qiro/slam/mapping/extend/failed' : 'qiro/slam/mapping/extend/stopped', '');
  };

  // Collisions, raised by tests and the demo.
  robot.slamCollision = (ids) => robot.publish('qiro/slam/collision/start/event', ids.map((id) => ({ id, translationkey: id })));
  robot.slamCollisionEnd = (ids) => robot.publish('qiro/slam/collision/end/event', ids.map((id) => ({ id })));
  /** Publishes a raw payload on a SLAM topic (bad-input tests). */
  robot.slamPublish = (topic, payload) => robot.publish(topic, payload);

  // Map images for the canvas's bad-input and size tests.
  const timers = new Set();
  // Intervals made here are held in `timers`, so close and slamStopImages can end them all; a
  // plain setInterval would escape both.
  const every = (ms, fn) => {
    const t = setInterval(fn, ms);
    t.unref?.();
    timers.add(t);
    return t;
  };
  const stop = (t) => {
    clearInterval(t);
    timers.delete(t);
  };
  /** The current map drawn at 4096 × 4096 (the floor plan in its top-left corner), shown at once. */
  robot.slamBigMap = (publish = true) => {
    // The large image stays on the map, so later image requests return it too, even when it was
    // not published.
    map().image = drawFloorPlan(slam.current, 4096, 4096);
    if (publish) robot.publish('qiro/slam/mapview/current', map().image);
  };
  /** The current map's walls replaced (the bench's 2,000). */
  robot.slamReplaceWalls = (walls) => (map().walls = walls);
  /** Images that do not decode: text that is not base64, base64 that is not a PNG, a PNG cut in half. */
  robot.slamBrokenImage = (kind) => {
    const whole = image();
    // The & ~3 rounds the cut down to a multiple of four, so the half is still whole base64 and
    // only the PNG inside is cut: a length of 1004 is cut at 500, not 502.
    const payload = { 'not-base64': '%%% not an image %%%', 'not-png': Buffer.from('GIF89a, not a PNG at all, just text').toString('base64'), truncated: whole.slice(0, Math.floor(whole.length / 2) & ~3) }[kind] ?? '';
    robot.publish('qiro/slam/mapview/current', payload);
  };
  /** Live images at a rate, for a while; resolves when the burst ends. */
  robot.slamImageBurst = (perSecond, seconds) =>
    new Promise((resolve) => {
      // 10 per second for 3 seconds makes 30 images, 100 ms apart, the first after one interval.
      // The count is checked after publishing, so at least one image is sent.
      let left = Math.round(perSecond * seconds);
      const t = every(1000 / perSecond, () => {
        robot.publish('qiro/slam/mapview/current', image());
        if (--left <= 0) {
          stop(t);
          resolve();
        }
      });
    });
  // The position ticker and the image timers end with the robot, not with the process.
  const close = robot.close;
  // Wraps the robot's own close: the timers stop first, so none of them publishes while or after
  // the robot shuts down.
  robot.close = async () => {
    robot.slamStopTicking();
    for (const t of [...timers]) stop(t);
    await close();
  };
  /** Puts the robot anywhere, outside the map included. */
  robot.slamSetPosition = (position) => {
    slam.position = { rotation: 0, ...position };
    publishPosition();
  };
  /** While an extension runs, the map grows by 100 pixels each way every second, a few times. */
  let growth = null;
  robot.slamGrowWhileExtending = () => {
    let size = { w: 1600, h: 1200 };
    // A few steps only: a map redrawn at its largest every second would keep the page (and on a busy
    // machine the test's own process) decoding images for as long as the extension runs.
    let steps = 0;
    // A second call while the growth runs does not start another one. The sizes go from 1700 ×
    // 1300 to 2100 × 1700 in five steps; the sixth tick, or the first after the extension has
    // ended, stops it.
    growth ??= every(1000, () => {
      if (!slam.extending || ++steps > GROWTH_STEPS) {
        stop(growth);
        growth = null;
        return;
      }
      size = { w: Math.min(4096, size.w + 100), h: Math.min(4096, size.h + 100) };
      map().image = drawFloorPlan(slam.current, size.w, size.h);
      robot.publish('qiro/slam/mapview/current', map().image);
    });
  };
  robot.slamStopImages = () => {
    for (const t of [...timers]) stop(t);
    // Lets slamGrowWhileExtending start again, as it does nothing while a growth timer is set.
    growth = null;
  };
}
