import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { AppInitializer } from './core/config/app-initializer';
import { LanguageLoader } from './core/language/language-loader';
import { MqttClient } from './platform/mqtt/mqtt-client';
import { MqttJsClient } from './platform/mqtt/mqtt-js-client';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes, withHashLocation()),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageLoader) }),
    { provide: MqttClient, useClass: MqttJsClient },
    provideAppInitializer(() => inject(AppInitializer).load()),
  ],
};
