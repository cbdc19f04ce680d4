// Draws the pictures of the House, Us and Away tabs (their banners, and the stay and sights tiles
// of a trip's places) as flat vector scenes and writes them as JPEG files under public/art/.
// Run by hand (`node scripts/outing-art.mjs`) after changing a drawing; the outputs are committed,
// so a build never needs this script. Chromium (through playwright-core) turns each scene into a JPEG.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Builds two square tiles and three wide banners as SVG text, then has headless Chromium load each
 * one and save a screenshot of it as a JPEG. One helper supplies the tiles' background and shadow,
 * and another supplies the coloured backdrop that opens each banner. Repeated details such as
 * windows and floorboards are computed while the strings are built, so the scenes are complete
 * before the browser starts. The loop at the end reuses one page and replaces the files already in
 * the output folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'art');

// Tiles are drawn in a 100-unit square, banners in 300 by 110, at the sizes the household's use.
const TILE_PX = 192;
/**
 * Four pixels for each unit of the 300 by 110 drawing, in both directions, so nothing is stretched
 * or padded.
 */
const HERO = { w: 1200, h: 440 };

/**
 * Frames a tile's shapes with a radial background and a drop shadow. The id is added to the
 * gradient and filter names, so 'hotel' gives ghotel and shotel, and tiles with different ids
 * could share a page without taking each other's colours. It goes unquoted into url(#…), so keep
 * it to plain letters and digits.
 */
