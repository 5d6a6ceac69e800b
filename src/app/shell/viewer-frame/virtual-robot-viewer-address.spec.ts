/*
 * Checks the viewer address as an exact string, then by parsing its query back, and last with
 * servers that must give null.
 */
import { describe, expect, it } from 'vitest';
import { virtualRobotViewerAddress } from './virtual-robot-viewer-address';

const values = { language: 'en', theme: 'dark', color: '#1f6feb', idToken: 'a.b.c', robot: 'virtual-robot-7' };

describe('virtualRobotViewerAddress', () => {
  it('puts every value on the configured server, encoded', () => {
    expect(virtualRobotViewerAddress('https://viewer.example/', values)).toBe(
      'https://viewer.example/#/preview?navbar=hidden&language=en&theme=dark&color=%231f6feb&id_token=a.b.c&robot=virtual-robot-7',
    );
  });

  it('keeps a value from adding parameters of its own', () => {
    // The & in the robot value becomes %26, so splitting at the question mark and parsing still
    // finds a single id_token.
    const address = virtualRobotViewerAddress('https://viewer.example', { ...values, robot: 'x&id_token=stolen', theme: 'a#b' })!;
    const params = new URLSearchParams(address.split('?')[1]);
    expect(params.getAll('id_token')).toEqual(['a.b.c']);
    expect(params.get('robot')).toBe('x&id_token=stolen');
    expect(params.get('theme')).toBe('a#b');
  });

  // 'not a url' throws in the URL constructor; the javascript: and data: values parse but fail the
  // protocol test.
  it.each([[undefined], [''], ['javascript:alert(1)'], ['not a url'], ['data:text/html,hi']])('gives no address for the server %s', (server) => {
    expect(virtualRobotViewerAddress(server, values)).toBeNull();
  });
});
