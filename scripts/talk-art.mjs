// Draws free talk's banner (two people's speech bubbles over an evening table) as a flat vector
// scene and writes it as public/art/hero-talk.jpg. Run by hand (`node scripts/talk-art.mjs`) after
// changing the drawing; the output is committed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * 1200 by 440 has the same proportions as the 300 by 110 `viewBox`, at 4 pixels a unit. If the
 * proportions differed, the scene would be fitted inside and bands of the page's background would
 * show.
 */
const W = 1200;
const H = 440;

/**
 * Shapes are painted in the order written, so the table covers the sky and the bubbles cover both.
 * The table's edge is at y = 82: the two figures end there, and the cups stand on it (72 + 10 and
 * 74 + 8). In the second bubble's bars, `v0` has no length, yet its round caps still draw a dot.
 */
const HERO_TALK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${W}" height="${H}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A3A5E"/><stop offset="1" stop-color="#1B1628"/></linearGradient>
  <linearGradient id="desk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E4A30"/><stop offset="1" stop-color="#3E281A"/></linearGradient>
  <radialGradient id="lamp" cx="50%" cy="0%" r="80%"><stop offset="0" stop-color="#F5D9A0" stop-opacity=".35"/><stop offset="1" stop-color="#F5D9A0" stop-opacity="0"/></radialGradient></defs>
  <rect width="300" height="110" fill="url(#sky)"/>
  <ellipse cx="150" cy="0" rx="120" ry="70" fill="url(#lamp)"/>
  <g fill="#F4EEE6" opacity=".45"><circle cx="22" cy="14" r="1"/><circle cx="64" cy="30" r=".8"/><circle cx="262" cy="14" r="1.1"/><circle cx="286" cy="40" r=".9"/><circle cx="236" cy="28" r=".7"/></g>
  <rect x="0" y="82" width="300" height="28" fill="url(#desk)"/><rect x="0" y="82" width="300" height="2.5" fill="#8E6442"/>
  <circle cx="70" cy="64" r="11" fill="#E9A25F"/><path d="M50 82 c0-12 9-18 20-18 s20 6 20 18 z" fill="#E9A25F"/>
  <circle cx="230" cy="64" r="11" fill="#8CB8E8"/><path d="M210 82 c0-12 9-18 20-18 s20 6 20 18 z" fill="#8CB8E8"/>
  <path d="M84 18 h60 a8 8 0 0 1 8 8 v16 a8 8 0 0 1-8 8 h-44 l-10 9 v-9 h-6 a8 8 0 0 1-8-8 v-16 a8 8 0 0 1 8-8 z" fill="#F4EEE6"/>
  <text x="114" y="39" font-family="Georgia, serif" font-size="13" font-weight="700" fill="#3A2A4E" text-anchor="middle">Ciao !</text>
  <path d="M156 40 h56 a8 8 0 0 1 8 8 v14 a8 8 0 0 1-8 8 h-6 v8 l-9-8 h-41 a8 8 0 0 1-8-8 v-14 a8 8 0 0 1 8-8 z" fill="#E9A25F"/>
  <path d="M168 55 v0 M173 51 v8 M178 47 v16 M183 52 v6 M188 49 v12 M193 53 v4 M198 50 v10 M203 54 v2" stroke="#1A120A" stroke-width="2.6" stroke-linecap="round"/>
  <rect x="136" y="72" width="12" height="10" rx="2" fill="#F4EEE6" opacity=".9"/><path d="M148 75 c5 0 5 6 0 6" stroke="#F4EEE6" stroke-width="2" fill="none" opacity=".9"/>
  <rect x="154" y="74" width="12" height="8" rx="2" fill="#7FC79A"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  // The viewport matches the SVG's size, so the whole scene is in view and nothing needs
  // scrolling.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } });
  // The dark ground lies behind the scene, which covers it completely while the proportions agree.
  await page.setContent(`<html><body style="margin:0;background:#12100E">${HERO_TALK}</body></html>`);
  // JPEG has no transparency, so the background is kept in the shot. Each run overwrites the
  // earlier banner.
  await page.screenshot({ path: join(root, 'public', 'art', 'hero-talk.jpg'), type: 'jpeg', quality: 86, clip: { x: 0, y: 0, width: W, height: H } });
  console.log('public/art/hero-talk.jpg');
} finally {
  // In `finally`, so a failed screenshot does not leave Chromium running.
  await browser.close();
}
