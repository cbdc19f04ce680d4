/*
 * Holds the four in a row engine against a slow, plain search written here directly from the
 * rules. The ref functions drop discs, find wins, score and search on the same 42-number boards as
 * the engine, and both must agree on scores, on the chosen column and on how ties fall.
 * positions() feeds them repeatable random boards, while hand-drawn boards cover wins, blocks,
 * full columns and other edges.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { c4Best, scoreColumns } from '../../../src/puzzles/c4search';
import { seededRandom, setRandom } from '../../../src/puzzles/chance';
import { C4_H, C4_W, c4Drop, c4Open, c4Score, c4Winner } from '../../../src/puzzles/connect4';

// Takes the seeded source away again, so that one test's random numbers do not reach the next.
afterEach(() => setRandom(null));

/** A board from six rows of text, top row first: `.` empty, `x` player 1, `o` player 2. */
function board(...rows: string[]): number[] {
  // Cell index is row × 7 + column with row 0 on top, so the bottom centre is 5 × 7 + 3 = 38. Row
  // lengths are not checked: a row that is not seven characters long would shift all the cells
  // after it.
  return rows.join('').split('').map((ch) => (ch === 'x' ? 1 : ch === 'o' ? 2 : 0));
}
const EMPTY = new Array(42).fill(0);

// The plain search, straight from the rules, to hold the engine's choices against.
const ORDER = [3, 2, 4, 1, 5, 0, 6];
/**
 * Lists each possible four once, by going only right, down, down-right and up-right from its
 * starting cell. No direction goes left, so the column needs no lower bound.
 */
function lines(): number[][] {
  const out: number[][] = [];
  for (let r = 0; r < 6; r++) for (let c = 0; c < 7; c++) {
    for (const [dr, dc] of [[0, 1], [1, 0], [1, 1], [-1, 1]]) {
      const cells = [0, 1, 2, 3].map((k) => [r + k * dr, c + k * dc]);
      if (cells.every(([y, x]) => y >= 0 && y < 6 && x < 7)) out.push(cells.map(([y, x]) => y * 7 + x));
    }
  }
  return out;
}
const LINES = lines();
function refWinner(b: number[]): number {
  for (const l of LINES) if (b[l[0]] && l.every((i) => b[i] === b[l[0]])) return b[l[0]];
  return 0;
}
/**
 * A line holding discs of both players counts for nothing, as neither can complete it. Three of
 * the opponent's weigh more than three of one's own, 120 against 90. The tables end at three, so a
 * finished four would turn the sum into NaN: the board must have no winner.
 */
function refScore(b: number[], me: number): number {
  let s = 0;
  for (const l of LINES) {
    const mine = l.filter((i) => b[i] === me).length;
    const theirs = l.filter((i) => b[i] && b[i] !== me).length;
    if (mine && !theirs) s += [0, 1, 12, 90][mine];
    if (theirs && !mine) s -= [0, 1, 14, 120][theirs];
  }
  for (let r = 0; r < 6; r++) s += b[r * 7 + 3] === me ? 4 : b[r * 7 + 3] ? -4 : 0;
  return s;
}
/**
 * Works on a copy. The column must have its top cell empty, which callers ensure by filtering on
 * `b[c] === 0`; in a full column the row would run off the top of the board.
 */
function refDrop(b: number[], c: number, who: number): number[] {
  const n = b.slice();
  let r = 5;
  while (n[r * 7 + c]) r--;
  n[r * 7 + c] = who;
  return n;
}
/**
 * Alpha-beta search scored from the side of `me`, with `who` to move and `depth` plies left. The
 * order of the checks matters: a win on the last ply must count as a win, and a full board is
 * worth 0 even when no depth is left, not its line score.
 */
