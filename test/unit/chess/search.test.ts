/*
 * Checks the chess search for exact scores, time limits and level settings. The fast search must
 * return the same ordered moves and scores as the plain one in the reference module, with the
 * position left as it was. Time and chance are read through a shared seam object, so tests replace
 * its functions to stop the search at chosen moments or force a pick. The last part checks judge,
 * which measures what a move gains or costs.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Position } from '../../../src/chess/board';
import { ChessEngine as C } from '../../../src/chess/engine';
import { fromFen } from '../../../src/chess/fen';
import { LEVELS, seam, think } from '../../../src/chess/search';
import { PERFT } from './positions';
import { refEvaluate, refOrder, refRoot, refSearch } from './reference';

/**
 * Copies the real functions before a test replaces them. They are written back into the same
 * object, because that object is the one shared with the search.
 */
const realSeam = { ...seam };
afterEach(() => Object.assign(seam, realSeam));

const fen = (name: string) => PERFT.find((p) => p.name === name)!.fen;
const copy = (g: Position): Position => JSON.parse(JSON.stringify(g));

/**
 * Depths are kept small because the reference search is slow. Half-move counts of 99 and 98 put
 * the fifty-move limit inside the searched tree, and the promotion race has pawns of both sides
 * one step from the last rank.
 */
