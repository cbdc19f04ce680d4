// The four-in-a-row engine: minimax with alpha-beta from one player's side. The board is
// searched in place; every line of four keeps a count of each player's discs, so the static
// value, wins and one-short lines follow each disc; a table keeps bounds on positions met
// again. None of this changes a value: each root column gets the same minimax value as a
// plain search visiting every column centre first, so the choice and its tie-breaks are
// the plain search's.
import { random } from './chance';
import {
  C4_H, C4_ORDER, C4_W, CENTRE_DISC, WINDOWS, c4Winner, depthOf, windowValue,
  type C4Board, type C4Level,
} from './connect4';

const CELLS = C4_W * C4_H;
const WIN = 100000;
const CENTRE = 3;

/** For each cell, the windows through it: CELL_WIN[CELL_WIN_AT[i] … CELL_WIN_AT[i + 1]). */
const CELL_WIN_AT = new Int16Array(CELLS + 1);
const CELL_WIN = new Int16Array(WINDOWS.length * 4);
{
  let n = 0;
  for (let i = 0; i < CELLS; i++) {
    CELL_WIN_AT[i] = n;
    WINDOWS.forEach((w, k) => { if (w.includes(i)) CELL_WIN[n++] = k; });
  }
  CELL_WIN_AT[CELLS] = n;
}

/** The windows' cells, four by four. */
const WINDOW_CELLS = Int8Array.from(WINDOWS.flat());

// A window's state is (player 1's discs) × 5 + (player 2's discs).
const STEP = [0, 5, 1];
/** The state in which one more disc of that player completes the window. */
const THREE_1 = 15;
const THREE_2 = 3;
const FOUR = [0, 20, 4];

/** Position key part and slot hash per (player, cell), for the table. */
const KEY_ADD = [new Float64Array(CELLS), new Float64Array(CELLS), new Float64Array(CELLS)];
const ZOBRIST = [new Int32Array(CELLS), new Int32Array(CELLS), new Int32Array(CELLS)];
let EMPTY_KEY = 0;
{
  // Per column, 7 bits: a 1 just above its discs, below it player 1's discs, bottom first.
  let seed = 0x9e3779b9;
  const next = (): number => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return t ^ (t >>> 14);
  };
  for (let c = 0; c < C4_W; c++) EMPTY_KEY += 128 ** c;
  for (let i = 0; i < CELLS; i++) {
    const h = C4_H - 1 - Math.floor(i / C4_W);
    const place = 128 ** (i % C4_W);
    KEY_ADD[1][i] = 2 * (1 << h) * place;
    KEY_ADD[2][i] = (1 << h) * place;
    ZOBRIST[1][i] = next();
    ZOBRIST[2][i] = next();
  }
}

const TABLE_BITS = 16;
const TABLE_MASK = (1 << TABLE_BITS) - 1;

/**
 * Bounds on positions already searched in this call, four numbers a slot so that one probe
 * reads one stretch of memory: the position's key, its lowest and highest possible value,
 * and the call's number × 8 + 1 + the column that was best or cut off.
 */
const table = {
  slots: new Float64Array(0), // the slots, laid out as above
  current: 0, // this call's number; slots written by earlier calls do not count
};

function openTable(): void {
  if (table.slots.length === 0) table.slots = new Float64Array((TABLE_MASK + 1) * 4);
  table.current++;
  if (table.current > 2 ** 40) { table.slots.fill(0); table.current = 1; }
}

/** The board under search, changed in place and always put back. */
const eng = {
  me: 1, // the side every score is taken from
  cells: new Int8Array(CELLS), // the board
  low: new Int8Array(C4_W), // each column's lowest empty row
  win: new Uint8Array(WINDOWS.length), // each window's state
  threat: [new Int8Array(0), new Int8Array(CELLS), new Int8Array(CELLS)], // per player and cell: windows that a disc there would complete
  value: new Int32Array(25), // a window's worth to `me`, by state
  gain: [new Int32Array(0), new Int32Array(25), new Int32Array(25)], // per player: what one more disc of theirs adds to a window in that state
  total: 0, // the board's static value for `me`, kept as discs come and go
  exact: true, // discs stand on each other, so `key` names the position exactly and the table may be used
  key: 0, // the position as a number (below 2^49)
  hash: 0, // its slot hash
  ply: 0, // how deep the search is, for its column lists
  order: new Int8Array(8 * (CELLS + 2)), // each ply's columns in the order they are tried, eight places a ply
  gains: new Float64Array(8 * (CELLS + 2)), // and what each drop gains the side to move
  nodes: 0, // positions searched in the last call, for the benchmark
};

