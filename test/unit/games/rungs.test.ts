/*
 * Checks the ladder of twenty rungs as plain data and functions, without a page. The first group
 * pins the settings each game gets on chosen rungs and where a rung stands in its stage. The
 * second follows what a member's top, the highest rung cleared, opens, shuts and counts. The last
 * table checks the line of text made from a rung's settings.
 */
import { describe, expect, test } from 'vitest';
import { RUNG_CFG, ladderFill, openRung, rungOf, rungState, rungSub, stageDone, stageShut } from '../../../src/app/games/rungs';
import { useLang } from '../../support/page';

describe('the rung table', () => {
  test('every setting of every game has twenty values', () => {
    // Collects names such as chess.depth for the settings of a wrong length, so a failure tells
    // which ones to mend and not merely that there are some.
    const short = Object.entries(RUNG_CFG).flatMap(([g, s]) => Object.entries(s).filter(([, v]) => v.length !== 20).map(([k]) => g + '.' + k));
    expect(short).toEqual([]);
    expect(Object.keys(RUNG_CFG).sort()).toEqual(['bricks', 'checkers', 'chess', 'connect', 'jam', 'racer', 'snake', 'sudoku', 'tower']);
  });

  // Rungs count from 1. The whole settings object is compared, so an extra or missing setting
  // fails too. Neighbouring rungs are listed where something switches on: trimming at tower 6, oil
  // at racer 11, walls at snake 10.
  test.each([
    ['chess', 1, { depth: 1, ms: 0 }],
    ['chess', 5, { depth: 2, ms: 400 }],
    ['chess', 6, { depth: 2, ms: 0 }],
    ['chess', 20, { depth: 5, ms: 5000 }],
    ['checkers', 20, { depth: 13 }],
    ['connect', 10, { depth: 6 }],
    ['sudoku', 16, { holes: 56 }],
    ['bricks', 5, { rows: 5, speed: 305, paddle: 88, lives: 3, steel: 1 }],
    ['tower', 5, { swing: 1.42, width: 76, target: 15, trim: false }],
    ['tower', 6, { swing: 1.46, width: 74, target: 16, trim: true }],
    ['racer', 10, { speed: 254, every: 50, lanes: 4, target: 2900, oil: false }],
    ['racer', 11, { speed: 260, every: 48, lanes: 4, target: 3000, oil: true }],
    ['snake', 9, { ms: 190, floor: 108, walls: false, rocks: 7, target: 42 }],
    ['snake', 10, { ms: 175, floor: 96, walls: true, rocks: 6, target: 50 }],
    ['jam', 13, { board: 13 }],
  ])('%s rung %i', (game, n, cfg) => {
    expect(rungOf(game, n).cfg).toEqual(cfg);
  });

  // Five rungs make a stage and the fifth is its boss. Rung 6 is therefore step 1 of stage 2, and
  // rung 15 is step 5 of stage 3.
  test.each([
    [1, { stage: 1, step: 1, boss: false }],
    [5, { stage: 1, step: 5, boss: true }],
    [6, { stage: 2, step: 1, boss: false }],
    [15, { stage: 3, step: 5, boss: true }],
    [20, { stage: 4, step: 5, boss: true }],
  ])('rung %i stands in its stage', (n, where) => {
    expect(rungOf('chess', n)).toMatchObject({ game: 'chess', n, ...where });
  });
});

describe('the climb', () => {
  // A stage opens when the last rung of the one before is cleared: top 4 keeps stage 2 shut, top 5
  // opens it. The bar is the percentage of twenty, so 4 gives 20, but it shows 3 at the very start
  // instead of nothing. The open rung stops at 20, and a stage's count at 5.
  test.each([
    // top, open rung, states of rungs 1, 2, 5, 6, stages shut, stage 1 count, bar
    [0, 1, ['open', 'shut', 'shut', 'shut'], [false, true, true, true], 0, 3],
    [4, 5, ['done', 'done', 'open', 'shut'], [false, true, true, true], 4, 20],
    [5, 6, ['done', 'done', 'done', 'open'], [false, false, true, true], 5, 25],
    [20, 20, ['done', 'done', 'done', 'done'], [false, false, false, false], 5, 100],
  ])('top %i', (top, open, states, shut, count, fill) => {
    expect(openRung(top)).toBe(open);
    expect([1, 2, 5, 6].map((n) => rungState(n, top))).toEqual(states);
    expect([1, 2, 3, 4].map((s) => stageShut(s, top))).toEqual(shut);
    expect(stageDone(1, top)).toBe(count);
    expect(ladderFill(top)).toBe(fill);
  });

  test('the top rung stays playable once cleared', () => {
    expect(rungState(20, 19)).toBe('open');
    expect(rungState(20, 20)).toBe('done');
  });
});

test.each([
  ['chess', 1, 'Looks 1 move ahead'],
  ['chess', 4, 'Looks 2 moves ahead'],
  ['sudoku', 1, '34 blanks'],
  ['bricks', 1, '3 rows'],
  ['bricks', 5, '5 rows, 1 of them steel'],
  ['tower', 1, 'Stack 6. 92px wide.'],
  ['racer', 10, 'Reach 2900m in 4 lanes.'],
  ['racer', 11, 'Reach 3000m. Watch for oil.'],
  ['jam', 7, 'Board 7'],
  ['snake', 9, 'Reach 42 points.'],
  ['snake', 10, 'Reach 50. The edge kills.'],
])('the sub-line of %s rung %i', (game, n, line) => {
  // Set in the test itself, because this file has no shared setup and the lines depend on the
  // language.
  useLang('en');
  expect(rungSub(rungOf(game, n))).toBe(line);
});
