import { HttpClient } from '@angular/common/http';
import { inject, Pipe, type PipeTransform } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AuthService } from '../auth/auth-service';
import { tokenHeadersFor } from './auth-headers';

/** A transparent 1 × 1 GIF. */
export const TRANSPARENT_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Reads binary data as a data URL; anything that does not call itself an image is kept as opaque bytes. */
export function blobToDataUrl(data: Blob): Promise<string> {
  const typed = data.type.startsWith('image/') ? data : new Blob([data], { type: 'application/octet-stream' });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable image')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable image'));
    reader.readAsDataURL(typed);
  });
}

/**
 * A whole image that only the session may fetch: a transparent image at once, then the image as a
 * data URL. Failures leave the transparent image. The request runs on when the view lets go.
 */
@Pipe({ name: 'authorizedImage' })
export class AuthorizedImagePipe implements PipeTransform {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly configProvider = inject(MqttConfigProvider);

  transform(url: string | null | undefined): Observable<string> {
    const source = new BehaviorSubject<string>(TRANSPARENT_IMAGE);
    if (!url) {
      source.complete();
      return source.asObservable();
    }
    this.http
      .get(url, { headers: tokenHeadersFor(url, this.auth.idToken, this.configProvider.config), responseType: 'blob' })
      .subscribe({
        next: (data) =>
          (data instanceof Blob ? blobToDataUrl(data) : Promise.reject(new Error('no image'))).then(
            (image) => {
              source.next(image);
              source.complete();
            },
            () => source.complete(),
          ),
        error: () => source.complete(),
      });
    return source.asObservable();
  }
}
