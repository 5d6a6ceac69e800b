import type { Page } from '@playwright/test';

/**
 * Whether the app's key-value store holds a session token: what a new start would restore. A sign-in or
 * sign-out may still be passing through the authentication server's pages, so a read cut off by that
 * navigation is read again once the next page has loaded.
 */
export async function storedSessionToken(page: Page): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await readSessionToken(page);
    } catch (err) {
      if (attempt >= 5 || !/Execution context was destroyed|navigat/i.test(String(err))) throw err;
      await page.waitForLoadState();
    }
  }
}

function readSessionToken(page: Page): Promise<boolean> {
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
