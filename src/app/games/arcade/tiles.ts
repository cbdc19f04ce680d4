// Lights and Slide: two tile puzzles drawn as page elements, reported to the family best-list.
import { OPS } from '../../core/hooks';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { platform } from '../../core/platform';
import { playOpen } from '../../core/play';
import { clearBoard, scoreAndShow } from '../best';

// ---- Lights ----

/** Flips a lamp and its orthogonal neighbours on an n by n board. */
export function flipLight(grid: boolean[], n: number, i: number): void {
  // Cells are numbered row by row. On a board of 5, lamp 7 is row 1, column 2, and flips 7, 2, 12,
  // 6 and 8. The column tests matter as much as the row ones: without them lamp 4, at the end of
  // the first row, would also flip lamp 5, at the start of the next.
  const r = Math.floor(i / n);
  const c = i % n;
  grid[i] = !grid[i];
  if (r > 0) grid[i - n] = !grid[i - n];
  if (r < n - 1) grid[i + n] = !grid[i + n];
  if (c > 0) grid[i - 1] = !grid[i - 1];
  if (c < n - 1) grid[i + 1] = !grid[i + 1];
}

/** A board made by taps from all-off, so it can always be solved; never already solved. */
export function scrambleLights(n: number, r: () => number): boolean[] {
  for (;;) {
    const grid = new Array<boolean>(n * n).fill(false);
    // Between 6 and 11 taps, for r in the range from 0 up to but not including 1.
    const taps = 6 + Math.floor(6 * r());
    for (let k = 0; k < taps; k++) flipLight(grid, n, Math.floor(r() * n * n));
    // Tapping a lamp twice cancels out, so the taps can end at all-off; such a board is thrown
    // away and made again.
    if (grid.some(Boolean)) return grid;
  }
}

export function openLights(): void {
  playOpen(tr('Lights'), (body) => {
    const note = el('p', 'tile-note');
    const grid = el('div', 'tile-grid lights-grid');
    const bar = el('div', 'tile-bar');
    // Attached before dealing, because dealLights finds the body through the grid's parent.
    body.append(note, grid, bar);
    dealLights(grid, note, bar, 5);
  }, () => OPS.openGames());
}

/**
 * Builds the buttons once and then deals boards into them. The click handlers read the shared
 * lamps variable, so they work on whichever array fresh put there last.
 */
export function dealLights(grid: HTMLElement, note: HTMLElement, bar: HTMLElement, n: number): void {
  const body = grid.parentElement;
  let lamps: boolean[] = [];
  let taps = 0;
  const cells: HTMLButtonElement[] = [];
  grid.replaceChildren();
  grid.style.setProperty('--n', String(n));
  for (let i = 0; i < n * n; i++) {
    const b = el('button', 'lamp');
    b.type = 'button';
    b.setAttribute('aria-label', tf('Lamp {n}', { n: i + 1 }));
    b.addEventListener('click', () => {
      flipLight(lamps, n, i);
      taps++;
      paint();
      // Tested after every tap; the score reported is the number of taps since the deal.
      if (!lamps.some(Boolean)) {
        note.textContent = tn(taps, 'Out in {n} tap.', 'Out in {n} taps.');
        if (body) void scoreAndShow(body, 'lights', taps, n + '×' + n);
      }
    });
    cells.push(b);
    grid.appendChild(b);
  }
  const paint = () => cells.forEach((b, i) => {
    b.classList.toggle('is-lit', lamps[i]);
    b.setAttribute('aria-pressed', String(lamps[i]));
  });
  // Starts a round on the same buttons. The new lamps must be in place before paint reads them.
  const fresh = () => {
    clearBoard(body);
    note.textContent = tr('Turn them all off. Each tap flips its neighbours too.');
    taps = 0;
    lamps = scrambleLights(n, platform.random);
    paint();
  };
  const again = el('button', 'btn ghost tile-again', tr('New one'));
  again.type = 'button';
  again.addEventListener('click', fresh);
  bar.replaceChildren(again);
  fresh();
}

// ---- Slide ----

export const SOLVED_SLIDE = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0];

