import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

/** What a component spec needs to render a view: zoneless change detection, the UI toolkit and translations. */
export function provideViewTesting(): (Provider | EnvironmentProviders)[] {
  return [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService()];
}
