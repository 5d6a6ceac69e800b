import { createDragRef, createDropListRef, type DragRef, type DropListRef } from '@angular/cdk/drag-drop';
import { Directionality } from '@angular/cdk/bidi';
import type { Injector } from '@angular/core';

/** The pointer drag platform, loaded after the first paint: only edit mode and moving a floating group use it. */
export interface GridDragEngine {
  drag(element: HTMLElement): DragRef;
  dropList(element: HTMLElement): DropListRef;
  /** The text direction drags follow, as the platform's own directives read it. */
  direction(): 'ltr' | 'rtl';
}

export function gridDragEngine(injector: Injector): GridDragEngine {
  const dir = injector.get(Directionality, null);
  return {
    drag: (element) => createDragRef(injector, element, { dragStartThreshold: 5, pointerDirectionChangeThreshold: 5 }),
    dropList: (element) => createDropListRef(injector, element),
    direction: () => dir?.value ?? 'ltr',
  };
}
