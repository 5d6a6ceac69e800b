import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ThemingService } from '../../shell/theming/theming-service';

/** The app logo as the active theme wants it: the theme's own icon, or the variant drawn for its background. */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: inline-block; }
    img { height: 100%; max-width: 100%; display: block; }
  `,
  template: `<img [src]="src()" [class.custom-icon]="variant() === 'custom-icon'" [class.icon-logo-full]="variant() === 'icon-logo-full'" [class.icon-logo-full-inverse]="variant() === 'icon-logo-full-inverse'" alt="QIRO" />`,
})
export class AppLogo {
  private readonly theming = inject(ThemingService);
  protected readonly variant = computed(() =>
    this.theming.activeThemeSignal()?.customIcon ? 'custom-icon' : this.theming.lightTheme() ? 'icon-logo-full' : 'icon-logo-full-inverse',
  );
  protected readonly src = computed(
    () =>
      this.theming.activeThemeSignal()?.customIcon ??
      (this.theming.lightTheme() ? 'assets/imgs/logo-full.svg' : 'assets/imgs/logo-full-inverse.svg'),
  );
}
