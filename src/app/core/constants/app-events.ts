/**
 * Names of the application event bus. Publishers and subscribers take the name from here so the
 * two ends can never drift apart.
 */
export const AppEvents = {
  // Shell and navigation
  TOAST_SHOW: 'toast:show',
  ROOT_PAGE_CHANGE: 'root-page:change',
  OPEN_ROBOTS_PAGE: 'open:robots:page',
  NAVBAR_SUB_PAGE_OPEN: 'navbar:sub:page:open',
  NAVBAR_SUB_PAGE_CLOSE: 'navbar:sub:page:close',
  CONTROL_APP_OPEN: 'control:app:open',
  ROBOT_IDENTIFICATION_TIMED_OUT: 'robot-identification:timed_out',
  OPEN_NEW_MQTT_CONNECTION_MODAL: 'mqtt-connection-modal:open',
  JOYSTICK_RE_RENDER: 'joystick:re:render',
  SCROLLED_TO_END_EVENT: 'scrolled:to:end:event',
  SCROLLED_TO_START_EVENT: 'scrolled:to:start:event',
  LOAD_NEXT_PAGE_DONE: 'load:next:page:done',

  // Robot settings, robot apps and robot state
  ROBOT_SETTINGS_EDIT: 'robot:settings:edit',
  ROBOT_SETTINGS_UPDATE: 'robot:settings:update',
  ROBOT_SETTINGS_UPDATE_EVENT: 'robot:settings:update:event',
  ROBOT_LOCK_SETTING_UPDATED: 'robot:lock:setting:updated',
  SLAM_FEATURES_UPDATED: 'slam-features:updated',
  SLAM_FEATURES_EXTEND_MAP_ENABLED: 'slam-features:enabled',
  /** The map canvas drops the wall points placed so far. */
  SLAM_UNDO_WALL: 'undo:wall',
  /** The map canvases ask for the map image again. */
  SLAM_REFRESH_MAP: 'refreshMap',
  /** Only for robots without the apps API. */
  LEGACY: {
    KIOSK_APPLIST_UPDATE: 'kioskAppLists:update',
  },
  APPS_VIEW_ALL_CAT: 'apps:view:all:cat',
  APPS_REMOVED: 'apps:removed',
  APPS_CHANGED: 'apps:changed',
  /** Prefix: the multi-robot dashboard appends the widget id directly, so each widget hears only its own. */
  AUDIO_VOLUME_UPDATE: 'audio-volume:update',
  /** Prefix like `AUDIO_VOLUME_UPDATE`; the single-robot chat uses it with no suffix. */
  SPEECH_GESTICULATION_UPDATE: 'speech-gesticulation:update',

  // Account and cloud files
  USER_LOGGED_IN: 'user-logged-in',
  USER_LOGGED_OUT: 'user-logged-out',
  HANDLE_AUTHENTICATION: 'handle:authentication',
  QIRO_MQTT_DISCONNECT: 'qiro:mqtt:disconnect',
  CLOUD_FILE_UPLOADED: 'cloud:file:uploaded',
  CLOUD_FILE_UPLOADED_META: 'cloud:file:uploaded:meta',
  CLOUD_FILE_DELETED: 'cloud:file:deleted',
  VIRTUAL_CLOUD_FILE_UPDATE: 'virtual-cloud-file:update',
  VIRTUAL_ROBOT_FILE_UPDATE: 'virtual-robot-file:update',
  MULTIMEDIA_ITEM_ADDED: 'multimedia:item_added',

  // Composer and scheduler
  BLOCK_INITIATED: 'composition-block:initiated',
  SIMPLE_BLOCK_ADDED: 'simple-composition-block:added',
  SIMPLE_BLOCK_REMOVED: 'simple-composition-block:removed',
  ADVANCED_BLOCK_ADDED: 'advanced-composition-block:added',
  ADVANCED_BLOCK_UPDATED: 'composition-block:updated',
  ADVANCED_COMPOSITION_UPDATED: 'composition:updated',
  COMPOSITION_CLEAR_WORKSPACE: 'composition:clear-workspace',
  SIMPLE_COMPOSITION_OPEN: 'simple-composition:open',
  ADVANCED_COMPOSITION_OPEN: 'advanced-composition:open',
  SIMPLE_COMPOSITION_OPENED: 'simple-composition:opened',
  ADVANCED_COMPOSITION_OPENED: 'advanced-composition:opened',
  COMPOSITION_UPDATE: 'composition:update',
  CHECK_CLOUD_COMPOSITION: 'check:cloud-composition',
  STOP_COMPOSITION: 'stop:composition',
  /** A block editor opens: the composer page stops its tool drags. */
  DRAG_TOOL_DISABLE: 'drag-tool:disable',
  DRAG_TOOL_ENABLE: 'drag-tool:enable',

  // Media selection lists and multi-robot widgets
  ROBOT_DATA_PAGE_NEXT: 'robot:data:page:next',
  ROBOT_DATA_PAGE_SEARCH: 'robot:data:page:search',
  ROBOT_DATA_PAGE_UPDATED: 'robot:data:page:updated',
  WIDGET_MQTT_CONNECT: 'widget-mqtt:connect',
  WIDGET_MQTT_SHOW_MODAL: 'widget-mqtt:modal:show',
} as const;

type TopLevelEventName = Exclude<(typeof AppEvents)[keyof typeof AppEvents], object>;
export type AppEventName = TopLevelEventName | (typeof AppEvents.LEGACY)[keyof typeof AppEvents.LEGACY];
