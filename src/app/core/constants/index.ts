export * from './api-paths';
export * from './app-constants';
export * from './app-events';
export * from './block-type';
export * from './composition-link-constants';
export * from './interaction-category';
export * from './mqtt-topics';
export * from './request-timeout';
export * from './robot-info-defaults';
export * from './route-paths';
export * from './storage-keys';
export * from './theme-constants';
// Every file this index names is part of the start-up code, so tables only lazy pages use (steering, dashboard,
// blocks, compositions, charts, cloud files, maps, …) are imported from their own files and stay out of it.
