// Writes src/assets/QiroMqttApi-asyncapi.json from the topic table, so that every topic the app names
// is described. Run after the topic table changes: node scripts/tools/mqtt-api-description.mjs
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Both paths are relative to the working directory, so the script has to be run from the
 * repository root.
 */
const TABLE = 'src/app/core/constants/mqtt-topics.ts';
const OUT = 'src/assets/QiroMqttApi-asyncapi.json';

/**
 * Keys are the names of the table's top-level groups, and several groups may share a tag. A group
 * without an entry is tagged with its own name, as sentence() writes it.
 */
const GROUP_TAG = {
  IDENTIFICATION: 'System', SYSTEM: 'System', ROBOT_LISTS: 'Robot lists', GYM: 'Gym', BATTERY: 'Battery',
  MEDIA_SYNC: 'Multimedia', MEDIA_LIBRARY: 'Multimedia', KIOSK_APPS: 'Applications', COMPOSITION: 'Composer',
  COMPOSITION_BLOCK: 'Composer', COMPOSITION_PLAYER: 'Composer', SCHEDULER: 'Scheduler', CAMERA: 'Camera',
  DIALOG: 'Dialog', AUDIO: 'Audio', MOTION: 'Motion', DANCE: 'Motion', ANIMATION: 'Motion', POSTURE: 'Motion',
  EMOTION: 'Emotion', SLAM: 'Navigation', CLOUD: 'Cloud', KIOSK: 'Kiosk', SURVEY: 'Survey', FACE_TRACKING: 'Face tracking',
  VARIABLES: 'Variables', ALARM: 'Alarm', MONITORING: 'Monitoring', APPLICATIONS: 'Applications', TRANSLATIONS: 'Translations',
  SETTINGS: 'Settings', ACTION: 'Actions', CONTROL_TTS: 'Dialog', CONNECTION: 'Connection',
};
/**
 * Keys are the tag names produced from GROUP_TAG. A tag without a text is described by its own
 * name.
 */
const TAG_TEXT = {
  System: 'Identification and system messages', 'Robot lists': 'Lists of what the robot offers', Gym: 'Exercise sessions',
  Battery: 'Battery and charging', Multimedia: 'The media library and its synchronisation', Applications: 'Apps on the robot',
  Composer: 'Compositions and their blocks', Scheduler: 'Scheduled events', Camera: 'Camera streams', Dialog: 'Speech and dialogue',
  Audio: 'Volume and sound', Motion: 'Moving the robot', Emotion: 'Eyes and emotions', Navigation: 'Maps and points of interest',
  Cloud: 'The cloud link', Kiosk: 'Kiosk content', Survey: 'Surveys', 'Face tracking': 'Following faces', Variables: 'Composition variables',
  Alarm: 'Alarms', Monitoring: 'Robot monitoring', Translations: 'Texts of the robot', Settings: 'Robot settings', Actions: 'Single actions',
  Connection: 'Network connection',
};

// The channels whose form the picker's users rely on, word for word.
const FIXED = {
  'qiro/audio/volume/set': {
    publish: { summary: 'Set volume', description: 'Sets the speaker volume in percent.\n', tags: [{ name: 'Audio' }],
      message: { name: 'volume', payload: { type: 'integer', minimum: 0, maximum: 100 } } },
  },
  'qiro/audio/volume/event': {
    subscribe: { summary: 'event: Volume change', description: 'Sent when the volume changes.\n', tags: [{ name: 'Audio' }],
      message: { name: 'volumeEvent', payload: { type: 'integer', minimum: 0, maximum: 100 } } },
  },
  'qiro/applications/apps/get/response/{key}': {
    parameters: { key: { description: 'Request key to create a unique subscription topic', schema: { type: 'string' } } },
    subscribe: { summary: 'Response: Get applications', description: '', tags: [{ name: 'Applications' }],
      message: { name: 'appsResponse', payload: { type: 'object' },
        examples: [{ payload: { page: 0, totalPages: 1, apps: [{ package_name: 'com.qiro.kiosk', name: 'Kiosk', actions: ['open'] }] } }] } },
  },
  'qiro/{source}/stop': {
    parameters: { source: { description: 'The source that this composition belongs to', schema: { type: 'string' } } },
    publish: { summary: 'Stop composition', description: '', tags: [{ name: 'Composer' }], message: { $ref: '#/components/messages/emptyMessage' } },
  },
  'qiro/composition/start/id': {
    publish: { summary: 'Start composition by id', description: 'Starts a composition stored on the robot.\n', tags: [{ name: 'Composer' }],
      message: { name: 'startById', payload: { type: 'object', properties: { id: { type: 'string' } } },
        examples: [{ payload: { id: 'welcome-tour', source: 'composer' } }] } },
  },
};

/**
 * Turns a constant's name into words: START_BY_ID becomes "Start by id". The filter drops the
 * empty pieces that leading or doubled underscores leave.
 */
