/** The app's own version: shown in the user menu, sent with language-file requests, compared with the update server. */
export const AppVersion = {
  VERSION: '2.4.4',
} as const;
