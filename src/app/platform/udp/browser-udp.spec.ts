/*
 * Pins how the browser versions of the UDP, host name and Wi-Fi classes answer: creating a socket
 * rejects, while name lookup and address reading resolve, to an empty list and to null.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHostResolver } from './host-resolver';
import { BrowserUdpSocketFactory } from './udp-socket';
import { BrowserWifiInfo } from './wifi-info';

describe('browser UDP facilities', () => {
  it('offer no socket, no addresses and no Wi-Fi', async () => {
    const sockets = new BrowserUdpSocketFactory();
    expect(sockets.available).toBe(false);
    await expect(sockets.create()).rejects.toThrow('not available');
    await expect(new BrowserHostResolver().resolve('router.example')).resolves.toEqual([]);
    await expect(new BrowserWifiInfo().getIPv4()).resolves.toBeNull();
  });
});
