// Draws the games' pictures: the eighteen shelf cards (art/tiles/<id>.jpg, also the ladder pages'
// heroes) and the twelve chess pieces (art/pieces/<code>.png, on a transparent ground).
// Run by hand (`node scripts/games-art.mjs`) after changing a drawing; the outputs are committed, so
// a build never needs this script. Chromium (through playwright-core) turns each drawing into a file.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Built from the script's own location, one folder up from scripts, so the pictures land in the
 * same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The file names from pictures() are relative to this folder. The progress line in the loop spells
 * the same path out by hand, so a change here has to be made there too.
 */
const art = join(root, 'public', 'art');

/**
 * Used twice: as the width and height written into the drawing, and as the viewport and clip of
 * the screenshot. Both must agree for the piece to fill its file exactly. At 128 pixels for 100
 * units, one unit is 1.28 pixels.
 */
const PIECE_PX = 128;
/**
 * Both sides scale by the same factor, 480 / 150 = 3.2 and 320 / 100 = 3.2. A size with another
 * ratio would not stretch the drawing: it would be fitted and centred, leaving strips of the page
 * background in the picture.
 */
const TILE = { w: 480, h: 320 }; // drawn in a 150 by 100 space

// ---- Pieces, in a 100-unit square, standing on a common base ----

const BASE = 'M22 90 H78 V83 C78 79.5 76 78 72.5 78 H27.5 C24 78 22 79.5 22 83 Z';
/**
 * A bar 6 units high, centred on x = 50, with y as its top edge and hw as half its width.
 * COLLAR(60, 14) gives a bar from x 36 to 64 and y 60 to 66, which covers the seam between a head
 * and the body below it.
 */
const COLLAR = (y, hw) => `M${50 - hw} ${y} H${50 + hw} V${y + 6} H${50 - hw} Z`;

/**
 * Keyed by the second letter of a piece code. Each string becomes its own filled and outlined
 * path, and later ones paint over earlier ones, so order matters within a list. Bodies stop at y =
 * 78, where the top edge of BASE begins. Round parts are one arc ending 0.01 beside its start,
 * because an arc that ends exactly where it starts is not drawn: the pawn's head starts at (50,
 * 20) with radius 14, so its centre is (50, 34).
 */
const SHAPES = {
  P: [`M35 78 C36 64 41 57 44 53 H56 C59 57 64 64 65 78 Z`, `M37 49 H63 C63 53 60 55 56 55 H44 C40 55 37 53 37 49 Z`, 'M50 20 a14 14 0 1 0 0.01 0 Z'],
  R: [`M33 78 L35 44 H65 L67 78 Z`, `M27 20 H38 V28 H45 V20 H55 V28 H62 V20 H73 V38 C73 41 71 44 67 44 H33 C29 44 27 41 27 38 Z`],
  N: [`M30 78 C30 66 36 60 42 54 C47 49 46 44 41 45 C37 46 35 50 29 51 C24 52 20 48 22 43 L31 27 C35 20 42 16 48 16 L51 9 L56 16 C66 19 73 30 74 44 C75 58 72 68 72 78 Z`],
  B: [`M50 25 C38 34 33 46 39 60 H61 C67 46 62 34 50 25 Z`, COLLAR(60, 14), `M36 78 C38 72 41 68 43 66 H57 C59 68 62 72 64 78 Z`, 'M50 11 a6 6 0 1 0 0.01 0 Z'],
  Q: [`M24 30 L34 64 H66 L76 30 L63 48 L57 21 L50 46 L43 21 L37 48 Z`, COLLAR(63, 17), `M35 78 C37 73 39 70 41 69 H59 C61 70 63 73 65 78 Z`,
    'M24 24 a5 5 0 1 0 0.01 0 Z', 'M43 15 a5 5 0 1 0 0.01 0 Z', 'M57 15 a5 5 0 1 0 0.01 0 Z', 'M76 24 a5 5 0 1 0 0.01 0 Z'],
  K: [`M47 7 H53 V13 H59 V19 H53 V27 H47 V19 H41 V13 H47 Z`, `M28 42 C28 31 40 27 50 36 C60 27 72 31 72 42 C72 52 65 58 63 64 H37 C35 58 28 52 28 42 Z`, COLLAR(63, 15),
    `M35 78 C37 73 39 70 41 69 H59 C61 70 63 73 65 78 Z`],
};

