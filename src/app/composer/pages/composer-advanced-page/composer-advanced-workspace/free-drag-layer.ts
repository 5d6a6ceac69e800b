import { CDK_DROP_LIST } from '@angular/cdk/drag-drop';
import { Directive } from '@angular/core';

/**
 * Blocks lie inside the workspace's drop target, so that a tool released over a block still lands, yet
 * they are no items of it: below this element a drag finds no list and moves freely.
 */
@Directive({
  selector: '[appFreeDragLayer]',
  providers: [{ provide: CDK_DROP_LIST, useValue: null }],
})
export class FreeDragLayerDirective {}
