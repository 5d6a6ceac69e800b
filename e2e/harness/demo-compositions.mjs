// Stored compositions as the app writes them (header in stored order, blocks as stored records), for
// the simulated robot and the fake cloud. Names come in the app's seven languages.
import { demoName } from './demo-names.mjs';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A repeatable id of the app's form: the prefix and 9 base-36 characters. */
export function demoId(prefix, n) {
  let id = '';
  let x = (n + 1) * 2654435761;
  for (let i = 0; i < 9; i++) {
    id += ALPHABET[x % 36];
    x = Math.floor(x / 36) + 7 * (i + 1);
  }
  return prefix + id;
}

const SIMPLE_BLOCKS = [
  (id) => ({ id, type: 'speech', blockInfo: { blocking: true, text: 'Welcome! Nice to meet you.', speed: 100, speechLanguage: 'en-US', speechVolume: 60, pitch: 100, animated: true } }),
  (id) => ({ id, type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: 2 } }),
  (id) => ({ id, type: 'head_motion', blockInfo: { blocking: true, yaw: 20, pitch: 0 } }),
  (id) => ({ id, type: 'dance', blockInfo: { blocking: true, danceId: 'dance-1', name: 'Salsa', category: 'DANCE' } }),
  (id) => ({ id, type: 'open_browser', blockInfo: { blocking: false, url: 'http://127.0.0.1/' } }),
];

/** The stored form of demo composition n of the kind, with `blocks` blocks. */
export function demoComposition(n, kind = 'SIMPLE_COMPOSITION', blocks = 3) {
  const advanced = kind === 'ADVANCED_COMPOSITION';
  const time = String(Date.UTC(2025, 0, 1) + n * 3_600_000);
  const records = Array.from({ length: blocks }, (_, i) => SIMPLE_BLOCKS[(n + i) % SIMPLE_BLOCKS.length](demoId('_s', n * 100 + i)));
  let entries = records;
  if (advanced) {
    const chain = [{ id: demoId('_s', n * 100 + 90), type: 'start', blockInfo: { blocking: false } }, ...records, { id: demoId('_s', n * 100 + 91), type: 'stop', blockInfo: { blocking: false } }];
    entries = chain.map((record, k) => {
      const inId = `_cin${n}x${k}`;
      const outId = `_cout${n}x${k}`;
      const input = k === 0 ? [] : [{ id: inId, connected: true, connection: { blockId: chain[k - 1].id, connectorId: `_cout${n}x${k - 1}`, connectorIndex: 0 } }];
      const output = k === chain.length - 1 ? [] : [{ id: outId, connected: true, connection: { blockId: chain[k + 1].id, connectorId: `_cin${n}x${k + 1}`, connectorIndex: 0 } }];
      return { ...record, coordinates: { x: 10 + 125 * k, y: 100 }, input: { connectors: input }, output: { connectors: output } };
    });
  }
  return {
    id: demoId(advanced ? '_a' : '_s', n),
    name: demoName(n).name,
    type: kind,
    createdAt: time,
    createdByUser: 'demo',
    lastModifiedAt: time,
    lastModifiedByUser: 'defaultUser',
    labels: [],
    robotName: 'Kelmo',
    robotVersion: '1.6.2',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'local',
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: true } },
    timelineEntries: entries,
  };
}

/** The list item (cloud metadata) of a stored composition. */
export function compositionListItem(composition, saveDate = Date.UTC(2025, 0, 2)) {
  const { id, name, type, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin } = composition;
  return { id, saveDate, name, type, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin };
}

/** A cloud file holding the composition, for the fake cloud's storage. */
export function compositionCloudFile(composition, fileId, uploadedTimestamp) {
  const extension = composition.type === 'ADVANCED_COMPOSITION' ? '.ascp' : '.scp';
  return {
    id: fileId,
    name: composition.name + extension,
    folder: '/composition/saved/',
    uploadedTimestamp,
    content: JSON.stringify(composition),
    contentType: 'application/json',
    metadata: compositionListItem(composition),
  };
}
