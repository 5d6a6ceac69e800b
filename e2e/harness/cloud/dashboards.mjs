// Saved dashboards in the fake cloud's "/dashboard/saved/": real ".dashboard" documents with the
// metadata the app writes ({ id, saveDate, type, name }), so the demo's list opens them. Listing,
// replacing by metadata id, download and delete are the storage routes' own (./storage.mjs).
import { demoName } from '../demo-names.mjs';

const FOLDER = '/dashboard/saved/';
const W = (name, hidden = false) => ({ name: `DASHBOARD-${name}`, hidden });

/** A saved dashboard document as the app stores it. */
export function dashboardDocument(id, name, saveDate, rows = {}) {
  return {
    name,
    id,
    saveDate,
    layout: {
      dashboardColumnsComponentNames: ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'],
      dashboardColumn1ComponentNames: ['DASHBOARD-ROW1', 'DASHBOARD-ROW2'],
      dashboardColumn2ComponentNames: ['DASHBOARD-ROW3'],
      dashboardColumn3ComponentNames: ['DASHBOARD-ROW4'],
      dashboardColumn4ComponentNames: ['DASHBOARD-ROW5', 'DASHBOARD-ROW6'],
      dashboardColumn5ComponentNames: ['DASHBOARD-ROW7', 'DASHBOARD-ROW8', 'DASHBOARD-ROW9'],
      dashboardRow1Components: [W('INTERACTION-LIST'), W('SLAM-LIST', true)],
      dashboardRow2Components: [W('HEAD-ARMS-MOVEMENT')],
      dashboardRow3Components: [W('ANIMATION-BUTTONS'), W('CHAT'), W('MONITORING', true)],
      dashboardRow4Components: [W('CAMERA-CONTROLS')],
      dashboardRow5Components: [W('TEXT-SNIPPET-LIST'), W('COMPOSITION-LIST', true)],
      dashboardRow6Components: [W('FEET-MOVEMENT')],
      dashboardRow7Components: [W('CAMERA', true), W('SLAM-MAP', true)],
      dashboardRow8Components: [W('PART1-MOVEMENT', true)],
      dashboardRow9Components: [W('PART2-MOVEMENT', true)],
      ...rows,
    },
  };
}

/** A storage file holding the document, as the app's save uploads it. */
export function dashboardFile(doc, fileId, uploadedTimestamp) {
  return {
    id: fileId,
    name: `${doc.name}.dashboard`,
    folder: FOLDER,
    content: JSON.stringify(doc),
    contentType: 'application/json',
    uploadedTimestamp,
    metadata: { id: doc.id, saveDate: doc.saveDate, type: 'DASHBOARD', name: doc.name },
  };
}

/** Seven saved dashboards, named in the app's seven languages, for the demo account. */
export function demoDashboardFiles(count = 7) {
  const start = Date.UTC(2026, 5, 1);
  return Array.from({ length: count }, (_, i) => {
    const { name } = demoName(40 + i);
    const doc = dashboardDocument(`demo${i + 1}`, name, start + i * 86_400_000);
    return dashboardFile(doc, `dash-${i + 1}`, Math.round(doc.saveDate / 1000));
  });
}
