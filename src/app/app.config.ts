import { ApplicationConfig, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideRouter, withHashLocation, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { tap } from 'rxjs';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { tellPageCodeFailure } from './core/routing/page-code-failure';
import { runAppInitializer } from './core/config/app-initializer';
import { provideIonic } from './core/config/provide-ionic';
import { LanguageLoader } from './core/language/language-loader';
import { MqttClient } from './platform/mqtt/mqtt-client';
import { MqttJsClient } from './platform/mqtt/mqtt-js-client';
import { keepStartUpFiles } from './shell/service-worker/keep-start-up-files';
import { whenAppIdle } from './shell/service-worker/when-app-idle';
import { providePageOverlays } from './shared/overlays/page-overlays';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The animation engine loads on first use (the monitoring charts).
    provideAnimationsAsync(),
    // The app handles the on-screen keyboard itself: no automatic scrolling of focused inputs, no added padding.
    provideIonic({ mode: 'md', scrollAssist: false, scrollPadding: false }),
    // A failed navigation is told by its handler and settles: no caller, and no address change, meets a rejection.
    provideRouter(routes, withHashLocation(), withRouterConfig({ resolveNavigationPromiseOnError: true }), withNavigationErrorHandler(tellPageCodeFailure)),
    // Popovers, alerts and modals leave with the page that opened them.
    providePageOverlays(),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageLoader) }),
    { provide: MqttClient, useClass: MqttJsClient },
    // Caching for the web build. Its install fetches nothing; once it has the page, the page hands it what start-up
    // read before it was there, and the rest of the code is kept as it is used.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => whenAppIdle().pipe(tap(() => void keepStartUpFiles())),
    }),
    provideAppInitializer(runAppInitializer),
  ],
};
