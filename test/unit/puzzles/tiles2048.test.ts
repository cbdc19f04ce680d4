/*
 * Checks the rules of a sliding-number board kept as a flat array of 16 numbers, row by row, with
 * 0 for an empty cell. Single rows come first, then whole-board moves in four directions, the
 * question whether a move is left, and the placing of a new tile. The random source is shared
 * module state, so tests that script it rely on the hook below to undo that.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setRandom } from '../../../src/puzzles/chance';
import { canMove2048, drop2048, move2048, slideRow, type Way } from '../../../src/puzzles/tiles2048';

afterEach(() => setRandom(null));

describe('slideRow', () => {
  test.each([
    [[2, 2, 2, 2], [4, 4, 0, 0], 8, true],
    [[2, 2, 4, 0], [4, 4, 0, 0], 4, true],
    [[4, 2, 2, 0], [4, 4, 0, 0], 4, true],
    [[0, 0, 0, 2], [2, 0, 0, 0], 0, true],
    [[2, 0, 0, 2], [4, 0, 0, 0], 4, true],
    [[2, 2, 2, 0], [4, 2, 0, 0], 4, true],
    [[4, 4, 8, 8], [8, 16, 0, 0], 24, true],
    [[8, 0, 8, 4], [16, 4, 0, 0], 16, true],
    [[2, 4, 8, 16], [2, 4, 8, 16], 0, false],
    [[2, 4, 0, 0], [2, 4, 0, 0], 0, false],
    [[0, 0, 0, 0], [0, 0, 0, 0], 0, false],
  ])('%j slides to %j, gaining %i', (row, out, gained, moved) => {
    // Each tile merges at most once per slide, pairing from the left: [4, 2, 2, 0] stops at [4, 4,
    // 0, 0] and does not run on to 8. The gain is the sum of the merged tiles, so a slide without
    // a merge moves but gains 0.
    expect(slideRow(row)).toEqual({ row: out, gained, moved });
  });
});

// Boards as four rows of four.
const B = (...rows: number[][]): number[] => rows.flat();

describe('move2048', () => {
  const START = B([2, 0, 2, 4], [0, 4, 4, 4], [8, 0, 0, 8], [2, 2, 0, 0]);
  test.each<[Way, number[], number]>([
    ['left', B([4, 4, 0, 0], [8, 4, 0, 0], [16, 0, 0, 0], [4, 0, 0, 0]), 4 + 8 + 16 + 4],
    ['right', B([0, 0, 4, 4], [0, 0, 4, 8], [0, 0, 0, 16], [0, 0, 0, 4]), 4 + 8 + 16 + 4],
    ['up', B([2, 4, 2, 8], [8, 2, 4, 8], [2, 0, 0, 0], [0, 0, 0, 0]), 8],
    ['down', B([0, 0, 0, 0], [2, 0, 0, 0], [8, 4, 2, 8], [2, 2, 4, 8]), 8],
  ])('%s', (way, board, gained) => {
    // Taken before the move, since comparing START with itself afterwards could not show a change
    // made in place.
    const copy = START.slice();
    expect(move2048(START, way)).toEqual({ board, gained, moved: true });
    expect(START).toEqual(copy);
  });

  test('a lone 2 in the bottom-left cell goes to the top-left cell when moved up', () => {
    const board = new Array(16).fill(0);
    board[12] = 2;
    const up = move2048(board, 'up');
    expect(up.board[0]).toBe(2);
    expect(up.board.filter((v) => v)).toEqual([2]);
    expect(up.moved).toBe(true);
  });

  test('columns merge away from the edge they slide to', () => {
    const board = B([2, 0, 0, 0], [2, 0, 0, 0], [2, 0, 0, 0], [0, 0, 0, 0]);
    // The pair nearest the target edge merges first, so three 2s sent down leave the 4 in the
    // bottom row and the odd 2 above it.
    expect(move2048(board, 'down').board).toEqual(B([0, 0, 0, 0], [0, 0, 0, 0], [2, 0, 0, 0], [4, 0, 0, 0]));
    expect(move2048(board, 'up').board).toEqual(B([4, 0, 0, 0], [2, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]));
  });

  test('a way that moves nothing reports no move and no points', () => {
    const board = B([2, 4, 0, 0], [4, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    expect(move2048(board, 'left')).toEqual({ board, gained: 0, moved: false });
    expect(move2048(board, 'up')).toEqual({ board, gained: 0, moved: false });
    expect(move2048(board, 'right').moved).toBe(true);
  });
});

describe('canMove2048', () => {
  test.each([
    ['an empty cell', B([2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 4], [4, 2, 4, 0]), true],
    ['a pair across', B([2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 4], [4, 2, 8, 8]), true],
    ['a pair up and down', B([2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 8], [4, 2, 4, 8]), true],
    ['a full board with no pair', B([2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 4], [4, 2, 4, 2]), false],
  ])('%s', (_name, board, expected) => {
    expect(canMove2048(board)).toBe(expected);
  });
});

describe('drop2048', () => {
  test.each([
    ['a 2 below nine tenths', 0.89, 2],
    ['a 4 from nine tenths on', 0.9, 4],
  ])('%s', (_name, second, tile) => {
    const board = B([2, 0, 4, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 8]);
    // First number picks among the 13 empty cells (0.5 → the seventh, cell 8), the second the tile.
    const numbers = [0.5, second];
    // Hands out the scripted numbers in call order, so the cell must be drawn before the tile: 0.5
    // × 13 = 6.5, which rounds down to index 6 among the empty cells 1, 3, 4, 5, 6, 7, 8 and so
    // on.
    setRandom(() => numbers.shift()!);
    const next = drop2048(board);
    expect(next.filter((v, i) => v !== board[i])).toEqual([tile]);
    expect(next[8]).toBe(tile);
    expect(board[8]).toBe(0);
  });

  test('a full board comes back unchanged', () => {
    const full = B([2, 4, 2, 4], [4, 2, 4, 2], [2, 4, 2, 4], [4, 2, 4, 2]);
    // Throws if called, which proves a full board returns before any number is drawn.
    setRandom(() => { throw new Error('no chance needed'); });
    expect(drop2048(full)).toEqual(full);
  });
});
