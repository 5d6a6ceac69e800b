/**
 * A short text for a log line: the error's name and message only. The object itself is not logged, since
 * errors of the connection layers can hold the options they were made with.
 */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message ? `${err.name}: ${err.message}` : err.name;
  return typeof err === 'string' ? err : 'unknown error';
}
