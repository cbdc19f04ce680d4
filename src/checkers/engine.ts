// The draughts engine as one object: the rules, and `best`, the searching opponent.
import { pickFast, rankFast } from './root';
import { dark, evaluate, isKing, legal, make, newGame, owner, status, unmake, type Move, type Position } from './rules';

export type Level = string | { depth: number };

// Plies searched per named strength.
export const LEVELS: Record<string, number> = { easy: 2, medium: 5, hard: 8, extra: 11 };
const OTHER_DEPTH = 4; // any name not in LEVELS
const EASY_MARGIN = 60; // easy picks among moves this close to the best
const EASY_CHOICES = 3;

// Where the easy level's chance comes from; tests put a fixed source in.
const CHANCE = { random: Math.random as () => number };

function setRandom(source?: () => number): void {
  CHANCE.random = source ?? Math.random;
}

// A record's depth is used as given; one that is not a number would never reach a leaf, so it
// counts as an unknown name.
function depthOf(level: Level | undefined): number {
  if (typeof level === 'object' && level !== null) {
    const d = level.depth;
    return typeof d === 'number' && Number.isFinite(d) ? Math.ceil(d) : OTHER_DEPTH;
  }
  return typeof level === 'string' && Object.hasOwn(LEVELS, level) ? LEVELS[level]! : OTHER_DEPTH;
}

function best(g: Position, level?: Level): Move | null {
  const moves = legal(g);
  if (moves.length === 0) return null;
  if (moves.length === 1) return moves[0]!;
  const depth = depthOf(level);
  if (level !== 'easy') return pickFast(g, moves, depth);
  const scored = rankFast(g, moves, depth);
  const near = scored.filter((s) => s.score >= scored[0]!.score - EASY_MARGIN).length;
  const pick = Math.floor(CHANCE.random() * Math.min(near, EASY_CHOICES));
  return scored[Math.min(pick, near - 1)]!.move; // a source that returns 1 stays in range
}

export const Checkers = {
  newGame,
  legal,
  make,
  unmake,
  best,
  status,
  evaluate,
  dark,
  isKing,
  owner,
  levels: Object.keys(LEVELS),
  setRandom,
};
