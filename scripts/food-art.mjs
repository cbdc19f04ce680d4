// Draws the household pictures (meal kinds, food categories, chore areas, activity kinds, the
// two banners and the empty conversation's picture) as flat vector scenes and writes them as JPEG files under public/art/.
// Run by hand (`node scripts/food-art.mjs`) after changing a drawing; the outputs are committed, so a
// build never needs this script. Chromium (through playwright-core) turns each scene into a JPEG.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Taken from the script's own place, one level above scripts/, so the paths hold whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build copies the whole of public/ into dist/web, so a JPEG written here reaches the page at
 * the next build without being listed anywhere in build.mjs. It is not among the extensions that
 * the build also writes as .br and .gz.
 */
const out = join(root, 'public', 'art');

// Tiles are drawn in a 100-unit square, banners in 300 by 110.
const TILE_PX = 192;
/**
 * Both sides must stay the same multiple of the banners' 300 by 110 units: 1200 / 300 = 4 and 440
 * / 110 = 4, so a unit is 4 pixels each way. With another ratio the browser would keep the
 * drawing's proportions and centre it, and the page's background would show as bars on two sides.
 */
const HERO = { w: 1200, h: 440 };

/** A tile's ground: a soft light in the middle of its tint, darker to the edges. */
function ground(id, light, dark) {
  // The gradient is measured on the full square, centred at (0.5, 0.42) with radius 0.75. A bottom
  // corner lies 0.77 away, past the radius, so it gets the pure dark colour; a top corner lies
  // 0.65 away, about 87% of the way there. The filter region is a share of the drawing's own box:
  // for a drawing 50 units tall it adds 10 above and 15 below, the larger share below because the
  // shadow falls 2.2 units down before it blurs. Anything beyond that region is cut off.
  return `<defs><radialGradient id="g${id}" cx="50%" cy="42%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
  <filter id="s${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="2.2" stdDeviation="2.2" flood-color="#000" flood-opacity="0.32"/></filter></defs>
  <rect width="100" height="100" fill="url(#g${id})"/>`;
}

/**
 * Wraps one drawing into a complete SVG picture. `id` ends up in the names of the gradient and the
 * filter, which ground() defines and the markup here refers to, so both must receive the same
 * value. `light` and `dark` are the ground's colours, and `drawing` is raw SVG markup, inserted as
 * it stands, so a tag left open in it breaks the whole tile.
 */
function tile(id, light, dark, drawing) {
  // SVG paints in document order, so the ground has to come before the drawing or it would cover
  // it. The shadow filter sits on the group, not on each shape: overlapping parts are flattened
  // first and cast one common shadow on the ground, with none falling from one part onto another.
  // One unit of the drawing becomes 1.92 pixels at the present tile size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${TILE_PX}" height="${TILE_PX}">${ground(id, light, dark)}<g filter="url(#s${id})">${drawing}</g></svg>`;
}

// ---- Food categories ----