/** The cells next to one on the 4 by 4 board. */
function around(i: number): number[] {
  // The edge tests keep neighbours from running over a row's end: cell 3 gives 7 and 2, not 4.
  const out: number[] = [];
  const r = Math.floor(i / 4);
  const c = i % 4;
  if (r > 0) out.push(i - 4);
  if (r < 3) out.push(i + 4);
  if (c > 0) out.push(i - 1);
  if (c < 3) out.push(i + 1);
  return out;
}

export function slideSolved(b: readonly number[]): boolean {
  return b.every((v, i) => v === SOLVED_SLIDE[i]);
}

/** A board made by moving the gap from the solved one, so it can always be solved. */
export function shuffleSlide(r: () => number): number[] {
  // Each pass walks the gap 220 random steps, swapping it with a neighbour so that no tile is lost
  // or doubled. From the corner at 15 the choices are 11 and 14; a draw of 0.6 picks index 1, so
  // tile 15 moves to the corner and the gap to 14. A walk that ends back at the solved board is
  // repeated.
  for (;;) {
    const b = SOLVED_SLIDE.slice();
    let gap = 15;
    for (let k = 0; k < 220; k++) {
      const next = around(gap);
      const to = next[Math.floor(r() * next.length)];
      b[gap] = b[to];
      b[to] = 0;
      gap = to;
    }
    if (!slideSolved(b)) return b;
  }
}

/** Slides the tile at i into the gap when they touch; false when nothing moved. */
export function slideTile(b: number[], i: number): boolean {
  // Changes the board in place. On the solved board, i = 11 finds the gap at 15, so tile 12 moves
  // there and 11 becomes the gap.
  if (b[i] === 0) return false;
  const gap = around(i).find((j) => b[j] === 0);
  if (gap === undefined) return false;
  b[gap] = b[i];
  b[i] = 0;
  return true;
}

export function openSlide(): void {
  playOpen(tr('Slide'), (body) => {
    const note = el('p', 'tile-note');
    const grid = el('div', 'tile-grid slide-grid');
    const bar = el('div', 'tile-bar');
    // Attached first, as dealSlide also reads the grid's parent.
    body.append(note, grid, bar);
    dealSlide(grid, note, bar);
  }, () => OPS.openGames());
}

/**
 * Keeps sixteen fixed buttons, one per cell, and redraws their faces from board; tiles move only
 * in the array.
 */
export function dealSlide(grid: HTMLElement, note: HTMLElement, bar: HTMLElement): void {
  const body = grid.parentElement;
  let board: number[] = [];
  let moves = 0;
  let first = 0;
  const cells: HTMLButtonElement[] = [];
  grid.replaceChildren();
  for (let i = 0; i < 16; i++) {
    const b = el('button', 'slide-tile');
    b.type = 'button';
    b.addEventListener('click', () => {
      if (!slideTile(board, i)) return;
      moves++;
      // The clock starts with the first tile that really moves, not with the deal; 0 means not
      // started.
      if (!first) first = platform.now();
      paint();
      if (slideSolved(board)) {
        // Whole seconds, at least 1: 12,600 ms becomes 13, and 300 ms becomes 1 rather than 0.
        const secs = Math.max(1, Math.round((platform.now() - first) / 1000));
        note.textContent = tn(moves, '{n} move.', '{n} moves.');
        if (body) void scoreAndShow(body, 'slide', secs, moves + ' moves', true);
      }
    });
    cells.push(b);
    grid.appendChild(b);
  }
  const paint = () => cells.forEach((b, i) => {
    const v = board[i];
    b.textContent = v ? String(v) : '';
    b.classList.toggle('is-gap', !v);
    // Cell i is home to tile i + 1; the gap is left out, even in its own corner.
    b.classList.toggle('is-home', !!v && v === i + 1);
    b.disabled = !v;
    // The gap has no text, so it needs a label; a tile must lose that label again, or it would be
    // announced as the gap instead of by its number.
    if (!v) b.setAttribute('aria-label', tr('Gap'));
    else b.removeAttribute('aria-label');
  });
  const fresh = () => {
    clearBoard(body);
    note.textContent = tr('Put them back in order, 1 to 15.');
    moves = 0;
    // Back to 0 so that the next first move starts a new clock.
    first = 0;
    board = shuffleSlide(platform.random);
    paint();
  };
  const again = el('button', 'btn ghost tile-again', tr('New one'));
  again.type = 'button';
  again.addEventListener('click', fresh);
  bar.replaceChildren(again);
  fresh();
}