const SEARCHED = [
  { name: 'start', fen: fen('start'), depth: 4 },
  { name: 'kiwipete', fen: fen('kiwipete'), depth: 2 },
  { name: 'position 3', fen: fen('position 3'), depth: 3 },
  { name: 'position 4', fen: fen('position 4'), depth: 2 },
  { name: 'position 4 mirrored', fen: fen('position 4 mirrored'), depth: 2 },
  { name: 'position 5', fen: fen('position 5'), depth: 2 },
  { name: 'position 6', fen: fen('position 6'), depth: 3 },
  { name: 'rook ending', fen: '8/5k2/3p4/1p1Pp2p/pP2Pp1P/P4P1K/8/8 b - - 99 50', depth: 3 },
  { name: 'promotion race', fen: '8/P6k/8/8/8/8/6Kp/8 w - - 0 1', depth: 3 },
  { name: 'king hunt', fen: 'r1b1kb1r/pppp1ppp/5q2/4n3/3KP3/2N3PN/PPP4P/R1BQ1B1R b kq - 0 1', depth: 3 },
  { name: 'fifty moves near', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 98 60', depth: 3 },
];

describe('search matches the plain algorithm', () => {
  test.each(SEARCHED)('$name to depth $depth', ({ fen: f, depth }) => {
    const g = fromFen(f);
    const before = copy(g);
    const want = refRoot(copy(g), depth);
    // With ms at 0 there is no time limit, so the search finishes exactly the depth asked for and
    // can be compared in full.
    const got = think(g, { depth, ms: 0 });
    expect(got.scores).toEqual(want.scores);
    expect(got.moves).toEqual(want.moves);
    expect(got.move).toEqual(want.moves[0]);
    expect(g).toEqual(before);
  }, 30_000);

  test.each(PERFT)('evaluate on $name', ({ fen: f }) => {
    const g = fromFen(f);
    expect(C.evaluate(g)).toBe(refEvaluate(g));
    // The same board is scored again for the other side, which checks the sign as well as the sum.
    g.turn = g.turn === 'w' ? 'b' : 'w';
    expect(C.evaluate(g)).toBe(refEvaluate(g));
  });
});

describe('best', () => {
  test('with one legal move answers it unsearched', () => {
    // The rook holds the b-file, so the king's one legal move is a8 to a7 (56 to 48), and no ply
    // is searched.
    const g = fromFen('k7/8/8/8/8/8/8/1R5K b - - 0 1');
    const t = think(g, 'extra');
    expect(t.plies).toBe(0);
    expect(t.move).toEqual({ from: 56, to: 48 });
  });

  test.each([
    ['mate', 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1'],
    ['stalemate', 'k7/8/1Q6/8/8/8/8/7K b - - 0 1'],
  ])('with no legal move (%s) answers none', (_, f) => {
    const g = fromFen(f);
    expect(C.legal(g)).toEqual([]);
    expect(C.best(g, 'hard')).toBeNull();
  });

  test('finds a mate in one and stops deepening after the first ply', () => {
    const g = fromFen('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1');
    const t = think(g, 'extra');
    expect(t.plies).toBe(1);
    expect(t.move).toEqual({ from: 0, to: 56 });
    // The first ply scores replies with depth 0 left, so mate there is 90000 exactly. That is past
    // the mate limit, and deepening ends although this level allows more plies.
    expect(t.scores[0]).toBe(90000);
  });

  test('named strengths and anything else as medium', () => {
    expect(C.levels).toEqual(['easy', 'medium', 'hard', 'extra']);
    expect(LEVELS).toEqual({
      easy: { depth: 1, ms: 0 }, medium: { depth: 2, ms: 0 }, hard: { depth: 3, ms: 900 }, extra: { depth: 4, ms: 3000 },
    });
    const g = fromFen(fen('kiwipete'));
    const result = (level: Parameters<typeof think>[1]) => {
      const { move, plies, moves, scores } = think(g, level);
      return { move, plies, moves, scores };
    };
    const medium = result('medium');
    expect(medium.plies).toBe(2);
    // 'toString' exists on every ordinary object, so a plain lookup in the level table would find
    // something. It has to be treated like any unknown name.
    expect(result('toString')).toEqual(medium);
    expect(result('nonsense')).toEqual(medium);
    expect(result({ depth: 2, ms: 0 })).toEqual(medium);
  });

  test('easy picks among at most four moves within 90 of the best', () => {
    const g = fromFen(fen('start'));
    const t = think(g, { depth: 1, ms: 0 });
    const near = t.moves.filter((_, i) => i < 4 && t.scores[i] >= t.scores[0] - 90);
    expect(near.length).toBe(4);
    // With four near moves the index is the chance times 4, rounded down: 0.26 gives 1, 0.5 gives
    // 2, and 0.99 and 0.999999 both give 3, the last valid entry.
    const picks = [0, 0.26, 0.5, 0.99, 0.999999].map((r) => {
      seam.random = () => r;
      return C.best(g, 'easy');
    });
    expect(picks).toEqual([near[0], near[1], near[2], near[3], near[3]]);
  });

  test('easy with one move near the best always plays it', () => {
    // The rook takes the undefended queen on d5 (3 to 35). No other move comes within 90 of that,
    // so even a chance of 0.9 gives index 0.
    const g = fromFen('4k3/8/8/3q4/8/8/8/3RK3 w - - 0 1');
    seam.random = () => 0.9;
    expect(C.best(g, 'easy')).toEqual({ from: 3, to: 35 });
  });

  test('a budget lets plies beyond the depth begin while time is left', () => {
    // The clock stands still, so the budget never runs out. The search still ends after 4 plies,
    // so something other than time bounds it; with ms at 0 it keeps to the depth of 1.
    seam.now = () => 1000;
    const t = think(fromFen(fen('position 3')), { depth: 1, ms: 50 });
    expect(t.plies).toBe(4);
    expect(think(fromFen(fen('position 3')), { depth: 1, ms: 0 }).plies).toBe(1);
  });

  test('a deadline passed inside the first ply answers the first ordered legal move', () => {
    let calls = 0;
    // The first reading sets the start and each later one is far past the 1 ms budget, so the
    // search is cut off before a ply is complete. The answer then falls back on move ordering, and
    // moves already made must still be taken back.
    seam.now = () => (calls++ === 0 ? 0 : 10_000);
    const g = fromFen(fen('kiwipete'));
    const before = copy(g);
    const t = think(g, { depth: 3, ms: 1 });
    expect(t.plies).toBe(0);
    expect(t.move).toEqual(refOrder(g, C.legal(g))[0]);
    expect(g).toEqual(before);
  });

  test('a deadline passed later keeps the last finished ply as it stood', () => {
    const g = fromFen(fen('position 3'));
    const before = copy(g);
    const plies = new Set<number>();
    for (let late = 1; late <= 12; late++) {
      let calls = 0;
      // Raising the number of early readings moves the cut-off further into the search. Wherever
      // it falls, the result must equal a full search to the last finished depth, so nothing from
      // the broken-off ply may leak in.
      seam.now = () => (calls++ < late ? 0 : 10_000);
      const t = think(g, { depth: 1, ms: 5000 });
      expect(g).toEqual(before);
      plies.add(t.plies);
      seam.now = realSeam.now;
      const whole = think(g, { depth: t.plies, ms: 0 });
      expect([t.move, t.moves, t.scores]).toEqual([whole.move, whole.moves, whole.scores]);
    }
    // Makes sure the sweep did stop at different depths; otherwise the loop could pass while
    // testing one case again and again.
    expect(plies.size).toBeGreaterThan(2);
  });
});

describe('judge', () => {
  test('leaving the queen where a pawn takes it costs about a queen', () => {
    const g = fromFen('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2');
    const before = copy(g);
    // A judgement is the score after the move less the score before it, from the mover's side, so
    // a cost is negative.
    expect(C.judge(g, { from: 3, to: 39 })).toBeGreaterThan(-300); // Qh5: nothing takes it
    expect(C.judge(g, { from: 3, to: 30 })).toBeLessThanOrEqual(-800); // Qg4: the bishop takes it
    expect(g).toEqual(before);
  });

  test.each([
    ['start', 'g1f3'], ['start', 'f2f3'], ['kiwipete', 'e2a6'], ['kiwipete', 'f3f6'], ['position 5', 'd7c8Q'], ['position 4', 'c4c5'],
  ])('from %s, %s as the plain algorithm scores it', (name, uci) => {
    const g = fromFen(fen(name));
    const m = C.legal(g).find((x) => C.name(x.from) + C.name(x.to) + (x.promo ?? '') === uci)!;
    const before = refSearch(g, 2, -100000, 100000);
    const u = C.make(g, m);
    // After the move the other side is to play, so the score is negated to bring it back to the
    // mover's view. Both searches use depth 2, which means this one sees a ply further into the
    // game.
    const after = -refSearch(g, 2, -100000, 100000);
    C.unmake(g, u);
    expect(C.judge(g, m)).toBe(after - before);
  });

  test('a sound developing move costs about nothing', () => {
    const v = C.judge(C.newGame(), { from: 6, to: 21 });
    // The move is g1f3 (6 to 21). The two searches end at different plies, so a small difference
    // is allowed in either direction.
    expect(Math.abs(v)).toBeLessThan(60);
  });
});
