/** The broker section of "config.json". */
export interface MqttBrokerConfig {
  cloudBuild: boolean;
  onlyAllowCloudBroker: boolean;
  cloudBroker: boolean;
  cloudHostname: string;
  cloudReconnectPeriod: number;
  cloudPort: number;
  cloudSSLPort: number;
  cloudSSL: boolean;
  localHostname: string;
  localReconnectPeriod: number;
  localPort: number;
  localSSLPort: number;
  localSSL: boolean;
}

/** The contents of "config.json"; addresses are deployment settings. */
export interface AppConfig {
  cloudServer?: string;
  authServer?: string;
  apiServer?: string;
  storageServer?: string;
  virtualRobotServer?: string;
  updateServer?: string;
  docsUrl?: string;
  /** Host name of the deployment on which the theme editor may be switched on. */
  themeEditorHost?: string;
  /** The installed app's store pages and store links. */
  appStores?: { googlePlayWeb?: string; appStoreWeb?: string; googlePlayApp?: string; appStoreApp?: string };
  /** Router host name of the robot model whose own network has one; asked during UDP discovery. */
  udpRouterHostname?: string;
  /** Geocoding web service (JSON form) and its key; empty means the location look-up is not available. */
  geocodingUrl?: string;
  geocodingKey?: string;
  /** The push project's settings (realtime database, file storage, messaging); empty means none. */
  pushProject?: Record<string, string>;
  /** Factory passwords of the robot models' own hotspots, by model name in lower case ("tarvo", "kelmo"). */
  hotspotPasswords?: Record<string, string>;
  /** The camera stream's ICE servers: a STUN URL, a TURN host (port 3478, UDP and TCP), its user and credential; empty: none. */
  cameraStunUrl?: string;
  cameraTurnHost?: string;
  cameraTurnUser?: string;
  cameraTurnCredential?: string;
  /** The port the robot serves picture previews on (8400 when absent). */
  robotPreviewPort?: number;
  /** Test-only: exposes the app event bus on `window.qiroAppEvents`. */
  debugHooks?: boolean;
  mqtt: MqttBrokerConfig;
  [entry: string]: unknown;
}

/** The stored broker settings, "mqttBrokerConfiguration". */
export interface StoredMqttBrokerConfig {
  cloudBroker: boolean;
  cloudPort: number;
  cloudSSLPort: number;
  cloudReconnectPeriod: number;
  localHostname: string;
  localPort: number;
  localSSLPort: number;
  localReconnectPeriod: number;
}

export const HotspotRobotType = {
  DEFAULT: 'default',
  TARVO: 'tarvo',
} as const;
export type HotspotRobotType = (typeof HotspotRobotType)[keyof typeof HotspotRobotType];

/** The hotspot settings, "mqtt_hotspot". */
export interface HotspotConfig {
  robotType: HotspotRobotType;
  connect: boolean;
  hostname: string;
}

/** The shipped broker values, used when "config.json" cannot be read. */
export const FALLBACK_MQTT_CONFIG: Readonly<MqttBrokerConfig> = Object.freeze({
  cloudBuild: false,
  onlyAllowCloudBroker: false,
  cloudBroker: false,
  cloudHostname: '',
  cloudReconnectPeriod: 500,
  cloudPort: 9001,
  cloudSSLPort: 9002,
  cloudSSL: true,
  localHostname: '172.16.0.100',
  localReconnectPeriod: 500,
  localPort: 9001,
  localSSLPort: 443,
  localSSL: false,
});

/** Without a readable "config.json": the robot's own broker only; no cloud address, so cloud features stay off. */
export function fallbackAppConfig(): AppConfig {
  return { mqtt: { ...FALLBACK_MQTT_CONFIG } };
}
