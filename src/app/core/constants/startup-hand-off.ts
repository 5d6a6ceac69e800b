/**
 * What index.html's first script hands the app on `window`: it reads "config.json" before `main` has
 * loaded (it decides the first page's road by it), and the app takes that answer instead of asking again.
 */
export const StartupHandOff = {
  CONFIG_FILE: 'qiroConfigFile',
} as const;