const FOOD = {
  veg: ['#3E6B3A', '#1C2E1A', `
    <path d="M30 78 L58 40 C62 35 70 37 70 44 Z" fill="#F08A2C"/>
    <path d="M40 64 l6 3 M46 56 l6 3 M52 48 l5 3" stroke="#C9661A" stroke-width="2" stroke-linecap="round"/>
    <path d="M64 40 C62 30 66 24 72 22 C70 29 70 34 67 39 Z" fill="#5DB04A"/>
    <path d="M66 41 C72 33 80 32 84 35 C78 38 74 41 68 43 Z" fill="#4A9A3A"/>
    <circle cx="66" cy="68" r="15" fill="#E4483A"/><circle cx="61" cy="63" r="4" fill="#F37B6C" opacity=".7"/>
    <path d="M60 54 l6 3 l6-3 l-3 5 h-6 z" fill="#3E8E35"/>`],
  fruit: ['#7A4A2A', '#2E1C12', `
    <path d="M44 34 C30 26 18 36 20 52 C22 68 32 80 42 80 C46 80 47 78 50 78 C53 78 54 80 58 80 C66 80 74 68 74 54 C76 36 60 28 50 34 Z" fill="#D8352F" transform="translate(-6 0)"/>
    <path d="M38 36 C38 28 40 24 44 20" stroke="#5A3A1E" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M42 27 C48 18 58 18 62 22 C55 26 50 28 42 28 Z" fill="#5DB04A"/>
    <ellipse cx="27" cy="46" rx="4" ry="7" fill="#F2776E" opacity=".6"/>
    <ellipse cx="70" cy="66" rx="15" ry="11" fill="#F5D33B" transform="rotate(-25 70 66)"/>
    <ellipse cx="66" cy="62" rx="4" ry="2.5" fill="#FFF1A0" opacity=".7" transform="rotate(-25 66 62)"/>`],
  meat: ['#6E2E2A', '#2A1110', `
    <path d="M20 56 C16 38 32 24 52 24 C72 24 84 36 82 52 C80 68 66 78 48 78 C32 78 23 70 20 56 Z" fill="#F3D9C7"/>
    <path d="M25 55 C22 41 35 30 52 30 C68 30 77 40 76 52 C75 65 63 72 48 72 C35 72 27 66 25 55 Z" fill="#B8322E"/>
    <path d="M34 48 C40 44 46 50 52 46 M40 60 C46 56 54 62 62 56" stroke="#D9605A" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <circle cx="62" cy="44" r="7" fill="#F8EDE4"/><circle cx="62" cy="44" r="3.2" fill="#E2CDBD"/>`],
  fish: ['#2C5670', '#0F2130', `
    <path d="M16 50 C26 34 48 30 64 40 L82 28 L78 50 L82 72 L64 60 C48 70 26 66 16 50 Z" fill="#8FB8D4"/>
    <path d="M16 50 C26 60 46 66 64 60 C48 56 30 56 16 50 Z" fill="#E8F1F7"/>
    <path d="M44 36 C46 42 46 56 44 64" stroke="#6A98B8" stroke-width="2" fill="none"/>
    <circle cx="28" cy="46" r="3.4" fill="#16283A"/><circle cx="27" cy="45" r="1" fill="#fff"/>`],
  dairy: ['#3A5A7A', '#16222E', `
    <path d="M30 32 L38 22 H58 L66 32 V80 H30 Z" fill="#F4F7FA"/>
    <path d="M30 32 H66 L58 22 H38 Z" fill="#D6E2EC"/>
    <rect x="30" y="46" width="36" height="18" fill="#4D8FD6"/>
    <path d="M40 55 c3-4 7-4 10 0 s7 4 10 0" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M56 80 L86 64 L86 80 Z" fill="#F4C542"/>
    <path d="M56 80 L86 64 L82 60 L54 76 Z" fill="#FBE07A"/>
    <circle cx="74" cy="74" r="2.6" fill="#D9A52A"/><circle cx="81" cy="70" r="1.8" fill="#D9A52A"/><circle cx="66" cy="77" r="1.6" fill="#D9A52A"/>`],
  grain: ['#6E5A34', '#2A2213', `
    <path d="M18 52 H82 C82 70 68 82 50 82 C32 82 18 70 18 52 Z" fill="#C8704A"/>
    <path d="M22 58 H78" stroke="#E59A72" stroke-width="2"/>
    <path d="M22 52 C24 38 36 30 50 30 C64 30 76 38 78 52 Z" fill="#F6F1E6"/>
    <g fill="#E0D6C2"><ellipse cx="38" cy="42" rx="3" ry="1.5" transform="rotate(-20 38 42)"/><ellipse cx="50" cy="37" rx="3" ry="1.5" transform="rotate(15 50 37)"/><ellipse cx="60" cy="44" rx="3" ry="1.5" transform="rotate(-35 60 44)"/><ellipse cx="45" cy="47" rx="3" ry="1.5" transform="rotate(30 45 47)"/><ellipse cx="68" cy="49" rx="3" ry="1.5"/><ellipse cx="30" cy="49" rx="3" ry="1.5" transform="rotate(10 30 49)"/></g>`],
  pasta: ['#7A5E22', '#2E230C', `
    <path d="M16 50 H84 C84 70 68 82 50 82 C32 82 16 70 16 50 Z" fill="#F2EDE4"/>
    <path d="M20 56 H80" stroke="#D7CFC2" stroke-width="2"/>
    <ellipse cx="50" cy="48" rx="30" ry="9" fill="#F2C04E"/>
    <path d="M26 48 C34 40 44 56 52 46 C60 36 68 52 74 46 M30 50 C38 44 46 54 56 48 C62 44 68 50 72 50" stroke="#D99A22" stroke-width="2.2" fill="none" stroke-linecap="round"/>
    <circle cx="50" cy="44" r="7" fill="#D8402E"/><circle cx="48" cy="42" r="2" fill="#F07A68"/>
    <path d="M64 24 L54 48 M70 26 L58 48" stroke="#B9B2A6" stroke-width="3" stroke-linecap="round"/>`],
  spice: ['#7A3A22', '#2E150C', `
    <rect x="26" y="32" width="30" height="48" rx="6" fill="#E8EEF2" opacity=".92"/>
    <rect x="26" y="50" width="30" height="30" rx="6" fill="#D9522E"/>
    <rect x="24" y="24" width="34" height="10" rx="3" fill="#5A3E2A"/>
    <rect x="30" y="40" width="22" height="7" rx="2" fill="#fff" opacity=".85"/>
    <path d="M62 74 C60 60 66 46 78 38 C82 36 84 40 82 43 C74 50 70 60 70 74 C70 78 62 78 62 74 Z" fill="#E53B2C"/>
    <path d="M78 38 C78 32 82 28 86 28" stroke="#4A9A3A" stroke-width="3" fill="none" stroke-linecap="round"/>`],
  oil: ['#6E6420', '#2A260C', `
    <path d="M42 20 H58 V32 L66 44 V82 H34 V44 L42 32 Z" fill="#F1C232" opacity=".95"/>
    <path d="M34 50 H66 V82 H34 Z" fill="#E0A91E"/>
    <rect x="40" y="14" width="20" height="8" rx="2" fill="#3E6B3A"/>
    <rect x="38" y="56" width="24" height="14" rx="3" fill="#FBF3D6"/>
    <path d="M44 63 c3-3 6-3 12 0" stroke="#3E6B3A" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M40 36 V46" stroke="#fff" stroke-width="2.4" opacity=".6" stroke-linecap="round"/>`],
  bread: ['#6E4A2A', '#2A1A0E', `
    <path d="M16 62 C16 42 32 32 50 32 C68 32 84 42 84 62 V72 C84 76 80 78 76 78 H24 C20 78 16 76 16 72 Z" fill="#C9843E"/>
    <path d="M18 60 C18 44 32 36 50 36 C68 36 82 44 82 60" fill="#E2A35A"/>
    <path d="M32 44 l8 10 M46 40 l8 10 M60 42 l8 10" stroke="#A9652A" stroke-width="3" stroke-linecap="round"/>`],
  egg: ['#7A6A4A', '#2E2818', `
    <path d="M38 22 C50 22 58 42 58 56 C58 68 50 76 38 76 C26 76 18 68 18 56 C18 42 26 22 38 22 Z" fill="#F6E9D6"/>
    <ellipse cx="30" cy="40" rx="4" ry="7" fill="#fff" opacity=".7"/>
    <path d="M54 64 C50 52 58 44 70 44 C84 44 88 56 84 66 C80 76 60 78 54 64 Z" fill="#FFFFFF"/>
    <circle cx="70" cy="60" r="8" fill="#F5B22E"/><circle cx="67" cy="57" r="2.4" fill="#FFD873"/>`],
  tin: ['#4A5560', '#1A1F24', `
    <rect x="28" y="26" width="44" height="54" rx="4" fill="#B9C3CC"/>
    <ellipse cx="50" cy="26" rx="22" ry="6" fill="#D9E1E8"/>
    <ellipse cx="50" cy="26" rx="17" ry="4" fill="#A9B4BE"/>
    <rect x="28" y="38" width="44" height="30" fill="#D8402E"/>
    <circle cx="50" cy="53" r="9" fill="#F4F0E6"/><circle cx="50" cy="53" r="5" fill="#E05A3A"/>
    <path d="M28 38 H72 M28 68 H72" stroke="#8E9AA5" stroke-width="1.6"/>`],
  drink: ['#2A5A5A', '#0F2222', `
    <path d="M30 28 H70 L64 82 H36 Z" fill="#EAF4F4" opacity=".5"/>
    <path d="M32 42 H68 L64 82 H36 Z" fill="#F39A2E"/>
    <path d="M33 42 H67" stroke="#FFC36B" stroke-width="2.4"/>
    <path d="M56 18 L50 62" stroke="#E4483A" stroke-width="3.4" stroke-linecap="round"/>
    <circle cx="66" cy="34" r="9" fill="#F5D33B"/><circle cx="66" cy="34" r="6" fill="#FBE98A"/>
    <path d="M66 28 V40 M60 34 H72" stroke="#F5D33B" stroke-width="1.2"/>`],
  sweet: ['#6A3A4A', '#26141A', `
    <rect x="18" y="40" width="36" height="42" rx="3" fill="#6B3A22" transform="rotate(-10 36 61)"/>
    <g transform="rotate(-10 36 61)" stroke="#4E2814" stroke-width="1.6"><path d="M18 54 H54 M18 68 H54 M30 40 V82 M42 40 V82"/></g>
    <path d="M52 38 C52 32 58 30 66 30 C74 30 80 32 80 38 V76 C80 80 76 82 72 82 H60 C56 82 52 80 52 76 Z" fill="#F1B23A"/>
    <rect x="50" y="24" width="32" height="9" rx="3" fill="#C9843E"/>
    <path d="M54 33 C56 40 60 38 60 44 C60 48 64 48 64 44 C64 40 68 42 70 36" fill="#F8CF6A"/>
    <rect x="56" y="52" width="20" height="12" rx="2" fill="#FFF1C9"/>`],
  misc: ['#5A4A36', '#221B12', `
    <path d="M26 38 H74 L70 82 H30 Z" fill="#C9A06A"/>
    <path d="M26 38 H74 L72 46 H28 Z" fill="#B48A55"/>
    <path d="M40 38 C38 26 44 18 50 24 C52 18 60 20 58 30" stroke="#5DB04A" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="62" cy="32" r="8" fill="#E4483A"/>
    <path d="M36 30 C34 22 40 18 44 24" stroke="#F08A2C" stroke-width="5" fill="none" stroke-linecap="round"/>`],
};