// Inner lines that make each kind read at a glance, drawn in the outline's opposite colour.
const DETAILS = {
  P: '', R: 'M35 50 H65', N: 'M60 22 C64 30 66 40 64 52 M44 27 a2.6 2.6 0 1 0 0.01 0', B: 'M54 35 L46 47 M44 71 H56', Q: 'M40 71 H60', K: 'M50 36 V58 M40 71 H60',
};

/**
 * The code is a colour letter followed by a kind letter, such as wN. Any first letter other than w
 * gives the dark colours, while a kind that SHAPES lacks throws when its parts are spread. The
 * result must start with the svg tag itself and keep the ids f and s, since pieceIn finds and
 * rewrites exactly those.
 */
function pieceSvg(code) {
  const white = code[0] === 'w';
  const kind = code[1];
  const fill = white ? '#FBF6EC' : '#2B2420';
  const shade = white ? '#E2D5BF' : '#17120F';
  const line = white ? '#2A1F17' : '#0B0806';
  // The outline is dark for both colours, so a white piece can reuse that tone for its inner
  // lines, but a black piece needs a light one or the lines would vanish into its fill.
  const detail = white ? '#2A1F17' : '#C9B79C';
  // The base goes last so that its outline lies over the bottom edge of the body.
  const parts = [...SHAPES[kind], BASE];
  // The gradient is measured against each path's own bounding box, so every part runs from light
  // at its top left to dark at its bottom right, rather than one sweep crossing the whole piece.
  const body = parts.map((d) => `<path d="${d}" fill="url(#f)" stroke="${line}" stroke-width="3.4" stroke-linejoin="round"/>`).join('');
  // The shadow filter sits on the group, not on the paths, so the parts cast one joint shadow and
  // none onto each other. The filter area reaches 20% past the group on every side to leave room
  // for the blur. An empty DETAILS entry, as for the pawn, adds no path.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${PIECE_PX}" height="${PIECE_PX}">
    <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill}"/><stop offset="1" stop-color="${shade}"/></linearGradient>
    <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.6" stdDeviation="1.4" flood-color="#000" flood-opacity="0.35"/></filter></defs>
    <g filter="url(#s)">${body}${DETAILS[kind] ? `<path d="${DETAILS[kind]}" fill="none" stroke="${detail}" stroke-width="2.6" stroke-linecap="round"/>` : ''}</g></svg>`;
}

/** A piece drawing placed inside a card scene. */
function pieceIn(code, x, y, size) {
  // Swaps the fixed-size root tag for a nested one with a position and size, then makes the ids
  // unique. Several pieces share one card, and a repeated id would resolve to its first
  // definition, giving the white knight the black king's gradient. For bK at x = 88, f becomes
  // fbK88 in both the definition and its uses. The first pattern is anchored to the start, so it
  // touches only the root tag.
  return pieceSvg(code).replace(/^<svg[^>]*>/, `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 100 100">`).replace(/id="(f|s)"/g, `id="$1${code}${x}"`).replace(/url\(#(f|s)\)/g, `url(#$1${code}${x})`);
}

// ---- Cards: a tinted ground with a soft light, and a drawing in a 150 by 100 space ----

