// Draws Learning's pictures (the two course tiles, the banner and the lesson pictures the stand-in
// server's lessons show) as flat vector scenes and writes them as JPEG files under public/art/.
// Run by hand (`node scripts/learn-art.mjs`) after changing a drawing; the outputs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Each picture here is an SVG string held in a constant, and a headless Chromium turns it into a
 * JPEG by taking a screenshot of it. The two tiles share one frame built by a helper, while the
 * banner and the lesson scenes carry their own backgrounds. A list pairs each scene with its
 * output path and pixel size. The code at the bottom makes the folders, launches the browser, and
 * then loads and captures the scenes one after another in a single page. Everything runs as soon
 * as the script is started, and existing pictures are overwritten.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'art');

/**
 * The side of a tile in pixels. The drawing uses a 100-unit square, so one unit becomes 1.92
 * pixels. The same value sizes the SVG and the screenshot, which keeps the capture from cropping
 * the tile or showing the page around it.
 */
const TILE_PX = 192;

/**
 * Wraps the shapes in a square with a radial background running from light in the middle to dark
 * at the edges. The background is painted outside the filtered group, so only the drawing casts a
 * shadow. The filter's area reaches 20% past the shapes at the top and sides and 30% below,
 * leaving room for a shadow that is shifted down by 2.2 units. The ids g and s are the same for
 * each tile, so two tiles placed in one page would clash.
 */