function tileSvg(id, light, dark, drawing) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${TILE_PX}" height="${TILE_PX}">
  <defs><radialGradient id="g${id}" cx="50%" cy="42%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
  <filter id="s${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="2.2" stdDeviation="2.2" flood-color="#000" flood-opacity="0.32"/></filter></defs>
  <rect width="100" height="100" fill="url(#g${id})"/><g filter="url(#s${id})">${drawing}</g></svg>`;
}

/**
 * The windows come from three rows of three: x is 31, 45 and 59, and y is 35, 48 and 61. The
 * lowest row ends at 69, just above the door at 70, so a fourth row would run into the door. Both
 * joins are needed, since an array put straight into a template string gets commas between its
 * items.
 */
const HOTEL = tileSvg('hotel', '#3A4A6E', '#141A2A', `
  <rect x="24" y="26" width="52" height="58" rx="3" fill="#E8DCC4"/>
  <rect x="20" y="20" width="60" height="9" rx="3" fill="#C8704A"/>
  <g fill="#F5D33B">${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${31 + c * 14}" y="${35 + r * 13}" width="9" height="8" rx="1.5"/>`).join('')).join('')}</g>
  <rect x="43" y="70" width="14" height="14" rx="2" fill="#6B3A22"/>
  <path d="M40 70 H60" stroke="#C8704A" stroke-width="3" stroke-linecap="round"/>
  <circle cx="80" cy="16" r="5" fill="#F4EEE6" opacity=".8"/><circle cx="16" cy="24" r="1.5" fill="#F4EEE6" opacity=".7"/><circle cx="88" cy="34" r="1.2" fill="#F4EEE6" opacity=".6"/>`);

/**
 * The sun and both hills are painted first so that the two towers stand in front of them. The
 * smaller tower's path is left open; filling closes it with a straight line from 66,58 back to
 * 54,62, which gives it a sloping foot.
 */
const SIGHT = tileSvg('sight', '#6E4A2A', '#2A1A0E', `
  <circle cx="72" cy="26" r="11" fill="#F5B22E"/>
  <path d="M0 80 C18 66 34 70 50 62 C66 54 82 60 100 52 V100 H0 Z" fill="#8E5A3A"/>
  <path d="M0 90 C24 80 50 86 74 80 C86 77 94 78 100 76 V100 H0 Z" fill="#6B3A22"/>
  <path d="M34 64 V40 L42 30 L50 40 V64 Z" fill="#F4EEE6"/><path d="M34 40 H50 L42 30 Z" fill="#D8533A"/>
  <rect x="39" y="46" width="6" height="9" rx="3" fill="#6B3A22"/>
  <path d="M54 62 V48 H66 V58" fill="#E8DCC4"/><path d="M52 48 H68 L60 40 Z" fill="#D8533A"/>`);

/**
 * Returns a top-to-bottom gradient together with a rectangle that uses it. It has to come first in
 * a banner, because the rectangle covers the whole 300 by 110 area and would hide anything painted
 * earlier. The id must be unique within that SVG.
 */
const sky = (id, top, bottom) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="300" height="110" fill="url(#${id})"/>`;

/**
 * The wall has 15 faint stripes at x 10, 30 and so on to 290, stopping at y 84 where the floor
 * begins. The ten floor lines start 34 units apart and lean 14 units left on the way down. The
 * last one starts at 306, outside the picture, and ends at 292, so it still marks the lower right
 * corner.
 */
const HERO_HOUSE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  ${sky('wall', '#4A3A2C', '#2A2018')}
  <g stroke="#000" opacity=".08">${Array.from({ length: 15 }, (_, i) => `<path d="M${i * 20 + 10} 0 V84"/>`).join('')}</g>
  <rect x="0" y="84" width="300" height="26" fill="#6B4A30"/><g stroke="#000" opacity=".15">${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 34} 84 L${i * 34 - 14} 110"/>`).join('')}</g>
  <rect x="24" y="16" width="56" height="46" rx="3" fill="#8CB8E8" opacity=".55"/><path d="M52 16 V62 M24 39 H80" stroke="#E8DCC4" stroke-width="3"/><rect x="20" y="62" width="64" height="5" rx="2" fill="#E8DCC4"/>
  <path d="M100 84 V40 H140 V84" fill="#C8704A"/><rect x="96" y="34" width="48" height="8" rx="3" fill="#E08A5E"/><circle cx="120" cy="60" r="3" fill="#F5D33B"/>
  <path d="M168 84 L186 30" stroke="#C9843E" stroke-width="3" stroke-linecap="round"/><path d="M178 82 L196 86 L190 104 C184 106 172 102 170 98 Z" fill="#F2C04E"/>
  <rect x="204" y="60" width="30" height="24" rx="4" fill="#3A6FA8"/><rect x="206" y="54" width="26" height="8" rx="3" fill="#4D8FD6"/><path d="M212 54 C212 44 226 44 226 54" stroke="#C9CED4" stroke-width="2.4" fill="none"/>
  <g fill="#F4F7FA" opacity=".85"><circle cx="214" cy="50" r="4"/><circle cx="222" cy="46" r="3"/><circle cx="228" cy="50" r="3.4"/></g>
  <rect x="248" y="46" width="34" height="38" rx="4" fill="#F1F3F6"/><circle cx="265" cy="68" r="10" fill="#C9D2DB"/><circle cx="265" cy="68" r="7" fill="#4D8FD6"/><circle cx="254" cy="52" r="1.8" fill="#4D8FD6"/>
  <path d="M150 18 h12 M156 12 v12" stroke="#F5D33B" stroke-width="2" stroke-linecap="round" opacity=".7"/>
</svg>`;

/**
 * The sun spans y 52 to 104 and is painted before the two hills, which hide its lower part and
 * make it look as if it is setting. The trees, blanket and picnic come later so that they stay on
 * top of the grass.
 */
const HERO_US = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  ${sky('dusk', '#5A3A5A', '#E08A5E')}
  <circle cx="150" cy="78" r="26" fill="#F5B22E" opacity=".9"/>
  <path d="M0 80 C40 70 80 74 120 80 C170 88 230 70 300 76 V110 H0 Z" fill="#3E5A3A"/>
  <path d="M0 94 C60 86 120 92 180 96 C230 99 270 94 300 92 V110 H0 Z" fill="#2E4A2E"/>
  <rect x="56" y="56" width="4" height="26" fill="#5A3E2A"/><circle cx="58" cy="48" r="14" fill="#2E4A2E"/><circle cx="50" cy="54" r="9" fill="#3E5A3A"/>
  <rect x="232" y="52" width="4" height="30" fill="#5A3E2A"/><circle cx="234" cy="44" r="16" fill="#2E4A2E"/><circle cx="244" cy="50" r="10" fill="#3E5A3A"/>
  <path d="M116 96 L132 90 L168 90 L184 96 Z" fill="#D8533A"/><path d="M122 96 L134 92 H166 L178 96" stroke="#F4EEE6" stroke-width="1.4" fill="none"/>
  <rect x="138" y="84" width="8" height="7" rx="1.5" fill="#C9843E"/><circle cx="156" cy="87" r="4" fill="#E4483A"/><path d="M160 83 c2-3 4-3 5 0" stroke="#5DB04A" stroke-width="1.6" fill="none"/>
  <path d="M126 70 c-3-4-9-2-8 3 c1 4 8 8 8 8 s7-4 8-8 c1-5-5-7-8-3z" fill="#F07A8A" opacity=".85"/>
  <g fill="#F4EEE6" opacity=".8"><circle cx="40" cy="16" r="1.2"/><circle cx="90" cy="10" r="1"/><circle cx="260" cy="14" r="1.4"/><circle cx="210" cy="22" r="1"/></g>
</svg>`;

/**
 * The sea is painted down to the bottom edge and the sand then covers its lower part, so the
 * shoreline is simply the sand's upper curve. The suitcase and parasol follow, in front of both.
 */
const HERO_TRIPS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  ${sky('sea', '#2C5670', '#8FB8D4')}
  <circle cx="238" cy="30" r="14" fill="#F5D33B"/>
  <path d="M150 30 l40 6 l-40 6 l-6-3 l14-3 l-14-3 z" fill="#F4F7FA"/><path d="M164 36 l6-10 h4 l-4 10 z M164 36 l6 10 h4 l-4-10 z" fill="#D6E2EC"/>
  <path d="M0 74 C50 66 100 70 150 74 C200 78 250 70 300 72 V110 H0 Z" fill="#3A6FA8"/>
  <path d="M20 84 h30 M90 90 h40 M200 86 h36" stroke="#D6E2EC" stroke-width="1.6" stroke-linecap="round" opacity=".6"/>
  <path d="M0 96 C60 90 140 94 200 98 C240 100 270 98 300 96 V110 H0 Z" fill="#F2D9A0"/>
  <rect x="40" y="50" width="44" height="30" rx="5" fill="#D8533A"/><rect x="40" y="50" width="44" height="8" rx="4" fill="#B23D28"/><path d="M54 50 V44 H70 V50" stroke="#5A3E2A" stroke-width="3" fill="none"/>
  <path d="M52 60 V76 M72 60 V76" stroke="#F4EEE6" stroke-width="2" opacity=".8"/>
  <path d="M228 100 L246 62" stroke="#F4EEE6" stroke-width="2"/><path d="M222 66 C232 52 262 54 268 68 Z" fill="#E4483A"/><path d="M234 60 L246 62 L240 58 Z" fill="#F4EEE6"/>
</svg>`;

/**
 * Each row gives a file name, the scene, and its width and height in pixels. Names have no folder
 * part, so the one folder made below is enough. Take the size from the constant used inside the
 * scene, or the capture will not fit it.
 */
const PICTURES = [
  ['ic-hotel.jpg', HOTEL, TILE_PX, TILE_PX],
  ['ic-sight.jpg', SIGHT, TILE_PX, TILE_PX],
  ['hero-house.jpg', HERO_HOUSE, HERO.w, HERO.h],
  ['hero-us.jpg', HERO_US, HERO.w, HERO.h],
  ['hero-trips.jpg', HERO_TRIPS, HERO.w, HERO.h],
];

mkdirSync(out, { recursive: true });
/**
 * An empty answer from findChromium falls through to the usual Linux path; nothing is installed
 * from here. The GPU is turned off for the browser.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  // Fixes one image pixel per CSS pixel, so a banner comes out at exactly 1200 by 440.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg, w, h] of PICTURES) {
    await page.setViewportSize({ width: w, height: h });
    // Replaces the whole page with the next scene, so the previous one cannot show through.
    // Removing the body margin puts the SVG's corner at 0,0, where the clip below begins.
    await page.setContent(`<html><body style="margin:0;background:#12100E">${svg}</body></html>`);
    await page.screenshot({ path: join(out, file), type: 'jpeg', quality: 86, clip: { x: 0, y: 0, width: w, height: h } });
    console.log('public/art/' + file);
  }
} finally {
  // Runs after success or failure, so a scene that cannot be captured does not leave a browser
  // process behind.
  await browser.close();
}
