// The device's key-value store written from outside, as the app itself keeps it: for the browser
// tests and benches that start from long stored lists.
import { compositionListItem, demoComposition } from './demo-compositions.mjs';

/** In the page (`page.evaluate(writeKeyValues, { entries })`): puts each [key, value] into the app's store. */
export function writeKeyValues({ entries }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('qiro-control');
    open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyvalue', 'readwrite');
      const store = tx.objectStore('keyvalue');
      for (const [key, value] of entries) store.put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve(undefined);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The entries of the device's composition database holding these stored compositions. */
export function storedCompositionEntries(compositions, saveDate = Date.now()) {
  return [['compositionList', compositions.map((c) => compositionListItem(c, saveDate))], ...compositions.map((c) => [`composition:${c.id}`, c])];
}

/** A long device list: names in the seven languages, every third one advanced, each saved after the one before. */
export function longCompositionList(count) {
  return Array.from({ length: count }, (_, n) => demoComposition(n, n % 3 === 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION', 1));
}
