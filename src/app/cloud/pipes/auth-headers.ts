import { HttpHeaders } from '@angular/common/http';
import type { AppConfig } from '../../core/config/app-config';
import { isCloudOrigin } from '../api/cloud-origin';

/**
 * Headers of a request for a cloud address: the session token goes only to the configured cloud
 * servers. An address on any other origin (from a file, a robot, a shared item) is fetched without it.
 */
export function tokenHeadersFor(url: string, token: string | null | undefined, config: AppConfig): HttpHeaders {
  let headers = new HttpHeaders();
  if (token && isCloudOrigin(url, config)) headers = headers.set('Authorization', 'Bearer ' + token);
  return headers;
}
