// Scoring the root moves. The engine's answer is the highest-scored move, the earliest in
// generation order among equals, each move scored by a full-window search one ply shallower.
import { FAR, SQ32, toBits } from './bits';
import { INF, freshSearch, searchFast, searchPlain } from './search';
import type { Move, Position } from './rules';

export interface Scored {
  move: Move;
  score: number;
}

interface Child {
  me: number; // the opponent's pieces: they move next
  opp: number; // the mover's pieces
  kings: number;
  side: number; // the opponent's side
}

function childrenOf(g: Position, moves: Move[]): Child[] {
  const bits = toBits(g);
  const side = g.turn === 'b' ? 1 : 0;
  const mine = side === 0 ? bits.light : bits.dark;
  const theirs = side === 0 ? bits.dark : bits.light;
  return moves.map((m) => {
    const fromBit = 1 << SQ32[m.from]!;
    const toBit = 1 << SQ32[m.path[m.path.length - 1] ?? m.from]!;
    let cap = 0;
    for (const t of m.taken) cap |= 1 << SQ32[t]!;
    const crowned = (bits.kings & fromBit) !== 0 || (toBit & FAR[side]!) !== 0;
    const kings = (bits.kings & ~cap & ~fromBit) | (crowned ? toBit : 0);
    return { me: theirs & ~cap, opp: (mine & ~fromBit) | toBit, kings, side: side ^ 1 };
  });
}

function bySorted(moves: Move[], scores: number[]): Scored[] {
  return moves.map((move, i) => ({ move, score: scores[i]! })).sort((a, b) => b.score - a.score);
}

// Every move's score with the full window, best first, equal scores in generation order: the
// fail-hard search exactly as the rules put it.
export function rankPlain(g: Position, moves: Move[], depth: number): Scored[] {
  return bySorted(moves, childrenOf(g, moves).map((c) => -searchPlain(c.me, c.opp, c.kings, c.side, depth - 1, -INF, INF)));
}

// The same scores from the faster search.
export function rankFast(g: Position, moves: Move[], depth: number): Scored[] {
  freshSearch();
  return bySorted(moves, childrenOf(g, moves).map((c) => -searchFast(c.me, c.opp, c.kings, c.side, depth - 1, -INF, INF, 1)));
}

// The first move `rankPlain` would give, found without every exact score: deepening one ply at a
// time for the move order, and in the last ply a move is searched in full only once a null
// window shows it beats the best so far (ties go to the earlier move in generation order).
export function pickFast(g: Position, moves: Move[], depth: number): Move {
  const children = childrenOf(g, moves);
  let order = moves.map((_, i) => i);
  let bestIndex = 0;
  freshSearch();
  for (let d = Math.min(1, depth); d <= depth; d++) {
    const guess = new Array<number>(moves.length).fill(-INF);
    let bestScore = -INF;
    bestIndex = -1;
    for (const i of order) {
      const c = children[i]!;
      const search = (alpha: number, beta: number): number => -searchFast(c.me, c.opp, c.kings, c.side, d - 1, -beta, -alpha, 1);
      if (bestIndex < 0) {
        bestScore = guess[i] = search(-INF, INF);
        bestIndex = i;
        continue;
      }
      // An earlier move needs only to equal the best; a later one must pass it.
      const bar = i < bestIndex ? bestScore - 1 : bestScore;
      const bound = search(bar, bar + 1);
      guess[i] = bound;
      if (bound > bar) {
        bestScore = guess[i] = search(bar, INF);
        bestIndex = i;
      }
    }
    const winner = bestIndex;
    order = order.slice().sort((a, b) => (a === winner ? -1 : b === winner ? 1 : guess[b]! - guess[a]!));
  }
  return moves[bestIndex]!;
}
