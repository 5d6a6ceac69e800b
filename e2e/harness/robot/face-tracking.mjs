// The robot's face-recognition app: known people with drawn photos (shapes only), their add, update,
// rename and delete answers, and detection replies to the camera's picture request. Silence, late
// replies, empty payloads and garbage on demand; every request is kept in `robot.state.faces.requests`
// with QoS, retain and the decoded size of each image sent.
import { PNG } from 'pngjs';
import { demoPerson } from '../demo-names.mjs';

const T = {
  NAMES: 'qiro/facetracking/name_request',
  NAMES_ANSWER: 'qiro/facetracking/name_response',
  PHOTO: 'qiro/facetracking/persondata_request',
  PHOTO_ANSWER: 'qiro/facetracking/persondata_response',
  ADD: 'qiro/facetracking/add_request',
  ADD_ANSWER: 'qiro/facetracking/add_response',
  UPDATE: 'qiro/facetracking/update_request',
  UPDATE_ANSWER: 'qiro/facetracking/update_response',
  RENAME: 'qiro/facetracking/update_person_request',
  RENAME_ANSWER: 'qiro/facetracking/update_person_response',
  DELETE: 'qiro/facetracking/delete_request',
  DELETE_ANSWER: 'qiro/facetracking/delete_response',
  DETECTION: 'qiro/facetracking/response',
  PICTURE: 'qiro/camera/picture/get',
};
export const FACE_TOPICS = T;

/** Sizes the robot's media pictures are served at, in turn. */
export const MEDIA_PICTURE_SIZES = [
  [1200, 800],
  [800, 1200],
  [1000, 1000],
  [200, 100],
];