const sentence = (key) => {
  const words = key.toLowerCase().split('_').filter(Boolean).join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * Turns a topic of the table into a channel name with parameters in braces: "qiro/$source/stop"
 * becomes "qiro/{source}/stop". The keys of FIXED are written in this form, since they are
 * compared with the result.
 */
function channelName(topic) {
  let name = topic.replace(/\$(\w+)/g, '{$1}');
  // A response topic that ends in a slash is a prefix to which the request key is appended, so the
  // key becomes a parameter too.
  if (name.endsWith('/response/')) name += '{key}';
  return name;
}

/**
 * Decides whether the robot sends the message, and with it whether the channel is written as
 * subscribe or publish. The topic is tested by whole segments or its ending, but the key matches
 * anywhere: a key such as BATTERY_STATUS counts as the robot's whatever its topic.
 */
const isRobotSide = (topic, key) =>
  /\/response(\/|$)/.test(topic) || /\/events?$/.test(topic) || topic.startsWith('qiro/event/') || /EVENT|RESPONSE|STATUS/.test(key);

const PARAM_TEXT = {
  key: 'Request key to create a unique subscription topic', serial: 'Serial number of the robot', account: 'The account the robot is linked to',
  app: 'Package name of the app', source: 'The source that this composition belongs to', type: 'The kind of item',
};

/**
 * The table is read as text and matched line by line, not imported, so the result depends on how
 * that source is laid out.
 */
const text = readFileSync(TABLE, 'utf8');
const channels = {};
/**
 * Carried from line to line: an entry belongs to the group whose heading was seen last.
 */
let group = null;
for (const line of text.split('\n')) {
  // Exactly two spaces of indentation mark a top-level group; a deeper object does not change the
  // group.
  const top = /^  ([A-Z_]+): \{/.exec(line);
  if (top) group = top[1];
  // An entry needs its key and its topic, in single quotes and starting with qiro/, on the same
  // line.
  const entry = /^\s+([A-Z0-9_]+): '(qiro\/[^']+)'/.exec(line);
  if (!entry || !group) continue;
  const [, key, topic] = entry;
  const name = channelName(topic);
  // The first entry that yields a name wins, and the hand-written channels take precedence over
  // the table.
  if (channels[name] || FIXED[name]) continue;
  const tag = GROUP_TAG[group] ?? sentence(group);
  const robotSide = isRobotSide(topic, key);
  // The parameters are read from the finished name, so the key added by channelName is among them.
  const params = [...name.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  // A message from the robot is called a response only if its key says so; otherwise it is
  // labelled as an event, even when the topic has a response segment.
  const operation = {
    summary: (robotSide && /RESPONSE/.test(key) ? 'Response: ' : robotSide ? 'event: ' : '') + sentence(key),
    description: '',
    tags: [{ name: tag }],
    // A request that is answered carries its key; other messages are described in the components.
    message: !robotSide && /(_REQUEST|_GET|\/get)$/.test(key + topic.slice(-4))
      ? { name: key.toLowerCase(), payload: { type: 'object', properties: { key: { type: 'string' } } }, examples: [{ payload: { key: 'a1b2c3d4' } }] }
      : { $ref: robotSide ? '#/components/messages/robotMessage' : '#/components/messages/emptyMessage' },
  };
  const channel = {};
  // A topic without parameters gets no such property at all. A name without a text in PARAM_TEXT
  // falls back to a general phrase, such as "The id of the topic" for id.
  if (params.length) channel.parameters = Object.fromEntries(params.map((p) => [p, { description: PARAM_TEXT[p] ?? `The ${p} of the topic`, schema: { type: 'string' } }]));
  channel[robotSide ? 'subscribe' : 'publish'] = operation;
  channels[name] = channel;
}

/**
 * The two sets share no name, because the loop skips what FIXED holds. The order of the spread
 * therefore only puts the hand-written channels first in the file.
 */
const ordered = { ...FIXED, ...channels };
/**
 * Only tags in use are listed, in order of first appearance: FIXED makes Audio, Applications and
 * Composer the first three. Each channel has one operation with a tag, which this relies on.
 */
const tags = [...new Set(Object.values(ordered).map((c) => (c.publish ?? c.subscribe).tags[0].name))];
/**
 * The operations refer to emptyMessage and robotMessage by path, so these two names under
 * components must match the references above.
 */
const doc = {
  asyncapi: '2.0.0',
  id: 'urn:qiro:robot:mqtt',
  defaultContentType: 'application/json',
  info: { title: 'QIRO robot MQTT API', version: '1.6.0', description: 'The topics on which the app and the robot talk.' },
  servers: { robot: { url: 'robot:9001', protocol: 'ws', description: 'The robot\'s own broker' } },
  tags: tags.map((name) => ({ name, description: TAG_TEXT[name] ?? name })),
  channels: ordered,
  components: {
    messages: {
      emptyMessage: { name: 'empty', payload: { type: 'object' } },
      robotMessage: { name: 'robotMessage', payload: { type: 'object' } },
    },
  },
};
// The file is replaced as a whole, so edits made by hand in it are lost; lasting wording belongs
// in FIXED or the text tables.
writeFileSync(OUT, JSON.stringify(doc, null, 2) + '\n');
console.log(`${Object.keys(ordered).length} channels, ${tags.length} tags`);
