import type { Injector } from '@angular/core';
import { ComposerAdvancedComponentService } from './composer-advanced-component-service';
import { ComposerPlayerService } from './composer-player-service';
import { ComposerSimpleComponentService } from './composer-simple-component-service';
import { ComposerStateService } from './composer-state-service';
import { SharedComposerComponentService } from './shared-composer-component-service';
import { VariableService } from './variable-service';

/**
 * Starts the composition services in the order they depend on each other; the composer pages and
 * anything else that needs the working compositions call it (each service starts once). A composer page
 * names its route: the start address's composition is then looked for once, for that page.
 */
export function initCompositionServices(injector: Injector, pageRoute?: string): void {
  injector.get(ComposerStateService).init();
  injector.get(SharedComposerComponentService).init();
  injector.get(ComposerPlayerService).init();
  injector.get(VariableService).init();
  injector.get(ComposerSimpleComponentService).init();
  injector.get(ComposerAdvancedComponentService).init();
  if (pageRoute !== undefined) injector.get(SharedComposerComponentService).checkQueryCompositionID(pageRoute);
}
