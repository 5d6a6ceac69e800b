/** Keys under which the speech content is kept on the device. Shipped key texts never change. */
export const SpeechStorageKeys = {
  /** Local storage: the said-text history as one JSON array. */
  HISTORY_LIST: 'historyList',
  /** Key-value store: the quick responses as one array value. */
  TEXT_SNIPPET_LIST: 'textSnippetList',
  /** Key-value store: the quick-response categories as one array value. */
  TEXT_SNIPPET_CATEGORY_LIST: 'textSnippetCategoryList',
  /** Local storage (JSON): category names the quick-response filter hides. */
  TEXT_SNIPPET_FILTERED_CATEGORIES: 'textSnippetFilteredCategoryList',
  /** Local storage (JSON): lower-cased language keys the quick-response filter hides. */
  TEXT_SNIPPET_FILTERED_LANGUAGES: 'textSnippetFilteredLanguageList',
} as const;

/** Waits of the speech content. */
export const SpeechTiming = {
  /** A say on the voice road counts as spoken after this at the latest. */
  SPEAKING_WAIT_MS: 5000,
  /** The robot must report a language switch within this. */
  LANGUAGE_SWITCH_TIMEOUT_MS: 15_000,
  /** Dragging the audio volume slider publishes once, this long after the last change. */
  VOLUME_DEBOUNCE_MS: 500,
  /** An edited row is scrolled into view after this. */
  EDIT_SCROLL_DELAY_MS: 100,
} as const;

/** Ranges and defaults of a say request. */
export const SpeechLimits = {
  VOLUME_MIN: 0,
  VOLUME_MAX: 100,
  VOICE_MIN: 50,
  VOICE_MAX: 200,
  /** The audio volume slider's positions, 0 to this. */
  VOLUME_POSITIONS: 15,
  /** Percent per slider position is 1 / this. */
  VOLUME_STEP: 0.15,
  /** Step of the end icons of the percent, speed and pitch sliders. */
  ICON_STEP: 10,
  /** Shortest final result the recogniser's confidence lets through. */
  MIN_CONFIDENCE: 0.3,
  /** Longest quick-response name made from a said text. */
  SNIPPET_NAME_LENGTH: 30,
} as const;

/** The default quick-response category; its name is also its translation key. */
export const DefaultSnippetCategory = {
  id: '101010101',
  name: 'DEFAULT',
} as const;

/** Texts of the app's speech events to the robot; the robot matches them as they stand. */
export const ControlTtsMessages = {
  FAILED_START: 'Failed to start speech',
  FAILED_STOP: 'Failed to stop speech',
  FAILED_ALREADY_SPEAKING: 'SpeechSynthesis is already speaking',
  FAILED_INITIATE_WEB_SPEECH: 'Failed to initiate Web Speech API speechSynthesis',
  FAILED_WEB_SPEECH_NOT_DEFINED: 'SpeechSynthesis not defined',
  FAILED_WEB_SPEECH_LANGUAGE_NOT_AVAILABLE: 'SpeechSynthesis used language is not available',
} as const;

/** Fragments of browser voice names by locale; matched case-sensitively. */
export const FemaleVoicesWeb: Readonly<Record<string, readonly string[]>> = {
  'en-US': ['Zira', 'Aria', 'Samantha', 'Victoria'],
  'en-GB': ['Female', 'Mia'],
  'es-ES': ['Paulina', 'Monica', 'Elvira', 'Dalia'],
  'fr-FR': ['Amelie', 'Denise', 'Sylvie'],
  'nl-NL': ['Ellen', 'Colette'],
  'zh-CN': ['Yunyang'],
  'hu-HU': [],
  'ar-ww': [],
};

export const MaleVoicesWeb: Readonly<Record<string, readonly string[]>> = {
  'en-US': ['David', 'Guy', 'Mark', 'Fred', 'Alex'],
  'en-GB': ['Male', 'Daniel'],
  'es-ES': ['Diego', 'Juan', 'Jorge'],
  'fr-FR': ['Thomas'],
  'nl-NL': ['Xander', 'Bart'],
  'zh-CN': ['Xiaoxiao'],
  'hu-HU': [],
  'ar-ww': [],
};

/** Event names of the interaction favourites. */
export const InteractionEvents = {
  DANCES_FAVORITE: 'updateDancesFavoriteList',
  ANIMATIONS_FAVORITE: 'updateAnimationsFavoriteList',
  POSTURES_FAVORITE: 'updatePosturesFavoriteList',
  /** A per-robot opener hands later TTS language lists to an open quick-response modal. */
  AVAILABLE_TTS_LANGUAGES: 'availableTTSLanguages',
} as const;

/** Row height of the interaction list, in px. */
export const INTERACTION_ROW_HEIGHT = 65;

/** The said-text history: the newest entries kept (an older one goes when a new one comes), and its row height in px. */
export const SayHistoryBounds = {
  MAX_ENTRIES: 1_000,
  ROW_HEIGHT: 80,
} as const;
