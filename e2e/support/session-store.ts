import type { Page } from '@playwright/test';

/** Whether the app's key-value store holds a session token: what a new start would restore. */
export function storedSessionToken(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('qiro-control');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const done = (held: boolean) => {
            db.close();
            resolve(held);
          };
          if (!db.objectStoreNames.contains('keyvalue')) return done(false);
          const read = db.transaction('keyvalue', 'readonly').objectStore('keyvalue').get('idToken');
          read.onsuccess = () => done(typeof read.result === 'string' && read.result.length > 0);
          read.onerror = () => done(false);
        };
      }),
  );
}
