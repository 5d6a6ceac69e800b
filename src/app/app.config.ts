import { ApplicationConfig, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { runAppInitializer } from './core/config/app-initializer';
import { LanguageLoader } from './core/language/language-loader';
import { MqttClient } from './platform/mqtt/mqtt-client';
import { MqttJsClient } from './platform/mqtt/mqtt-js-client';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The app handles the on-screen keyboard itself: no automatic scrolling of focused inputs, no added padding.
    provideIonicAngular({ mode: 'md', scrollAssist: false, scrollPadding: false }),
    provideRouter(routes, withHashLocation()),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageLoader) }),
    { provide: MqttClient, useClass: MqttJsClient },
    // Caching for the web build; registered once the app is stable so start-up is not slowed.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    provideAppInitializer(runAppInitializer),
  ],
};