function card(light, dark, drawing) {
  // The drawing is wrapped in one shadowed group on top of a ground that fills the whole 150 by
  // 100 space. The ids g and d are taken here, so a drawing must not define them again; nested
  // pieces avoid this through their renamed ids.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 100" width="${TILE.w}" height="${TILE.h}">
    <defs><radialGradient id="g" cx="50%" cy="38%" r="80%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
    <filter id="d" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.35"/></filter></defs>
    <rect width="150" height="100" fill="url(#g)"/><g filter="url(#d)">${drawing}</g></svg>`;
}

/**
 * The first of these families installed on the machine is used, so the lettering in the output can
 * differ between machines.
 */
const FONT = `font-family="DejaVu Sans, Arial, sans-serif" font-weight="700"`;
/**
 * The point (x, y) is the middle of the text both ways, so callers pass the centre of a square or
 * disc. The string goes into the markup as it stands and must hold no angle bracket or ampersand.
 */
const txt = (x, y, s, size, fill) => `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${s}</text>`;
/**
 * Counts from 0 to n - 1. The drawings turn such an index into a grid place by dividing by the
 * number of columns for the row and taking the remainder for the column.
 */
const range = (n) => Array.from({ length: n }, (_, i) => i);

/**
 * Gives bare squares with no group around them, so a caller can wrap them in a transform, as the
 * chess card does with its skew. The area is cells times size on each side: 6 cells of 12 from
 * (52, 28) reach (124, 100), the card's bottom edge.
 */
function boardCorner(light, dark, cells, size, x0, y0) {
  return range(cells * cells).map((i) => {
    const r = Math.floor(i / cells), c = i % cells;
    // An even sum of row and column is light, so the top left square always is. With 6 cells,
    // index 8 is row 1, column 2; the sum 3 is odd, so it is dark, and at size 12 from (52, 28) it
    // sits at (76, 40).
    return `<rect x="${x0 + c * size}" y="${y0 + r * size}" width="${size}" height="${size}" fill="${(r + c) % 2 ? dark : light}"/>`;
  }).join('');
}

/**
 * The side ellipse is painted first and 0.22 r lower, so only its bottom rim shows and reads as
 * thickness. The mark comes last to stay on top of the inner ring.
 */
const disc = (cx, cy, r, top, side, mark = '') => `<ellipse cx="${cx}" cy="${cy + r * 0.22}" rx="${r}" ry="${r * 0.9}" fill="${side}"/><ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.9}" fill="${top}"/><ellipse cx="${cx}" cy="${cy}" rx="${r * 0.62}" ry="${r * 0.55}" fill="none" stroke="${side}" stroke-width="1.2" opacity=".6"/>${mark}`;

/**
 * Each key becomes a file name, and every card is built as this object is evaluated, so FONT, txt,
 * range and disc must be defined above it. The position lists inside the drawings do not share one
 * order: checkers, connect and sudoku give row before column, while 2048 and jam give column
 * before row. In connect, a disc's place in its list also sets its colour: even places are yellow,
 * odd ones red.
 */
