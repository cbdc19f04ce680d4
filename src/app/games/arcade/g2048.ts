// 2048 on the page: slide, join, repeat, with the puzzle engine's rules.
import { OPS, onLeave } from '../../core/hooks';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { playOpen } from '../../core/play';
import { clearBoard, scoreAndShow } from '../best';
import { makeOverlay, showOverlay, wrapStat, type Overlay } from './stat';

/**
 * Runs one 2048 page on a single shared record, `g2`. Opening the page builds the cells and an
 * empty board under the overlay; the overlay's button starts a game. Swipes and arrow keys both
 * end in `move`, which lets the puzzle engine slide the board, adds a tile, repaints and checks
 * for the end. The overlay's visibility is the only sign of whether a game is running.
 */
type Way = 'left' | 'right' | 'up' | 'down';

/** The 2048 game, kept while the app runs. */
export const g2 = {
  /** The board row by row (0 empty), or none before the first page. */
  b: null as number[] | null,
  score: 0,
  /** The best score since the app started. */
  best: 0,
  /** The page's key listener. */
  keys: null as ((e: KeyboardEvent) => void) | null,
  /** The page's cells, stats, overlay and body. */
  cells: [] as HTMLElement[],
  scoreEl: null as HTMLElement | null,
  bestEl: null as HTMLElement | null,
  over: null as Overlay | null,
  body: null as HTMLElement | null,
};

const KEY_WAY: Record<string, Way> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

/** The way a swipe goes, or none when it was too short. */
export function swipeWay(dx: number, dy: number): Way | null {
  if (Math.abs(dx) < 22 && Math.abs(dy) < 22) return null;
  // The longer axis wins and an exact diagonal counts as vertical: 30 across and 10 down goes
  // right, 30 and 30 goes down.
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/** The value class of a tile; tiles above 4096 look like 4096. */
export function tileClass(v: number): string {
  return 'v' + Math.min(4096, v);
}

export function open2048(): void {
  stop2048();
  playOpen(tr('2048'), draw2048, () => { stop2048(); OPS.openGames(); });
}

function draw2048(body: HTMLElement): void {
  g2.body = body;
  const head = el('div', 'arc-head');
  const score = wrapStat(tr('Score'), g2.score);
  const best = wrapStat(tr('Best'), g2.best);
  head.append(score.box, best.box);
  g2.scoreEl = score.value;
  g2.bestEl = best.value;
  const frame = el('div', 'arc-box g2-frame');
  const grid = el('div', 'g2-grid');
  g2.cells = [];
  for (let i = 0; i < 16; i++) {
    const c = el('div', 'g2-cell');
    g2.cells.push(c);
    grid.appendChild(c);
  }
  g2.over = makeOverlay(tr('Slide. Join. Repeat.'), tr('Two of a kind become one. Fill the board and it is over.'), tr('Start'), run2048);
  frame.append(grid, g2.over.box);
  body.append(head, frame, el('p', 'arc-hint', tr('Swipe, or use the arrow keys.')));
  // The board is blank until the overlay's button is pressed; `run2048` then lays the first tiles.
  g2.b = new Array(16).fill(0);
  paint2048();
  let sx = 0;
  let sy = 0;
  frame.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    if (t) { sx = t.clientX; sy = t.clientY; }
  }, { passive: true });
  frame.addEventListener('touchend', (e) => {
    // A lifted finger is no longer in `touches`, so its last position comes from `changedTouches`.
    const t = e.changedTouches[0];
    if (!t) return;
    const way = swipeWay(t.clientX - sx, t.clientY - sy);
    if (way) move(way);
  });
  if (g2.keys) document.removeEventListener('keydown', g2.keys);
  g2.keys = (e: KeyboardEvent) => {
    const way = KEY_WAY[e.key];
    if (!way) return;
    // Only arrow keys get this far, so other keys keep their normal effect while arrows do not
    // scroll the page.
    e.preventDefault();
    move(way);
  };
  document.addEventListener('keydown', g2.keys);
}

function run2048(): void {
  clearBoard(g2.body);
  g2.b = Puzzles.drop2048(Puzzles.drop2048(new Array(16).fill(0)));
  g2.score = 0;
  if (g2.over) g2.over.box.hidden = true;
  paint2048();
}

function paint2048(): void {
  const b = g2.b || [];
  g2.cells.forEach((c, i) => {
    const v = b[i] || 0;
    c.textContent = v ? String(v) : '';
    // Writing the whole class name also removes the class of the tile's former value.
    c.className = 'g2-cell' + (v ? ' ' + tileClass(v) : '');
  });
  // The best is raised before both stats are written, so they agree within the same paint.
  if (g2.score > g2.best) g2.best = g2.score;
  if (g2.scoreEl) g2.scoreEl.textContent = String(g2.score);
  if (g2.bestEl) g2.bestEl.textContent = String(g2.best);
}

function move(way: Way): void {
  // A visible overlay means no game is running, so input before the start or after the end changes
  // nothing.
  if (!g2.b || !g2.over || !g2.over.box.hidden) return;
  const m = Puzzles.move2048(g2.b, way);
  // A slide that shifts nothing must not bring a new tile.
  if (!m.moved) return;
  g2.b = Puzzles.drop2048(m.board);
  g2.score += m.gained;
  paint2048();
  // Checked after the drop, since the new tile may fill the last empty cell.
  if (!Puzzles.canMove2048(g2.b)) {
    const top = Math.max(...g2.b);
    showOverlay(g2.over, tn(g2.score, '{n} point', '{n} points'), tf('Biggest tile: {n}.', { n: top }), tr('Again'));
    if (g2.body) void scoreAndShow(g2.body, '2048', g2.score, 'max ' + top);
  }
}

/** Leaving the page takes its key listener away. */
export function stop2048(): void {
  if (g2.keys) document.removeEventListener('keydown', g2.keys);
  g2.keys = null;
}

onLeave(stop2048);
