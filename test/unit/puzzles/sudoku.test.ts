/*
 * Checks the sudoku maker and its helpers against a second, independent solver written here.
 * solutions() finds the answers of a grid up to a cap, and refMake() repeats the making steps with
 * a given random source, so an engine puzzle can be judged both for having one answer and for
 * being the very puzzle expected. Grids are 81 numbers read row by row, with 0 for a blank. Tests
 * that make puzzles seed the engine's random source first, and afterEach removes it again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { seededRandom, setRandom } from '../../../src/puzzles/chance';
import { HOLES, PEERS, canPlace, countSolutions, makeSudoku } from '../../../src/puzzles/sudoku';

afterEach(() => setRandom(null));

// An independent counter: backtracking on the blank with the fewest values, each checked
// against its row, column and box.
function fits(g: number[], cell: number, v: number): boolean {
  // `br` and `bc` are the top left corner of the cell's box: cell 61 is row 6, column 7, so its
  // box starts at row 6, column 6. The cell itself is skipped throughout, so the check works for a
  // blank as well as for a value already in place.
  const r = Math.floor(cell / 9), c = cell % 9, br = r - (r % 3), bc = c - (c % 3);
  for (let k = 0; k < 9; k++) {
    if (g[r * 9 + k] === v && r * 9 + k !== cell) return false;
    if (g[k * 9 + c] === v && k * 9 + c !== cell) return false;
    const b = (br + Math.floor(k / 3)) * 9 + bc + (k % 3);
    if (g[b] === v && b !== cell) return false;
  }
  return true;
}
/**
 * Works on a copy and returns copies of the finished grids. It does not compare the givens with
 * each other, only the values it tries.
 */
function solutions(grid: number[], cap: number): number[][] {
  const g = grid.slice();
  const found: number[][] = [];
  const go = (): void => {
    let pick = -1, options: number[] = [];
    for (let i = 0; i < 81; i++) {
      if (g[i] !== 0) continue;
      const vals = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((v) => fits(g, i, v));
      // A blank that takes no value makes this branch hopeless, so it is left at once.
      if (!vals.length) return;
      if (pick < 0 || vals.length < options.length) { pick = i; options = vals; }
    }
    // No blank was found in the scan, so the grid is complete.
    if (pick < 0) { found.push(g.slice()); return; }
    for (const v of options) {
      g[pick] = v;
      go();
      g[pick] = 0;
      // Stops once the cap is reached. A cap of 2 is enough to tell one answer from several
      // without counting them all.
      if (found.length >= cap) return;
    }
  };
  go();
  return found;
}
function valid(g: number[]): boolean {
  return g.every((v, i) => v >= 1 && v <= 9 && fits(g, i, v));
}