// ---- Meal kinds ----

const KIND = {
  cook: ['#6E4A2A', '#2A1A0E', `
    <path d="M38 22 c-4 5 4 7 0 12 M50 18 c-4 5 4 7 0 12 M62 22 c-4 5 4 7 0 12" stroke="#F4EEE6" stroke-width="2.6" fill="none" stroke-linecap="round" opacity=".75"/>
    <path d="M20 48 H80 V68 C80 76 74 82 66 82 H34 C26 82 20 76 20 68 Z" fill="#D8533A"/>
    <path d="M20 56 H80" stroke="#B23D28" stroke-width="2"/>
    <rect x="16" y="42" width="68" height="8" rx="4" fill="#F08A6A"/>
    <rect x="44" y="36" width="12" height="6" rx="3" fill="#5A3E2A"/>
    <rect x="8" y="54" width="12" height="5" rx="2.5" fill="#5A3E2A"/><rect x="80" y="54" width="12" height="5" rx="2.5" fill="#5A3E2A"/>`],
  out: ['#2C4A6E', '#101C2A', `
    <circle cx="50" cy="52" r="28" fill="#F4F0E8"/><circle cx="50" cy="52" r="20" fill="#E4DED2"/>
    <path d="M14 26 V46 M10 26 V38 C10 42 18 42 18 38 V26 M14 46 V82" stroke="#C9CED4" stroke-width="3" stroke-linecap="round"/>
    <path d="M86 26 C80 30 80 46 86 50 V82" stroke="#C9CED4" stroke-width="3.4" fill="none" stroke-linecap="round"/>
    <circle cx="44" cy="48" r="6" fill="#5DB04A"/><circle cx="56" cy="54" r="7" fill="#E4483A"/><circle cx="48" cy="59" r="4" fill="#F2C04E"/>`],
  order: ['#4A2C6E', '#1A0F2A', `
    <path d="M26 36 H74 L68 82 H32 Z" fill="#F4F0E8"/>
    <path d="M26 36 L36 22 H64 L74 36 Z" fill="#E2DCD0"/>
    <path d="M36 22 L44 36 M64 22 L56 36" stroke="#C9C1B2" stroke-width="1.6"/>
    <path d="M38 30 C38 16 62 16 62 30" stroke="#B48A55" stroke-width="2.6" fill="none"/>
    <circle cx="50" cy="58" r="10" fill="#D8402E"/>
    <path d="M45 58 l3.5 3.5 L56 54" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`],
  leftovers: ['#2E5A3E', '#112216', `
    <rect x="18" y="40" width="64" height="40" rx="8" fill="#DDEEF0" opacity=".55"/>
    <rect x="22" y="50" width="56" height="26" rx="6" fill="#E0A04A"/>
    <circle cx="34" cy="56" r="6" fill="#5DB04A"/><circle cx="50" cy="58" r="7" fill="#D8402E"/><circle cx="64" cy="55" r="5" fill="#F6F1E6"/>
    <rect x="14" y="32" width="72" height="10" rx="4" fill="#4D8FD6"/>
    <rect x="42" y="28" width="16" height="6" rx="2" fill="#3A6FA8"/>`],
};

