import { HttpErrorResponse } from '@angular/common/http';

/**
 * The text a failed cloud request is reported with. The request's address is left out: its path can
 * hold a push token or a share token.
 */
export function httpErrorText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    if (err.status === 0) return 'Network error: the cloud did not answer';
    // A success status with an error means the answer could not be read.
    if (err.status >= 200 && err.status < 300) return 'The cloud answer could not be read';
    return `Error Code: ${err.status}\nMessage: Http failure response: ${err.status} ${err.statusText}`.trimEnd();
  }
  if (err instanceof Error) return err.message;
  return String(err);
}