/** A drawn picture: a coloured ground with a circle, a square or a triangle, as PNG bytes. */
export function shapePng(seed, width = 96, height = 96) {
  const png = new PNG({ width, height });
  const hue = (seed * 47) % 360;
  const [r, g, b] = hsl(hue, 0.55, 0.75);
  const [fr, fg, fb] = hsl((hue + 180) % 360, 0.6, 0.35);
  const shape = seed % 3;
  const cx = width / 2;
  const cy = height / 2;
  const s = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const inside = shape === 0 ? dx * dx + dy * dy < s * s : shape === 1 ? Math.abs(dx) < s && Math.abs(dy) < s : dy < s && dy > -s && Math.abs(dx) < (dy + s) / 2;
      const i = (y * width + x) * 4;
      png.data[i] = inside ? fr : r;
      png.data[i + 1] = inside ? fg : g;
      png.data[i + 2] = inside ? fb : b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

/** Width and height of a JPEG or PNG, read from its header; null for anything else. */
export function pictureSize(bytes) {
  if (bytes.length > 24 && bytes[0] === 0x89 && bytes.toString('ascii', 1, 4) === 'PNG') return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { type: 'jpeg', height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}

function demoPeople(count) {
  return Array.from({ length: count }, (_, n) => {
    const { name, role } = demoPerson(n);
    return { uuid: `face-${String(n + 1).padStart(4, '0')}`, name, role, trainedImagesCount: 1 + ((n * 7) % 9), ImageString: undefined, enrolledAt: `2026-0${1 + (n % 9)}-1${n % 10}`, source: n % 2 ? 'app' : 'robot' };
  });
}

export function installFaceTracking(robot) {
  const photos = new Map();
  const state = {
    people: demoPeople(6),
    /** Per request topic: "answer", "silent", "late", "empty" or "garbage". */
    modes: new Map(),
    lateMs: 7000,
    /** `success` of the add, update and delete answers. */
    success: true,
    /** What a picture request gets: names of the faces, a `message`, or nothing. */
    detection: { kind: 'names', names: ['Emma Clarke', 'unknown'] },
    requests: [],
    /** Photo texts given in place of a person's drawn photo (a 5 MB answer). */
    photoAnswers: new Map(),
    photoOf: (uuid) => photos.get(uuid),
  };
  robot.state.faces = state;
  let next = 1000;

  // Twelve drawings, shared: a long list draws no picture per person.
  const drawings = new Map();
  const drawing = (n) => {
    const k = n % 12;
    if (!drawings.has(k)) drawings.set(k, shapePng(k + 1).toString('base64'));
    return drawings.get(k);
  };
  const photoFor = (person, n) => photos.get(person.uuid) ?? drawing(n);
  const record = (topic, raw, packet) => {
    const entry = { topic, payload: raw, qos: packet?.qos ?? null, retain: packet?.retain ?? null, at: Date.now() };
    try {
      const image = JSON.parse(raw)?.ImageString;
      if (typeof image === 'string') {
        entry.imageHeader = image.startsWith('data:');
        entry.image = pictureSize(Buffer.from(image, 'base64'));
      }
    } catch {
      // Garbage is recorded as it came.
    }
    state.requests.push(entry);
    if (state.requests.length > 5000) state.requests.splice(0, 1000);
  };
  /** Answers as the request's mode says. */
  const answer = (requestTopic, topic, payload) => {
    const mode = state.modes.get(requestTopic) ?? 'answer';
    if (mode === 'silent') return;
    const body = mode === 'empty' ? '' : mode === 'garbage' ? '{"success":tru' : payload;
    setTimeout(() => robot.publish(topic, body), mode === 'late' ? state.lateMs : 40);
  };
  const list = () => state.people.map(({ ImageString, ...person }) => person);
  const handle = (topic, fn) => robot.handle(topic, (payload, raw, t, packet) => {
    record(topic, raw, packet);
    fn(payload, raw);
  });

  handle(T.NAMES, () => answer(T.NAMES, T.NAMES_ANSWER, list()));
  handle(T.PHOTO, (payload) => {
    const index = state.people.findIndex((p) => p.uuid === payload?.uuid);
    if (index < 0) return;
    const person = state.people[index];
    const image = state.photoAnswers.get(person.uuid) ?? photoFor(person, index);
    answer(T.PHOTO, `${T.PHOTO_ANSWER}/${person.uuid}`, { uuid: person.uuid, image });
  });
  handle(T.ADD, (payload) => {
    if (state.success && typeof payload?.name === 'string' && typeof payload?.ImageString === 'string') {
      const person = { uuid: `face-${++next}`, name: payload.name, role: String(payload.role ?? ''), trainedImagesCount: 1 };
      photos.set(person.uuid, payload.ImageString);
      state.people.push(person);
    }
    answer(T.ADD, T.ADD_ANSWER, state.success ? { success: true, message: `Person ${payload?.name} added` } : { success: false, message: 'No face found in the photo' });
  });
  handle(T.UPDATE, (payload) => {
    const person = state.people.find((p) => p.uuid === payload?.uuid);
    if (state.success && person) person.trainedImagesCount = (person.trainedImagesCount ?? 0) + 1;
    answer(T.UPDATE, T.UPDATE_ANSWER, state.success && person ? { success: true, message: `Photo added for ${person.name}` } : { success: false, message: 'No face found in the photo' });
  });
  handle(T.RENAME, (payload) => {
    const person = state.people.find((p) => p.uuid === payload?.uuid);
    if (person && typeof payload.name === 'string') {
      person.name = payload.name;
      person.role = String(payload.role ?? '');
    }
    answer(T.RENAME, T.RENAME_ANSWER, person ? { success: true, message: `${person.name} saved` } : { success: false, message: 'Unknown person' });
  });
  handle(T.DELETE, (payload) => {
    const index = state.people.findIndex((p) => p.uuid === payload?.uuid);
    const ok = state.success && index >= 0;
    const name = index >= 0 ? state.people[index].name : '';
    if (ok) state.people.splice(index, 1);
    answer(T.DELETE, T.DELETE_ANSWER, ok ? { success: true, message: `${name} deleted` } : { success: false, message: 'The person could not be deleted' });
  });
  robot.also(T.PICTURE, (payload, raw, topic, packet) => {
    record(T.PICTURE, raw, packet);
    const d = state.detection;
    if (d.kind === 'none') return;
    answer(T.PICTURE, T.DETECTION, d.kind === 'message' ? { message: d.message } : d.names.map((name) => ({ name, confidence: 0.9 })));
  });

  /** Pictures of the media library at their own sizes, for face photos chosen on the robot. */
  const sized = new Map();
  robot.state.mediaFileBody = (item) => {
    if (item.type !== 'image') return null;
    const images = robot.state.mediaLibrary.filter((f) => f.type === 'image');
    const [width, height] = MEDIA_PICTURE_SIZES[Math.max(0, images.indexOf(item)) % MEDIA_PICTURE_SIZES.length];
    if (!sized.has(item.fileId)) sized.set(item.fileId, shapePng(sized.size + 2, width, height));
    return { type: 'image/png', bytes: sized.get(item.fileId) };
  };

  /** Back to the demo: six people, every answer given at once. */
  robot.resetFaces = (count = 6) => {
    state.people = demoPeople(count);
    photos.clear();
    state.modes.clear();
    state.photoAnswers.clear();
    state.success = true;
    state.detection = { kind: 'names', names: ['Emma Clarke', 'unknown'] };
    state.requests.length = 0;
  };
  /** Payloads a broken robot might send on every face-tracking answer topic. */
  robot.sendBadFacePayloads = (uuid = state.people[0]?.uuid ?? 'x') => {
    const topics = [T.NAMES_ANSWER, `${T.PHOTO_ANSWER}/${uuid}`, T.ADD_ANSWER, T.UPDATE_ANSWER, T.RENAME_ANSWER, T.DELETE_ANSWER, T.DETECTION];
    for (const topic of topics) {
      for (const bad of ['', '{not json', '[]', '{}', 'null', '5', '[null,{"name":7},{"uuid":"#"}]', '{"success":"yes","message":{"x":1},"image":12}', '\u0000\u0001']) robot.publish(topic, bad);
    }
  };
}