function tile(light, dark, drawing) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${TILE_PX}" height="${TILE_PX}">
  <defs><radialGradient id="g" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
  <filter id="s" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="2.2" stdDeviation="2.2" flood-color="#000" flood-opacity="0.32"/></filter></defs>
  <rect width="100" height="100" fill="url(#g)"/><g filter="url(#s)">${drawing}</g></svg>`;
}

// Two speech bubbles, one with letters, one with a sound wave.
const LANG_TILE = tile('#3C5F8A', '#152236', `
  <path d="M14 24 h46 a8 8 0 0 1 8 8 v20 a8 8 0 0 1-8 8 h-28 l-10 9 v-9 h-8 a8 8 0 0 1-8-8 v-20 a8 8 0 0 1 8-8 z" fill="#F4EEE6"/>
  <text x="37" y="50" font-family="Georgia, serif" font-size="21" font-weight="700" fill="#2A4466" text-anchor="middle">Aà</text>
  <path d="M44 50 h36 a7 7 0 0 1 7 7 v16 a7 7 0 0 1-7 7 h-5 v8 l-9-8 h-22 a7 7 0 0 1-7-7 v-16 a7 7 0 0 1 7-7 z" fill="#E9A25F"/>
  <path d="M52 65 v0 M57 60 v10 M62 56 v18 M67 61 v8 M72 64 v2 M77 60 v10" stroke="#1A120A" stroke-width="3" stroke-linecap="round"/>`);

// A pencil over a rising line of three bars with a star.
const SKILL_TILE = tile('#4E6B3A', '#1A2614', `
  <rect x="16" y="60" width="14" height="22" rx="3" fill="#F4EEE6" opacity=".85"/>
  <rect x="36" y="46" width="14" height="36" rx="3" fill="#F4EEE6" opacity=".92"/>
  <rect x="56" y="32" width="14" height="50" rx="3" fill="#F4EEE6"/>
  <path d="M77 14 l3.6 7.4 8.2 1.2 -5.9 5.8 1.4 8.1 -7.3-3.8 -7.3 3.8 1.4-8.1 -5.9-5.8 8.2-1.2 z" fill="#F5C542"/>
  <g transform="rotate(38 60 60)"><rect x="54" y="30" width="11" height="46" rx="2" fill="#E9A25F"/><rect x="54" y="30" width="11" height="7" rx="2" fill="#E4837A"/>
  <path d="M54 76 h11 l-5.5 11 z" fill="#F3D9B8"/><path d="M57.8 83.5 h3.4 l-1.7 3.5 z" fill="#2A2018"/></g>`);

/**
 * The banner is drawn in 300 by 110 units, so 1200 by 440 is exactly four pixels per unit. Keep
 * that ratio when changing the size: an SVG keeps its proportions by default, so another ratio
 * would leave bands of the page's background along two sides.
 */
const HERO = { w: 1200, h: 440 };
/**
 * Shapes are painted in the order written, so the sky and the desk must come before what stands on
 * them. The moon is a pale circle partly covered by a second one in a blue close to the sky's,
 * which leaves a crescent. If the sky gradient changes, that covering colour has to follow or the
 * second circle will show.
 */
const HERO_LEARN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A4A6E"/><stop offset="1" stop-color="#1A2034"/></linearGradient>
  <linearGradient id="desk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7A5233"/><stop offset="1" stop-color="#4A3020"/></linearGradient></defs>
  <rect width="300" height="110" fill="url(#sky)"/>
  <circle cx="250" cy="26" r="13" fill="#F5D9A0" opacity=".9"/><circle cx="256" cy="22" r="12" fill="#34446A"/>
  <g fill="#F4EEE6" opacity=".5"><circle cx="30" cy="16" r="1"/><circle cx="80" cy="10" r="1.2"/><circle cx="140" cy="20" r=".9"/><circle cx="200" cy="12" r="1.1"/><circle cx="286" cy="52" r="1"/></g>
  <rect x="0" y="80" width="300" height="30" fill="url(#desk)"/><rect x="0" y="80" width="300" height="2.5" fill="#9A6E48"/>
  <path d="M96 80 L150 72 L204 80 L150 84 Z" fill="#D9CBB4"/>
  <path d="M100 78 L150 58 L150 76 Z" fill="#F4EEE6"/><path d="M200 78 L150 58 L150 76 Z" fill="#EAE2D4"/>
  <g stroke="#B9AFA3" stroke-width=".8"><path d="M110 73 L142 61"/><path d="M112 76 L142 65"/><path d="M158 61 L190 73"/><path d="M158 65 L188 76"/></g>
  <rect x="40" y="60" width="18" height="20" rx="3" fill="#E9A25F"/><path d="M58 64 c7 0 7 10 0 10" stroke="#E9A25F" stroke-width="3" fill="none"/>
  <path d="M45 54 c-3-4 3-6 0-10 M52 54 c-3-4 3-6 0-10" stroke="#F4EEE6" stroke-width="1.4" fill="none" opacity=".6" stroke-linecap="round"/>
  <path d="M214 34 h44 a7 7 0 0 1 7 7 v14 a7 7 0 0 1-7 7 h-30 l-9 8 v-8 h-5 a7 7 0 0 1-7-7 v-14 a7 7 0 0 1 7-7 z" fill="#F4EEE6"/>
  <path d="M224 48 v0 M229 44 v8 M234 41 v14 M239 45 v6 M244 43 v10 M249 46 v4" stroke="#2A4466" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M96 22 h40 a6 6 0 0 1 6 6 v12 a6 6 0 0 1-6 6 h-24 l-8 7 v-7 h-8 a6 6 0 0 1-6-6 v-12 a6 6 0 0 1 6-6 z" fill="#E9A25F"/>
  <text x="116" y="39" font-family="Georgia, serif" font-size="14" font-weight="700" fill="#1A120A" text-anchor="middle">Ciao !</text>
  <rect x="226" y="70" width="34" height="10" rx="2" fill="#8CB8E8"/><rect x="230" y="62" width="28" height="8" rx="2" fill="#7FC79A"/>
</svg>`;

/**
 * Lesson pictures use a 160 by 100 drawing, so this size gives five pixels per unit and the same 8
 * to 5 shape.
 */
const PIC = { w: 800, h: 500 };

