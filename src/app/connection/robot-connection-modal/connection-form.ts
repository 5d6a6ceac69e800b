import { HotspotRobotType } from '../../core/config/app-config';
import { BrokerType } from '../../core/mqtt/mqtt-connection-service';
import { isIPv4Address, isValidHostname } from '../../core/util/host-name';
import { readReconnectPeriod } from '../../core/util/reconnect-period';
import { isAcceptableSerial } from '../serial-check';


/** What the shown rows of the form hold. */
export interface ConnectionFormValues {
  connectionType: BrokerType;
  loggedIn: boolean;
  linkedRobots: number;
  cloudReconnectPeriod: string;
  localHostname: string;
  localReconnectPeriod: string;
  /** Shown only while no identified robot is connected; empty means none. */
  localRobotSerial: string;
  hotspotRobotType: HotspotRobotType;
  hotspotHostname: string;
}

export type ConnectionFormField = 'cloud' | 'cloudReconnectPeriod' | 'localHostname' | 'localReconnectPeriod' | 'localRobotSerial' | 'hotspotHostname';

/** The fields of the shown section that keep CONNECT disabled; none means CONNECT may act. */
export function connectionFormProblems(v: ConnectionFormValues): ConnectionFormField[] {
  const problems: ConnectionFormField[] = [];
  switch (v.connectionType) {
    case BrokerType.CLOUD:
      if (!v.loggedIn || v.linkedRobots < 1) problems.push('cloud');
      else if (readReconnectPeriod(v.cloudReconnectPeriod) === null) problems.push('cloudReconnectPeriod');
      break;
    case BrokerType.LOCAL:
      if (!isValidHostname(v.localHostname)) problems.push('localHostname');
      if (readReconnectPeriod(v.localReconnectPeriod) === null) problems.push('localReconnectPeriod');
      if (v.localRobotSerial !== '' && !isAcceptableSerial(v.localRobotSerial)) problems.push('localRobotSerial');
      break;
    case BrokerType.HOTSPOT:
      // The Tarvo's address is fixed: its field is disabled and does not count.
      if (v.hotspotRobotType !== HotspotRobotType.TARVO && !isIPv4Address(v.hotspotHostname)) problems.push('hotspotHostname');
      if (readReconnectPeriod(v.localReconnectPeriod) === null) problems.push('localReconnectPeriod');
      break;
  }
  return problems;
}

/** The connection type the modal opens with. */
export function initialConnectionType(cloudBroker: boolean, hotspotConnect: boolean): BrokerType {
  return cloudBroker ? BrokerType.CLOUD : hotspotConnect ? BrokerType.HOTSPOT : BrokerType.LOCAL;
}

/** The broker flags a connection type stands for. */
export function brokerFlags(type: BrokerType): { cloudBroker: boolean; hotspotConnect: boolean } {
  return { cloudBroker: type === BrokerType.CLOUD, hotspotConnect: type === BrokerType.HOTSPOT };
}

/** The linked robot chosen at opening: the current robot serial when it is linked, else the first linked one. */
export function chooseLinkedSerial(robots: readonly string[] | undefined, current: string, chosen: string): string {
  if (!robots) return chosen;
  if (robots.includes(current)) return current;
  return robots[0] ?? chosen;
}

/** A table's entries as select options, ordered by key. */
export function optionsByKey<T extends Record<string, string>>(table: T): { key: string; value: T[keyof T] }[] {
  return Object.keys(table)
    .sort()
    .map((key) => ({ key, value: table[key] as T[keyof T] }));
}
