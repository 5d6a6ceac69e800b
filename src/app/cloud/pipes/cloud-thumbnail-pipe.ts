import { HttpClient } from '@angular/common/http';
import { inject, Pipe, type PipeTransform } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { DataUrlPrefix } from '../../core/constants/file-constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { asRecord } from '../../core/util/safe-json';
import { AuthService } from '../auth/auth-service';
import { tokenHeadersFor } from './auth-headers';

export const THUMBNAIL_LOADING_IMAGE = './assets/imgs/transparent_loading.gif';
/** The spinner of an entry stops after this long even when the thumbnail has not arrived. */
export const THUMBNAIL_SPINNER_LIMIT_MS = 5000;

/** The list entry whose spinner and thumbnail the pipe drives. */
export interface ThumbnailEntry {
  loading?: boolean;
  showThumbnail?: boolean;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Thumbnail of a cloud file: the loading image at once, then the last thumbnail of the answer.
 * The request runs on even when the view lets the stream go, so the entry still learns the outcome.
 */
@Pipe({ name: 'cloudThumbnail' })
export class CloudThumbnailPipe implements PipeTransform {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly configProvider = inject(MqttConfigProvider);

  transform(url: string | null | undefined, entry?: ThumbnailEntry | null): Observable<string> {
    const source = new BehaviorSubject<string>(THUMBNAIL_LOADING_IMAGE);
    if (!url) {
      if (entry) entry.showThumbnail = false;
      source.complete();
      return source.asObservable();
    }
    // Each emission makes the bound view look again, so the entry's flags redraw with it.
    const settle = (image: string | null) => {
      clearTimeout(spinnerLimit);
      if (entry) {
        entry.loading = false;
        if (image === null) entry.showThumbnail = false;
      }
      source.next(image ?? source.value);
      source.complete();
    };
    if (entry) entry.loading = true;
    const spinnerLimit = setTimeout(() => {
      if (entry?.loading) {
        entry.loading = false;
        source.next(source.value);
      }
    }, THUMBNAIL_SPINNER_LIMIT_MS);
    this.http
      .get<unknown>(url, { headers: tokenHeadersFor(url, this.auth.idToken, this.configProvider.config) })
      .subscribe({
        next: (body) => {
          const list = asRecord(body)?.['thumbnails'];
          const last = Array.isArray(list) && list.length ? list[list.length - 1] : null;
          settle(typeof last === 'string' && BASE64.test(last) ? DataUrlPrefix.PNG_BASE64 + last : null);
        },
        error: () => settle(null),
      });
    return source.asObservable();
  }
}
