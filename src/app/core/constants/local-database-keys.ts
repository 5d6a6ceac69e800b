/**
 * Keys of the device's key-value store that hold whole records. A key text never changes once shipped;
 * a composition lives under `BASE` followed by its id, which can never equal `LIST`.
 */
export const LocalDatabaseKeys = {
  COMPOSITION: {
    LIST: 'compositionList',
    BASE: 'composition:',
  },
} as const;
