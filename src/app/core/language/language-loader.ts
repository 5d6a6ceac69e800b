import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';
import { AppVersion } from '../constants/app-constants';

/** Loads "./assets/languages/<code>.json?version=<app version>"; a missing file gives no texts, not an error. */
@Injectable()
export class LanguageLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = /^[a-z]{2}$/.test(lang) ? lang : 'en';
    return this.http.get<TranslationObject>(`./assets/languages/${code}.json?version=${AppVersion.VERSION}`).pipe(
      catchError((err) => {
        console.warn('Language file could not be loaded', code, err?.status ?? err);
        return of({});
      }),
    );
  }
}