function load(board: C4Board, me: number): void {
  eng.me = me;
  const other = 3 - me;
  for (let s = 0; s < 25; s++) {
    const ones = Math.floor(s / 5), twos = s % 5;
    eng.value[s] = ones + twos > 4 ? 0 : windowValue(me === 1 ? ones : twos, other === 1 ? ones : twos);
  }
  for (let s = 0; s < 25; s++) {
    eng.gain[1][s] = s < 20 ? eng.value[s + 5] - eng.value[s] : 0;
    eng.gain[2][s] = s % 5 < 4 ? eng.value[s + 1] - eng.value[s] : 0;
  }
  eng.exact = true;
  eng.key = EMPTY_KEY;
  eng.hash = 0;
  for (let i = 0; i < CELLS; i++) eng.cells[i] = board[i] === 1 || board[i] === 2 ? board[i] : board[i] ? 3 : 0;
  for (let c = 0; c < C4_W; c++) {
    let r = C4_H - 1;
    while (r >= 0 && eng.cells[r * C4_W + c] !== 0) {
      const p = eng.cells[r * C4_W + c];
      if (p === 3) eng.exact = false;
      else { eng.key += KEY_ADD[p][r * C4_W + c]; eng.hash ^= ZOBRIST[p][r * C4_W + c]; }
      r--;
    }
    eng.low[c] = r;
    for (let above = r - 1; above >= 0; above--) if (eng.cells[above * C4_W + c] !== 0) eng.exact = false;
  }
  let total = 0;
  eng.threat[1].fill(0);
  eng.threat[2].fill(0);
  WINDOWS.forEach((w, k) => {
    let s = 0;
    for (const i of w) s += STEP[eng.cells[i]] || 0;
    eng.win[k] = s;
    total += eng.value[s];
    if (s === THREE_1 || s === THREE_2) markThreat(k, s, -1, 1);
  });
  for (let r = 0; r < C4_H; r++) {
    const p = eng.cells[r * C4_W + CENTRE];
    if (p === me) total += CENTRE_DISC;
    else if (p !== 0) total -= CENTRE_DISC;
  }
  eng.total = total;
}

/** Counts a window one disc short at its empty cell (none when another's disc fills it). */
function markThreat(w: number, s: number, skip: number, by: number): void {
  for (let j = w * 4, end = j + 4; j < end; j++) {
    const i = WINDOW_CELLS[j];
    if (i !== skip && eng.cells[i] === 0) { eng.threat[s === THREE_1 ? 1 : 2][i] += by; return; }
  }
}

/** Drops p's disc in the open column; true when it makes four. */
function put(c: number, p: number): boolean {
  const r = eng.low[c];
  const cell = r * C4_W + c;
  eng.cells[cell] = p;
  let up = r - 1;
  while (up >= 0 && eng.cells[up * C4_W + c] !== 0) up--;
  eng.low[c] = up;
  const step = STEP[p], four = FOUR[p], gain = eng.gain[p], win = eng.win;
  const t1 = eng.threat[1], t2 = eng.threat[2];
  let total = eng.total, won = false;
  for (let k = CELL_WIN_AT[cell], end = CELL_WIN_AT[cell + 1]; k < end; k++) {
    const w = CELL_WIN[k];
    const s = win[w];
    const ns = s + step;
    total += gain[s];
    win[w] = ns;
    if (ns === four) won = true;
    // A window one short had this cell as its empty one.
    if (s === THREE_1) t1[cell]--;
    else if (s === THREE_2) t2[cell]--;
    if (ns === THREE_1 || ns === THREE_2) markThreat(w, ns, -1, 1);
  }
  if (c === CENTRE) total += p === eng.me ? CENTRE_DISC : -CENTRE_DISC;
  eng.total = total;
  eng.key += KEY_ADD[p][cell];
  eng.hash ^= ZOBRIST[p][cell];
  return won;
}

