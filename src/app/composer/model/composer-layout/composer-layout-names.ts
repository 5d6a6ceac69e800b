/** Column names of the composer pages, the same words as the dashboard layout's. */
export const ComposerColumnName = {
  COLUMN1: 'DASHBOARD-COLUMN1',
  COLUMN2: 'DASHBOARD-COLUMN2',
  COLUMN3: 'DASHBOARD-COLUMN3',
} as const;
export type ComposerColumnNameText = (typeof ComposerColumnName)[keyof typeof ComposerColumnName];

/** Row names inside column 2. */
export const ComposerRowName = {
  ROW1: 'DASHBOARD-ROW1',
  ROW2: 'DASHBOARD-ROW2',
} as const;
export type ComposerRowNameText = (typeof ComposerRowName)[keyof typeof ComposerRowName];

export const DEFAULT_COMPOSER_COLUMNS: readonly ComposerColumnNameText[] = Object.values(ComposerColumnName);
export const DEFAULT_COMPOSER_COLUMN2: readonly ComposerRowNameText[] = Object.values(ComposerRowName);
