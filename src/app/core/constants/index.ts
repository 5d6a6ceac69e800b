export * from './api-paths';
export * from './app-constants';
export * from './app-events';
export * from './block-constants';
export * from './chart-constants';
export * from './cloud-constants';
export * from './composition-constants';
export * from './composition-link-constants';
export * from './content-languages';
export * from './file-constants';
export * from './interaction-category';
export * from './local-database-keys';
export * from './map-colors';
export * from './media-state';
export * from './mqtt-topics';
export * from './request-timeout';
export * from './robot-info-defaults';
export * from './route-paths';
export * from './storage-keys';
export * from './theme-constants';
export * from './touch-timing';
// The steering and dashboard tables are imported from their own files: every file this index names is part of
// the start-up code, so tables only lazy pages use stay out of it.
