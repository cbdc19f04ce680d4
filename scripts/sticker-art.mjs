// Draws the chat's 28 stickers (the Pairs game reuses them as card faces) as flat vector pictures and
// writes them as transparent PNG files under public/art/stickers/.
// Run by hand (`node scripts/sticker-art.mjs`) after changing a drawing; the outputs are committed, so
// a build never needs this script. Chromium (through playwright-core) turns each drawing into a PNG.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Taken from the script's own place rather than the working directory, so the pictures land in the
 * same folder wherever the command is run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'art', 'stickers');
/**
 * The width and height of each picture in pixels, shared by the SVG, the viewport and the clip,
 * which have to agree. The drawings themselves use a 100-unit square, so one unit is 2.56 pixels
 * here, and a new size rescales them without touching a single path.
 */
const PX = 256;

/**
 * The left face of `hug` writes this same colour out by hand, so a change here has to be made
 * there too if the faces are to keep matching.
 */
const SKIN = '#FFCB4C';
/**
 * The darker skin tone: it draws the shade along the lower part of a face and the outlines of
 * hands, which would otherwise melt into the fill.
 */
const SKIN_DARK = '#E59A1E';
/**
 * Used for eyes, mouths and the outline of lettering. The two wheels of `trip` spell the same
 * colour out. `sad` also rewrites text that contains this value, see `dotEyes`.
 */
const INK = '#3A2412';

/** A badge: a tinted disc with a light ring, the same frame for every sticker so they read as a set. */
function badge(id, light, dark, drawing) {
  // The sticker's name ends both ids, so the gradient and filter stay distinct even if several
  // badges share one document. The ring's outer edge is at 46 + 1.75 = 47.75 units from the
  // centre, which leaves 2.25 units clear on each side. The shadow filter sits on the group, so
  // the drawing casts one shadow as a whole and the disc casts none; its region reaches 30% below
  // the drawing but 20% above, as the shadow falls downwards.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${PX}" height="${PX}">
  <defs><radialGradient id="g${id}" cx="40%" cy="32%" r="80%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
  <filter id="s${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="1.6" stdDeviation="1.6" flood-color="#000" flood-opacity="0.35"/></filter></defs>
  <circle cx="50" cy="50" r="46" fill="url(#g${id})" stroke="#FFF6EA" stroke-width="3.5"/>
  <g filter="url(#s${id})">${drawing}</g></svg>`;
}

/**
 * The path is drawn around its own origin and runs from -12 to 12 across. The move is written
 * before the scale, so `cx` and `cy` stay in badge units whatever `s` is. With s = 2.6 at x = 50,
 * as in `love`, the heart is 62.4 units wide and spans 18.8 to 81.2.
 */
const heart = (cx, cy, s, fill) => `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 9 C-6 4 -12 0 -12 -5 C-12 -10 -6 -12 0 -6 C6 -12 12 -10 12 -5 C12 0 6 4 0 9 Z" fill="${fill}"/>`;

/** A round face; `eyes` and `mouth` are drawings over it. */
const face = (eyes, mouth, extra = '', cx = 50, cy = 52, r = 30) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SKIN}"/>
  <path d="M${cx - r * 0.8} ${cy + r * 0.45} A${r} ${r} 0 0 0 ${cx + r * 0.8} ${cy + r * 0.45}" fill="none" stroke="${SKIN_DARK}" stroke-width="3" opacity=".45"/>
  ${eyes}${mouth}${extra}`;

/**
 * Placed for a face at the default centre of 50, 52; a face given another `cx` or `cy` does not
 * take its eyes along. `sad` lowers these eyes by replacing every "46" in the text with "49", so
 * "46" may appear here only as the two `cy` values. An ink colour containing those digits would be
 * changed as well.
 */
const dotEyes = '<ellipse cx="40" cy="46" rx="3.6" ry="5" fill="' + INK + '"/><ellipse cx="60" cy="46" rx="3.6" ry="5" fill="' + INK + '"/>';
const shutEyes = `<path d="M35 46 q5 -5 10 0 M55 46 q5 -5 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
/**
 * The control point lies 4 units below the line's ends, so each lid sags to y = 48, half that
 * depth. The lids run from 35 to 45 and from 55 to 65, centred on 40 and 60 like the open eyes.
 */
