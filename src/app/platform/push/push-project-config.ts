/** The settings with which the push project is started; all six belong to the deployment. */
export interface PushProjectConfig {
  /** The project's web API key. */
  apiKey: string;
  authDomain: string;
  /** Address of the project's realtime database. */
  databaseUrl: string;
  projectId: string;
  /** The project's file storage bucket. */
  storageBucket: string;
  messagingSenderId: string;
}

const FIELDS: readonly (keyof PushProjectConfig)[] = ['apiKey', 'authDomain', 'databaseUrl', 'projectId', 'storageBucket', 'messagingSenderId'];

/**
 * The "pushProject" entry of the configuration file, checked. Null when the entry is absent or empty
 * (the deployment has no push project) or when a setting is missing, so nothing starts half-configured.
 */
export function readPushProjectConfig(entry: unknown): PushProjectConfig | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const source = entry as Record<string, unknown>;
  const config: Partial<PushProjectConfig> = {};
  const missing: string[] = [];
  for (const field of FIELDS) {
    const value = source[field];
    if (typeof value === 'string' && value.trim() !== '') config[field] = value.trim();
    else missing.push(field);
  }
  if (missing.length === FIELDS.length) return null;
  if (missing.length) {
    // Names only: the values are deployment secrets.
    console.warn('Push project not started, settings missing:', missing.join(', '));
    return null;
  }
  return config as PushProjectConfig;
}