// ---- Chore areas ----

const AREA = {
  kitchen: ['#6E4A2A', '#2A1A0E', `
    <circle cx="44" cy="54" r="24" fill="#3A3F46"/><circle cx="44" cy="54" r="18" fill="#4E555E"/>
    <rect x="66" y="50" width="26" height="8" rx="4" fill="#2A2E33"/>
    <ellipse cx="44" cy="54" rx="8" ry="6" fill="#FFF5E0"/><circle cx="44" cy="54" r="3.6" fill="#F5B22E"/>
    <path d="M30 26 c-3 4 3 6 0 10 M44 22 c-3 4 3 6 0 10" stroke="#F4EEE6" stroke-width="2.4" fill="none" stroke-linecap="round" opacity=".6"/>`],
  bathroom: ['#2C5670', '#0F2130', `
    <path d="M14 50 H86 V60 C86 72 76 80 64 80 H36 C24 80 14 72 14 60 Z" fill="#F4F7FA"/>
    <rect x="10" y="46" width="80" height="7" rx="3.5" fill="#D6E2EC"/>
    <path d="M24 46 V26 C24 20 32 20 32 26" stroke="#B9C3CC" stroke-width="3.4" fill="none" stroke-linecap="round"/>
    <path d="M30 80 L26 88 M70 80 L74 88" stroke="#B9C3CC" stroke-width="3.4" stroke-linecap="round"/>
    <g fill="#fff" opacity=".85"><circle cx="48" cy="40" r="6"/><circle cx="58" cy="36" r="4"/><circle cx="66" cy="42" r="5"/><circle cx="40" cy="32" r="3"/></g>`],
  laundry: ['#3A4A6E', '#141A2A', `
    <rect x="22" y="18" width="56" height="66" rx="7" fill="#F1F3F6"/>
    <path d="M22 32 H78" stroke="#D1D7DE" stroke-width="2"/>
    <circle cx="32" cy="25" r="2.6" fill="#4D8FD6"/><circle cx="40" cy="25" r="2.6" fill="#B9C3CC"/>
    <circle cx="50" cy="57" r="19" fill="#C9D2DB"/><circle cx="50" cy="57" r="14" fill="#4D8FD6"/>
    <path d="M38 60 C44 54 50 64 62 56" stroke="#9CC6F2" stroke-width="3" fill="none" stroke-linecap="round"/>`],
  floors: ['#5A4A36', '#221B12', `
    <path d="M62 14 L44 58" stroke="#C9843E" stroke-width="4.4" stroke-linecap="round"/>
    <path d="M34 56 L56 64 L48 86 C40 88 24 82 20 76 Z" fill="#F2C04E"/>
    <path d="M36 62 L28 80 M44 64 L36 84 M52 66 L46 86" stroke="#C9961E" stroke-width="2"/>
    <g fill="#E8DCC4" opacity=".6"><circle cx="70" cy="76" r="3"/><circle cx="78" cy="70" r="2"/><circle cx="74" cy="82" r="1.6"/></g>`],
  bedroom: ['#4A3A6E', '#1A142A', `
    <rect x="12" y="50" width="76" height="22" rx="4" fill="#E8ECF2"/>
    <path d="M12 60 H88 V72 H12 Z" fill="#8C7AD6"/>
    <rect x="12" y="34" width="8" height="48" rx="3" fill="#8E6A4A"/><rect x="80" y="42" width="8" height="40" rx="3" fill="#8E6A4A"/>
    <rect x="24" y="40" width="22" height="12" rx="6" fill="#F8F9FB"/>
    <path d="M62 24 a8 8 0 1 0 8 10 a6 6 0 1 1 -8 -10 Z" fill="#F5D33B"/>`],
};

