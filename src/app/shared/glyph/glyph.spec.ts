/*
 * Checks that a glyph is drawn as inline SVG with the right paint: a solid shape uses only fill,
 * an outline only stroke. Each case renders one named glyph and reads the attributes of its svg
 * and path.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { GlyphName } from '../../core/constants/glyph-shapes';
import { GlyphComponent } from './glyph';

describe('GlyphComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function glyph(name: GlyphName) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(GlyphComponent);
    // name is a required input, so it has to be set before the first render.
    fixture.componentRef.setInput('name', name);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // An outline drawn filled shows as a solid blob, a solid shape drawn as a stroke as a thin ring.
  it.each([
    ['close', 'currentColor', null],
    ['code-slash-outline', 'none', 'currentColor'],
  ] as const)('%s is drawn with fill %s and stroke %s in the text colour, hidden from assistive technology', async (name, fill, stroke) => {
    const el = await glyph(name);
    const svg = el.querySelector('svg')!;
    const path = svg.querySelector('path')!;
    // A missing attribute reads as null, which is how the solid case proves that it has no stroke.
    expect([svg.getAttribute('aria-hidden'), path.getAttribute('fill'), path.getAttribute('stroke'), !!path.getAttribute('d')]).toEqual(['true', fill, stroke, true]);
    // Fails if the component is switched to shadow DOM encapsulation.
    expect(el.shadowRoot).toBeNull();
  });
});