function refSearch(b: number[], depth: number, alpha: number, beta: number, who: number, me: number): number {
  const w = refWinner(b);
  // Adding the remaining depth favours quick wins and slow losses. In a depth 4 search a win on
  // the first move scores 100003, and one on the third move 100001.
  if (w) return w === me ? 100000 + depth : -100000 - depth;
  const open = ORDER.filter((c) => b[c] === 0);
  if (!open.length) return 0;
  if (depth <= 0) return refScore(b, me);
  let best = who === me ? -Infinity : Infinity;
  for (const c of open) {
    const v = refSearch(refDrop(b, c, who), depth - 1, alpha, beta, 3 - who, me);
    if (who === me) { best = Math.max(best, v); alpha = Math.max(alpha, v); }
    else { best = Math.min(best, v); beta = Math.min(beta, v); }
    if (alpha >= beta) break;
  }
  return best;
}
/**
 * Each column is searched with an open window, so its score is exact and not just a bound. The
 * sort is stable, so equal scores keep the centre-first sequence of ORDER and the column nearest
 * its front is chosen. An unknown level name searches 4 deep.
 */
function refBest(b: number[], who: number, level: string | { depth: number }): number | null {
  const depth = typeof level === 'string' ? ({ easy: 2, medium: 4, hard: 6, extra: 8 } as Record<string, number>)[level] ?? 4 : level.depth;
  const open = ORDER.filter((c) => b[c] === 0);
  if (!open.length) return null;
  const scored = open.map((column) => ({ column, score: refSearch(refDrop(b, column, who), depth - 1, -Infinity, Infinity, 3 - who, who) }));
  scored.sort((x, y) => y.score - x.score);
  // Only easy picks at random, and not when the best score already means a forced win or loss.
  // Otherwise it draws among at most three columns within 25 points of the best: scores 30, 10 and
  // 2 leave the first two.
  if (level !== 'easy' || Math.abs(scored[0].score) > 50000) return scored[0].column;
  const near = scored.filter((s) => s.score >= scored[0].score - 25);
  return near[Math.floor(Math.random() * Math.min(near.length, 3))].column;
}

/** Positions from random play, none already won, with the player to move. */
function positions(count: number, seed: number): { b: number[]; who: number }[] {
  const rnd = seededRandom(seed);
  const out: { b: number[]; who: number }[] = [];
  while (out.length < count) {
    let b = EMPTY.slice();
    let who = 1;
    // At most 29 plies are played on 42 cells, so some column is still open for the next move.
    const plies = Math.floor(rnd() * 30);
    for (let k = 0; k < plies; k++) {
      const open = ORDER.filter((c) => b[c] === 0);
      const next = refDrop(b, open[Math.floor(rnd() * open.length)], who);
      // A winning move is thrown away and play ends there, which keeps the board unwon and `who`
      // still to move.
      if (refWinner(next)) break;
      b = next;
      who = 3 - who;
    }
    out.push({ b, who });
  }
  return out;
}

