// Sudoku: a random full grid, dug down to a puzzle that keeps exactly one answer.
// Grids are 81 cells, cell = row × 9 + column, 0 for a blank. The counting works on bit
// masks of the values each row, column and box already holds.
import { shuffle } from './chance';

export type Grid = readonly number[];

/** A puzzle: the grid with blanks, its one answer, and where the givens are. */
export interface SudokuRecord {
  puzzle: number[];
  solution: number[];
  given: boolean[];
}

/** A ladder rung's settings, or a named level. */
export type SudokuLevel = string | { readonly holes?: number } | null | undefined;

/** Blanks wanted, by level name. */
export const HOLES: Readonly<Record<string, number>> = { easy: 40, medium: 48, hard: 54, extra: 58 };
const DEFAULT_HOLES = 48;

const ROW = new Uint8Array(81);
const COL = new Uint8Array(81);
const BOX = new Uint8Array(81);
for (let i = 0; i < 81; i++) {
  ROW[i] = Math.floor(i / 9);
  COL[i] = i % 9;
  BOX[i] = Math.floor(ROW[i] / 3) * 3 + Math.floor(COL[i] / 3);
}

/** Bits 1–9 set. */
const ALL = 0x3fe;
/** Set bits in a 10-bit mask. */
const BITS = new Uint8Array(1024);
for (let m = 1; m < 1024; m++) BITS[m] = BITS[m >> 1] + (m & 1);

function peersOf(cell: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < 81; i++) {
    if (i !== cell && (ROW[i] === ROW[cell] || COL[i] === COL[cell] || BOX[i] === BOX[cell])) out.push(i);
  }
  return out;
}

/** For each cell, the 20 other cells sharing its row, column or box, in cell order. */
export const PEERS: readonly (readonly number[])[] = Array.from({ length: 81 }, (_, i) => peersOf(i));

/** No peer of the cell holds the value. */
export function canPlace(grid: Grid, cell: number, value: number): boolean {
  const peers = PEERS[cell];
  if (!peers) return false;
  for (let k = 0; k < peers.length; k++) if (grid[peers[k]] === value) return false;
  return true;
}

/** Fills cells 0 to 80 in order, each trying 1–9 in a fresh shuffled order, backtracking. */
function makeSolution(): number[] {
  const grid = new Array<number>(81).fill(0);
  const rows = new Int32Array(9);
  const cols = new Int32Array(9);
  const boxes = new Int32Array(9);
  const fill = (cell: number): boolean => {
    if (cell === 81) return true;
    const order = shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const r = ROW[cell], c = COL[cell], b = BOX[cell];
    const used = rows[r] | cols[c] | boxes[b];
    for (let k = 0; k < 9; k++) {
      const bit = 1 << order[k];
      if (used & bit) continue;
      grid[cell] = order[k];
      rows[r] |= bit; cols[c] |= bit; boxes[b] |= bit;
      if (fill(cell + 1)) return true;
      rows[r] &= ~bit; cols[c] &= ~bit; boxes[b] &= ~bit;
    }
    grid[cell] = 0;
    return false;
  };
  fill(0);
  return grid;
}

/** Scratch for one count; nothing here means anything between calls. */
const count = {
  rows: new Int32Array(9), // values each row holds, as bits
  cols: new Int32Array(9), // each column's
  boxes: new Int32Array(9), // each box's
  blanks: new Uint8Array(81), // the blank cells; from the current depth on, the still-open ones
  blankCount: 0, // blanks in `blanks`
  found: 0, // solutions so far
  cap: 2, // stop at this many
  banCell: -1, // a cell that may not take `banBit`, or -1
  banBit: 0, // the bit of the value that cell may not take
};

function loadMasks(grid: Grid): void {
  const { rows, cols, boxes, blanks } = count;
  rows.fill(0); cols.fill(0); boxes.fill(0);
  let n = 0;
  for (let i = 0; i < 81; i++) {
    const v = grid[i];
    if (v === 0) { blanks[n++] = i; continue; }
    const bit = (1 << v) & ALL;
    rows[ROW[i]] |= bit; cols[COL[i]] |= bit; boxes[BOX[i]] |= bit;
  }
  count.blankCount = n;
}

function candidates(cell: number): number {
  let m = ALL & ~(count.rows[ROW[cell]] | count.cols[COL[cell]] | count.boxes[BOX[cell]]);
  if (cell === count.banCell) m &= ~count.banBit;
  return m;
}

/** Counts on from `depth`, branching on the open cell with the fewest candidates. */
function countFrom(depth: number): void {
  const { rows, cols, boxes, blanks } = count;
  const n = count.blankCount;
  if (depth === n) { count.found++; return; }
  let pick = -1, pickMask = 0, fewest = 10;
  for (let k = depth; k < n; k++) {
    const m = candidates(blanks[k]);
    const size = BITS[m];
    if (size === 0) return;
    if (size < fewest) {
      fewest = size; pick = k; pickMask = m;
      if (size === 1) break;
    }
  }
  const cell = blanks[pick];
  blanks[pick] = blanks[depth];
  blanks[depth] = cell;
  const r = ROW[cell], c = COL[cell], b = BOX[cell];
  for (let m = pickMask; m !== 0; m &= m - 1) {
    const bit = m & -m;
    rows[r] |= bit; cols[c] |= bit; boxes[b] |= bit;
    countFrom(depth + 1);
    rows[r] ^= bit; cols[c] ^= bit; boxes[b] ^= bit;
    if (count.found >= count.cap) break;
  }
  blanks[depth] = blanks[pick];
  blanks[pick] = cell;
}

/** The grid's solutions, counted up to the cap (default 2); the grid is not changed. */
export function countSolutions(grid: Grid, cap = 2): number {
  const limit = Math.floor(cap);
  if (!(limit >= 1)) return 0;
  loadMasks(grid);
  count.found = 0;
  count.cap = limit;
  count.banCell = -1;
  countFrom(0);
  return count.found;
}

/**
 * Whether a grid that had exactly one solution, with `value` at `cell`, gains another once
 * that cell is blank: any new solution must put something else there.
 */
function hasOtherSolution(grid: Grid, cell: number, value: number): boolean {
  loadMasks(grid);
  count.found = 0;
  count.cap = 1;
  count.banCell = cell;
  count.banBit = 1 << value;
  countFrom(0);
  count.banCell = -1;
  return count.found > 0;
}

function holesOf(level: SudokuLevel): number {
  if (level !== null && typeof level === 'object') {
    return typeof level.holes === 'number' && Number.isFinite(level.holes) ? level.holes : DEFAULT_HOLES;
  }
  return (typeof level === 'string' && Object.hasOwn(HOLES, level)) ? HOLES[level] : DEFAULT_HOLES;
}

/** A random puzzle with exactly one solution; fewer blanks than wanted when no more can go. */
export function makeSudoku(level: SudokuLevel): SudokuRecord {
  const wanted = holesOf(level);
  const solution = makeSolution();
  const puzzle = solution.slice();
  const order = shuffle(Array.from({ length: 81 }, (_, i) => i));
  let dug = 0;
  for (let k = 0; k < 81 && dug < wanted; k++) {
    const cell = order[k];
    const value = puzzle[cell];
    puzzle[cell] = 0;
    if (hasOtherSolution(puzzle, cell, value)) puzzle[cell] = value;
    else dug++;
  }
  return { puzzle, solution, given: puzzle.map((v) => v !== 0) };
}
