// Every route area of the fake cloud.
const areas = [];

export function installCloudRoutes(cloud) {
  for (const install of areas) install(cloud);
}
