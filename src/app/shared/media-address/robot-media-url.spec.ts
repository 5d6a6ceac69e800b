/*
 * Pins which robot paths become a URL and which give null. Accepted paths must stay on the given
 * host and port; the refused cases cover malformed paths, ports, hosts and values that are not
 * text.
 */
import { describe, expect, it } from 'vitest';
import { robotMediaUrl } from './robot-media-url';

describe('robotMediaUrl', () => {
  it.each([
    ['8080/media/a.png', 'http://127.0.0.1:8080/media/a.png'],
    ['8080/media/Ünï_code.png', 'http://127.0.0.1:8080/media/%C3%9Cn%C3%AF_code.png'],
    ['80/x?size=60', 'http://127.0.0.1/x?size=60'],
    ['1/x', 'http://127.0.0.1:1/x'],
    ['65535/x', 'http://127.0.0.1:65535/x'],
    ['8080/javascript:alert', 'http://127.0.0.1:8080/javascript:alert'],
    ['8080/a/../../b', 'http://127.0.0.1:8080/b'],
  ])('builds %s on the connected host', (path, href) => {
    // The URL parser normalises: port 80 is dropped as the http default, non-ASCII letters are
    // percent-encoded as UTF-8, and a/../../b collapses to /b.
    expect(robotMediaUrl('127.0.0.1', path)?.href).toBe(href);
  });

  // 70000, 65536 and 0 fit the one-to-five-digit pattern, so those cases reach the numeric range
  // check.
  it.each([
    ['a host in the path', '@evil.example:80/x'],
    ['a host after the port', '8080/@evil.example/x'],
    ['a second host', '8080//evil.example/x'],
    ['a scheme', 'http://evil.example/x'],
    ['quotes', '8080/a"b'],
    ['brackets', '8080/a(b)'],
    ['a space', '8080/a b'],
    ['a port out of range', '70000/x'],
    ['the port past the highest', '65536/x'],
    ['port zero', '0/x'],
    ['no port', 'media/x'],
    ['a colon port form', ':8080/x'],
    ['not text', 42],
  ])('refuses %s', (_name, path) => {
    expect(robotMediaUrl('127.0.0.1', path)).toBeNull();
  });

  it('refuses a host that is not a host name', () => {
    // The path is valid in both calls, so only the host can cause the null.
    expect(robotMediaUrl('evil.example/x?', '8080/a')).toBeNull();
    expect(robotMediaUrl('', '8080/a')).toBeNull();
  });
});