// ---- Activity kinds ----

const ACTIVITY = {
  indoor: ['#6E4A2A', '#2A1A0E', `
    <rect x="14" y="52" width="64" height="22" rx="6" fill="#C8704A"/>
    <rect x="20" y="42" width="52" height="16" rx="6" fill="#E08A5E"/>
    <rect x="10" y="50" width="12" height="26" rx="5" fill="#B05E3A"/><rect x="70" y="50" width="12" height="26" rx="5" fill="#B05E3A"/>
    <path d="M20 76 V82 M72 76 V82" stroke="#5A3E2A" stroke-width="3" stroke-linecap="round"/>
    <path d="M86 82 V38" stroke="#B9B2A6" stroke-width="2.4"/>
    <path d="M78 38 L82 24 H90 L94 38 Z" fill="#F5D33B"/>`],
  outdoor: ['#2E5A3E', '#112216', `
    <circle cx="74" cy="28" r="10" fill="#F5D33B"/>
    <path d="M0 74 C20 60 40 62 56 70 C72 78 88 70 100 64 V100 H0 Z" fill="#5DB04A"/>
    <path d="M0 84 C24 74 50 80 70 86 C82 90 92 88 100 84 V100 H0 Z" fill="#3E8E35"/>
    <rect x="30" y="48" width="5" height="22" fill="#7A5A3A"/>
    <circle cx="32" cy="42" r="14" fill="#3E8E35"/><circle cx="26" cy="46" r="9" fill="#4AA040"/>`],
  game: ['#4A2C6E', '#1A0F2A', `
    <rect x="18" y="34" width="34" height="34" rx="7" fill="#F4F0E8" transform="rotate(-12 35 51)"/>
    <g fill="#2A1E3A" transform="rotate(-12 35 51)"><circle cx="27" cy="43" r="3"/><circle cx="35" cy="51" r="3"/><circle cx="43" cy="59" r="3"/></g>
    <rect x="50" y="42" width="32" height="32" rx="7" fill="#E4483A" transform="rotate(14 66 58)"/>
    <g fill="#fff" transform="rotate(14 66 58)"><circle cx="58" cy="50" r="3"/><circle cx="74" cy="50" r="3"/><circle cx="58" cy="66" r="3"/><circle cx="74" cy="66" r="3"/></g>`],
  date: ['#6E2A3A', '#2A1016', `
    <path d="M30 24 H48 L46 44 C45 50 33 50 32 44 Z" fill="#EAF4F4" opacity=".6"/>
    <path d="M31 34 H47 L46 44 C45 50 33 50 32 44 Z" fill="#B8223E"/>
    <path d="M39 50 V72 M31 74 H47" stroke="#EAF4F4" stroke-width="2.6" stroke-linecap="round" opacity=".8"/>
    <path d="M54 26 H72 L70 46 C69 52 57 52 56 46 Z" fill="#EAF4F4" opacity=".6"/>
    <path d="M55 36 H71 L70 46 C69 52 57 52 56 46 Z" fill="#B8223E"/>
    <path d="M63 52 V72 M55 74 H71" stroke="#EAF4F4" stroke-width="2.6" stroke-linecap="round" opacity=".8"/>
    <path d="M50 84 C42 78 38 74 38 70 A5 5 0 0 1 50 68 A5 5 0 0 1 62 70 C62 74 58 78 50 84 Z" fill="#F07A8A"/>`],
};

/**
 * Light colour, dark colour and drawing, in the order tile() takes them after its id, the same
 * shape as an entry of the tables above. The order of the shapes matters: the handle and the goods
 * come first, then the basket's body from y = 44 down hides their lower ends, and the weave goes
 * on last. The white box spans y 32 to 46, so its bottom 2 units vanish behind the rim.
 */
const SHOPPING = ['#5A4A36', '#221B12', `
  <path d="M36 40 C36 20 64 20 64 40" stroke="#C9843E" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="40" cy="42" r="8" fill="#E4483A"/><path d="M44 36 C50 30 56 32 58 38 C62 28 70 30 70 36" stroke="#5DB04A" stroke-width="4" fill="none" stroke-linecap="round"/>
  <rect x="58" y="32" width="12" height="14" rx="2" fill="#F4F7FA"/>
  <path d="M16 44 H84 L76 82 H24 Z" fill="#D9964A"/>
  <path d="M20 54 H80 M22 64 H78 M24 74 H76 M36 44 L38 82 M50 44 V82 M64 44 L62 82" stroke="#B0722E" stroke-width="2"/>`];

// ---- Banners ----

function bowl(cx, cy, r, rim, food, dots) {
  // Four layers, bottom first: a faint black disc 1.5 units lower, of which a crescent shows under
  // the bowl, then the rim, the food at 78% of the radius, and `dots`. For r = 24 the food's
  // radius is 18.72, leaving a rim 5.28 wide. `dots` is markup in the banner's own coordinates,
  // not relative to cx and cy, and nothing clips it to the bowl, so moving a bowl means moving its
  // dots by the same amount.
  return `<circle cx="${cx}" cy="${cy + 1.5}" r="${r}" fill="#000" opacity=".25"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${food}"/>${dots}`;
}

