/*
 * Compares the moves the checkers engine picks with those of a small reference search kept here
 * and, for deeper searches, with the engine's own plain ranking. Positions come from seeded
 * generators, so the same cases are tried on each run. Whole move records and ranked lists are
 * compared, so two moves with equal scores in a different order count as a mismatch. The level
 * that plays by chance is pinned by installing a fixed number source, which is reset after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Checkers } from '../../../src/checkers/engine';
import { rankFast, rankPlain } from '../../../src/checkers/root';
import type { Move, Position } from '../../../src/checkers/rules';
import { board, playout, randomPosition, seeded } from './fixtures';

// The opponent as the rules write it, over the public operations only.
function refSearch(g: Position, depth: number, alpha: number, beta: number): number {
  // The move list is read before the depth test, so a side with no move scores as lost even at
  // depth 0. Adding the remaining depth makes a nearer loss worse: -90003 with 3 plies left,
  // -90000 at the horizon.
  const moves = Checkers.legal(g);
  if (moves.length === 0) return -90000 - depth;
  if (depth <= 0) return Checkers.evaluate(g);
  for (const m of moves) {
    const u = Checkers.make(g, m);
    const score = -refSearch(g, depth - 1, -beta, -alpha);
    Checkers.unmake(g, u);
    if (score >= beta) return beta;
    if (score > alpha) alpha = score;
  }
  return alpha;
}

function refRank(g: Position, depth: number): { move: Move; score: number }[] {
  return Checkers.legal(g)
    .map((move) => {
      const u = Checkers.make(g, move);
      // Each root move gets the full window, so its score is exact and not a bound left by an
      // earlier move. The sort below is stable, so equal scores keep the order of the legal list
      // and refBest returns the earliest of them.
      const score = -refSearch(g, depth - 1, -100000, 100000);
      Checkers.unmake(g, u);
      return { move, score };
    })
    .sort((a, b) => b.score - a.score);
}

function refBest(g: Position, depth: number): Move | null {
  const moves = Checkers.legal(g);
  return moves.length <= 1 ? (moves[0] ?? null) : refRank(g, depth)[0]!.move;
}

// Openings, middle games, endings with kings, and games close to their end.
function positions(seed: number, count: number): Position[] {
  const rnd = seeded(seed);
  // Entries k = 2, 5, 8 and so on are random positions; the others are playouts given a length
  // from 0 to 49.
  return Array.from({ length: count }, (_, k) => (k % 3 === 2 ? randomPosition(rnd, 8) : playout(rnd, Math.floor(rnd() * 50))));
}

afterEach(() => Checkers.setRandom());

describe('best', () => {
  test('agrees with the search as written, move for move, at depths 1 to 5', () => {
    for (const g of positions(5, 60)) {
      for (let depth = 1; depth <= 5; depth++) {
        // The search makes and unmakes moves on the caller's own position, so a copy is needed to
        // show that it was put back.
        const before = structuredClone(g);
        expect(Checkers.best(g, { depth })).toEqual(refBest(g, depth));
        expect(g).toEqual(before);
      }
    }
  });

  test('the fast search scores every root move as the fail-hard search does, to depth 8', () => {
    for (const g of positions(9, 30)) {
      const moves = Checkers.legal(g);
      for (const depth of [0, 1, 2, 6, 7, 8]) {
        const plain = rankPlain(g, moves, depth);
        expect(rankFast(g, moves, depth)).toEqual(plain);
        expect(Checkers.best(g, { depth })).toEqual(moves.length > 1 ? plain[0]!.move : moves[0] ?? null);
      }
    }
  });

  test.each([
    ['medium', 5],
    ['no such level', 4],
    ['hard', 8],
  ] as const)('the name %j searches %i plies', (name, depth) => {
    for (const g of [Checkers.newGame(), ...positions(21, 6)]) {
      const moves = Checkers.legal(g);
      // Positions with fewer than two moves are skipped because they are answered without a search
      // and would say nothing about the depth.
      if (moves.length > 1) expect(Checkers.best(g, name)).toEqual(rankPlain(g, moves, depth)[0]!.move);
    }
  });

  test('extra searches 11 plies from the start', () => {
    const g = Checkers.newGame();
    expect(Checkers.best(g, 'extra')).toEqual(rankPlain(g, Checkers.legal(g), 11)[0]!.move);
    expect(Checkers.levels).toEqual(['easy', 'medium', 'hard', 'extra']);
  });

  test('one legal move is played without a search, however deep the level', () => {
    // Squares count from the top left as row * 8 + column: the man on 44 jumps 37 and lands on 30.
    // The man on 40 has a free square ahead, but a capture must be taken, so one move is legal. A
    // real search of 1000 plies would not finish.
    const g = board(`........ ........ ........ ........ .....b.. w...w... ........ ........`);
    expect(Checkers.best(g, { depth: 1000 })).toEqual({ from: 44, path: [30], taken: [37] });
  });

  test('a capture that takes the last piece is played', () => {
    // The man on 44 jumps 35 and lands on 26. The other side then has no piece and so no move,
    // which counts as a loss for it.
    const g = board(`........ ........ ........ ........ ...b.... ....w... .w...... ........`);
    expect(Checkers.best(g, { depth: 6 })).toEqual({ from: 44, path: [26], taken: [35] });
  });
});

describe('easy', () => {
  test.each([0, 0.2, 0.4, 0.7, 0.999])('with chance %d it picks among the first three within 60 of the best', (r) => {
    Checkers.setRandom(() => r);
    for (const g of positions(17, 40)) {
      if (Checkers.legal(g).length < 2) continue;
      const ranked = refRank(g, 2);
      const near = ranked.filter((s) => s.score >= ranked[0]!.score - 60).length;
      // The list is sorted, so the near moves are its first entries. With three of them, chances 0
      // and 0.2 give index 0, 0.4 gives 1 (1.2 rounded down), and 0.7 and 0.999 give 2. With a
      // single near move each chance gives index 0.
      expect(Checkers.best(g, 'easy')).toEqual(ranked[Math.floor(r * Math.min(near, 3))]!.move);
    }
  });

  test('a depth record of 2 is not easy: it always plays the first', () => {
    // A chance this high would pick the last of the near moves if the random choice were applied
    // here.
    Checkers.setRandom(() => 0.999);
    for (const g of positions(19, 20)) {
      if (Checkers.legal(g).length > 1) expect(Checkers.best(g, { depth: 2 })).toEqual(refRank(g, 2)[0]!.move);
    }
  });
});

describe('whole games', () => {
  test('engine against engine plays to the end without a fault', () => {
    const rnd = seeded(41);
    for (let game = 0; game < 6; game++) {
      Checkers.setRandom(rnd);
      const g = Checkers.newGame();
      let plies = 0;
      while (Checkers.status(g) === 'play' && plies < 400) {
        // Odd plies play the random level, even plies a fixed depth from 1 to 4 that depends on
        // the game number.
        const level = plies % 2 ? 'easy' : { depth: 1 + (game % 4) };
        const m = Checkers.best(g, level);
        expect(Checkers.legal(g)).toContainEqual(m);
        Checkers.make(g, m!);
        plies++;
      }
      // A game stopped by the 400-ply cap is still in 'play', so that status is accepted beside
      // 'lost'.
      expect(['play', 'lost']).toContain(Checkers.status(g));
    }
  });
});