const sleepEyes = `<path d="M35 46 q5 4 10 0 M55 46 q5 4 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
/**
 * Half-transparent patches that need the skin beneath them, so they are passed to `face` as
 * `extra`, which it paints after the disc, eyes and mouth. They sit 16 units to either side of the
 * middle.
 */
const cheeks = '<ellipse cx="34" cy="58" rx="5" ry="3" fill="#FF8A7A" opacity=".7"/><ellipse cx="66" cy="58" rx="5" ry="3" fill="#FF8A7A" opacity=".7"/>';
/**
 * `sun` makes its smaller smile by replacing the exact texts "M39 60" and "q11 11 22 0" in this
 * string. If either is reworded here, `replace` finds nothing and silently keeps the large one.
 * Both versions are centred on 50: this one runs from 39 to 61, the sun's from 43 to 57.
 */
const smile = `<path d="M39 60 q11 11 22 0" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`;
const hand = (x, y, r, rot = 0) => `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-7" y="-9" width="14" height="18" rx="6" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="1.6"/><path d="M-3 -9 v-6 a3 3 0 0 1 6 0 v6" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="1.6"/></g>`;
/**
 * Two wisps 8 units apart, each climbing 12 units from its start: `steam(40, 36)` draws them at x
 * = 40 and 48, rising from y = 36 to 24. `cooking` fades its second pair by searching for the
 * opacity exactly as it is written here, so the two have to change together.
 */
const steam = (x, y) => `<path d="M${x} ${y} c-4 -5 4 -7 0 -12 M${x + 8} ${y} c-4 -5 4 -7 0 -12" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round" opacity=".85"/>`;
/**
 * A four-pointed star with tips 8 units from its centre and inner corners at 2, before scaling; at
 * s = 0.8 the tips reach 6.4 units. As with the heart, the position is not affected by the scale.
 */
const sparkle = (x, y, s, fill = '#FFF4B8') => `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -8 L2 -2 L8 0 L2 2 L0 8 L-2 2 L-8 0 L-2 -2 Z" fill="${fill}"/>`;
/**
 * `y` is the baseline, not the middle, so capitals sit above it: "OK" at size 34 is given y = 62
 * to look centred on 50. `paint-order` puts the outline under the fill, which keeps the letters
 * from being thinned. `sleepy` moves its letters by replacing `x="50"`, so that attribute must
 * keep this form. The text goes into the markup as given, so characters such as & or < would have
 * to be escaped by the caller.
 */
const word = (text, size, fill = '#FFFFFF', y = 60) => `<text x="50" y="${y}" text-anchor="middle" font-family="Arial Black, Arial, Helvetica, sans-serif" font-weight="900" font-size="${size}" fill="${fill}" stroke="${INK}" stroke-width="1.2" paint-order="stroke">${text}</text>`;