const TILES = {
  chess: card('#5A4030', '#1E1510', `<g transform="skewX(-8)">${boardCorner('#EBD6B4', '#B07D56', 6, 12, 52, 28)}</g>
    ${pieceIn('bK', 88, 4, 46)}${pieceIn('wN', 20, 30, 58)}${pieceIn('wP', 70, 52, 34)}`),
  checkers: card('#6A3A2A', '#20110C', `${boardCorner('#E6D2AE', '#6E4B32', 6, 13.5, 34.5, 9)}
    ${[[4, 1, 'w'], [3, 2, 'b'], [1, 4, 'b'], [0, 1, 'b'], [5, 0, 'W'], [5, 4, 'w'], [2, 5, 'b']].map(([r, c, p]) => { const x = 34.5 + 6.75 + c * 13.5, y = 9 + 6.75 + r * 13.5; const light = p.toLowerCase() === 'w'; return disc(x, y, 5.4, light ? '#F4EBDD' : '#2A201A', light ? '#B9A787' : '#0E0A08', p === 'W' ? txt(x, y, '★', 6.5, '#B5782F') : ''); }).join('')}
    <path d="M${34.5 + 6.75 + 13.5} ${9 + 6.75 + 4 * 13.5} L${34.5 + 6.75 + 3 * 13.5} ${9 + 6.75 + 2 * 13.5} L${34.5 + 6.75 + 5 * 13.5} ${9 + 6.75}" stroke="#F2C94C" stroke-width="2" fill="none" stroke-dasharray="3 2.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  connect: card('#2E4A78', '#0E1728', `<rect x="36" y="18" width="78" height="68" rx="6" fill="#2F62C8"/>
    ${range(42).map((i) => { const r = Math.floor(i / 7), c = i % 7; const who = [[5, 3], [5, 2], [4, 3], [5, 4], [3, 3], [4, 2], [5, 1], [2, 3]].findIndex(([rr, cc]) => rr === r && cc === c); const f = who < 0 ? '#0E1728' : who % 2 ? '#E4483A' : '#F2B33D'; return `<circle cx="${44 + c * 10.3}" cy="${26 + r * 10.5}" r="4.1" fill="${f}"/>`; }).join('')}
    <circle cx="75" cy="9" r="4.6" fill="#F2B33D"/><path d="M75 14 V17" stroke="#F2B33D" stroke-width="1.5"/>`),
  memory: card('#5A3A6A', '#1C1022', `${range(8).map((i) => { const x = 27 + (i % 4) * 25, y = 16 + Math.floor(i / 4) * 36; const up = i === 1 || i === 6; return `<rect x="${x}" y="${y}" width="21" height="30" rx="3.5" fill="${up ? '#FBF3E6' : '#7A4E96'}" stroke="${up ? '#E2C9A8' : '#A77CC4'}" stroke-width="1.2"/>${up ? `<path d="M${x + 10.5} ${y + 21} c-6-4-8-7-8-9.5 a4 4 0 0 1 8-1 a4 4 0 0 1 8 1 c0 2.5-2 5.5-8 9.5z" fill="#E4483A"/>` : `<circle cx="${x + 10.5}" cy="${y + 15}" r="4" fill="none" stroke="#A77CC4" stroke-width="1.2"/>`}`; }).join('')}`),
  slide: card('#2E5A5A', '#0E2020', `<rect x="42" y="8" width="66" height="84" rx="5" fill="#173434"/>${range(15).map((i) => { const x = 46 + (i % 4) * 15, y = 12 + Math.floor(i / 4) * 20; return `<rect x="${x}" y="${y}" width="13.5" height="18.5" rx="2.5" fill="#E9DCC4"/>${txt(x + 6.75, y + 9.5, i + 1, 7.5, '#2E4A4A')}`; }).join('')}`),
  lights: card('#2A3A5A', '#0C1020', `${range(25).map((i) => { const on = [0, 2, 6, 7, 8, 12, 16, 18, 22, 24].includes(i); const x = 45 + (i % 5) * 12.5, y = 19 + Math.floor(i / 5) * 12.5; return `${on ? `<rect x="${x - 2}" y="${y - 2}" width="14" height="14" rx="4" fill="#F7D56B" opacity=".25"/>` : ''}<rect x="${x}" y="${y}" width="10" height="10" rx="2.5" fill="${on ? '#F7D56B' : '#25324E'}"/>`; }).join('')}`),
  sudoku: card('#3A4A6A', '#101626', `<rect x="40" y="9" width="82" height="82" rx="3" fill="#F4EEE2"/>
    ${range(8).map((i) => `<path d="M${40 + (i + 1) * 9.1} 9 V91 M40 ${9 + (i + 1) * 9.1} H122" stroke="#C7BBA6" stroke-width="${(i + 1) % 3 ? 0.5 : 1.4}"/>`).join('')}
    ${[[0, 0, 5], [1, 3, 3], [2, 1, 9], [3, 4, 7], [4, 7, 1], [5, 2, 4], [6, 5, 8], [7, 8, 6], [8, 6, 2], [0, 6, 7], [4, 4, 5], [2, 7, 3], [6, 1, 1]].map(([r, c, v]) => txt(44.5 + c * 9.1, 13.8 + r * 9.1, v, 6, '#2B3A5A')).join('')}
    ${txt(44.5 + 4 * 9.1, 13.8 + 2 * 9.1, 6, 6, '#D9822B')}<rect x="${40 + 4 * 9.1}" y="${9 + 2 * 9.1}" width="9.1" height="9.1" fill="#E9A25F" opacity=".28"/>`),
  snake: card('#2E5A34', '#0E2010', `${range(60).map((i) => `<rect x="${15 + (i % 12) * 10}" y="${10 + Math.floor(i / 12) * 16}" width="9" height="15" fill="#000" opacity="${(i + Math.floor(i / 12)) % 2 ? 0.06 : 0.12}"/>`).join('')}
    <path d="M30 72 H70 C80 72 80 52 90 52 H110 C118 52 120 40 112 34 H96" stroke="#7BD35A" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M30 72 H70 C80 72 80 52 90 52 H110 C118 52 120 40 112 34 H96" stroke="#4E9A35" stroke-width="3" fill="none" stroke-dasharray="2 5" stroke-linecap="round"/>
    <circle cx="94" cy="32" r="1.6" fill="#10200E"/><circle cx="94" cy="36.4" r="1.6" fill="#10200E"/>
    <circle cx="64" cy="30" r="6" fill="#E4483A"/><path d="M64 24 C64 21 66 20 68 19" stroke="#5A3A1E" stroke-width="1.4" fill="none"/><ellipse cx="62" cy="28" rx="1.8" ry="1.1" fill="#F59C8F"/>`),
  balloons: card('#5A2E4A', '#1E0E18', `${[[40, 38, 14, '#E4483A', 3], [70, 28, 15, '#F2B33D', 1], [100, 42, 13, '#5FB3F2', 4], [86, 64, 10, '#7FC79A', 2]].map(([x, y, r, f, n]) => `<path d="M${x} ${y + r} C${x - 3} ${y + r + 12} ${x + 4} ${y + r + 18} ${x} ${y + r + 30}" stroke="#E8DCCB" stroke-width="0.8" fill="none" opacity=".7"/><ellipse cx="${x}" cy="${y}" rx="${r * 0.86}" ry="${r}" fill="${f}"/><path d="M${x - 2} ${y + r} h4 l-2 3z" fill="${f}"/><ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.18}" ry="${r * 0.3}" fill="#fff" opacity=".45"/>${txt(x, y + 1, n, r * 0.9, '#fff')}`).join('')}`),
  2048: card('#6A5A2A', '#221C0C', `<rect x="37" y="7" width="86" height="86" rx="6" fill="#5C4E3E"/>
    ${[[0, 0, 2, '#EEE4DA', '#5A4A3A'], [1, 0, 4, '#EDE0C8', '#5A4A3A'], [3, 0, 8, '#F2B179', '#fff'], [0, 1, 16, '#F59563', '#fff'], [2, 1, 32, '#F67C5F', '#fff'], [1, 2, 128, '#EDCF72', '#fff'], [3, 2, 64, '#F65E3B', '#fff'], [2, 3, 2048, '#EDC22E', '#fff'], [0, 3, 4, '#EDE0C8', '#5A4A3A']].map(([c, r, v, f, t]) => `<rect x="${40 + c * 20.5}" y="${10 + r * 20.5}" width="18.5" height="18.5" rx="3" fill="${f}"/>${txt(49.25 + c * 20.5, 19.25 + r * 20.5, v, v > 999 ? 5.6 : v > 99 ? 7 : 9, t)}`).join('')}
    ${[[2, 0], [3, 1], [1, 1], [0, 2], [2, 2], [1, 3], [3, 3]].map(([c, r]) => `<rect x="${40 + c * 20.5}" y="${10 + r * 20.5}" width="18.5" height="18.5" rx="3" fill="#7A6A58" opacity=".55"/>`).join('')}`),
  bricks: card('#5A2A3A', '#1C0C12', `${range(24).map((i) => { const r = Math.floor(i / 8), c = i % 8; if ([11, 13, 20].includes(i)) return ''; const f = ['#E4483A', '#F2B33D', '#7FC79A'][r]; return `<rect x="${16 + c * 15}" y="${12 + r * 8}" width="13.5" height="6.5" rx="1.5" fill="${i === 5 ? '#A9B4C0' : f}"/>`; }).join('')}
    <circle cx="82" cy="58" r="3.6" fill="#fff"/><path d="M82 58 L60 40" stroke="#fff" stroke-width="1" opacity=".3" stroke-dasharray="2 2"/><rect x="70" y="82" width="30" height="5" rx="2.5" fill="#E9DCC4"/>`),
  tower: card('#3A3A6A', '#101028', `${[[56, 84, 40, '#E9A25F'], [58, 76, 38, '#D9805F'], [57, 68, 37, '#C9A2E8'], [60, 60, 33, '#8CB8E8'], [61, 52, 31, '#7FC79A'], [62, 44, 28, '#F2C94C']].map(([x, y, w, f]) => `<rect x="${x}" y="${y}" width="${w}" height="7.4" rx="1.2" fill="${f}"/>`).join('')}
    <rect x="80" y="18" width="28" height="7.4" rx="1.2" fill="#F07A6A"/><path d="M76 21.7 H60 M112 21.7 h10" stroke="#F07A6A" stroke-width="1" opacity=".5" stroke-dasharray="2 2"/><rect x="30" y="91.5" width="90" height="3" fill="#000" opacity=".35"/>`),
  racer: card('#3A4A3A', '#101610', `<path d="M50 0 H100 L125 100 H25 Z" fill="#3A3E42"/><path d="M50 0 L25 100 M100 0 L125 100" stroke="#E9DCC4" stroke-width="1.5"/>
    ${range(6).map((i) => `<path d="M${66.7 - i * 0.4} ${i * 18} l-1.2 10 M${83.3 + i * 0.4} ${i * 18} l1.2 10" stroke="#E9DCC4" stroke-width="1.4" opacity=".7"/>`).join('')}
    <g transform="translate(82 72)"><rect x="-7" y="-11" width="14" height="22" rx="4" fill="#E9A25F"/><rect x="-5" y="-6" width="10" height="6" rx="1.5" fill="#223"/><rect x="-8.5" y="-8" width="2" height="5" fill="#111"/><rect x="6.5" y="-8" width="2" height="5" fill="#111"/><rect x="-8.5" y="4" width="2" height="5" fill="#111"/><rect x="6.5" y="4" width="2" height="5" fill="#111"/></g>
    <g transform="translate(62 26) rotate(180)"><rect x="-5" y="-8" width="10" height="16" rx="3" fill="#5FB3F2"/><rect x="-3.5" y="-4" width="7" height="4" rx="1" fill="#223"/></g>
    <g transform="translate(92 8) rotate(180)"><rect x="-4" y="-6.5" width="8" height="13" rx="2.5" fill="#E4483A"/><rect x="-3" y="-3" width="6" height="3" rx="1" fill="#223"/></g>
    <ellipse cx="70" cy="50" rx="7" ry="3" fill="#111" opacity=".75"/>`),
  jam: card('#5A4A2A', '#1E180C', `<rect x="39" y="14" width="72" height="72" rx="4" fill="#2E2A26"/><rect x="111" y="38" width="6" height="12" fill="#2E2A26"/>
    ${[[0, 2, 2, 1, '#E9A25F'], [2, 0, 1, 3, '#5FB3F2'], [3, 1, 1, 2, '#7FC79A'], [4, 3, 2, 1, '#C9A2E8'], [0, 4, 1, 2, '#E4483A'], [1, 0, 1, 2, '#F2C94C'], [2, 4, 3, 1, '#8C9AA8'], [5, 0, 1, 3, '#D9805F']].map(([c, r, w, h, f]) => `<rect x="${41 + c * 11.6}" y="${16 + r * 11.6}" width="${w * 11.6 - 2.4}" height="${h * 11.6 - 2.4}" rx="2.5" fill="${f}"/>`).join('')}
    <path d="M118 44 h10 m-3 -3 l3 3 l-3 3" stroke="#E9A25F" stroke-width="1.6" fill="none" stroke-linecap="round"/>`),
  rather: card('#6A3A2A', '#22120C', `<path d="M75 92 V58 C75 46 60 40 45 32 M75 58 C75 46 90 40 105 32" stroke="#E9DCC4" stroke-width="5" fill="none" stroke-linecap="round"/>
    <circle cx="40" cy="28" r="13" fill="#E4483A"/>${txt(40, 28.5, 'A', 12, '#fff')}<circle cx="110" cy="28" r="13" fill="#5FB3F2"/>${txt(110, 28.5, 'B', 12, '#fff')}
    <circle cx="75" cy="80" r="4.5" fill="#F2C94C"/>`),
  truth: card('#6A2E3A', '#220E12', `<path d="M40 20 H110 C115 20 118 23 118 28 V62 C118 67 115 70 110 70 H70 L55 84 V70 H40 C35 70 32 67 32 62 V28 C32 23 35 20 40 20 Z" fill="#FBF3E6"/>
    ${txt(75, 45, '?', 34, '#D9482F')}<path d="M104 12 l3 6 M112 16 l-4 5 M96 14 l2 5" stroke="#F2C94C" stroke-width="1.8" stroke-linecap="round"/>`),
  quiz: card('#2E4A6A', '#0E1624', `${['#E4483A', '#5FB3F2', '#7FC79A', '#F2B33D'].map((f, i) => `<rect x="${28 + (i % 2) * 49}" y="${22 + Math.floor(i / 2) * 32}" width="45" height="26" rx="5" fill="${f}" opacity="${i === 2 ? 1 : 0.82}"/>${txt(40 + (i % 2) * 49, 35 + Math.floor(i / 2) * 32, 'ABCD'[i], 11, '#fff')}`).join('')}
    <circle cx="117" cy="68" r="9" fill="#fff"/><path d="M112.5 68 l3.2 3.2 l6-6.4" stroke="#2E8A4A" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  likely: card('#5A3A2A', '#1E120C', `${[[45, '#A7784F'], [75, '#6A5C8C'], [105, '#D9805F']].map(([x, f], i) => `<circle cx="${x}" cy="44" r="12" fill="${f}"/><path d="M${x - 17} 82 C${x - 17} 64 ${x + 17} 64 ${x + 17} 82 Z" fill="${f}"/>${i === 1 ? `<path d="M${x - 10} 18 l10 7 l10-7" stroke="#F2C94C" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M${x} 6 v8" stroke="#F2C94C" stroke-width="2.4" stroke-linecap="round"/>` : ''}`).join('')}
    <path d="M57 40 L64 44 M93 40 L86 44" stroke="#F2C94C" stroke-width="2" stroke-linecap="round"/>`),
};

/**
 * Pairs each drawing with its output path and pixel size. The extension chosen here also decides
 * how the loop below renders the file: png is transparent, anything else becomes a jpeg.
 */
function pictures() {
  const list = [];
  // The codes are written out, so a kind added to SHAPES gets no file until its codes are listed
  // here as well.
  for (const code of ['wK', 'wQ', 'wR', 'wB', 'wN', 'wP', 'bK', 'bQ', 'bR', 'bB', 'bN', 'bP']) list.push(['pieces/' + code + '.png', pieceSvg(code), PIECE_PX, PIECE_PX]);
  // A new entry in TILES needs no change here. The 2048 card comes first whatever its place in the
  // object, because integer-like keys are listed before the others.
  for (const [id, svg] of Object.entries(TILES)) list.push(['tiles/' + id + '.jpg', svg, TILE.w, TILE.h]);
  return list;
}

// With recursive set, existing folders are no error and missing parents are created. Nothing is
// cleared, so the picture of a drawing that has been removed or renamed stays until deleted by
// hand.
mkdirSync(join(art, 'pieces'), { recursive: true });
mkdirSync(join(art, 'tiles'), { recursive: true });
/**
 * With install set to false the lookup is asked not to install a browser, and an empty result
 * falls back to the usual system path. The launch stands before the try because a failed launch
 * leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: findChromium({ install: false }) || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  // A scale factor of 1 makes one page pixel one image pixel; at 2, a 480 by 320 card would come
  // out as 960 by 640. The same page serves all pictures, so they are drawn strictly one after
  // another.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg, w, h] of pictures()) {
    const png = file.endsWith('.png');
    await page.setViewportSize({ width: w, height: h });
    // Setting the content replaces the previous document, which is why cards can reuse the same
    // ids. Without the zero margin, the browser's default one would push the drawing right and
    // down, and the clip would cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:${png ? 'transparent' : '#12100E'}">${svg}</body></html>`);
    // A transparent body is not enough for the pieces: omitBackground also drops the white that
    // the browser paints behind a page. Quality applies to jpeg only and is refused for png, hence
    // the two separate option sets.
    await page.screenshot({ path: join(art, file), type: png ? 'png' : 'jpeg', ...(png ? { omitBackground: true } : { quality: 86 }), clip: { x: 0, y: 0, width: w, height: h } });
    // Printed only after the file is written, so when a run fails, the last name shown is the last
    // picture finished.
    console.log('public/art/' + file);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind. The error still ends
  // the script, and the files written before it remain.
  await browser.close();
}
