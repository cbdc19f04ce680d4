// The searching opponent: negamax with fail-hard bounds over the working board, a capture search
// at the horizon, iterative deepening at the root under an optional time budget, and judge.
//
// Every root move is scored with the full window, so each score is the exact value of its tree
// whatever order the moves are tried in below the root: trying captures before the rest are even
// generated, and the killer moves first among the rest, only change how soon the cut-offs come,
// never a score.

import type { Move, Position, Strength } from './board';
import { ALL, CAPTURES, MOVES, QUIETS, hasLegal, keepLegal, legalMoves, orderMoves, scanKing } from './movegen';
import { BOARD, MAX_PLY, evalPos, loadPosition, makeMove, pos, unmakeMove } from './position';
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
const MATE_FOUND = 80000;
const QUIET_DEPTH = 4;
const EASY_MARGIN = 90;
const EASY_CHOICES = 4;
// Deepest root ply ever begun, keeping the undo stack and move buffer in bounds.
const MAX_ROOT_PLY = MAX_PLY - QUIET_DEPTH - 8;

const clock = {
  deadline: 0, // when the running ply must give up (ms), 0 for none
  nodes: 0, // nodes entered in this ply while a deadline is set
};

const TIMEOUT = { timeout: true };

// Two quiet moves per ply that last cut a search off, tried first among the quiet moves.
const KILLERS = new Int32Array(MAX_PLY * 2);

function poll(): void {
  if (clock.deadline !== 0) {
    clock.nodes++;
    if ((clock.nodes & 1023) === 0 && seam.now() > clock.deadline) throw TIMEOUT;
  }
}

function isQuiet(m: number): boolean {
  return BOARD[(m >> 7) & 127] === 0 && m >> 17 === 0;
}

function noteKiller(m: number): void {
  if (!isQuiet(m)) return;
  const k = pos.ply * 2;
  if (KILLERS[k] === m) return;
  KILLERS[k + 1] = KILLERS[k];
  KILLERS[k] = m;
}

// Moves this ply's killers, when among the quiet moves n..end, to the front.
function promoteKillers(n: number, end: number): void {
  const k = pos.ply * 2;
  for (let j = 1; j >= 0; j--) {
    const killer = KILLERS[k + j];
    if (killer === 0) continue;
    let i = n;
    while (i < end && MOVES[i] !== killer) i++;
    if (i === end) continue;
    for (; i > n; i--) MOVES[i] = MOVES[i - 1];
    MOVES[n] = killer;
  }
}

// Capture search; n is where this node's moves go in the buffer, and check is given when
// scanKing has just been run for the side to move.
function quiet(alpha: number, beta: number, depth: number, n: number, check?: boolean): number {
  poll();
  const stand = evalPos();
  if (depth <= 0) return stand;
  if (stand >= beta) return beta;
  if (stand > alpha) alpha = stand;
  const us = pos.turn;
  const end = keepLegal(us, n, CAPTURES, check ?? scanKing(us));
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

// The captures and promotions are generated and tried first and the other moves only when none
// of them cuts the search off; a node with no legal move of either kind is mate or stalemate.
function search(depth: number, alpha: number, beta: number, n: number): number {
  poll();
  const us = pos.turn;
  const check = scanKing(us);
  if (depth <= 0 || pos.half >= 100) {
    if (!hasLegal(us, n, check)) return check ? -MATE - depth : 0;
    if (pos.half >= 100) return 0;
    return quiet(alpha, beta, QUIET_DEPTH, n, check);
  }
  let end = keepLegal(us, n, CAPTURES, check);
  const captures = end - n;
  if (captures > 0) {
    orderMoves(n, end);
    for (let i = n; i < end; i++) {
      makeMove(MOVES[i]);
      const score = -search(depth - 1, -beta, -alpha, end);
      unmakeMove();
      if (score >= beta) return beta;
      if (score > alpha) alpha = score;
    }
    scanKing(us);
  }
  end = keepLegal(us, n, QUIETS, check);
  if (captures === 0 && end === n) return check ? -MATE - depth : 0;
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

function settingsOf(level: Strength): { depth: number; ms: number; easy: boolean } {
  if (level !== null && typeof level === 'object') return { depth: Number(level.depth) || 0, ms: Number(level.ms) || 0, easy: false };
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

// What best found: the plies it finished and, for the last, the moves best first with scores.
export interface Thought {
  move: Move | null; // the answer
  plies: number; // root plies finished
  moves: Move[]; // the last finished ply's moves, best first (the ordered legal moves if none)
  scores: number[]; // their scores
  times: number[]; // ms from the start to the end of each finished ply
}

export function think(g: Position, level: Strength): Thought {
  const { depth, ms, easy } = settingsOf(level);
  const start = seam.now();
  loadPosition(g);
  const count = legalMoves(pos.turn, 0, ALL);
  orderMoves(0, count);
  let root = Array.from(MOVES.subarray(0, count));
  if (count < 2) return { move: count ? toRecord(root[0]) : null, plies: 0, moves: root.map(toRecord), scores: [], times: [] };
  KILLERS.fill(0);
  let scores: number[] = [];
  let plies = 0;
  const times: number[] = [];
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
        // the abandoned ply's moves were never taken back: start again from the caller's record
        loadPosition(g);
        break;
      }
      clock.deadline = 0;
      const rank = found.map((_, i) => i).sort((a, b) => found[b] - found[a]);
      root = rank.map((i) => root[i]);
      scores = rank.map((i) => found[i]);
      plies = d;
      times.push(seam.now() - start);
      if (Math.abs(scores[0]) > MATE_FOUND) break;
    }
  } finally {
    clock.deadline = 0;
  }
  const moves = root.map(toRecord);
  // A budget spent inside the first ply leaves the ordered legal moves: the first of them.
  if (plies === 0 || !easy) return { move: moves[0], plies, moves, scores, times };
  let near = 0;
  while (near < EASY_CHOICES && near < scores.length && scores[near] >= scores[0] - EASY_MARGIN) near++;
  return { move: moves[Math.min(near - 1, Math.floor(seam.random() * near))], plies, moves, scores, times };
}

export function best(g: Position, level: Strength): Move | null {
  return think(g, level).move;
}

// The mover's change in standing from the move, two plies deep on each side, without a deadline.
export function judge(g: Position, m: Move): number {
  const mover = (g.b[m.from] ?? '').charAt(0) === 'b' ? 'b' : 'w';
  loadPosition(g, mover);
  clock.deadline = 0;
  KILLERS.fill(0);
  const before = search(2, -INFINITE, INFINITE, 0);
  makeMove(fromRecord(m));
  const after = -search(2, -INFINITE, INFINITE, 0);
  unmakeMove();
  return after - before;
}
