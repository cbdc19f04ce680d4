// The searching opponent: negamax with fail-hard bounds over the working board, a capture search
// at the horizon, iterative deepening at the root under an optional time budget, and judge.

import type { Move, Position, Strength } from './board';
import { MOVES, hasLegal, keepLegal, legalMoves, orderMoves, scanKing } from './movegen';
import { BOARD, evalPos, loadPosition, makeMove, pos, unmakeMove, MAX_PLY } from './position';
import { fromRecord, toRecord } from './rules';

// Clock and chance, replaceable by tests.
export const seam = {
  now: (): number => Date.now(),
  random: (): number => Math.random(),
};

export const LEVELS: Record<string, { depth: number; ms: number }> = {
  easy: { depth: 1, ms: 0 },
  medium: { depth: 2, ms: 0 },
  hard: { depth: 3, ms: 900 },
  extra: { depth: 4, ms: 3000 },
};
export const LEVEL_NAMES = ['easy', 'medium', 'hard', 'extra'];

const INFINITE = 100000;
const MATE = 90000;
const QUIET_DEPTH = 4;
// Deepest root ply ever begun, keeping the undo stack and move buffer in bounds.
const MAX_ROOT_PLY = MAX_PLY - QUIET_DEPTH - 8;

const clock = {
  deadline: 0, // when the running ply must give up (ms), 0 for none
  nodes: 0, // nodes entered in this ply while a deadline is set
};

const TIMEOUT = { timeout: true };

function poll(): void {
  if (clock.deadline !== 0) {
    clock.nodes++;
    if ((clock.nodes & 1023) === 0 && seam.now() > clock.deadline) throw TIMEOUT;
  }
}

// Capture search; n is where this node's moves go in the buffer.
export const CNT = { q: 0, s: 0, qgen: 0 };
// check: whether the side to move is in check, when scanKing has just been run for it.
function quiet(alpha: number, beta: number, depth: number, n: number, check?: boolean): number {
  CNT.q++;
  poll();
  const stand = evalPos();
  if (depth <= 0) return stand;
  if (stand >= beta) return beta;
  if (stand > alpha) alpha = stand;
  CNT.qgen++;
  const us = pos.turn;
  const end = keepLegal(us, n, true, check ?? scanKing(us));
  orderMoves(n, end);
  for (let i = n; i < end; i++) {
    makeMove(MOVES[i]);
    const score = -quiet(-beta, -alpha, depth - 1, end);
    unmakeMove();
    if (score >= beta) return beta;
    if (score > alpha) alpha = score;
  }
  return alpha;
}

function search(depth: number, alpha: number, beta: number, n: number): number {
  CNT.s++;
  poll();
  const us = pos.turn;
  const check = scanKing(us);
  if (depth <= 0) {
    if (!hasLegal(us, n, check)) return check ? -MATE - depth : 0;
    if (pos.half >= 100) return 0;
    return quiet(alpha, beta, QUIET_DEPTH, n, check);
  }
  const end = keepLegal(us, n, false, check);
  if (end === n) return check ? -MATE - depth : 0;
  if (pos.half >= 100) return 0;
  orderMoves(n, end);
  promoteKillers(n, end);
  for (let i = n; i < end; i++) {
    const m = MOVES[i];
    makeMove(m);
    const score = -search(depth - 1, -beta, -alpha, end);
    unmakeMove();
    if (score >= beta) {
      noteKiller(m);
      return beta;
    }
    if (score > alpha) alpha = score;
  }
  return alpha;
}

const KILLERS = new Int32Array(MAX_PLY * 2);
function noteKiller(m: number): void {
  if (BOARD[(m >> 7) & 127] !== 0 || (m >> 17) !== 0) return;
  const k = pos.ply * 2;
  if (KILLERS[k] !== m) { KILLERS[k + 1] = KILLERS[k]; KILLERS[k] = m; }
}
function promoteKillers(n: number, end: number): void {
  const k = pos.ply * 2;
  for (let j = 1; j >= 0; j--) {
    const killer = KILLERS[k + j];
    if (killer === 0) continue;
    let i = n;
    while (i < end && MOVES[i] !== killer) i++;
    if (i === end || BOARD[(killer >> 7) & 127] !== 0 || (killer >> 17) !== 0) continue;
    // after the captures and promotions
    let at = n;
    while (at < i && (BOARD[(MOVES[at] >> 7) & 127] !== 0 || (MOVES[at] >> 17) !== 0)) at++;
    for (let q = i; q > at; q--) MOVES[q] = MOVES[q - 1];
    MOVES[at] = killer;
  }
}

function settingsOf(level: Strength): { depth: number; ms: number; easy: boolean } {
  if (level !== null && typeof level === 'object') return { depth: level.depth, ms: level.ms, easy: false };
  const named = typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level) ? level : 'medium';
  return { ...LEVELS[named], easy: named === 'easy' };
}

// Scores every root move to depth d with the full window; throws TIMEOUT past the deadline.
function scoreRoot(root: number[], d: number): number[] {
  const scores: number[] = [];
  for (const m of root) {
    makeMove(m);
    scores.push(-search(d - 1, -INFINITE, INFINITE, 0));
    unmakeMove();
  }
  return scores;
}

export function best(g: Position, level: Strength): Move | null {
  const { depth, ms, easy } = settingsOf(level);
  const start = seam.now();
  loadPosition(g);
  const count = legalMoves(pos.turn, 0, false);
  orderMoves(0, count);
  let root = Array.from(MOVES.subarray(0, count));
  if (count === 0) return null;
  if (count === 1) return toRecord(root[0]);
  let scores: number[] | null = null;
  const last = Math.min(depth + 3, MAX_ROOT_PLY);
  try {
    for (let d = 1; d <= last; d++) {
      if (d > depth && !(ms > 0 && seam.now() - start < ms)) break;
      clock.deadline = ms > 0 ? start + ms : 0;
      clock.nodes = 0;
      let found: number[];
      try {
        found = scoreRoot(root, d);
      } catch (e) {
        if (e !== TIMEOUT) throw e;
        break;
      }
      clock.deadline = 0;
      const rank = found.map((_, i) => i).sort((a, b) => found[b] - found[a]);
      root = rank.map((i) => root[i]);
      scores = rank.map((i) => found[i]);
      if (Math.abs(scores[0]) > 80000) break;
    }
  } finally {
    clock.deadline = 0;
  }
  // A budget spent inside the first ply leaves the ordered legal moves: take the first.
  if (!scores) return toRecord(root[0]);
  if (!easy) return toRecord(root[0]);
  const top = scores[0];
  let near = 0;
  while (near < 4 && near < scores.length && scores[near] >= top - 90) near++;
  return toRecord(root[Math.min(near - 1, Math.floor(seam.random() * near))]);
}

// The mover's change in standing from the move, two plies deep on each side, without a deadline.
export function judge(g: Position, m: Move): number {
  const mover = g.b[m.from].charAt(0) === 'b' ? 'b' : 'w';
  loadPosition(g, mover);
  clock.deadline = 0;
  const before = search(2, -INFINITE, INFINITE, 0);
  makeMove(fromRecord(m));
  const after = -search(2, -INFINITE, INFINITE, 0);
  unmakeMove();
  return after - before;
}
