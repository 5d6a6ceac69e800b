// The robot's lists: interactions, eye emotions, languages, touch sensors, legacy kiosk apps.
import { demoName } from '../demo-names.mjs';
import { picturePng } from './camera.mjs';

const KIOSK_ICON = picturePng(56, 56).toString('base64');

export const LIST_TYPES = {
  dances: ['fun', 'classic', 'party', 'calm', 'happy'],
  animations: ['greeting', 'classic', 'emotion', 'idle'],
  emotions: ['positive', 'negative', 'neutral'],
};
const LIST_PREFIX = { dances: 'dance', animations: 'anim', emotions: 'emotion' };

/**
 * A long robot list: names in the app's languages, one entry named "Red ball", types as categories.
 * Odd forms for the tests: entries without an id, names that are not text, 10,000 entries, none.
 */
export function robotList(list, mode = 'long') {
  const types = LIST_TYPES[list] ?? ['misc'];
  const prefix = LIST_PREFIX[list] ?? list;
  const count = mode === 'huge' ? 10000 : mode === 'empty' ? 0 : 300;
  const entries = Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i + 1}`,
    name: i === 41 ? 'Red ball' : `${demoName(i).name} ${i + 1}`,
    type: types[i % types.length],
    ...(list === 'emotions' ? { translationkey: `EMOTION_${i + 1}` } : {}),
  }));
  if (mode === 'no-id') entries.forEach((entry, i) => i % 2 === 0 && delete entry.id);
  if (mode === 'not-text') entries.forEach((entry, i) => (entry.name = [{ text: entry.name }, 42, null, true][i % 4]));
  return entries;
}

export function defaultLists() {
  return {
    dances: [
      { id: 'dance-1', name: 'Robot shuffle', type: 'fun' },
      { id: 'dance-2', name: 'Slow waltz', type: 'classic' },
    ],
    animations: [
      { id: 'anim-1', name: 'Wave', type: 'greeting' },
      { id: 'anim-2', name: 'Bow', type: 'classic' },
    ],
    postures: [{ id: 'posture-1', name: 'Stand' }],
    emotions: [
      { id: 'happy', name: 'Happy', translationkey: 'HAPPY', type: 'positive' },
      { id: 'sad', name: 'Sad', translationkey: 'SAD', type: 'negative' },
    ],
    ttsLanguages: ['en-US', 'nl-NL', 'fr-FR'],
    asrLanguages: [{ languageCode: 'en-US' }, { languageCode: 'nl-NL' }],
    sensors: [
      { id: 'head_touch', translationkey: 'HEAD_TOUCH', type: 'touch' },
      { id: 'hand_left', translationkey: 'HAND_LEFT', type: 'touch' },
    ],
    // As older robots send it: a launcher listed twice, a package in another case, icons or none.
    kioskApps: [
      { app_name: 'Museumgids', package_name: 'com.demo.museum', image_base64: KIOSK_ICON },
      { app_name: 'Kiosk', package_name: 'kelmotec.com.launcher', image_base64: KIOSK_ICON },
      { app_name: 'Météo', package_name: 'com.demo.weather', image_base64: '' },
      { app_name: 'استبيان', package_name: 'Com.Kelmotec.Survey', image_base64: KIOSK_ICON },
      { app_name: 'Kiosk', package_name: 'kelmotec.com.launcher', image_base64: '' },
      { app_name: 'Arcfelismerés', package_name: 'com.kelmotec.facerecognizer', image_base64: KIOSK_ICON },
      { app_name: 'Kvíz', package_name: 'com.demo.quiz', image_base64: KIOSK_ICON },
    ],
  };
}

const ANSWERS = [
  ['qiro/motion/dance/get', 'qiro/motion/dance/response/', 'dances'],
  ['qiro/motion/animation/get', 'qiro/motion/animation/response/', 'animations'],
  ['qiro/motion/posture/get', 'qiro/motion/posture/response/', 'postures'],
  ['qiro/emotion/eyes/get', 'qiro/emotion/eyes/response/', 'emotions'],
  ['qiro/dialog/languages/available/get', 'qiro/dialog/languages/available/response/', 'ttsLanguages'],
  ['qiro/dialog/asr/languages/get', 'qiro/dialog/asr/languages/response/', 'asrLanguages'],
  ['qiro/sensors/touch/get', 'qiro/sensors/touch/response/', 'sensors'],
  ['qiro/remote/kiosk/apps/all/get', 'qiro/remote/kiosk/apps/all/response/', 'kioskApps'],
];

export function installLists(robot) {
  robot.state.lists = defaultLists();
  robot.state.listRequests = {};
  /** Lists whose answers wait for `releaseList`: a map from the list to the answers held back. */
  robot.state.heldLists = new Map();
  /** The answers of this list wait until `releaseList`. */
  robot.holdList = (list) => {
    if (!robot.state.heldLists.has(list)) robot.state.heldLists.set(list, []);
  };
  /** Sends the held answers of this list, in the order asked, and answers it at once again. */
  robot.releaseList = (list) => {
    const held = robot.state.heldLists.get(list) ?? [];
    robot.state.heldLists.delete(list);
    for (const send of held) send();
    return held.length;
  };
  /** Replaces one list with a long or odd one; the next request is answered with it. */
  robot.setList = (list, mode) => {
    robot.state.lists[list] = robotList(list, mode);
  };
  // Only a key that can end a topic is answered.
  const keyOf = (payload) => {
    const key = payload && typeof payload === 'object' ? payload.key : undefined;
    return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
  };
  for (const [request, response, list] of ANSWERS) {
    robot.handle(request, (payload) => {
      robot.state.listRequests[list] = (robot.state.listRequests[list] ?? 0) + 1;
      const key = keyOf(payload);
      if (!key) return;
      const send = () => robot.reply(response, key, robot.state.lists[list]);
      const held = robot.state.heldLists.get(list);
      if (held) held.push(send);
      else send();
    });
  }
}
