import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { RoutePaths } from '../../src/app/core/constants/route-paths';

/** A text (or a mark that carries meaning) drawn below its contrast ratio. */
export interface Illegible {
  element: string;
  text: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Every page the router knows, read from the route table itself, so a page that is routed is walked:
 * the top-level paths, and in place of a page with sub-pages each of its sub-pages.
 */
export function routedPages(): string[] {
  const source = readFileSync(new URL('../../src/app/core/routing/app-routes.ts', import.meta.url), 'utf8');
  const paths = RoutePaths as Record<string, string>;
  const pages: string[] = [];
  // Top-level entries start at two spaces of indent; an entry's children follow it before the next one.
  const entries = source.split(/\n  \{/).slice(1);
  for (const entry of entries) {
    const key = /path: RoutePaths\.(\w+)/.exec(entry)?.[1];
    if (!key || !Object.hasOwn(paths, key)) continue;
    const children = /children: \[([\s\S]*?)\n\s*\]/.exec(entry)?.[1];
    if (!children) {
      pages.push(paths[key]);
      continue;
    }
    for (const [, child] of children.matchAll(/path: '([^']+)'/g)) pages.push(`${paths[key]}/${child}`);
  }
  return pages;
}

/**
 * Measures, inside the page, every visible text in the window (and every placeholder of an empty field,
 * every icon and the connection dot) against what is drawn behind it: the text's computed colour with its
 * opacity and its ancestors', over the background colours of the boxes it sits in, shadow parts included.
 * Disabled controls are left out, as they are not read.
 */
export function findIllegible(page: Page, scope = 'body'): Promise<Illegible[]> {
  return page.evaluate((scopeSelector) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    /** The next box up in the drawn tree: a slotted node's slot, a shadow root's host. */
    const up = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const chain = (el: Element): Element[] => {
      const out: Element[] = [];
      for (let e: Element | null = el; e; e = up(e)) out.push(e);
      return out;
    };
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el, n = 0; e && n < 4; e = up(e), n++) {
        const cls = typeof e.className === 'string' ? e.className.split(/\s+/).filter((c) => c && !/^(md|ios|hydrated|sc-|ion-(activatable|focusable|color))/.test(c)).slice(0, 2) : [];
        parts.unshift(e.localName + (e.id ? `#${e.id}` : '') + cls.map((c) => `.${c}`).join(''));
      }
      return parts.join(' > ');
    };
    /** Text colour and backdrop of an element: its colour's alpha and every opacity on the way up dim it. */
    const measure = (el: Element, colour: Rgba) => {
      const boxes = chain(el);
      const layers: Rgba[] = [];
      let fgAlpha = colour[3];
      for (const box of boxes) {
        const style = getComputedStyle(box);
        const opacity = Number(style.opacity);
        if (opacity < 1) {
          fgAlpha *= opacity;
          for (const layer of layers) layer[3] *= opacity;
        }
        // A shadow part drawn behind the host's content (the page's and the toolbar's backgrounds).
        const part = box.shadowRoot?.querySelector('[part~="background"]');
        if (part && !boxes.includes(part)) {
          const bg = parse(getComputedStyle(part).backgroundColor);
          if (bg && bg[3] > 0) layers.push(bg);
        }
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) layers.push(bg);
      }
      let backdrop: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) backdrop = over(layer, backdrop);
      const fg = over([colour[0], colour[1], colour[2], fgAlpha], backdrop);
      return { fg, backdrop };
    };
    const disabled = (el: Element) =>
      chain(el).some((e) => e.matches('[disabled]:not([disabled="false"]), [aria-disabled="true"], .item-disabled, .button-disabled, .select-disabled, .toggle-disabled, .checkbox-disabled'));
    const large = (el: Element) => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    };
    const inWindow = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    /** What is drawn at the point: a box hidden under an overlay or clipped away is not seen. */
    const seenAt = (el: Element, r: DOMRect) => {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      if (!hit) return false;
      const mine = chain(el);
      const theirs = chain(hit);
      return mine.includes(hit) || theirs.includes(el) || theirs.some((e) => mine.includes(e) && e.localName !== 'body' && e.localName !== 'html' && e.localName !== 'ion-app' && !e.classList.contains('ion-page'));
    };

    const found: Illegible[] = [];
    const seen = new Set<Element>();
    // A preview of the robot's own screen ([data-robot-screen]) shows the colours its document gives it.
    const robotScreen = (el: Element) => chain(el).some((e) => e.hasAttribute('data-robot-screen'));
    const check = (el: Element, text: string, colour: Rgba, needed: number, r: DOMRect) => {
      if (!inWindow(r) || disabled(el) || robotScreen(el) || !seenAt(el, r)) return;
      const { fg, backdrop } = measure(el, colour);
      const value = ratio(fg, backdrop);
      // The exact ratio: a text at 4.498:1 does not pass as 4.5.
      if (value < needed) found.push({ element: describe(el), text: text.slice(0, 40), colour: css(fg), background: css(backdrop), ratio: Math.floor(value * 1000) / 1000, needed });
    };
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    const walk = (root: ParentNode) => {
      const tree = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = tree.nextNode(); node; node = tree.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim() ?? '';
          const el = node.parentElement ?? ((node.parentNode instanceof ShadowRoot ? node.parentNode.host : null) as Element | null);
          if (!text || !el || seen.has(el) || ['script', 'style', 'noscript', 'title'].includes(el.localName) || !visible(el)) continue;
          // Text inside a shadow root is drawn only where the shadow tree shows it.
          const range = document.createRange();
          range.selectNodeContents(node);
          const r = range.getBoundingClientRect();
          seen.add(el);
          // A text slotted into a shadow tree inherits its colour there, and is drawn on the shadow's boxes.
          const drawnIn = (node as Text).assignedSlot ?? el;
          const colour = parse(getComputedStyle(drawnIn).color);
          if (colour) check(drawnIn, text, colour, large(drawnIn) ? 3 : 4.5, r);
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) walk(el.shadowRoot);
        if ((el.localName === 'input' || el.localName === 'textarea') && visible(el)) {
          const field = el as HTMLInputElement;
          if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio' || field.type === 'range') continue;
          const placeholder = !field.value;
          const text = placeholder ? field.placeholder : field.value;
          if (!text) continue;
          const colour = parse(getComputedStyle(el, placeholder ? '::placeholder' : null).color);
          if (colour) check(el, text, colour, large(el) ? 3 : 4.5, el.getBoundingClientRect());
        } else if (el.localName === 'ion-icon' && visible(el)) {
          const colour = parse(getComputedStyle(el).color);
          if (colour) check(el, `icon ${el.getAttribute('name') ?? ''}`, colour, 3, el.getBoundingClientRect());
        } else if (el.matches('.connection-dot, .joystick .front, .joystick .back') && visible(el)) {
          // A mark stands out by its fill, its ring or its outline, whichever is strongest.
          const style = getComputedStyle(el);
          const ring = parseFloat(style.borderTopWidth) >= 1 ? parse(style.borderTopColor) : null;
          const outline = style.boxShadow === 'none' ? null : parse(style.boxShadow);
          const under = el.parentElement!;
          const strength = (c: Rgba) => {
            const { fg, backdrop } = measure(under, c);
            return ratio(fg, backdrop);
          };
          const candidates = [parse(style.backgroundColor), ring, outline].filter((c): c is Rgba => !!c && c[3] > 0);
          const best = candidates.sort((a, b) => strength(b) - strength(a))[0];
          const name = el.classList.contains('connection-dot') ? 'connection dot' : `joystick ${el.className}`;
          if (best) check(under, name, best, 3, el.getBoundingClientRect());
          else found.push({ element: describe(el), text: name, colour: 'none', background: '', ratio: 0, needed: 3 });
        }
      }
    };
    for (const root of document.querySelectorAll(scopeSelector)) walk(root);
    return found;
  }, scope);
}

/** Colours of the given points of a screenshot, as [r, g, b], read back by the browser's own image decoder. */
export async function pixels(page: Page, png: Buffer, points: { x: number; y: number }[]): Promise<number[][]> {
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return points.map(({ x, y }) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]);
    },
    { data: png.toString('base64'), points },
  );
}

/** Relative luminance of an [r, g, b] colour, and the contrast ratio of two. */
export function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The findings as lines a reader can act on. */
export function report(found: Illegible[]): string {
  return found.map((f) => `${f.element} "${f.text}": ${f.colour} on ${f.background} is ${f.ratio}:1, needs ${f.needed}:1`).join('\n');
}
