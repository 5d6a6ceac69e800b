/**
 * Keys of everything the app keeps on the device. Values outlive a run and a version upgrade, so
 * a key text never changes once shipped.
 */
export const StorageKeys = {
  SPEECH: {
    CURRENT_MOVEMENT_SPEED: 'currentMovementSpeed',
    SPEECH_SPEED: 'speechSpeed',
    SPEECH_VOLUME: 'speechVolume',
    SPEECH_PITCH: 'speechPitch',
    GESTICULATION: 'gesticulation',
  },
  PREFERENCES: {
    SHOW_BETA_FEATURES: 'showBetaFeatures',
    SHOW_POI_NAME: 'showPoiName',
    AUTO_SAVE: 'autoSave',
    // Holds the text "true" or "false", not JSON.
    SHOW_ROTATION_SLIDER: 'showRotationSlider',
    // Followed directly by the robot's body id, so points of interest never leak between robots.
    CURRENT_MAP_POIS: 'currentMapPois',
    SHOW_ERROR_MESSAGES: 'showErrorMessages',
  },
  SERIAL: {
    ROBOT_SERIAL: 'robotSerial',
    LOCAL_ROBOT_SERIAL: 'localRobotSerial',
  },
  MEDIA: {
    SYNC_MEDIA_WITH_ROBOTS: 'syncMediaRobots',
  },
  CONNECTION: {
    PREVIOUS_CONNECTED_HOSTNAMES: 'previousConnectedHostnames',
    HOTSPOT: 'mqtt_hotspot',
  },
  SCHEDULER: {
    CURRENT: 'currentScheduler',
    AUTOMATIC_TIME_LOCALE: 'automaticTimeLocale',
    TIME_24HR: 'time24hr',
  },
  ROBOT_LIST: {
    ROBOT_LIST: 'robotList',
    ROBOT_OBJECT_LIST: 'robotObjectList',
  },
  LANGUAGES: {
    // Followed directly by the robot version text; kept in the key-value store, not local storage.
    TTS_LANGUAGES: 'TTSLanguages',
    // Same form as TTS_LANGUAGES.
    ASR_LANGUAGES: 'ASRLanguages',
  },
  CONTROL: {
    MULTI_ROBOT_MODE: 'multiRobotMode',
    // Misspelt on purpose: devices that ran the app before hold the key in this form.
    INITIATED: 'conrolInitiated',
    LANGUAGE: 'controlLanguage',
    // The module script and stylesheets of the last start the service worker keeps whole (JSON); read by index.html.
    KEPT_START: 'controlKeptStart',
  },
  DASHBOARD: {
    /** The working copy of the current dashboard (JSON). */
    CURRENT: 'dashboard',
    SHOW_DISABLED_WIDGETS: 'showDisabledWidgets',
    FAB: {
      POS: {
        EDIT: 'dashboardFabPosEdit',
        ADD: 'dashboardFabPosAdd',
      },
    },
  },
  ACCOUNT_LINKING: {
    STATE: 'accountLinkingState',
  },
  APP: {
    SIDEBAR: {
      // Followed directly by the robot serial.
      APPS: 'sidebarApps',
    },
    THEMING: {
      ACCENT: {
        ACTIVE: 'themingAccentActive',
      },
      THEME: {
        ACTIVE: {
          ID: 'themingThemeActiveId',
          PROPERTIES: 'themingThemeActiveProperties',
        },
        EDITOR: {
          ENABLED: 'themingThemeEditorEnabled',
        },
      },
      /** The readable shades worked out for the accent and status colours on the themes seen (JSON). */
      READABLE_SHADES: 'themingReadableShades',
    },
    MONITORING: {
      LEGACY: {
        MODE: 'monitoringLegacyMode',
      },
    },
    COMPOSITION: {
      // Written straight into local storage, not through the mirror.
      ACCESS_TOKEN: 'accessToken',
      COMPOSITION_CLOUD_ID: 'compositionCloudID',
      // The composers' working copies (stored form, JSON text), through the mirror.
      SIMPLE_WORKING_COPY: 'simpleComposition',
      ADVANCED_WORKING_COPY: 'advancedComposition',
    },
  },
} as const;

/**
 * The composer's layout and display preferences and the import option; a table of its own, so the code
 * every start loads does not carry them.
 */
export const ComposerStorageKeys = {
  BLOCK_LIST_COLOR_SCHEME: 'composition-block-list-color-scheme',
  BLOCK_LIST_CUSTOM_COLORS: 'composition-block-list-custom-colors',
  BLOCK_LIST_DISPLAY: 'composition-block-list-display',
  COLUMNS: 'composer_columns',
  COLUMN2: 'composer_column2',
  TOOL_DISPLAY: 'tool-display',
  OPEN_IMPORTED_COMPOSITION: 'openImportedComposition',
} as const;