// A café table: a cup of coffee and a croissant by a window.
const CAFE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100" width="${PIC.w}" height="${PIC.h}">
  <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E4A3A"/><stop offset="1" stop-color="#3A2418"/></linearGradient></defs>
  <rect width="160" height="100" fill="url(#w)"/>
  <rect x="18" y="10" width="56" height="44" rx="3" fill="#9CC3E0"/><rect x="18" y="10" width="56" height="44" rx="3" fill="none" stroke="#2A1A12" stroke-width="3"/>
  <path d="M46 10 V54 M18 32 H74" stroke="#2A1A12" stroke-width="2.4"/>
  <path d="M90 8 h52 v22 c0 6-8 9-26 9 s-26-3-26-9 z" fill="#B8322E"/><g fill="#F4EEE6"><path d="M96 8 h8 v24 h-8z M112 8 h8 v27 h-8z M128 8 h8 v24 h-8z"/></g>
  <ellipse cx="80" cy="86" rx="78" ry="18" fill="#E9DCC6"/><ellipse cx="80" cy="84" rx="74" ry="15" fill="#F4EEE6"/>
  <ellipse cx="58" cy="80" rx="20" ry="6" fill="#D9CBB4"/>
  <path d="M46 64 h24 l-3 14 c-1 3-4 4-9 4 s-8-1-9-4 z" fill="#FFFFFF"/><path d="M70 67 c7 0 7 8 0 8" stroke="#FFFFFF" stroke-width="2.5" fill="none"/>
  <ellipse cx="58" cy="64" rx="12" ry="3" fill="#6B3A22"/>
  <path d="M54 58 c-2-3 2-5 0-8 M61 58 c-2-3 2-5 0-8" stroke="#F4EEE6" stroke-width="1.2" fill="none" opacity=".7" stroke-linecap="round"/>
  <path d="M88 80 C90 68 104 62 116 64 C128 62 140 70 140 80 C132 84 96 84 88 80 Z" fill="#E0A44E"/>
  <path d="M100 68 C104 74 104 78 102 82 M114 64 C116 72 116 78 114 83 M128 66 C128 72 127 78 126 82" stroke="#B7782C" stroke-width="2" fill="none" stroke-linecap="round"/>
</svg>`;

// Steps going up to a flag: small and often.
const STEPS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100" width="${PIC.w}" height="${PIC.h}">
  <defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3E5A3A"/><stop offset="1" stop-color="#16241A"/></linearGradient></defs>
  <rect width="160" height="100" fill="url(#k)"/>
  <circle cx="132" cy="22" r="10" fill="#F5D9A0" opacity=".85"/>
  <g fill="#F4EEE6"><rect x="14" y="80" width="26" height="20"/><rect x="40" y="68" width="26" height="32"/><rect x="66" y="56" width="26" height="44"/><rect x="92" y="44" width="26" height="56"/></g>
  <g fill="#D9CBB4"><rect x="14" y="80" width="26" height="3"/><rect x="40" y="68" width="26" height="3"/><rect x="66" y="56" width="26" height="3"/><rect x="92" y="44" width="26" height="3"/></g>
  <path d="M108 44 V18" stroke="#2A2018" stroke-width="2"/><path d="M108 18 h16 l-4 5 4 5 h-16 z" fill="#E9A25F"/>
  <circle cx="26" cy="72" r="4" fill="#E9A25F"/><path d="M26 76 v4 M23 80 h6" stroke="#E9A25F" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/**
 * Each row holds the path under public/art, the SVG text, and the width and height to capture.
 * Those two numbers must match the size written into the SVG itself, which is why both come from
 * the same constants. A row in a new subfolder calls for a matching folder below.
 */
function pictures() {
  return [
    ['tiles/learn-lang.jpg', LANG_TILE, TILE_PX, TILE_PX],
    ['tiles/learn-skill.jpg', SKILL_TILE, TILE_PX, TILE_PX],
    ['hero-learn.jpg', HERO_LEARN, HERO.w, HERO.h],
    ['lesson/cafe.jpg', CAFE, PIC.w, PIC.h],
    ['lesson/steps.jpg', STEPS, PIC.w, PIC.h],
  ];
}

// The recursive option also creates public/art itself when it is missing, and makes an existing
// folder no error, so the script can be run again and again.
mkdirSync(join(out, 'tiles'), { recursive: true });
mkdirSync(join(out, 'lesson'), { recursive: true });
/**
 * With install set to false, findChromium gives empty text when it finds no browser, and the fixed
 * path is then tried instead. The launch stands before the try block because there is no browser
 * to close if it fails.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel. At 2, a 192-pixel tile would be saved
  // 384 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg, w, h] of pictures()) {
    // The viewport is resized for each picture because tiles, banner and lesson scenes differ in
    // size and share this page.
    await page.setViewportSize({ width: w, height: h });
    // The zero margin matters: a browser's usual 8-pixel body margin would push the drawing right
    // and down, and the clip from 0,0 would then cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:#12100E">${svg}</body></html>`);
    await page.screenshot({ path: join(out, file), type: 'jpeg', quality: 86, clip: { x: 0, y: 0, width: w, height: h } });
    console.log('public/art/' + file);
  }
} finally {
  // Closes Chromium even when a picture fails. The error still ends the script, and the pictures
  // written before it stay on disk.
  await browser.close();
}