/**
 * The calendar's marked day is a separate rectangle laid over the grid, so it must follow the
 * grid's arithmetic: for i = 5 the cell is in column 1, row 1, at x = 24 + 13 = 37 and y = 34 + 13
 * = 47, exactly where the orange one is drawn. The sheet and the group on it carry the same
 * rotation about (48, 46); changing one alone would slide the days off the paper. The header is a
 * rounded bar plus a square strip from y 22 to 28, which fills in its rounded lower corners.
 */
const HERO_WEEK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  <defs><linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7A5233"/><stop offset="1" stop-color="#4A3020"/></linearGradient></defs>
  <rect width="300" height="110" fill="url(#wood)"/>
  <g stroke="#000" opacity=".12" stroke-width="1">${Array.from({ length: 8 }, (_, i) => `<path d="M0 ${8 + i * 14} C80 ${4 + i * 14} 200 ${14 + i * 14} 300 ${8 + i * 14}"/>`).join('')}</g>
  <rect x="18" y="14" width="60" height="64" rx="6" fill="#F4EEE6" transform="rotate(-6 48 46)"/>
  <g transform="rotate(-6 48 46)"><rect x="18" y="14" width="60" height="14" rx="6" fill="#D8533A"/><rect x="18" y="22" width="60" height="6" fill="#D8533A"/>
  <g fill="#C9BFB2">${Array.from({ length: 12 }, (_, i) => `<rect x="${24 + (i % 4) * 13}" y="${34 + Math.floor(i / 4) * 13}" width="9" height="8" rx="2"/>`).join('')}</g>
  <rect x="37" y="47" width="9" height="8" rx="2" fill="#E9A25F"/></g>
  ${bowl(118, 40, 24, '#F2EDE4', '#F2C04E', '<path d="M104 40 c6-6 12 6 18-2 s10 4 12 0" stroke="#D99A22" stroke-width="2" fill="none"/><circle cx="118" cy="36" r="5" fill="#D8402E"/>')}
  ${bowl(176, 68, 26, '#E8ECF2', '#D8533A', '<circle cx="168" cy="62" r="5" fill="#F6F1E6"/><circle cx="182" cy="72" r="6" fill="#5DB04A"/><circle cx="176" cy="60" r="3" fill="#F2C04E"/><circle cx="186" cy="60" r="3" fill="#F6F1E6"/>')}
  ${bowl(236, 36, 22, '#3A6FA8', '#F6F1E6', '<g fill="#E0D6C2"><ellipse cx="230" cy="32" rx="2.6" ry="1.3"/><ellipse cx="240" cy="38" rx="2.6" ry="1.3"/><ellipse cx="234" cy="42" rx="2.6" ry="1.3"/></g><circle cx="244" cy="30" r="5" fill="#5DB04A"/>')}
  ${bowl(120, 92, 16, '#F4F0E8', '#5DB04A', '<circle cx="116" cy="90" r="4" fill="#E4483A"/><circle cx="125" cy="94" r="3" fill="#F5D33B"/>')}
  <path d="M212 80 V104 M268 70 C262 74 262 88 268 92 V106" stroke="#C9CED4" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M280 14 c-4 6 4 8 0 14 M290 18 c-4 6 4 8 0 14" stroke="#F4EEE6" stroke-width="2" fill="none" opacity=".4" stroke-linecap="round"/>
</svg>`;

/**
 * Draws a jar standing on the line y = `base` and growing upwards, with `x` its left edge and `w`
 * and `h` the size of the glass without the lid. The default of 86 is the top of the lower board
 * in HERO_KITCHEN, and the calls that pass 40 stand on the upper one. Moving a board therefore
 * means changing this default or those calls as well.
 */
function jar(x, w, h, lid, fill, label, base = 86) {
  // In SVG y grows downwards, so the top of the glass is the base less the height. The lid starts
  // 6 units higher still: a jar 30 tall on the upper shelf has its glass top at 10 and its lid at
  // 4, and one taller than 34 there would cross the banner's top edge.
  const y = base - h;
  // The contents fill the lower 70% of the glass and the top 30% shows as empty. For h = 34 on
  // base 86, the glass starts at 52, the contents at 62.2 and the label at 66.28, with a height of
  // 7.48; the label's height stops growing at 10. The lid is 7 tall from 6 above the glass, so it
  // overlaps it by 1 and leaves no gap. Without a label the expression must give an empty string,
  // since a bare false would be written into the markup as text.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="#DDEEF0" opacity=".35"/>
  <rect x="${x}" y="${y + h * 0.3}" width="${w}" height="${h * 0.7}" rx="4" fill="${fill}"/>
  <rect x="${x - 1.5}" y="${y - 6}" width="${w + 3}" height="7" rx="2" fill="${lid}"/>
  ${label ? `<rect x="${x + 3}" y="${y + h * 0.42}" width="${w - 6}" height="${Math.min(10, h * 0.22)}" rx="2" fill="#FBF3E6" opacity=".9"/>` : ''}`;
}

/**
 * Painted from back to front: the wall, its faint 20-unit grid, both boards, then what stands on
 * them. The boards' tops are at y = 86 and y = 40. The bottle, the tin and the plant's pot are
 * drawn by hand and end at 86 on their own (the tin is 52 + 34), so they do not follow if jar()'s
 * default base changes.
 */
