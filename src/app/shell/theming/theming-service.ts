import { Injectable } from '@angular/core';
import { ThemeDefaults, type ThemeProperties } from '../../core/constants';

/** The active theme's descriptor, as far as the app frame reads it. */
export interface ThemeDescriptor {
  id: string;
  /** Image address of the theme's own logo. */
  customIcon?: string;
  /** Image address of the page background. */
  backgroundImage?: string;
}

/** The app's theme. For now always the built-in dark theme; choosing and editing themes is not there yet. */
@Injectable({ providedIn: 'root' })
export class ThemingService {
  activeTheme: ThemeDescriptor = { id: ThemeDefaults.ID.DARK };
  /** Property name to colour of the active theme. */
  activeThemeProperties: ThemeProperties | null = { ...ThemeDefaults.PROPERTIES.DARK };
  themeEditorAllowed = false;
  themeEditorEnabled = false;

  get isLightTheme(): boolean {
    return this.activeTheme.id === ThemeDefaults.ID.LIGHT;
  }

  /** Style value of the page and modal background image. */
  getThemingBackgroundImage(): string {
    const image = this.activeTheme.backgroundImage;
    return image ? `url(${image})` : 'none';
  }
}