/** Takes back the disc `put` dropped at `row` of the column. */
function take(c: number, row: number, p: number): void {
  const cell = row * C4_W + c;
  eng.cells[cell] = 0;
  eng.low[c] = row;
  const step = STEP[p], gain = eng.gain[p], win = eng.win;
  const t1 = eng.threat[1], t2 = eng.threat[2];
  let total = eng.total;
  for (let k = CELL_WIN_AT[cell], end = CELL_WIN_AT[cell + 1]; k < end; k++) {
    const w = CELL_WIN[k];
    const ns = win[w];
    const s = ns - step;
    total -= gain[s];
    win[w] = s;
    if (ns === THREE_1 || ns === THREE_2) markThreat(w, ns, cell, -1);
    if (s === THREE_1) t1[cell]++;
    else if (s === THREE_2) t2[cell]++;
  }
  if (c === CENTRE) total -= p === eng.me ? CENTRE_DISC : -CENTRE_DISC;
  eng.total = total;
  eng.key -= KEY_ADD[p][cell];
  eng.hash ^= ZOBRIST[p][cell];
}

/** Whether p's disc dropped in the open column would make four. */
function winsAt(c: number, p: number): boolean {
  return eng.threat[p][eng.low[c] * C4_W + c] > 0;
}

/** How much p's disc dropped in the open column would change the static value. */
function gainAt(c: number, p: number): number {
  const cell = eng.low[c] * C4_W + c;
  const gain = eng.gain[p], win = eng.win;
  let sum = c === CENTRE ? (p === eng.me ? CENTRE_DISC : -CENTRE_DISC) : 0;
  for (let k = CELL_WIN_AT[cell], end = CELL_WIN_AT[cell + 1]; k < end; k++) sum += gain[win[CELL_WIN[k]]];
  return sum;
}

/** The score of a board where `p` has just made four, `depth` plies being left there. */
function wonScore(p: number, depth: number): number {
  return p === eng.me ? WIN + depth : -WIN - depth;
}

/**
 * The minimax value from `me`'s side, `who` to drop, on a board without four in a row.
 * Fail-soft: a result at or below alpha is an upper bound, at or above beta a lower bound.
 */
function c4Search(depth: number, alpha: number, beta: number, who: number): number {
  eng.nodes++;
  const cells = eng.cells;
  let open = 0;
  for (let c = 0; c < C4_W; c++) if (cells[c] === 0) open |= 1 << c;
  if (open === 0) return 0;
  if (depth <= 0) return eng.total;
  const other = 3 - who;
  // A win now beats anything later in the tree, and a loss now is worse than any later one.
  let threats = 0, threat = -1;
  for (let c = 0; c < C4_W; c++) {
    if (!(open & (1 << c))) continue;
    if (winsAt(c, who)) return wonScore(who, depth - 1);
    if (depth >= 2 && winsAt(c, other)) { threats++; threat = c; }
  }
  // They would win at once wherever we fail to block, and the block is never worse than that.
  if (threats > 1) return wonScore(other, depth - 2);
  if (threats === 1) {
    const row = eng.low[threat];
    put(threat, who);
    const v = c4Search(depth - 1, alpha, beta, other);
    take(threat, row, who);
    return v;
  }

  const maxing = who === eng.me;
  if (depth <= 1) {
    // The children are leaves, read off without dropping anything; next to the leaves a
    // search again is also cheaper than a table look-up.
    let best = maxing ? -Infinity : Infinity;
    for (let c = 0; c < C4_W; c++) {
      if (!(open & (1 << c))) continue;
      const v = open === 1 << c && eng.low[c] === 0 ? 0 : eng.total + gainAt(c, who);
      if (maxing) {
        if (v > best) best = v;
        if (best >= beta) break;
      } else {
        if (v < best) best = v;
        if (best <= alpha) break;
      }
    }
    return best;
  }
  const remember = eng.exact;
  const slots = table.slots;
  const at = (eng.hash & TABLE_MASK) * 4;
  const stamp = table.current * 8;
  const mine = remember && slots[at] === eng.key && slots[at + 3] >= stamp && slots[at + 3] < stamp + 8;
  let first = -1;
  if (mine) {
    const lo = slots[at + 1], hi = slots[at + 2];
    if (lo >= beta) return lo;
    if (hi <= alpha) return hi;
    if (lo === hi) return lo;
    if (lo > alpha) alpha = lo;
    if (hi < beta) beta = hi;
    first = slots[at + 3] - stamp - 1;
  }
  const a0 = alpha, b0 = beta;
  // The remembered column first, then the drops that help the side to move most right now
  // (centre first on ties): the cut-offs come sooner.
  const base = eng.ply * 8;
  const order = eng.order, gains = eng.gains;
  let n = 0;
  if (first >= 0 && open & (1 << first)) { order[base] = first; gains[base] = Infinity; n = 1; }
  for (let k = 0; k < C4_W; k++) {
    const c = C4_ORDER[k];
    if (!(open & (1 << c)) || c === first) continue;
    const g = maxing ? gainAt(c, who) : -gainAt(c, who);
    let j = base + n++;
    while (j > base && gains[j - 1] < g) { order[j] = order[j - 1]; gains[j] = gains[j - 1]; j--; }
    order[j] = c;
    gains[j] = g;
  }
  let best = maxing ? -Infinity : Infinity;
  let bestCol = -1;
  eng.ply++;
  for (let k = 0; k < n; k++) {
    const c = order[base + k];
    const row = eng.low[c];
    put(c, who);
    const v = c4Search(depth - 1, alpha, beta, other);
    take(c, row, who);
    if (maxing) {
      if (v > best) { best = v; bestCol = c; }
      if (best > alpha) alpha = best;
    } else {
      if (v < best) { best = v; bestCol = c; }
      if (best < beta) beta = best;
    }
    if (alpha >= beta) break;
  }
  eng.ply--;
  if (remember) {
    let lo = -Infinity, hi = Infinity;
    if (slots[at] === eng.key && slots[at + 3] >= stamp && slots[at + 3] < stamp + 8) { lo = slots[at + 1]; hi = slots[at + 2]; }
    if (best <= a0) hi = Math.min(hi, best);
    else if (best >= b0) lo = Math.max(lo, best);
    else lo = hi = best;
    slots[at] = eng.key;
    slots[at + 1] = lo;
    slots[at + 2] = hi;
    slots[at + 3] = stamp + 1 + bestCol;
  }
  return best;
}

