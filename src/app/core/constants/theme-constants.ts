/**
 * The standard theme ids, the built-in dark theme and the style variable of each theme property.
 * The dark properties let the app render a complete theme before any theme file has loaded. The
 * property names are also the keys of theme files and of the stored active theme, so they must
 * not change.
 */
export const ThemeDefaults = {
  ID: {
    DARK: 'dark',
    LIGHT: 'light',
  },
  PROPERTIES: {
    DARK: {
      backgroundDefault: '#5f5f5f',
      borderDefault: '#464646',
      backgroundButton: '#414141',
      backgroundButtonAccent: '#333333',
      listItemBorder: '#404040',
      listItemOddBackground: '#545454',
      listItemOddBackgroundAccent: '#505050',
      listItemEvenBackground: '#464646',
      listItemEvenBackgroundAccent: '#424242',
      composerWorkspaceBackground: '#3d3d3d',
      composerToolsRound: '#363636',
      ionFontColorTheme: '#ffffff',
      ionFontColorThemeSub: '#e6e6e6',
      ionFontColorThemeItemSub: '#a0a0a0',
      ionFontToolbarBackground: '#333333',
      ionButtonItem: '#545454',
      ionButtonItemAccent: '#414141',
      ionButtonBackgroundTheme: '#515151',
      ionButtonBackgroundThemeShade: '#414141',
      navBarBackground: '#333',
      segmentBackground: '#414141',
      ionCardBackground: '#4d4d4d',
      qiroImageBackground: '#e8e8e8',
      menuContainerBackground: '#444444',
    },
  },
  /** CSS custom property set to each property's value: "--" plus the name in kebab case. */
  VARIABLES: {
    backgroundDefault: '--background-default',
    borderDefault: '--border-default',
    backgroundButton: '--background-button',
    backgroundButtonAccent: '--background-button-accent',
    listItemBorder: '--list-item-border',
    listItemOddBackground: '--list-item-odd-background',
    listItemOddBackgroundAccent: '--list-item-odd-background-accent',
    listItemEvenBackground: '--list-item-even-background',
    listItemEvenBackgroundAccent: '--list-item-even-background-accent',
    composerWorkspaceBackground: '--composer-workspace-background',
    composerToolsRound: '--composer-tools-round',
    ionFontColorTheme: '--ion-font-color-theme',
    ionFontColorThemeSub: '--ion-font-color-theme-sub',
    ionFontColorThemeItemSub: '--ion-font-color-theme-item-sub',
    ionFontToolbarBackground: '--ion-font-toolbar-background',
    ionButtonItem: '--ion-button-item',
    ionButtonItemAccent: '--ion-button-item-accent',
    ionButtonBackgroundTheme: '--ion-button-background-theme',
    ionButtonBackgroundThemeShade: '--ion-button-background-theme-shade',
    navBarBackground: '--nav-bar-background',
    segmentBackground: '--segment-background',
    ionCardBackground: '--ion-card-background',
    qiroImageBackground: '--qiro-image-background',
    menuContainerBackground: '--menu-container-background',
  },
  /**
   * What every text and mark must reach against the surfaces it is drawn on: 4.5:1 for text, and the
   * surfaces on which the accent and the toolkit's status colours appear as text.
   */
  LEGIBILITY: {
    TEXT_RATIO: 4.5,
    /** What a shaded colour aims for: clear of TEXT_RATIO, so a surface drawn a shade off its colour (a checked segment's tint) still reads. */
    SHADE_RATIO: 4.6,
    /** How many worked-out readable shades are kept in the store for the next start. */
    KEPT_SHADES: 32,
    TEXT_SURFACES: [
      'backgroundDefault', 'ionFontToolbarBackground', 'navBarBackground', 'menuContainerBackground',
      'segmentBackground', 'backgroundButton', 'ionCardBackground',
    ],
    /** The toolkit's status colours (its light palette) that a theme shades until they read. */
    STATUS_COLOURS: { danger: '#c5000f', success: '#2dd55b', warning: '#ffc409', medium: '#636469' },
    /** Class on the root element that switches the toolkit's own palette to its dark form. */
    DARK_PALETTE_CLASS: 'ion-palette-dark',
  },
} as const;

export type ThemePropertyName = keyof typeof ThemeDefaults.PROPERTIES.DARK;
export type ThemeProperties = Record<ThemePropertyName, string>;
export type ThemeId = (typeof ThemeDefaults.ID)[keyof typeof ThemeDefaults.ID];