const HERO_KITCHEN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 110" width="${HERO.w}" height="${HERO.h}">
  <defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A5A4A"/><stop offset="1" stop-color="#1E3026"/></linearGradient></defs>
  <rect width="300" height="110" fill="url(#wall)"/>
  <g stroke="#fff" opacity=".05">${Array.from({ length: 16 }, (_, i) => `<path d="M${i * 20} 0 V110"/>`).join('')}${Array.from({ length: 6 }, (_, i) => `<path d="M0 ${i * 20} H300"/>`).join('')}</g>
  <rect x="0" y="86" width="300" height="8" fill="#8E6A4A"/><rect x="0" y="94" width="300" height="16" fill="#000" opacity=".25"/>
  <rect x="0" y="40" width="300" height="5" fill="#8E6A4A"/>
  ${jar(16, 22, 34, '#C9843E', '#F6F1E6', true)}${jar(44, 18, 26, '#5A3E2A', '#D9522E', true)}${jar(68, 26, 40, '#3E6B3A', '#F2C04E', true)}
  <path d="M106 86 V58 L112 48 V38 H120 V48 L126 58 V86 Z" fill="#E0A91E"/><rect x="111" y="34" width="10" height="5" rx="1.5" fill="#3E6B3A"/>
  ${jar(138, 20, 30, '#C9843E', '#6B3A22', true)}${jar(164, 30, 36, '#4D8FD6', '#E8D7B8', true)}
  <rect x="204" y="52" width="30" height="34" rx="3" fill="#B9C3CC"/><rect x="204" y="60" width="30" height="18" fill="#D8402E"/><circle cx="219" cy="69" r="5" fill="#F4F0E6"/>
  <path d="M250 86 H282 L278 70 H254 Z" fill="#C8704A"/><path d="M266 70 C258 58 254 48 262 40 C266 52 270 56 266 70 M266 70 C272 56 282 52 288 56 C282 62 276 66 266 70 M266 70 C262 60 252 58 246 62" fill="#5DB04A"/>
  ${jar(22, 18, 22, '#8E6A4A', '#F5D33B', false, 40)}${jar(60, 16, 22, '#B05E3A', '#5DB04A', false, 40)}${jar(84, 16, 18, '#B05E3A', '#E4483A', false, 40)}
  ${jar(200, 22, 26, '#C9843E', '#F6F1E6', true, 40)}${jar(232, 16, 20, '#5A3E2A', '#F08A2C', false, 40)}${jar(256, 24, 30, '#3E6B3A', '#C9843E', true, 40)}
</svg>`;

// ---- The empty conversation: two mugs side by side, their steam meeting in a heart ----

const LOVE = { px: 480 };

/**
 * Drawn without tile(), so it brings its own ground and gradients and has no drop shadow filter.
 * The two mugs, their handles and the steam mirror each other about x = 50: a point at x on the
 * left has its partner at 100 - x, as the steam that starts at 33 and 67 and ends at 40 and 60. A
 * change to one side needs the mirrored change on the other. The heart comes after the steam so
 * that it covers the place where the strands meet. The mugs' feet at y = 78 lie below the table's
 * edge at 70, which makes them stand on it rather than behind it.
 */
const LOVE_B = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${LOVE.px}" height="${LOVE.px}">
  <defs>
    <radialGradient id="dusk" cx="50%" cy="30%" r="80%"><stop offset="0" stop-color="#5A3A2E"/><stop offset=".6" stop-color="#2E1F19"/><stop offset="1" stop-color="#17110E"/></radialGradient>
    <linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7A5233"/><stop offset="1" stop-color="#3E2819"/></linearGradient>
    <radialGradient id="lamp" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#F7B86E" stop-opacity=".55"/><stop offset="1" stop-color="#F7B86E" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="100" height="100" fill="url(#dusk)"/>
  <rect x="64" y="10" width="22" height="28" rx="2" fill="#1E2A3A"/><path d="M75 10 V38 M64 24 H86" stroke="#3A2A20" stroke-width="1.6"/>
  <circle cx="70" cy="17" r=".7" fill="#F4EEE6"/><circle cx="80" cy="30" r=".5" fill="#F4EEE6"/><circle cx="83" cy="15" r=".4" fill="#F4EEE6"/>
  <circle cx="22" cy="30" r="20" fill="url(#lamp)"/>
  <path d="M16 8 H28 L31 20 H13 Z" fill="#E9A25F"/><path d="M22 0 V8" stroke="#C9843E" stroke-width="1"/>
  <rect x="0" y="70" width="100" height="30" fill="url(#table)"/>
  <g stroke="#000" opacity=".14" stroke-width=".6"><path d="M0 78 C30 76 70 80 100 77"/><path d="M0 88 C40 86 60 90 100 87"/></g>
  <ellipse cx="50" cy="78" rx="36" ry="3.2" fill="#000" opacity=".28"/>
  <path d="M22 52 H44 V72 C44 76 40 78 33 78 C26 78 22 76 22 72 Z" fill="#D8533A"/>
  <path d="M44 56 C52 56 52 68 44 68" stroke="#D8533A" stroke-width="3" fill="none"/>
  <ellipse cx="33" cy="52" rx="11" ry="2.4" fill="#6B3A22"/>
  <path d="M56 52 H78 V72 C78 76 74 78 67 78 C60 78 56 76 56 72 Z" fill="#F2C04E"/>
  <path d="M56 56 C48 56 48 68 56 68" stroke="#F2C04E" stroke-width="3" fill="none"/>
  <ellipse cx="67" cy="52" rx="11" ry="2.4" fill="#6B3A22"/>
  <path d="M26 60 C30 58 36 62 40 60" stroke="#F6F1E6" stroke-width="1.4" fill="none" opacity=".7"/>
  <circle cx="63" cy="63" r="2" fill="#F6F1E6" opacity=".7"/><circle cx="69" cy="63" r="2" fill="#F6F1E6" opacity=".7"/>
  <g fill="none" stroke="#F4EEE6" stroke-width="1.6" stroke-linecap="round" opacity=".55">
    <path d="M33 48 C30 42 36 40 34 34 C33 30 36 27 40 27"/>
    <path d="M67 48 C70 42 64 40 66 34 C67 30 64 27 60 27"/>
  </g>
  <path d="M50 32 C44 27 40 24 40 20 A5 5 0 0 1 50 18 A5 5 0 0 1 60 20 C60 24 56 27 50 32 Z" fill="#F07A8A"/>
  <path d="M45 19.5 A2.4 2.4 0 0 1 48 18.6" stroke="#FBD0D6" stroke-width="1" fill="none" stroke-linecap="round"/>
</svg>`;

