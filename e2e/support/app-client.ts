import { expect } from '@playwright/test';
import type { Stack } from '../fixtures';

export const APP_CLIENT_ID = /^qiro-control-[0-9a-z]{1,12}$/;

/** The client id the app connected with after the log mark (waits for its first connection). */
export async function appClientId(stack: Stack, mark = 0): Promise<string> {
  let id = '';
  await expect
    .poll(() => {
      id = stack.broker.clientLog.slice(mark).find((c) => c.event === 'connect' && APP_CLIENT_ID.test(c.id))?.id ?? '';
      return id;
    }, { message: 'the app connects to the broker' })
    .not.toBe('');
  return id;
}

/** Topics the app's client subscribed at the broker, in order (repeats included), from the log mark on. */
export function appSubscriptions(stack: Stack, clientId: string, mark = 0): string[] {
  return stack.broker.subscriptionLog.slice(mark).filter((s) => s.clientId === clientId).map((s) => s.topic);
}

/** Opens the app (at the dashboard: the bare address leads a first start into the add-robot wizard) and gives the client id of its connection. */
export async function openApp(page: import('@playwright/test').Page, stack: Stack, path = '/#/dashboard'): Promise<string> {
  const mark = stack.broker.clientLog.length;
  await page.goto(`${stack.app.url}${path}`);
  return appClientId(stack, mark);
}
