// Draws the app's own pictures: robot model pictures (PNG), model and battery icons (SVG), neutral store
// badges, the loading placeholder. Run by hand after changing a drawing: node scripts/tools/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchGuarded } from '../../e2e/harness/chromium.mjs';

/**
 * The path ends in a slash, so a folder or file name can be appended directly. It is resolved from
 * this module, not from the folder the command is run in.
 */
const out = new URL('../../src/assets/imgs/', import.meta.url).pathname;
// The file writes below do not create folders, so the three must exist first; recursive also makes
// an existing folder no error.
for (const dir of ['robots', 'icons', 'stores']) mkdirSync(out + dir, { recursive: true });

// file stem, body colour, head: round|box|dome, height 0–1, base: wheels|legs|plinth|tablet
const ROBOTS = [
  ['dravi', '#e9eef3', 'dome', 0.9, 'plinth'],
  ['tarvo', '#f5f5f5', 'round', 0.55, 'legs'],
  ['vashi', '#dfe7ef', 'round', 0.6, 'legs'],
  ['malto', '#ffffff', 'box', 0.8, 'wheels'],
  ['kelmo', '#f2f2f2', 'round', 0.65, 'tablet'],
  ['fenno', '#d8dde2', 'box', 0.5, 'wheels'],
  ['sibbo', '#c9ced4', 'dome', 0.75, 'tablet'],
  ['gorrin', '#fafafa', 'box', 0.95, 'legs'],
  ['quorix', '#1f2933', 'dome', 0.7, 'wheels'],
  ['nuppa_nuppa', '#a9d18e', 'round', 0.45, 'plinth'],
  ['yarro', '#f0c987', 'box', 0.6, 'plinth'],
  ['virtual_kelmo', '#9ecbff', 'round', 0.65, 'tablet'],
  ['unknown', '#b0b6bd', 'box', 0.6, 'plinth'],
];

/**
 * Takes a row of ROBOTS by position and skips the file stem. Everything above the base is placed
 * relative to the top of the body, so a taller robot carries its head, eyes, arms and screen up
 * with it.
 */
function robotSvg([, colour, head, height, base], accent = '#1f6feb') {
  // A height of 0.55 gives a body of 60 + 44 = 104 units.
  const h = 60 + height * 80;
  // The body's lower edge stays at 170 whatever its height, where the legs begin and the wheels
  // touch. For a body of 104 the top is at 66.
  const top = 200 - 30 - h;
  // The round head reaches 2 units into the body, while the dome ends 2 units and the box 4 units
  // above it. A head value other than round or dome draws the box.
  const headSvg =
    head === 'round'
      ? `<circle cx="100" cy="${top - 28}" r="30" fill="${colour}" stroke="#333" stroke-width="3"/>`
      : head === 'dome'
        ? `<path d="M68 ${top - 2}a32 32 0 0 1 64 0z" fill="${colour}" stroke="#333" stroke-width="3"/>`
        : `<rect x="70" y="${top - 56}" width="60" height="52" rx="10" fill="${colour}" stroke="#333" stroke-width="3"/>`;
  // The dome is only 32 units high, so its eyes sit lower than those of the round and box heads,
  // whose centres are 28 and 30 units above the body.
  const eyesY = head === 'dome' ? top - 14 : top - 30;
  // A base value that is not wheels, legs or tablet draws the plinth. The tablet base also adds a
  // screen on the body, which is why this part needs the top and the accent colour.
  const baseSvg =
    base === 'wheels'
      ? '<circle cx="78" cy="182" r="12" fill="#333"/><circle cx="122" cy="182" r="12" fill="#333"/>'
      : base === 'legs'
        ? '<rect x="78" y="170" width="14" height="24" rx="5" fill="#555"/><rect x="108" y="170" width="14" height="24" rx="5" fill="#555"/>'
        : base === 'tablet'
          ? `<rect x="60" y="176" width="80" height="16" rx="8" fill="#555"/><rect x="84" y="${top + 18}" width="32" height="22" rx="3" fill="#222" stroke="${accent}" stroke-width="2"/>`
          : '<rect x="56" y="176" width="88" height="18" rx="9" fill="#555"/>';
  // SVG paints in document order, so the head has to come before the eyes and the body before the
  // base with its tablet screen. The arms leave a gap of 4 units on either side of the body.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect x="66" y="${top}" width="68" height="${h}" rx="18" fill="${colour}" stroke="#333" stroke-width="3"/>
    ${headSvg}
    <circle cx="89" cy="${eyesY}" r="5" fill="${accent}"/><circle cx="111" cy="${eyesY}" r="5" fill="${accent}"/>
    <rect x="40" y="${top + 14}" width="22" height="10" rx="5" fill="${colour}" stroke="#333" stroke-width="2"/>
    <rect x="138" y="${top + 14}" width="22" height="10" rx="5" fill="${colour}" stroke="#333" stroke-width="2"/>
    ${baseSvg}
  </svg>`;
}

// Icons: one glyph per model (its outline), drawn in the text colour.
function iconSvg(robot) {
  // The colour is skipped because the icon is filled with currentColor.
  const [, , head, height, base] = robot;
  // The same idea as in robotSvg on a grid of 32: the body ends at 22, just above the feet. A
  // height of 0.5 gives a body of 12 units with its top at 10.
  const h = 8 + height * 8;
  const top = 22 - h;
  const headPath =
    head === 'round' ? `<circle cx="16" cy="${top - 4}" r="4.5"/>` : head === 'dome' ? `<path d="M11 ${top}a5 5 0 0 1 10 0z"/>` : `<rect x="11.5" y="${top - 8}" width="9" height="7" rx="1.5"/>`;
  // Only wheels have their own shape here; legs, plinth and tablet share one bar.
  const feet = base === 'wheels' ? '<circle cx="12" cy="27" r="2.5"/><circle cx="20" cy="27" r="2.5"/>' : '<rect x="10" y="24" width="12" height="3" rx="1.5"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" fill="currentColor"><rect x="11" y="${top}" width="10" height="${h}" rx="3"/>${headPath}${feet}</svg>`;
}

