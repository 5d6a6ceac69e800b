import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * A component with a deferred block keeps the block's imports unresolved until they are asked for;
 * `TestBed.createComponent` refuses such a component. Resolving them once (per test file) is enough:
 * the component keeps them for the rest of the file.
 */
export async function resolveDeferredImports(...components: Type<unknown>[]): Promise<void> {
  TestBed.configureTestingModule({ imports: components });
  await TestBed.compileComponents();
  TestBed.resetTestingModule();
}
