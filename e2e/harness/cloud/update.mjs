// Update server of the fake cloud: the minimum app version record the app checks at start.
export const MINIMUM_APP_VERSION = '2.4.4';

export function installUpdate(cloud) {
  cloud.state.update = { minimum: MINIMUM_APP_VERSION };
  cloud.route('GET', '/update/updates/com.kelmotec.control', ({ res }) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ minimum: { version: cloud.state.update.minimum } }));
  });
}