/**
 * The charge shown as a fraction from 0 to 1; each key becomes part of a file name.
 */
const BATTERY = { high: 0.9, medium: 0.55, low: 0.3, critical: 0.1 };
function batterySvg(level, charging = false) {
  // The bar shrinks from above and its lower edge stays at 22. At 0.55 it starts at 15.4 and is
  // 6.6 high. When charging, the bolt replaces the bar and the level is not used.
  const fill = charging ? '<path d="M17 9l-5 8h4l-1 6 5-8h-4z"/>' : `<rect x="8" y="${10 + 12 * (1 - level)}" width="12" height="${12 * level}" rx="1"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 32" fill="currentColor"><rect x="10" y="3" width="8" height="3" rx="1"/><rect x="5.5" y="6" width="17" height="21" rx="3" fill="none" stroke="currentColor" stroke-width="2"/><g transform="translate(0 2)">${fill}</g></svg>`;
}

/**
 * Both texts go into the markup unescaped, so they must not contain an ampersand or an angle
 * bracket.
 */
function badgeSvg(label, store) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="75" viewBox="0 0 250 75"><rect x="1" y="1" width="248" height="73" rx="12" fill="#111" stroke="#888" stroke-width="2"/><text x="80" y="30" font-family="sans-serif" font-size="14" fill="#ddd">${label}</text><text x="80" y="54" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${store}</text><path d="M28 18l30 19-30 19z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></svg>`;
}

for (const robot of ROBOTS) {
  // The fallback robot gets its icon under a general name below. Icon names use a hyphen where the
  // picture names keep the underscore: nuppa_nuppa gives icon-nuppa-nuppa.svg but nuppa_nuppa.png.
  // A string pattern replaces the first underscore only.
  if (robot[0] !== 'unknown' && robot[0] !== 'virtual_kelmo') writeFileSync(`${out}icons/icon-${robot[0].replace('_', '-')}.svg`, iconSvg(robot));
}
for (const [name, level] of Object.entries(BATTERY)) writeFileSync(`${out}icons/icon-battery-${name}.svg`, batterySvg(level));
writeFileSync(`${out}icons/icon-battery-charging.svg`, batterySvg(1, true));
// This takes the last row, so "unknown" must stay at the end of ROBOTS.
writeFileSync(`${out}icons/icon-robot.svg`, iconSvg(ROBOTS.at(-1)));
writeFileSync(`${out}stores/app-store-badge.svg`, badgeSvg('Get it for iPhone', 'App Store'));
// The smallest transparent GIF: the placeholder while a cloud thumbnail loads.
writeFileSync(`${out}transparent_loading.gif`, Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));

const browser = await launchGuarded();
/**
 * Two device pixels per CSS pixel, so a drawing of 200 by 200 becomes a PNG of 400 by 400.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
/**
 * All pictures go through the one shared page, so each call must be awaited before the next one
 * replaces the content.
 */
async function png(svg, file, width, height) {
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would shift the drawing out of the
  // clip, which starts at 0, 0. The transparent background works together with omitBackground
  // below.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}
for (const robot of ROBOTS) await png(robotSvg(robot), `${out}robots/${robot[0]}.png`, 200, 200);
await png(badgeSvg('Get it for Android', 'Play Store'), `${out}stores/google-play-badge.png`, 250, 75);
await browser.close();
console.log('images written to', out);
