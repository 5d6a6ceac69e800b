import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ThemingService } from '../../shell/theming/theming-service';

/** The built-in logo in the colours for a background: ring, then lettering. */
function logoImage(ring: string, text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 32"><circle cx="16" cy="15" r="10" fill="none" stroke="${ring}" stroke-width="4"/>` +
    `<path d="M22 21l6 6" stroke="${ring}" stroke-width="4" stroke-linecap="round"/>` +
    `<text x="36" y="22" font-family="sans-serif" font-size="16" font-weight="700" fill="${text}">QIRO</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * In the code rather than fetched: the logo shows with the list it sits in, not one request after the
 * list's code (on the dashboard it is the largest thing painted).
 */
const LOGO_FULL = logoImage('#1f6feb', '#1c1f24');
const LOGO_FULL_INVERSE = logoImage('#6ea8ff', '#ffffff');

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
  protected readonly src = computed(() => this.theming.activeThemeSignal()?.customIcon ?? (this.theming.lightTheme() ? LOGO_FULL : LOGO_FULL_INVERSE));
}
