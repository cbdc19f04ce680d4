/*
 * Plays the snake's rules without a screen: each test lays out the shared snk object by hand,
 * calls stepRules, dropRock or quicken, and reads the result back from that same object. stepRules
 * answers null while the snake lives and the cause of death otherwise. Since snk is shared by the
 * tests, rung has to reset it before each new layout, and a test that replaces platform.random has
 * to put the real one back.
 */
import { beforeEach, describe, expect, onTestFinished, test } from 'vitest';
import { platform } from '../../../src/app/core/platform';
import { WAY, dropRock, quicken, resetSnake, snk, steer, stepRules } from '../../../src/app/games/arcade/snake';

function rung(o: Partial<typeof snk> = {}) {
  Object.assign(snk, { cols: 19, rows: 25, ms0: 280, floor: 150, walls: false, rockEvery: 0, target: 10 }, o);
  // The sizes go in before the reset and the food after it, so the food stands in the corner
  // whatever cell the reset picked, out of the way of these short runs.
  resetSnake();
  snk.food = { c: 0, r: 0 };
}
const noop = () => {};

// Wrapped in an arrow because vitest hands the hook a test context, which rung would otherwise
// take as settings and copy into snk.
beforeEach(() => rung());

describe('a snake step', () => {
  test('without walls the head comes in on the other side; with walls the edge kills', () => {
    snk.body = [{ c: 18, r: 5 }, { c: 17, r: 5 }];
    expect(stepRules(noop)).toBeNull();
    expect(snk.body[0]).toEqual({ c: 0, r: 5 });
    rung({ walls: true });
    snk.body = [{ c: 18, r: 5 }, { c: 17, r: 5 }];
    expect(stepRules(noop)).toBe('wall');
  });

  test('turning back is judged against the last step, so an earlier wanted turn stays', () => {
    // The snake is still heading right, so up is accepted and left, the reverse of the last step,
    // is refused. Judged against the wanted up, left would pass and turn the head into its own
    // neck.
    steer('up');
    steer('left');
    expect(snk.want).toBe(WAY.up);
  });

  test('the tail cell is free unless the snake is growing', () => {
    // A square ring: the head moves into where the tail is leaving.
    snk.body = [{ c: 5, r: 5 }, { c: 5, r: 6 }, { c: 6, r: 6 }, { c: 6, r: 5 }];
    snk.dir = WAY.up;
    snk.want = WAY.right;
    expect(stepRules(noop)).toBeNull();
    rung();
    snk.body = [{ c: 5, r: 5 }, { c: 5, r: 6 }, { c: 6, r: 6 }, { c: 6, r: 5 }];
    snk.dir = WAY.up;
    snk.want = WAY.right;
    snk.grow = 1;
    expect(stepRules(noop)).toBe('self');
  });

  test('a rock kills', () => {
    snk.rocks = [{ c: 4, r: snk.body[0].r, at: 0 }];
    expect(stepRules(noop)).toBe('rock');
  });
});

describe('quickening', () => {
  test('from 280 ms the first food gives 263 and the third 247; never below the floor', () => {
    // New food goes to the far corner and no gold comes, so only the foods laid here are eaten.
    const real = platform.random;
    platform.random = () => 0.99;
    onTestFinished(() => { platform.random = real; });
    const seen: number[] = [];
    const r = snk.body[0].r;
    for (let k = 0; k < 3; k++) {
      snk.food = { c: snk.body[0].c + 1, r };
      stepRules(noop);
      seen.push(snk.ms);
      stepRules(noop); // the growth lands
      stepRules(noop);
    }
    expect(seen).toEqual([263, 263, 247]);
    snk.ms = 151;
    snk.body = [{ c: 1, r: 1 }, { c: 0, r: 1 }];
    expect(quicken()).toBe(true);
    expect(snk.ms).toBe(150);
    expect(quicken()).toBe(false);
  });
});

describe('gold and rocks', () => {
  test('a gold left alone is gone in the 42nd step counting the one that placed it; eaten it gives 50 and two segments', () => {
    const real = platform.random;
    // The new food's cell, the gold's chance, then the gold's cell.
    const queue = [0.5, 0.5, 0.1, 0.95, 0.02];
    platform.random = () => queue.shift() ?? 0.5;
    try {
      const r = snk.body[0].r;
      snk.food = { c: 4, r };
      stepRules(noop);
      // With 19 columns and 25 rows, 0.95 × 19 = 18.05 gives column 18 and 0.02 × 25 = 0.5 gives
      // row 0.
      expect(snk.gold).toEqual({ c: 18, r: 0 });
      let shown = 1;
      for (let k = 2; k <= 42; k++) {
        stepRules(noop);
        if (snk.gold) shown++;
      }
      expect(shown).toBe(41);
      expect(snk.gold).toBeNull();
      rung();
      snk.gold = { c: 4, r: snk.body[0].r };
      snk.goldFor = 10;
      stepRules(noop);
      expect(snk.score).toBe(50);
      expect(snk.grow).toBe(2);
    } finally {
      platform.random = real;
    }
  });

  test('a rock comes with every so many foods, never near the head, and never more than 14', () => {
    rung({ rockEvery: 10 });
    for (let k = 0; k < 9; k++) dropRock();
    expect(snk.rocks.length).toBe(0);
    dropRock();
    expect(snk.rocks.length).toBe(1);
    const h = snk.body[0];
    // At one rock per ten calls this would bring 40 more, so it is the cap that holds the count at
    // 14.
    for (let k = 0; k < 400; k++) dropRock();
    expect(snk.rocks.length).toBe(14);
    for (const rock of snk.rocks) expect(Math.abs(rock.c - h.c) + Math.abs(rock.r - h.r)).toBeGreaterThanOrEqual(5);
  });
});
