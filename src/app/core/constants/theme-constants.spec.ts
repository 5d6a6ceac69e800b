/*
 * Pins the built-in dark theme and the style variable of each theme property. The property names
 * are read once from the dark theme, and the tests measure the colours and the variables against
 * that one list. General rules for format and naming come first, then a table of sample rows with
 * literal values, which catches a changed colour the general rules would still accept.
 */
import { describe, expect, it } from 'vitest';
import { ThemeDefaults } from './theme-constants';

const properties = Object.keys(ThemeDefaults.PROPERTIES.DARK);

describe('ThemeDefaults', () => {
  it('names the two standard themes', () => {
    expect(ThemeDefaults.ID).toEqual({ DARK: 'dark', LIGHT: 'light' });
  });

  it('builds in all 24 theme properties with a colour each', () => {
    expect(properties).toHaveLength(24);
    // Collects the offending entries instead of testing one by one, so a failure names them. The
    // three-digit form is needed for '#333'; upper-case hex digits count as offenders.
    const notColours = Object.entries(ThemeDefaults.PROPERTIES.DARK).filter(([, v]) => !/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(v));
    expect(notColours).toEqual([]);
  });

  it('has one style variable per property, named "--" plus the property in kebab case', () => {
    // Array equality includes the order, so both tables must list the properties in the same
    // sequence.
    expect(Object.keys(ThemeDefaults.VARIABLES)).toEqual(properties);
    const kebab = (name: string) => '--' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    expect(Object.entries(ThemeDefaults.VARIABLES).filter(([p, v]) => v !== kebab(p))).toEqual([]);
  });

  it.each([
    ['backgroundDefault', '#5f5f5f', '--background-default'],
    ['ionFontColorTheme', '#ffffff', '--ion-font-color-theme'],
    ['ionFontColorThemeItemSub', '#a0a0a0', '--ion-font-color-theme-item-sub'],
    ['navBarBackground', '#333', '--nav-bar-background'],
    ['composerToolsRound', '#363636', '--composer-tools-round'],
    ['listItemEvenBackgroundAccent', '#424242', '--list-item-even-background-accent'],
    ['ionButtonBackgroundThemeShade', '#414141', '--ion-button-background-theme-shade'],
    ['qiroImageBackground', '#e8e8e8', '--qiro-image-background'],
    ['menuContainerBackground', '#444444', '--menu-container-background'],
  ] as const)('%s is %s in the dark theme, set through %s', (property, value, variable) => {
    expect(ThemeDefaults.PROPERTIES.DARK[property]).toBe(value);
    expect(ThemeDefaults.VARIABLES[property]).toBe(variable);
  });
});
