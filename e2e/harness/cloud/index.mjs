// Every route area of the fake cloud.
import { installApi } from './api.mjs';
import { installAuth } from './auth.mjs';
import { installLinkRequests } from './link-requests.mjs';
import { installRobotUsers } from './robot-users.mjs';
import { installStorage } from './storage.mjs';
import { installUpdate } from './update.mjs';
import { installGeocode } from './geocode.mjs';
import { installVirtualViewer } from './virtual-viewer.mjs';
import { installCloudMonitoring } from './monitoring.mjs';
import { installMonitoringBySerial } from './monitoring-by-serial.mjs';
import { installPushProject } from './push-project.mjs';
// Monitoring early: its alarm pictures are storage downloads of their own.
// Per-robot bad days wrap the monitoring routes, so they come before them.
const areas = [installMonitoringBySerial, installCloudMonitoring, installStorage, installLinkRequests, installRobotUsers, installAuth, installApi, installUpdate, installGeocode, installVirtualViewer, installPushProject];

export function installCloudRoutes(cloud) {
  for (const install of areas) install(cloud);
}
