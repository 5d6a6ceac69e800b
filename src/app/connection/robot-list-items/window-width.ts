import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Globals } from '../../core/globals/globals';

/** The window width as a signal, so texts cut to the width follow a resized window. */
@Injectable({ providedIn: 'root' })
export class WindowWidth {
  private readonly globals = inject(Globals);
  readonly width = signal(window.innerWidth);

  constructor() {
    const onResize = () => this.width.set(window.innerWidth);
    window.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', onResize));
  }

  /** A serial shortened for the window at hand ("VR" for virtual robots). */
  serialLabel(serial: string): string {
    this.width();
    return this.globals.parseValueCenteredEllipsisVirtualRobot(serial);
  }
}