// The making steps as the rules give them, for holding the engine's puzzles against.
function refShuffle<T>(list: T[], rnd: () => number): T[] {
  // Uses one random number per swap, so a list of nine takes eight. Any change in the number or
  // order of draws would alter the puzzles refMake() produces.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
function refMake(holes: number, rnd: () => number): { puzzle: number[]; solution: number[] } {
  const solution = new Array(81).fill(0);
  // Fills the cells in index order, shuffling the nine values anew at each visit and backtracking
  // when none leads to a full grid.
  const fill = (cell: number): boolean => {
    if (cell === 81) return true;
    for (const v of refShuffle([1, 2, 3, 4, 5, 6, 7, 8, 9], rnd)) {
      if (!fits(solution, cell, v)) continue;
      solution[cell] = v;
      if (fill(cell + 1)) return true;
      solution[cell] = 0;
    }
    return false;
  };
  fill(0);
  const puzzle = solution.slice();
  let dug = 0;
  for (const cell of refShuffle(Array.from({ length: 81 }, (_, i) => i), rnd)) {
    if (dug >= holes) break;
    const v = puzzle[cell];
    puzzle[cell] = 0;
    // A cell whose removal allows a second answer gets its value back and is not tried again, so
    // fewer than `holes` cells may end up blank.
    if (solutions(puzzle, 2).length !== 1) puzzle[cell] = v;
    else dug++;
  }
  return { puzzle, solution };
}

// A well-known puzzle with one answer, and the same with two cells opened up so it has more.
const ONE = '530070000600195000098000060800060003400803001700020006060000280000419005000080079'.split('').map(Number);
const MANY = ONE.slice();
MANY[0] = 0; MANY[1] = 0; MANY[4] = 0; MANY[9] = 0; MANY[13] = 0; MANY[14] = 0;

describe('sudoku peers and placing', () => {
  test('every cell has the 20 cells of its row, column and box as peers', () => {
    expect(PEERS).toHaveLength(81);
    for (let cell = 0; cell < 81; cell++) {
      // Two cells share a box when both their band of three rows and their band of three columns
      // agree. Row and column give 8 peers each and the box 4 more, 20 in all.
      const expected = Array.from({ length: 81 }, (_, i) => i).filter((i) => {
        const same = Math.floor(i / 9) === Math.floor(cell / 9) || i % 9 === cell % 9
          || (Math.floor(i / 27) === Math.floor(cell / 27) && Math.floor((i % 9) / 3) === Math.floor((cell % 9) / 3));
        return i !== cell && same;
      });
      expect([...PEERS[cell]].sort((a, b) => a - b)).toEqual(expected);
    }
  });

  // Cell 2 is a blank in the top row: 5 stands in its row, 8 in its column and 6 in its box. Cell
  // 0 already holds 5, which is allowed because only peers are looked at.
  test.each([
    ['a value in the row', 2, 5, false],
    ['a value in the column', 2, 8, false],
    ['a value in the box', 2, 6, false],
    ['a value nowhere near', 2, 1, true],
    ['the value the cell itself holds, no peer having it', 0, 5, true],
  ])('canPlace with %s', (_name, cell, value, expected) => {
    expect(canPlace(ONE, cell, value)).toBe(expected);
  });
});

describe('countSolutions', () => {
  // In the case with no value left, the row of cell 2 uses 1, 2, 3, 4, 5, 7 and 8 while its box
  // holds 6 and 9. A full grid counts as its own single answer, and a cap of 0 gives 0.
  test.each([
    ['a puzzle with one answer', ONE, 2, 1],
    ['one with several answers, stopped at the cap', MANY, 2, 2],
    ['the same, with a higher cap', MANY, 5, Math.min(5, solutions(MANY, 5).length)],
    ['an empty grid', new Array(81).fill(0), 3, 3],
    ['a blank with no value left', (() => { const g = ONE.slice(); g[2] = 0; g[3] = 1; g[5] = 2; g[6] = 3; g[7] = 4; g[8] = 8; g[20] = 7; return g; })(), 2, 0],
    ['a full valid grid', solutions(ONE, 1)[0], 2, 1],
    ['a cap below one', ONE, 0, 0],
  ])('%s', (_name, grid, cap, expected) => {
    const copy = grid.slice();
    expect(countSolutions(grid, cap)).toBe(expected);
    expect(grid).toEqual(copy);
  });

  test('the default cap is 2', () => {
    expect(countSolutions(new Array(81).fill(0))).toBe(2);
  });
});

describe('makeSudoku', () => {
  test('every puzzle has exactly one answer, its solution, whatever the blanks asked', () => {
    for (let seed = 1; seed <= 24; seed++) {
      setRandom(seededRandom(seed));
      const holes = [34, 40, 48, 54, 58, 58][seed % 6];
      const { puzzle, solution, given } = makeSudoku({ holes });
      expect(valid(solution)).toBe(true);
      const found = solutions(puzzle, 2);
      // One comparison proves two things: there is no second answer, and the only one is the
      // solution handed out.
      expect(found).toEqual([solution]);
      expect(given).toEqual(puzzle.map((v) => v !== 0));
      puzzle.forEach((v, i) => { if (v) expect(v).toBe(solution[i]); });
      const blanks = puzzle.filter((v) => v === 0).length;
      expect(blanks).toBeLessThanOrEqual(holes);
      // Up to 48 blanks the number asked for must be met exactly; above that, digging may run out
      // of removable cells first.
      if (holes <= 48) expect(blanks).toBe(holes);
    }
  });

  test('makes the very puzzle the plain steps make from the same random numbers', () => {
    for (const [seed, holes] of [[1, 40], [2, 58], [3, 54], [4, 58]]) {
      setRandom(seededRandom(seed));
      const made = makeSudoku({ holes });
      // A fresh generator with the same seed matches only if the engine draws its numbers in the
      // same order as refMake().
      expect({ puzzle: made.puzzle, solution: made.solution }).toEqual(refMake(holes, seededRandom(seed)));
    }
  });

  test.each([
    ['easy', HOLES.easy, 40],
    ['medium', HOLES.medium, 48],
    ['hard', HOLES.hard, 54],
    ['an unknown name', 48, 48],
    ['a rung record', 36, 36],
  ])('%s asks for %i blanks', (name, _wanted, blanks) => {
    setRandom(seededRandom(11));
    // 'toString' is a name that plain objects inherit, so a careless lookup would find a function
    // there. It must count as unknown and give 48 blanks.
    const level = name === 'a rung record' ? { holes: 36 } : name === 'an unknown name' ? 'toString' : name;
    expect(makeSudoku(level).puzzle.filter((v) => v === 0)).toHaveLength(blanks);
  });

  // One pass over the cells is enough: a given that could not go earlier cannot go later either,
  // since further blanks only add answers.
  test('asking for more blanks than can go stops at the last unique puzzle', () => {
    setRandom(seededRandom(5));
    const { puzzle } = makeSudoku({ holes: 81 });
    expect(solutions(puzzle, 2)).toHaveLength(1);
    // Every remaining given is needed: blanking any one of them opens a second answer.
    puzzle.forEach((v, i) => {
      if (!v) return;
      const g = puzzle.slice();
      g[i] = 0;
      expect(solutions(g, 2)).toHaveLength(2);
    });
  });
});
