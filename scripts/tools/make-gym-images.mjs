// Draws the exercise editor's illustration: a figure raising its arms, timed in three phases (in, hold, out),
// with the phase names in English and in Dutch. Run by hand after changing the drawing:
// node scripts/tools/make-gym-images.mjs
import { launchGuarded } from '../../e2e/harness/chromium.mjs';

/**
 * Taken from the module's own address, so the working directory does not matter. It ends in a
 * slash, and file names are appended directly.
 */
const out = new URL('../../src/assets/imgs/', import.meta.url).pathname;
/**
 * Labels match the figures by position, so each language needs four; the key becomes part of the
 * file name.
 */
const PHASES = {
  en: ['Speed in', 'Duty', 'Speed out', 'Wait'],
  nl: ['Heen', 'Vasthouden', 'Terug', 'Wachten'],
};

/**
 * The angle is counted from straight down: 0 hangs, 90 is level, above 90 is raised. At 150 the
 * hand is 17 to the side and about 29 above the shoulder at y 62.
 */
function figure(x, armAngle, colour) {
  const rad = (a) => (a * Math.PI) / 180;
  const arm = (side) =>
    `<line x1="${x}" y1="62" x2="${x + side * Math.sin(rad(armAngle)) * 34}" y2="${62 + Math.cos(rad(armAngle)) * 34}" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`;
  return `<g>
    <circle cx="${x}" cy="38" r="13" fill="${colour}"/>
    <line x1="${x}" y1="54" x2="${x}" y2="104" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>
    ${arm(-1)}${arm(1)}
    <line x1="${x}" y1="104" x2="${x - 14}" y2="140" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>
    <line x1="${x}" y1="104" x2="${x + 14}" y2="140" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>
  </g>`;
}

function illustration(labels) {
  // These lists and the labels share one index: a further figure needs an entry in each, and a
  // wider picture.
  const xs = [60, 170, 280, 390];
  const angles = [90, 150, 90, 20];
  const colours = ['#1f6feb', '#821b7b', '#1f6feb', '#5b6770'];
  const parts = xs.map((x, i) => `${figure(x, angles[i], colours[i])}
    <text x="${x}" y="168" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="600" fill="#1f2933">${labels[i]} ★</text>`);
  // One arrow per gap, none after the last figure. From x 60 it runs from 98 to 132, clear of the
  // level arm that ends at 94.
  const arrows = xs.slice(0, 3).map((x) => `<path d="M${x + 38} 80 h34 l-8 -6 m8 6 l-8 6" fill="none" stroke="#5b6770" stroke-width="3" stroke-linecap="round"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="185" viewBox="0 0 450 185">
    <rect x="1" y="1" width="448" height="183" rx="14" fill="#f4f6f8" stroke="#d0d7de" stroke-width="2"/>
    ${parts.join('')}${arrows.join('')}
  </svg>`;
}

const browser = await launchGuarded();
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [lang, labels] of Object.entries(PHASES)) {
  // The same size as the drawing and the clip below; change all three together.
  await page.setViewportSize({ width: 450, height: 185 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${illustration(labels)}</body></html>`);
  // Without omitBackground the corners outside the rounded frame would come out white.
  await page.screenshot({ path: `${out}gym-image-${lang}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 450, height: 185 } });
}
await browser.close();
console.log('exercise pictures written to', out);
