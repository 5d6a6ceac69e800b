import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GlyphShapes, type GlyphName } from '../../core/constants/glyph-shapes';

/**
 * A toolkit icon drawn as plain inline SVG, sized and coloured like the icon element: for controls repeated on
 * every row of a long list, where each icon element's shadow tree makes any later style change cost more.
 */
@Component({
  selector: 'app-glyph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-glyph' },
  template: `
    @let s = shape();
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      @if (s.outline) {
        <path [attr.d]="s.d" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round" />
      } @else {
        <path [attr.d]="s.d" fill="currentColor" />
      }
    </svg>
  `,
  styles: `
    :host { display: inline-block; width: 1em; height: 1em; line-height: 1; vertical-align: middle; }
    svg { display: block; width: 100%; height: 100%; }
  `,
})
export class GlyphComponent {
  readonly name = input.required<GlyphName>();
  protected readonly shape = computed(() => GlyphShapes[this.name()]);
}
