/*
 * Renders AppLogo with one registered theme at a time and inspects the element it produces. The
 * theme's id and its optional customIcon are what a case varies.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ThemeDefaults } from '../../core/constants';
import { ThemingService } from '../../shell/theming/theming-service';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppLogo } from './app-logo';

/**
 * The theme is registered and made active before the component is created, so variant and src
 * follow it from the first render.
 */
async function logoIn(theme: { id: string; customIcon?: string }): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideTestPlatform({})] });
  const theming = TestBed.inject(ThemingService);
  // The list is filled first, so the id set next names a theme that exists.
  theming['themeList'].set([{ name: 'Test', ...theme }]);
  theming.setActiveThemeId(theme.id);
  const fixture = TestBed.createComponent(AppLogo);
  // createComponent alone does not finish the rendering; the bindings are in the element once the
  // fixture is stable.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('AppLogo', () => {
  // Mend: the built-in logo was an image, decoded and painted frames after the list it marks.
  it.each([
    ['a light theme', ThemeDefaults.ID.LIGHT, 'icon-logo-full', ['#1f6feb', '#1c1f24']],
    ['a dark theme', ThemeDefaults.ID.DARK, 'icon-logo-full-inverse', ['#6ea8ff', '#ffffff']],
  ])('mend: in %s the built-in logo is drawn in the page, ring and lettering in its colours, with no image and no text', async (_name, id, variant, [ring, text]) => {
    const host = await logoIn({ id });
    const svg = host.querySelector('svg')!;
    expect(host.querySelector('img')).toBeNull();
    expect(svg.classList.contains(variant)).toBe(true);
    expect(svg.getAttribute('aria-label')).toBe('QIRO');
    expect(svg.querySelector('circle')!.getAttribute('stroke')).toBe(ring);
    const [, lettering] = [...svg.querySelectorAll('path')];
    expect(lettering.getAttribute('fill')).toBe(text);
    expect(lettering.getAttribute('d')!.length).toBeGreaterThan(100);
    // Outlines, not text: nothing here for the legibility walk or a screen reader to read again.
    expect(svg.textContent!.trim()).toBe('');
  });

  it("shows the theme's own icon as its image", async () => {
    const host = await logoIn({ id: 'custom', customIcon: 'assets/custom.png' });
    // getAttribute gives the path as bound, whereas the src property would give it resolved to an
    // absolute address.
    expect(host.querySelector('img.custom-icon')!.getAttribute('src')).toBe('assets/custom.png');
    expect(host.querySelector('svg')).toBeNull();
  });
});