describe('four in a row rules', () => {
  test('c4Drop lands on the bottom row of an empty column, stacks, and refuses a full column', () => {
    expect(c4Drop(EMPTY, 3, 1)).toEqual({ board: expect.any(Array), row: 5 });
    const once = c4Drop(EMPTY, 3, 1)!;
    expect(once.board[5 * 7 + 3]).toBe(1);
    expect(EMPTY[5 * 7 + 3]).toBe(0);
    expect(c4Drop(once.board, 3, 2)!.row).toBe(4);
    let b = EMPTY;
    // Six alternating discs fill column 0 exactly, without a four in it.
    for (let k = 0; k < 6; k++) b = c4Drop(b, 0, 1 + (k % 2))!.board;
    expect(c4Drop(b, 0, 1)).toBeNull();
    expect(c4Open(b)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([c4Drop(EMPTY, -1, 1), c4Drop(EMPTY, 7, 1)]).toEqual([null, null]);
    expect([C4_W, C4_H]).toEqual([7, 6]);
  });

  // The expected cells run from the line's leftmost end, or from the top for a vertical one. An
  // up-right line therefore starts at its lowest cell, as in 38, 32, 26, 20.
  test.each([
    ['horizontal', board('.......', '.......', '.......', '.......', '.......', '..oooo.'), 2, [37, 38, 39, 40]],
    ['vertical', board('.......', '.......', '......x', '......x', '......x', '......x'), 1, [20, 27, 34, 41]],
    ['down-right', board('.......', '.......', 'x......', 'ox.....', 'oox....', 'ooox...'), 1, [14, 22, 30, 38]],
    ['up-right', board('.......', '.......', '......o', '.....ox', '....oxx', '...oxxx'), 2, [38, 32, 26, 20]],
    ['up-right from the top rows', board('...x...', '..xo...', '.xoo...', 'xooo...', 'oxxx...', 'xoxo...'), 1, [21, 15, 9, 3]],
  ])('c4Winner finds a %s line', (_name, b, who, line) => {
    expect(c4Winner(b)).toEqual({ who, line });
  });

  // Each of the first three boards holds two fours, so these cases fix which one is reported. In
  // the first, the column starting at cell 14 comes before the row starting at 36.
  test.each([
    ['the earlier starting cell in scan order', board('.......', '.......', 'o......', 'o......', 'o......', 'oxxxx..'), { who: 2, line: [14, 21, 28, 35] }],
    ['for one starting cell, right before down', board('.......', '.......', 'xxxx...', 'x......', 'x......', 'x......'), { who: 1, line: [14, 15, 16, 17] }],
    ['down before down-right', board('.......', '.......', 'x......', 'xx.....', 'x.x....', 'x..x...'), { who: 1, line: [14, 21, 28, 35] }],
    ['no line', board('.......', '.......', '.......', '...x...', '...x...', '...x...'), null],
  ])('c4Winner reports %s', (_name, b, expected) => {
    expect(c4Winner(b)).toEqual(expected);
  });

  test('c4Score weighs lines and the centre column as the rules say', () => {
    // A lone centre disc on the bottom row lies in 4 windows across, 1 up and 2 diagonal.
    const b = board('.......', '.......', '.......', '.......', '.......', '...x...');
    expect([c4Score(b, 1), c4Score(b, 2)]).toEqual([7 + 4, -7 - 4]);
    for (const { b: p } of positions(40, 7)) {
      expect(c4Score(p, 1)).toBe(refScore(p, 1));
      expect(c4Score(p, 2)).toBe(refScore(p, 2));
    }
  });
});

describe('four in a row engine', () => {
  test('scores every column exactly as the plain search does', () => {
    for (const [k, { b, who }] of positions(120, 99).entries()) {
      const depth = 1 + (k % 6);
      // The drop itself is the first ply, so the search below it gets one less. The list stays in
      // ORDER, and toEqual compares that sequence too.
      const plain = ORDER.filter((c) => b[c] === 0)
        .map((column) => ({ column, score: refSearch(refDrop(b, column, who), depth - 1, -Infinity, Infinity, 3 - who, who) }));
      expect(scoreColumns(b, who, depth, true), `depth ${depth} board ${b.join('')}`).toEqual(plain);
    }
  });

  test('picks exactly the column the plain search picks', () => {
    for (const [k, { b, who }] of positions(60, 42).entries()) {
      const depth = 1 + (k % 6);
      expect(c4Best(b, who, { depth }), `depth ${depth} board ${b.join('')}`).toBe(refBest(b, who, { depth }));
    }
  });

  test('a named level and the easy random pick follow the plain search', () => {
    for (const [k, { b, who }] of positions(40, 5).entries()) {
      // The engine draws from the source given to setRandom and the plain search from Math.random.
      // Seeding both with `k` gives them the same number for the easy pick.
      setRandom(seededRandom(k));
      const engine = c4Best(b, who, 'easy');
      const rnd = seededRandom(k);
      const saved = Math.random;
      Math.random = rnd;
      // Math.random is global, so it is put back even when the expectation throws.
      try { expect(engine).toBe(refBest(b, who, 'easy')); } finally { Math.random = saved; }
      if (k < 10) expect(c4Best(b, who, 'medium')).toBe(refBest(b, who, 'medium'));
    }
  });

  test('an unknown level name searches like medium', () => {
    const { b, who } = positions(1, 9)[0];
    expect(c4Best(b, who, 'nonsense')).toBe(c4Best(b, who, { depth: 4 }));
  });

  // Each row gives the board, the player to move and the winning column. In the first, columns 0
  // and 4 both complete the four; 4 is expected because it comes earlier in ORDER.
  const WIN_NOW: [string, number[], number, number][] = [
    ['across', board('.......', '.......', '.......', '.......', '.o.o...', '.xxx.o.'), 1, 4],
    ['upwards', board('.......', '.......', '.......', 'o......', 'o....x.', 'o...xx.'), 2, 0],
    ['on a diagonal', board('.......', '.......', '.......', '..ox...', '.oxo...', 'oxxo.x.'), 2, 3],
    ['while the opponent also threatens', board('.......', '.......', '.......', '.......', '.......', 'xxx.ooo'), 2, 3],
  ];
  test.each(WIN_NOW)('takes an immediate win %s at every depth', (_name, b, who, column) => {
    for (let depth = 1; depth <= 10; depth++) expect(c4Best(b, who, { depth }), `depth ${depth}`).toBe(column);
    expect(c4Best(b, who, 'easy')).toBe(column);
  });

  // Depth 1 sees only the player's own move. The loss lies in the opponent's reply, the second
  // ply, so blocking can be demanded only from depth 2.
  const BLOCK: [string, number[], number, number][] = [
    ['across', board('.......', '.......', '.......', '.......', '.......', 'oxxx...'), 2, 4],
    ['upwards', board('.......', '.......', '.......', '......x', '...o..x', '...o..x'), 2, 6],
    ['on a diagonal', board('.......', '.......', 'x......', 'ox.....', 'oox....', 'xoo....'), 2, 3],
  ];
  test.each(BLOCK)('blocks an immediate threat %s from depth 2 on', (_name, b, who, column) => {
    for (let depth = 2; depth <= 10; depth++) expect(c4Best(b, who, { depth }), `depth ${depth}`).toBe(column);
  });

  // A full board with no four on it: pairs of columns alternate, and every row flips.
  const FULL = Array.from({ length: 42 }, (_, i) => 1 + ((Math.floor(i / 7) + Math.floor((i % 7) / 2)) % 2));

  test('a full board gives none; an already won board still gets a column', () => {
    expect(c4Winner(FULL)).toBeNull();
    expect(c4Best(FULL, 1, { depth: 4 })).toBeNull();
    const won = board('.......', '.......', '.......', '.......', '.......', 'xxxxooo');
    // Player 1's four stands whatever player 2 drops, so every column scores -100002 here and the
    // tie goes to column 3, the first in ORDER.
    expect(c4Best(won, 2, { depth: 3 })).toBe(refBest(won, 2, { depth: 3 }));
  });

  // The extra brackets are needed because test.each spreads an outer array into arguments; `[[0,
  // 6]]` passes one list of two columns.
  test.each([[[3]], [[0, 6]], [[1, 3, 5]], [[2, 4]]])('with the board filling up (empty tops %j), a full board scores 0 as the plain search says', (tops) => {
    const b = FULL.slice();
    for (const c of tops) b[c] = 0;
    for (const who of [1, 2]) for (let depth = 1; depth <= 4; depth++) {
      const plain = ORDER.filter((c) => b[c] === 0)
        .map((column) => ({ column, score: refSearch(refDrop(b, column, who), depth - 1, -Infinity, Infinity, 3 - who, who) }));
      expect(scoreColumns(b, who, depth, true)).toEqual(plain);
    }
  });

  // Column 3 has a disc at the bottom and one floating two rows higher. Dropping looks upwards
  // from the bottom, so the next disc lands between them, not on top.
  test('a board with a gap under a disc is searched by the plain rules too', () => {
    const gap = board('.......', '.......', '.......', '...x...', '.......', '..oxo..');
    for (const depth of [1, 2, 3, 4]) expect(c4Best(gap, 2, { depth })).toBe(refBest(gap, 2, { depth }));
  });

  test('leaves the board as it was given', () => {
    const { b, who } = positions(1, 3)[0];
    const copy = b.slice();
    c4Best(b, who, { depth: 6 });
    expect(b).toEqual(copy);
  });
});