/** Every picture: the file name under art/ and its drawing. */
function pictures() {
  // Each entry is the file name, the SVG text, and the width and height in pixels. The size must
  // equal the one written in the SVG itself: the run below uses it for the window and for the cut,
  // so a smaller one would crop the picture and a larger one would add background around it.
  const list = [];
  // The key gives both names: veg becomes food-veg.jpg, with the gradient gfveg and the filter
  // sfveg. Renaming a key therefore renames the file that is written.
  for (const [k, [l, d, g]] of Object.entries(FOOD)) list.push(['food-' + k + '.jpg', tile('f' + k, l, d, g), TILE_PX, TILE_PX]);
  // The three tables are merged into one object, so their keys must differ from table to table: a
  // key used twice would keep only the later table's drawing, without any error. FOOD has a loop
  // and a prefix of its own, so it may share a key with them.
  for (const [k, [l, d, g]] of Object.entries({ ...KIND, ...AREA, ...ACTIVITY })) list.push(['ic-' + k + '.jpg', tile('i' + k, l, d, g), TILE_PX, TILE_PX]);
  // The file name is written out here, so the key shopping must stay unused in the three tables
  // above, or two entries would write the same JPEG and the later one would win.
  list.push(['ic-shopping.jpg', tile('shop', ...SHOPPING), TILE_PX, TILE_PX]);
  // The banners and the picture after them are finished SVG texts, built once when the module
  // loads, so they go in without tile().
  list.push(['hero-week.jpg', HERO_WEEK, HERO.w, HERO.h]);
  list.push(['hero-kitchen.jpg', HERO_KITCHEN, HERO.w, HERO.h]);
  list.push(['bg-love-b.jpg', LOVE_B, LOVE.px, LOVE.px]);
  return list;
}

// Names on the command line draw only those pictures (`node scripts/food-art.mjs bg-love-b.jpg`).
const only = new Set(process.argv.slice(2));

// An existing directory is no error and nothing in it is cleared. After a drawing is renamed or
// removed, its old JPEG stays until it is deleted by hand.
mkdirSync(out, { recursive: true });
/**
 * The fixed path is used only when findChromium() returns nothing; an error thrown by it ends the
 * run. The launch stands before the try because, if it fails, there is no browser to close yet.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
// From here on a browser process is running, so whatever fails below has to pass through the
// finally block. There is no catch, so the error still ends the script as a failure.
try {
  // At a scale factor of 1 a CSS pixel is an image pixel, so a 192-pixel tile gives a 192-pixel
  // JPEG; 2 would give 384. The one page serves for every scene in turn.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // With no names given, the set is empty and everything is drawn. Names are compared whole,
  // extension included: food-veg.jpg draws one tile, while food-veg matches nothing and is passed
  // over without a message.
  for (const [file, svg, w, h] of pictures().filter(([file]) => !only.size || only.has(file))) {
    // The window changes size between tiles, banners and the last picture, so it is set before
    // each scene and always holds the whole of it.
    await page.setViewportSize({ width: w, height: h });
    // Replaces the previous scene's document, so gradient and filter names need to be unique only
    // within one picture. Without the zero margin the body's default of 8 pixels would push the
    // drawing right and down, out of the cut. JPEG has no transparency, so a spot that a scene
    // leaves unpainted takes this background colour. The markup refers to no outside files, so
    // nothing is left to arrive once the call returns.
    await page.setContent(`<html><body style="margin:0;background:#12100E">${svg}</body></html>`);
    // The cut starts at the window's corner and has the picture's exact size, which fixes the size
    // of the JPEG. A file of the same name is overwritten.
    await page.screenshot({ path: join(out, file), type: 'jpeg', quality: 86, clip: { x: 0, y: 0, width: w, height: h } });
    // Printed only after the screenshot is done, so when a run fails, the last path shown is the
    // last picture finished.
    console.log('public/art/' + file);
  }
} finally {
  // Runs after success and failure alike. If it were left out, the open browser could keep the
  // script from ending after the last picture.
  await browser.close();
}