/**
 * Each open column, centre first, with its score for `who` after dropping there. With `every`
 * each score is the exact minimax value; without it, a column that cannot beat an earlier one
 * may carry only a bound at or below that one's score, which leaves the best column the same.
 */
export function scoreColumns(board: C4Board, who: number, depth: number, every: boolean): { column: number; score: number }[] {
  const open = C4_ORDER.filter((c) => board[c] === 0);
  const scored: { column: number; score: number }[] = [];
  if (open.length === 0) return scored;
  if (c4Winner(board)) {
    // Already decided: every drop is scored by the line found on the board it leaves.
    for (const column of open) {
      const next = board.slice();
      let r = C4_H - 1;
      while (next[r * C4_W + column] !== 0) r--;
      next[r * C4_W + column] = who;
      const line = c4Winner(next);
      scored.push({ column, score: line && line.who === who ? WIN + depth - 1 : -WIN - (depth - 1) });
    }
    return scored;
  }
  load(board, who);
  openTable();
  eng.ply = 0;
  eng.nodes = 0;
  let best = -Infinity;
  for (const column of open) {
    const row = eng.low[column];
    const won = put(column, who);
    const score = won ? wonScore(who, depth - 1) : c4Search(depth - 1, every ? -Infinity : best, Infinity, 3 - who);
    take(column, row, who);
    scored.push({ column, score });
    if (score > best) best = score;
  }
  return scored;
}

/** The engine's column for player `who` (1 or 2); none when no column is open. */
export function c4Best(board: C4Board, who: number, level: C4Level): number | null {
  const easy = level === 'easy';
  // Only easy needs every column's value; otherwise a column need only be known not to beat the best.
  const scored = scoreColumns(board, who, depthOf(level), easy);
  if (scored.length === 0) return null;
  scored.sort((a, b) => b.score - a.score);
  const top = scored[0];
  if (!easy || Math.abs(top.score) > 50000) return top.column;
  const near = scored.filter((s) => s.score >= top.score - 25);
  const k = Math.min(near.length, 3);
  return near[Math.min(k - 1, Math.floor(random() * k))].column;
}

/** Positions the last search visited. */
export function c4Nodes(): number {
  return eng.nodes;
}
