import { VirtualRobot } from '../../core/constants';
import type { Globals } from '../../core/globals/globals';

/** A serial as the lists show it: "virtual-robot" becomes "VR", then it is cut in the middle to the limit. */
export function shortSerial(globals: Globals, serial: string, limit: number): string {
  return globals.parseValueCenteredEllipsis(serial.replace(VirtualRobot.ROBOT, 'VR'), limit);
}
