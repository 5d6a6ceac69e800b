// Saved multi-robot dashboards in the fake cloud's "/dashboard-multi-robot/saved/": ".multi-dashboard"
// documents with the metadata the app writes ({ id, saveDate, type: "DASHBOARD-MULTI-ROBOT", name }).
// Listing with the folder filter, replacing by metadata id, download and delete are the storage routes'
// own (./storage.mjs); this file makes the documents, hostile ones among them, and seeds them, and holds
// the switches the dashboards' tests turn: failing, garbled and slow storage answers, an account without
// linked robots, and a cloud that refuses this app version.
import { demoName } from '../demo-names.mjs';
import { createUser } from './auth.mjs';

export const MULTI_ROBOT_FOLDER = '/dashboard-multi-robot/saved/';
export const MULTI_ROBOT_FILE_TYPE = 'DASHBOARD-MULTI-ROBOT';
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

/** A widget record; `robot` is { host } for a local robot or { serial } for a cloud one. */
export function multiRobotWidget(id, type, robot = {}) {
  const local = typeof robot.host === 'string';
  return {
    id,
    type: `DASHBOARD-MULTI-ROBOT-${type}`,
    hidden: false,
    mqtt: { connect: true, cloudBroker: !local, robotName: '', robotSerial: robot.serial ?? '', localHostname: robot.host ?? '127.0.0.1', reconnectPeriod: 500 },
  };
}

/** A multi-robot dashboard document as the app stores it; `rows` maps 1 to 5 to widget lists. */
export function multiRobotDocument(id, name, saveDate, rows = {}) {
  const layout = { dashboardColumnsComponentNames: [...COLUMNS] };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = rows[n] ?? [];
  return { name, id, saveDate, layout };
}

/** A storage file holding `content` (a document, or a text as it stands) under the document's metadata. */
export function multiRobotFile(doc, fileId, uploadedTimestamp, content = JSON.stringify(doc)) {
  return {
    id: fileId,
    name: `${doc.name}.multi-dashboard`,
    folder: MULTI_ROBOT_FOLDER,
    content: typeof content === 'string' ? content : JSON.stringify(content),
    contentType: 'application/json',
    uploadedTimestamp,
    metadata: { id: doc.id, saveDate: doc.saveDate, type: MULTI_ROBOT_FILE_TYPE, name: doc.name },
  };
}

/**
 * The demo's saved multi-robot dashboards, named in the app's seven languages: each binds widgets to
 * the two local robots (hosts) and the two cloud robots (serials) it is given.
 * @param {{ hosts?: string[], serials?: string[], count?: number }} [robots]
 */
export function demoMultiRobotFiles({ hosts = ['127.0.0.1', 'localhost'], serials = [], count = 7 } = {}) {
  const start = Date.UTC(2026, 6, 1);
  const robots = [...hosts.map((host) => ({ host })), ...serials.map((serial) => ({ serial }))];
  const kinds = ['CHAT', 'MOVEMENT', 'CAMERA', 'INTERACTION-LIST', 'TEXT-SNIPPET-LIST', 'MONITORING'];
  return Array.from({ length: count }, (_, i) => {
    const { name } = demoName(70 + i);
    const rows = {};
    robots.forEach((robot, r) => {
      rows[r + 1] = [multiRobotWidget(`_d${i}r${r}`, kinds[(i + r) % kinds.length], robot)];
    });
    const doc = multiRobotDocument(`mr${i + 1}`, name, start + i * 86_400_000, rows);
    return multiRobotFile(doc, `mrdash-${i + 1}`, Math.round(doc.saveDate / 1000));
  });
}

/** Many saved dashboards (paging and the list's first render): `count` small documents, newest last. */
export function manyMultiRobotFiles(count = 1000) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const doc = multiRobotDocument(`m${i.toString(36)}`, demoName(i).name, start + i * 60_000, { 1: [multiRobotWidget(`_m${i.toString(36)}`, 'CHAT')] });
    return multiRobotFile(doc, `mrmany-${i + 1}`, Math.round(doc.saveDate / 1000));
  });
}

/** Cloud files the app must survive: each opens nothing or opens checked, and the app keeps running. */
export function hostileMultiRobotFiles() {
  const base = (id, name) => multiRobotDocument(id, name, Date.UTC(2026, 1, 1), { 1: [multiRobotWidget('_h1', 'CHAT')] });
  const file = (id, name, content) => multiRobotFile(base(id, name), `mrbad-${id}`, 1_770_000_000, content);
  const repeated = base('hrep', 'Repeated ids');
  repeated.layout.dashboardRow1Components = [multiRobotWidget('_same', 'CHAT'), multiRobotWidget('_same', 'MOVEMENT')];
  return [
    file('hjson', 'Not JSON', '{"layout": '),
    file('harr', 'An array', JSON.stringify([base('harr', 'x')])),
    file('hproto', 'Proto', '{"name":"x","id":"hproto","saveDate":null,"__proto__":{"layout":{}}}'),
    file('hhtml', '<img src=x onerror=alert(1)>', JSON.stringify(base('hhtml', '<b>bold</b><script>alert(1)</script>'))),
    file('hrep', 'Repeated ids', JSON.stringify(repeated)),
  ];
}

/** Seeds files into the storage of the session that holds `token` (the fake cloud's test route). */
export async function seedMultiRobotFiles(cloudUrl, token, files) {
  const res = await fetch(`${cloudUrl}/__test/storage/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ files }),
  });
  if (!res.ok) throw new Error(`seeding multi-robot dashboards: ${res.status}`);
  return res.json();
}

// ---- the cloud's switches for the multi-robot dashboards and the widget binding

/** Where the dashboards' list, downloads, uploads and deletes go. */
export const STORAGE_FILES_PREFIX = '/storage/api/v1/files/';

/**
 * Makes the next storage requests of the session that holds `token` go wrong, once each unless `count`
 * says more: { status } fails, { malformed } answers garbled JSON, { badPagination } an unreadable paging
 * header, { delayMs } answers late, { drop } closes the socket.
 */
export async function failMultiRobotStorage(cloudUrl, token, failure) {
  const res = await fetch(`${cloudUrl}/__test/failures`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ pathPrefix: STORAGE_FILES_PREFIX, count: 1, ...failure }),
  });
  if (!res.ok) throw new Error(`setting a storage failure: ${res.status}`);
}

/** An account that links no robot, to sign in with on the cloud's login page (in the cloud's own process). */
export function accountWithoutRobots(cloud) {
  const account = { username: 'unlinked', email: 'unlinked@qiro.local', password: 'unlinked-pass' };
  createUser(cloud, { ...account, robots: [] });
  return account;
}

/** The update server declares every app version too old: the app gives up the cloud at its next start. */
export function refuseEveryAppVersion(cloud) {
  cloud.state.update.minimum = '999.0.0';
}
