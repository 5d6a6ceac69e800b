import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ThemingService } from '../../shell/theming/theming-service';

/** The built-in logo's colours: ring and lettering, for a light background and for a dark one. */
const LOGO_COLOURS = {
  light: { ring: '#1f6feb', text: '#1c1f24' },
  dark: { ring: '#6ea8ff', text: '#ffffff' },
} as const;

/**
 * The app logo as the active theme wants it: the theme's own icon, or the variant drawn for its
 * background. The built-in logo is drawn in place, so it shows with the list it sits in, without a
 * fetch of its own after the list's code (on the dashboard it is the largest thing painted).
 */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: inline-block; }
    img, svg { height: 100%; max-width: 100%; display: block; }
  `,
  template: `
    @if (customIcon(); as icon) {
      <img [src]="icon" class="custom-icon" alt="QIRO" />
    } @else {
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 120 32"
        role="img"
        aria-label="QIRO"
        [class.icon-logo-full]="light()"
        [class.icon-logo-full-inverse]="!light()"
      >
        <circle cx="16" cy="15" r="10" fill="none" stroke-width="4" [attr.stroke]="colours().ring" />
        <path d="M22 21l6 6" stroke-width="4" stroke-linecap="round" [attr.stroke]="colours().ring" />
        <text x="36" y="22" font-family="sans-serif" font-size="16" font-weight="700" [attr.fill]="colours().text">QIRO</text>
      </svg>
    }
  `,
})
export class AppLogo {
  private readonly theming = inject(ThemingService);
  protected readonly customIcon = computed(() => this.theming.activeThemeSignal()?.customIcon || null);
  protected readonly light = computed(() => this.theming.lightTheme());
  protected readonly colours = computed(() => (this.light() ? LOGO_COLOURS.light : LOGO_COLOURS.dark));
}
