import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PlatformService } from '../../core/globals/platform-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { DeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { ScreenOrientation } from '../../platform/orientation/screen-orientation';

/**
 * Layout state of a translations editor: on a phone held sideways with the on-screen keyboard up, the
 * top bar and the grid's header give the rows the screen. Orientation and keyboard count only in the
 * device app; a browser never compacts. Provide it in the editor component and call `start` once its
 * view is shown; it listens until the component goes.
 */
@Injectable()
export class TranslationsEditorLayout {
  private readonly device = inject(DevicePlatform);
  private readonly orientation = inject(ScreenOrientation);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly platformService = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  readonly portrait = signal(false);
  readonly keyboardShown = signal(false);
  readonly phone = signal(false);
  /** Top bar and header row hidden. */
  readonly compact = computed(() => this.keyboardShown() && this.phone() && !this.portrait());

  /** Reads the orientation now (device app only). */
  evaluate(type: string | null = this.orientation.type()): void {
    if (!this.device.isNative()) return;
    this.portrait.set(typeof type === 'string' && type.includes('portrait'));
  }

  start(): void {
    this.phone.set(this.platformService.isMobileDevice());
    this.evaluate();
    if (this.started || !this.device.isNative()) return;
    this.started = true;
    this.orientation
      .changes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.evaluate(type));
    this.keyboard
      .shownChanges()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((shown) => this.keyboardShown.set(shown));
  }
}
