import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ThemingService } from '../../shell/theming/theming-service';

/** The lettering of the built-in logo as outlines: no font to wait for, and no text for a reader to read twice. */
const LETTERING = 'M47.77 16.45Q47.77 17.55 47.5 18.47Q47.22 19.4 46.69 20.11Q46.16 20.83 45.41 21.3Q44.65 21.77 43.68 21.97Q43.84 22.42 44.05 22.71Q44.26 22.99 44.52 23.15Q44.79 23.31 45.1 23.37Q45.41 23.43 45.77 23.43Q46 23.43 46.23 23.41Q46.47 23.39 46.7 23.35L46.69 24.93Q46.27 25.02 45.8 25.09Q45.34 25.15 44.8 25.15Q44.05 25.15 43.5 24.93Q42.95 24.7 42.54 24.3Q42.12 23.9 41.84 23.33Q41.55 22.77 41.34 22.08Q40.17 21.97 39.29 21.51Q38.41 21.05 37.83 20.3Q37.24 19.56 36.95 18.58Q36.66 17.59 36.66 16.45Q36.66 15.16 37.02 14.12Q37.38 13.08 38.09 12.35Q38.8 11.62 39.83 11.22Q40.87 10.83 42.21 10.83Q43.55 10.83 44.59 11.23Q45.62 11.62 46.33 12.36Q47.04 13.09 47.41 14.13Q47.77 15.16 47.77 16.45ZM45.42 16.45Q45.42 15.58 45.21 14.88Q45.01 14.18 44.6 13.68Q44.2 13.18 43.6 12.91Q43 12.64 42.21 12.64Q41.41 12.64 40.8 12.91Q40.2 13.18 39.79 13.68Q39.38 14.18 39.18 14.88Q38.98 15.58 38.98 16.45Q38.98 17.3 39.18 18.02Q39.39 18.74 39.8 19.26Q40.2 19.77 40.8 20.06Q41.41 20.35 42.2 20.35Q43.04 20.35 43.65 20.06Q44.26 19.77 44.65 19.25Q45.05 18.73 45.23 18.01Q45.42 17.29 45.42 16.45ZM49.52 22L49.52 10.99L51.82 10.99L51.82 22L49.52 22ZM61.52 22L58.97 17.82L56.27 17.82L56.27 22L53.96 22L53.96 10.99L59.46 10.99Q60.49 10.99 61.26 11.22Q62.03 11.45 62.55 11.88Q63.06 12.3 63.32 12.91Q63.57 13.52 63.57 14.27Q63.57 14.89 63.39 15.4Q63.2 15.91 62.88 16.31Q62.55 16.71 62.11 16.98Q61.66 17.25 61.14 17.38L64.12 22L61.52 22ZM61.25 14.37Q61.25 13.56 60.72 13.17Q60.2 12.78 59.22 12.78L56.27 12.78L56.27 16.03L59.28 16.03Q59.8 16.03 60.17 15.91Q60.54 15.79 60.78 15.57Q61.02 15.34 61.13 15.04Q61.25 14.73 61.25 14.37ZM76.22 16.45Q76.22 17.73 75.84 18.79Q75.45 19.84 74.73 20.59Q74.02 21.34 72.98 21.75Q71.95 22.16 70.64 22.16Q69.26 22.16 68.22 21.73Q67.19 21.3 66.49 20.54Q65.8 19.78 65.45 18.73Q65.1 17.69 65.1 16.45Q65.1 15.16 65.46 14.12Q65.83 13.08 66.54 12.35Q67.24 11.62 68.28 11.22Q69.31 10.83 70.66 10.83Q72 10.83 73.04 11.23Q74.07 11.62 74.78 12.36Q75.48 13.09 75.85 14.13Q76.22 15.16 76.22 16.45ZM73.87 16.45Q73.87 15.58 73.66 14.88Q73.45 14.18 73.05 13.68Q72.64 13.18 72.04 12.91Q71.45 12.64 70.66 12.64Q69.85 12.64 69.25 12.91Q68.64 13.18 68.23 13.68Q67.83 14.18 67.62 14.88Q67.42 15.58 67.42 16.45Q67.42 17.3 67.63 18.02Q67.84 18.73 68.24 19.25Q68.65 19.77 69.25 20.05Q69.85 20.34 70.64 20.34Q71.48 20.34 72.09 20.05Q72.7 19.76 73.1 19.24Q73.49 18.72 73.68 18Q73.87 17.29 73.87 16.45Z';

/** Ring, then lettering, for a light and for a dark background. */
const COLOURS = {
  light: { ring: '#1f6feb', text: '#1c1f24' },
  dark: { ring: '#6ea8ff', text: '#ffffff' },
} as const;

/**
 * The app logo as the active theme wants it: the theme's own icon, or the built-in one in the colours for the
 * theme's background. The built-in one is drawn in the page rather than as an image: an image, even one in the
 * code, is decoded and painted frames after the list it sits in (on the dashboard it is the largest thing painted).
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
      <img class="custom-icon" [src]="icon" alt="QIRO" />
    } @else {
      <svg viewBox="0 0 120 32" role="img" aria-label="QIRO" focusable="false" [class.icon-logo-full]="light()" [class.icon-logo-full-inverse]="!light()">
        <circle cx="16" cy="15" r="10" fill="none" [attr.stroke]="colours().ring" stroke-width="4" />
        <path d="M22 21l6 6" [attr.stroke]="colours().ring" stroke-width="4" stroke-linecap="round" />
        <path [attr.d]="lettering" [attr.fill]="colours().text" />
      </svg>
    }
  `,
})
export class AppLogo {
  private readonly theming = inject(ThemingService);
  protected readonly lettering = LETTERING;
  protected readonly customIcon = computed(() => this.theming.activeThemeSignal()?.customIcon);
  protected readonly light = computed(() => this.theming.lightTheme());
  protected readonly colours = computed(() => (this.light() ? COLOURS.light : COLOURS.dark));
}