/** Each sticker: its ground's two tints and its drawing. */
const STICKERS = {
  love: ['#FF8FA3', '#C2304F', heart(50, 52, 2.6, '#E8233F') + heart(44, 44, 0.9, '#FF8A9A')],
  love2: ['#D6A6FF', '#6B3FB3', heart(40, 46, 1.8, '#FF4D8D') + heart(62, 58, 1.5, '#FFB347') + sparkle(72, 30, 0.8)],
  kiss: ['#FFB3C7', '#B83A66', face(`<ellipse cx="40" cy="46" rx="3.6" ry="5" fill="${INK}"/><path d="M55 46 q5 -5 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<path d="M48 58 q6 2 0 5 q6 2 0 6" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`, cheeks + heart(75, 66, 0.8, '#E8233F'))],
  hug: ['#FFD59E', '#C2741F', `<circle cx="37" cy="50" r="19" fill="#FFCB4C"/><circle cx="63" cy="50" r="19" fill="#F6A85A"/>
    <path d="M31 46 q3 -3 6 0 M41 46 q3 -3 6 0 M57 46 q3 -3 6 0 M67 46 q3 -3 6 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <path d="M34 55 q4 4 8 0 M60 55 q4 4 8 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <path d="M22 66 q28 18 56 0" stroke="#E07A2E" stroke-width="8" fill="none" stroke-linecap="round"/>` + heart(50, 28, 0.8, '#E8233F')],
  laugh: ['#FFE082', '#D98E04', face(`<path d="M34 44 l8 4 l-8 4 M66 44 l-8 4 l8 4" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M36 58 h28 q-2 16 -14 16 q-12 0 -14 -16 Z" fill="${INK}"/><path d="M42 68 q8 6 16 0" fill="#FF6F6F"/>`,
    '<path d="M26 48 q-6 6 -2 12 q5 -4 2 -12 Z M74 48 q6 6 2 12 q-5 -4 -2 -12 Z" fill="#5EC8FF"/>')],
  wink: ['#9EE6C9', '#1E8E6A', face(`<ellipse cx="40" cy="46" rx="3.6" ry="5" fill="${INK}"/><path d="M55 47 q5 -4 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<path d="M38 59 q12 12 24 -2" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/><path d="M56 62 q3 6 7 3" fill="#FF6F6F"/>`, cheeks)],
  sad: ['#9CC7FF', '#2F5FA8', face(`<path d="M35 43 l8 -4 M65 43 l-8 -4" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>` + dotEyes.replaceAll('46', '49'),
    `<path d="M40 68 q10 -9 20 0" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
    '<path d="M62 55 q-4 8 0 10 q4 -2 0 -10 Z" fill="#5EC8FF"/>')],
  sleepy: ['#B7B3FF', '#4A43A8', face(sleepEyes, `<ellipse cx="50" cy="63" rx="4" ry="3" fill="${INK}"/>`,
    word('z', 12, '#FFFFFF', 30).replace('x="50"', 'x="72"') + word('Z', 16, '#FFFFFF', 22).replace('x="50"', 'x="82"'))],
  thanks: ['#FFC7A1', '#C45A2A', `${heart(50, 40, 1.7, '#E8233F')}
    <path d="M22 74 q4 -18 18 -22 l6 8 q-8 4 -10 14 Z" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="1.6"/>
    <path d="M78 74 q-4 -18 -18 -22 l-6 8 q8 4 10 14 Z" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="1.6"/>` + sparkle(26, 32, 0.7) + sparkle(76, 26, 0.6)],
  yes: ['#A8E6A0', '#2E8B3A', `<circle cx="50" cy="50" r="26" fill="#FFFFFF"/><path d="M37 51 l9 9 l18 -20" stroke="#2EAA4A" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`],
  no: ['#FFA8A0', '#B8322A', `<circle cx="50" cy="50" r="26" fill="#FFFFFF"/><path d="M39 39 l22 22 M61 39 l-22 22" stroke="#E0402F" stroke-width="8" stroke-linecap="round"/>`],
  clap: ['#FFE3A8', '#C9852A', `<g transform="rotate(-18 50 56)"><rect x="30" y="34" width="18" height="34" rx="8" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="1.8"/></g>
    <g transform="rotate(18 50 56)"><rect x="52" y="34" width="18" height="34" rx="8" fill="#FFD56E" stroke="${SKIN_DARK}" stroke-width="1.8"/></g>
    <path d="M50 20 v8 M36 24 l4 6 M64 24 l-4 6" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`],
  coffee: ['#D9B38C', '#6B4326', `<path d="M28 42 h36 v18 a16 16 0 0 1 -16 16 h-4 a16 16 0 0 1 -16 -16 Z" fill="#FFFFFF"/>
    <path d="M64 46 h4 a7 7 0 0 1 0 14 h-4" stroke="#FFFFFF" stroke-width="4" fill="none"/>
    <ellipse cx="46" cy="43" rx="17" ry="3.5" fill="#7A4A24"/>` + heart(46, 58, 0.55, '#E8A07A') + steam(40, 36)],
  food: ['#FFCF8C', '#B8641E', `<circle cx="50" cy="54" r="24" fill="#FFFFFF"/><circle cx="50" cy="54" r="17" fill="#F2F2F2"/>
    <circle cx="45" cy="52" r="6" fill="#E4483A"/><circle cx="55" cy="56" r="5" fill="#5DB04A"/><circle cx="50" cy="60" r="4" fill="#F5D33B"/>
    <path d="M20 30 v18 M16 30 v8 a4 4 0 0 0 8 0 v-8 M20 48 v14" stroke="#E8E8E8" stroke-width="2.6" fill="none" stroke-linecap="round"/>
    <path d="M80 30 q-6 8 0 18 v14" stroke="#E8E8E8" stroke-width="3" fill="none" stroke-linecap="round"/>`],
  cooking: ['#FFB38C', '#B3401E', `<path d="M26 50 h48 v14 a12 12 0 0 1 -12 12 h-24 a12 12 0 0 1 -12 -12 Z" fill="#3D4A5A"/>
    <rect x="22" y="46" width="56" height="6" rx="3" fill="#5A6A7E"/><rect x="44" y="40" width="12" height="5" rx="2.5" fill="#5A6A7E"/>
    <path d="M18 56 h8 M74 56 h8" stroke="#5A6A7E" stroke-width="4" stroke-linecap="round"/>` + steam(42, 34) + steam(34, 30).replace(/opacity="\.85"/, 'opacity=".5"')],
  wine: ['#E89AB0', '#7A1E3C', `<g transform="rotate(-14 40 50)"><path d="M30 26 h18 q2 20 -9 22 q-11 -2 -9 -22 Z" fill="#FFFFFF" opacity=".9"/><path d="M31 34 h16 q0 12 -8 13 q-8 -1 -8 -13 Z" fill="#B3193E"/><path d="M39 48 v18 M32 68 h14" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/></g>
    <g transform="rotate(14 60 50)"><path d="M52 26 h18 q2 20 -9 22 q-11 -2 -9 -22 Z" fill="#FFFFFF" opacity=".9"/><path d="M53 34 h16 q0 12 -8 13 q-8 -1 -8 -13 Z" fill="#B3193E"/><path d="M61 48 v18 M54 68 h14" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/></g>` + sparkle(50, 20, 0.8)],
  cake: ['#FFC2E0', '#B3407A', `<rect x="26" y="50" width="48" height="24" rx="5" fill="#8A4A2A"/><path d="M26 56 q6 6 12 0 q6 6 12 0 q6 6 12 0 q6 6 12 0 v-4 a5 5 0 0 0 -5 -5 h-38 a5 5 0 0 0 -5 5 Z" fill="#FFF0F6"/>
    <circle cx="36" cy="64" r="2.5" fill="#FF4D8D"/><circle cx="50" cy="66" r="2.5" fill="#5EC8FF"/><circle cx="64" cy="64" r="2.5" fill="#FFD23F"/>
    <rect x="47.5" y="32" width="5" height="15" rx="2" fill="#5EC8FF"/><path d="M50 22 q5 6 0 9 q-5 -3 0 -9 Z" fill="#FFB020"/>`],
  gift: ['#A8D8FF', '#2A6FB3', `<rect x="26" y="42" width="48" height="34" rx="4" fill="#E8433A"/><rect x="22" y="34" width="56" height="11" rx="3" fill="#FF5A4E"/>
    <rect x="46" y="34" width="8" height="42" fill="#FFD23F"/><path d="M50 34 c-8 -12 -20 -6 -14 0 Z M50 34 c8 -12 20 -6 14 0 Z" fill="#FFD23F" stroke="#E0A800" stroke-width="1.5"/>`],
  flowers: ['#C9F0A8', '#4A8A2A', `<path d="M50 80 l-12 -28 M50 80 v-30 M50 80 l12 -28" stroke="#3E8E35" stroke-width="3" stroke-linecap="round"/>
    ${[[36, 42, '#FF6FA0'], [50, 34, '#FFD23F'], [64, 42, '#B07AFF']].map(([x, y, c]) => [0, 72, 144, 216, 288].map((a) => `<circle cx="${x + 7 * Math.cos((a * Math.PI) / 180)}" cy="${y + 7 * Math.sin((a * Math.PI) / 180)}" r="5.5" fill="${c}"/>`).join('') + `<circle cx="${x}" cy="${y}" r="4" fill="#FFF4B8"/>`).join('')}
    <path d="M38 70 h24 l-4 12 h-16 Z" fill="#F2E6D0"/>`],
  home: ['#FFD9A0', '#B87A2A', `<path d="M24 48 L50 26 L76 48" stroke="#C0392B" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="30" y="46" width="40" height="30" rx="2" fill="#FFF6EA"/><rect x="45" y="58" width="11" height="18" rx="2" fill="#8A4A2A"/>
    <rect x="34" y="52" width="8" height="8" fill="#5EC8FF"/><rect x="59" y="52" width="8" height="8" fill="#5EC8FF"/>` + heart(50, 42, 0.45, '#E8233F')],
  clean: ['#A8F0F0', '#1E8A8A', `<path d="M62 20 L44 58" stroke="#A0643A" stroke-width="5" stroke-linecap="round"/>
    <path d="M36 54 l16 8 l-8 18 q-14 -2 -20 -10 Z" fill="#FFD23F" stroke="#D9A400" stroke-width="1.5"/>
    <path d="M30 66 l6 3 M33 72 l6 3" stroke="#D9A400" stroke-width="1.5"/>` + sparkle(70, 52, 1.1, '#FFFFFF') + sparkle(74, 72, 0.7, '#FFFFFF') + sparkle(28, 34, 0.7, '#FFFFFF')],
  shop: ['#B3E5A8', '#3A8A2E', `<path d="M28 40 h44 l-4 36 h-36 Z" fill="#FF8A3D"/><path d="M40 40 v-6 a10 10 0 0 1 20 0 v6" stroke="#B3541A" stroke-width="3.5" fill="none"/>
    <circle cx="41" cy="50" r="2.2" fill="#B3541A"/><circle cx="59" cy="50" r="2.2" fill="#B3541A"/>
    <path d="M42 30 q8 -10 16 0" fill="#5DB04A"/><circle cx="50" cy="64" r="6" fill="#E4483A"/>`],
  trip: ['#A8C8FF', '#2A4FB3', `<rect x="28" y="38" width="44" height="36" rx="6" fill="#FF9F43"/><path d="M42 38 v-6 h16 v6" stroke="#8A4A1A" stroke-width="3.5" fill="none"/>
    <path d="M28 50 h44 M28 62 h44" stroke="#D97A1E" stroke-width="3"/><circle cx="36" cy="76" r="3" fill="#3A2412"/><circle cx="64" cy="76" r="3" fill="#3A2412"/>
    <path d="M62 22 l14 -4 l-4 4 l6 6 l-3 1 l-6 -4 l-5 4 l-1 -2 Z" fill="#FFFFFF"/>`],
  goodnight: ['#6B7BD6', '#1A1F5C', `<path d="M60 24 a26 26 0 1 0 16 38 a20 20 0 1 1 -16 -38 Z" fill="#FFE27A"/>` + sparkle(30, 30, 0.8) + sparkle(24, 56, 0.5) + sparkle(70, 74, 0.6)
    + `<path d="M52 48 q3 3 6 0 M62 52 q3 3 6 0" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`],
  sun: ['#FFE9A0', '#E08A00', `${Array.from({ length: 10 }, (_, i) => { const a = (i * Math.PI) / 5; return `<path d="M${50 + 24 * Math.cos(a)} ${50 + 24 * Math.sin(a)} L${50 + 34 * Math.cos(a)} ${50 + 34 * Math.sin(a)}" stroke="#FFB020" stroke-width="5" stroke-linecap="round"/>`; }).join('')}
    <circle cx="50" cy="50" r="19" fill="#FFD23F"/>${smile.replace('M39 60', 'M43 54').replace('q11 11 22 0', 'q7 7 14 0')}<circle cx="44" cy="46" r="2.4" fill="${INK}"/><circle cx="56" cy="46" r="2.4" fill="${INK}"/>`],
  tired: ['#C8C0B0', '#6A6050', face(`<path d="M34 48 h11 M55 48 h11" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/><path d="M35 52 q5 3 10 0 M55 52 q5 3 10 0" stroke="${SKIN_DARK}" stroke-width="2" fill="none"/>`,
    `<path d="M42 66 q8 -4 16 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    '<path d="M74 34 q-5 8 0 11 q5 -3 0 -11 Z" fill="#5EC8FF"/>')],
  hurry: ['#FFB0A0', '#C0402A', `<circle cx="54" cy="54" r="22" fill="#FFFFFF" stroke="#E0402F" stroke-width="5"/><rect x="50" y="24" width="8" height="6" rx="2" fill="#E0402F"/>
    <path d="M54 54 v-12 M54 54 l8 6" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/>
    <path d="M14 44 h12 M10 54 h14 M14 64 h12" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>`],
  ok: ['#B0F0D0', '#1E8A5A', word('OK', 34, '#FFFFFF', 62) + sparkle(78, 28, 0.8) + sparkle(22, 72, 0.6)],
};

// `recursive` creates missing parent folders too and makes an existing folder no error, so the
// script can be run again over its earlier output.
mkdirSync(out, { recursive: true });
/**
 * When `findChromium` gives no path, the usual Linux one is tried. A failed launch throws before
 * the `try`, when there is no browser to close yet.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
// An error in any drawing still closes the browser and then ends the run with that error. Pictures
// written before it stay on disk, so a failed run can leave a mix of new and old stickers.
try {
  // One page serves all the stickers, since `setContent` replaces the whole document each time.
  // The scale factor of 1 makes a CSS pixel one image pixel; with 2, the files would come out at
  // 512 by 512.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: PX, height: PX } });
  // Each entry is read by position: light tint, dark tint, drawing. The key becomes both the file
  // name and the ending of the SVG ids, so it should stay a plain word, and renaming one writes a
  // new file while the old one remains.
  for (const [name, [light, dark, drawing]] of Object.entries(STICKERS)) {
    // Without `margin:0` the browser's default body margin would push the badge right and down,
    // and the clip would cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${badge(name, light, dark, drawing)}</body></html>`);
    // `omitBackground` removes the white the browser normally paints behind a page. Together with
    // the transparent body it leaves the corners outside the disc see-through, which also needs a
    // format with an alpha channel, as PNG has.
    await page.screenshot({ path: join(out, name + '.png'), omitBackground: true, clip: { x: 0, y: 0, width: PX, height: PX } });
    // Printed after the file is written, so on a failure the last line names the last sticker
    // finished. The path is spelled out separately from `out`; moving the folder means changing
    // both.
    console.log('public/art/stickers/' + name + '.png');
  }
} finally {
  await browser.close();
}
