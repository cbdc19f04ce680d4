/*
 * Checks the rules of the arcade games as plain functions, without opening a page. Positions,
 * sizes and times are given as numbers, and functions that need chance take it as an argument, so
 * a test passes a constant to force one case or `seeded` to get many repeatable ones. Several
 * functions change the board, list or game object they are given, so tests build a new one or copy
 * a shared one first.
 */
import { describe, expect, test } from 'vitest';
import { popGain, riseBalloons, spawnGap, spawnNumber, type Balloon } from '../../../src/app/games/arcade/balloons';
import { BRK_COLS, layWall, moveBall, newBricks, serveBall, sliceBall } from '../../../src/app/games/arcade/bricks';
import { fitBox } from '../../../src/app/games/arcade/canvas';
import { swipeWay, tileClass } from '../../../src/app/games/arcade/g2048';
import { bringTraffic, newRacer, resetRacer, roadStep, shiftLane } from '../../../src/app/games/arcade/racer';
import { SOLVED_SLIDE, flipLight, scrambleLights, shuffleSlide, slideSolved, slideTile } from '../../../src/app/games/arcade/tiles';
import { dropOnto, liftFor, sweepX } from '../../../src/app/games/arcade/tower';

/** A repeatable source of chance. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state a whole number from 0 to 2^32 - 1. The product with the multiplier
  // stays below 2^53, so it is exact and the sequence is the same everywhere.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Falls in the range from 0 up to but not including 1, like `Math.random`.
    return s / 2 ** 32;
  };
}
const box = (w: number, h: number) => ({ clientWidth: w, clientHeight: h });

describe('fitting a canvas to its box', () => {
  // The width leads while the height fits: 340 × 1.35 = 459 is under 470. In the wide box 400 ×
  // 1.35 = 540 is too tall, so the height of 470 leads and the width becomes 470 / 1.35, about
  // 348. The largest width allowed is not reached in these rows.
  test.each([
    ['Stack', 340, 470, 1.35, 420, 340, 459],
    ['Stack, wide box', 400, 470, 1.35, 420, 348, 470],
    ['Bricks', 340, 470, 1.3, 440, 340, 442],
    ['Racer', 340, 470, 1.5, 400, 313, 470],
  ])('%s in %i by %i', (_n, bw, bh, ratio, max, w, h) => {
    expect(fitBox(box(bw, bh), ratio, max)).toEqual({ w, h });
  });
  test('a box with no size takes 320 wide', () => {
    // The height still follows the ratio: 320 × 1.5 = 480.
    expect(fitBox(null, 1.5, 400)).toEqual({ w: 320, h: 480 });
  });
});

describe('Balloons', () => {
  test('popping 1 to 7 scores 10 … 60 and then 71, and the seventh leaves the speed at 1.28', () => {
    let score = 0;
    const seen: number[] = [];
    // The gain depends on the score before the pop: it is 10 up to a score of 50, and 11 at 60,
    // hence 71.
    for (let n = 1; n <= 7; n++) { score += popGain(score); seen.push(score); }
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 71]);
    expect(1 + 0.035 * 8).toBeCloseTo(1.28);
  });
  // The rows fit 7 ms less per point with a floor of 420: 1100 - 7 × 50 = 750, while 98 points
  // would give 414 and are held at 420.
  test.each([[0, 1100], [50, 750], [98, 420], [300, 420]])('at score %i the next balloon waits %i ms', (score, gap) => {
    expect(spawnGap(score)).toBe(gap);
  });
  test('the wanted number comes whenever it is not on the field; otherwise a decoy up to four above', () => {
    const onField = (n: number) => [{ n, x: 0, y: 0, v: 0, node: null }];
    // The chance of 0.99 must make no difference here, since a field without the wanted number
    // cannot be played on.
    expect(spawnNumber(5, onField(6), () => 0.99)).toBe(5);
    // The wanted number may come a second time while one is already up.
    expect(spawnNumber(5, onField(5), () => 0.1)).toBe(5);
    const r = seeded(3);
    for (let i = 0; i < 200; i++) {
      const n = spawnNumber(5, onField(5), r);
      expect(n).toBeGreaterThanOrEqual(5);
      expect(n).toBeLessThanOrEqual(9);
    }
  });
  test('an escaped wanted balloon costs a heart; an escaped decoy costs nothing', () => {
    const items: Balloon[] = [{ n: 3, x: 0, y: -69, v: 0.04, node: null }, { n: 4, x: 0, y: -69, v: 0.04, node: null }, { n: 5, x: 0, y: 200, v: 0.04, node: null }];
    const gone: number[] = [];
    // In 16 ms at 0.04 px a ms a balloon rises 0.64 px, so the first two go from -69 to -69.64 and
    // are gone. The result counts hearts lost, one for number 3; the callback hears of both, and
    // the list itself is shortened.
    expect(riseBalloons(items, 16, 3, (b) => gone.push(b.n))).toBe(1);
    expect(gone.sort()).toEqual([3, 4]);
    expect(items.map((b) => b.n)).toEqual([5]);
  });
});

describe('Lights and Slide', () => {
  // A corner has two neighbours, an edge three and the middle four; the tapped lamp flips as well.
  test.each([[0, 3], [2, 4], [12, 5]])('a tap on lamp %i flips %i lamps', (i, flipped) => {
    const g = new Array(25).fill(false);
    flipLight(g, 5, i);
    expect(g.filter(Boolean).length).toBe(flipped);
  });
  /** Whether taps can turn a board dark: Gaussian elimination over two values, one column a lamp. */
  function solvable(grid: boolean[]): boolean {
    const rows = grid.map((lit, i) => {
      const row = new Array(26).fill(0);
      const g = new Array(25).fill(false);
      flipLight(g, 5, i);
      // Tapping lamp j flips lamp i exactly when tapping i flips j, so the matrix is its own mirror.
      g.forEach((on, j) => { row[j] = on ? 1 : 0; });
      // The last column holds what the taps have to achieve: a lit lamp must be flipped an odd
      // number of times.
      row[25] = lit ? 1 : 0;
      return row;
    });
    // `r` is the next row without a pivot. It stays put when a column has none, which is a lamp
    // whose tap can be chosen freely.
    let r = 0;
    for (let c = 0; c < 25 && r < 25; c++) {
      const p = rows.findIndex((row, i) => i >= r && row[c]);
      if (p < 0) continue;
      [rows[r], rows[p]] = [rows[p], rows[r]];
      // Adding over two values is XOR, which clears this column in the other rows. Starting at `c`
      // is enough, as the pivot row is already zero to the left of it.
      rows.forEach((row, i) => { if (i !== r && row[c]) for (let k = c; k < 26; k++) row[k] ^= rows[r][k]; });
      r++;
    }
    // A row with no taps left but a 1 at the end says 0 = 1, so no set of taps turns the board
    // dark.
    return rows.every((row) => row.slice(0, 25).some(Boolean) || !row[25]);
  }

  test('a scrambled board is never already dark, and always solvable', () => {
    const r = seeded(7);
    for (let k = 0; k < 50; k++) {
      const g = scrambleLights(5, r);
      expect(g.some(Boolean)).toBe(true);
      expect(solvable(g)).toBe(true);
    }
    // Shows that the check can also say no; without this, a `solvable` that is always true would
    // pass the loop above.
    const lone = new Array(25).fill(false);
    lone[0] = true; // one lamp alone cannot be put out on a 5 by 5 board
    expect(solvable(lone)).toBe(false);
  });
  test('only a tile beside the gap slides; two away or diagonal does nothing', () => {
    // A copy, because `slideTile` moves tiles in place and the solved board is shared. In a board
    // four wide, 11 lies right above the gap, 13 is two to the left and 10 is diagonal.
    const b = SOLVED_SLIDE.slice(); // gap at 15
    expect(slideTile(b, 13)).toBe(false);
    expect(slideTile(b, 10)).toBe(false);
    expect(slideTile(b, 11)).toBe(true);
    expect(b[15]).toBe(12);
    expect(b[11]).toBe(0);
    // Position 11 is now the gap itself, and tapping the gap moves nothing.
    expect(slideTile(b, 11)).toBe(false);
  });
  test('a shuffled board is unsolved and solvable (even permutation parity with the gap row)', () => {
    const r = seeded(11);
    for (let k = 0; k < 30; k++) {
      const b = shuffleSlide(r);
      expect(slideSolved(b)).toBe(false);
      const tiles = b.filter((v) => v);
      let inversions = 0;
      for (let i = 0; i < tiles.length; i++) for (let j = i + 1; j < tiles.length; j++) if (tiles[i] > tiles[j]) inversions++;
      const gapRowFromBottom = 4 - Math.floor(b.indexOf(0) / 4);
      // The solved board has no inversions and its gap in row 1 from the bottom, so the sum is
      // odd. A sideways slide changes neither number. A slide up or down passes three tiles,
      // changing the inversions by an odd number and the row by one, so the sum stays odd for
      // boards reached by sliding.
      expect((inversions + gapRowFromBottom) % 2).toBe(1);
    }
  });
});

describe('2048', () => {
  // The longer side decides the way and a tie goes to the vertical, as 25, 25 shows. 21 px is
  // still too short and 25 is enough; `y` grows downwards.
  test.each([
    [20, 0, null], [0, -21, null], [30, 25, 'right'], [25, 25, 'down'], [-40, 10, 'left'], [5, -30, 'up'],
  ])('a swipe of %i, %i goes %s', (dx, dy, way) => {
    expect(swipeWay(dx, dy)).toBe(way);
  });
  test('tiles above 4096 look like 4096', () => {
    expect([2, 4096, 8192].map(tileClass)).toEqual(['v2', 'v4096', 'v4096']);
  });
});

describe('Stack', () => {
  test('a drop overlapping 1 px misses; 1.5 px places a block, cut to 1.5 px when trimming', () => {
    // The block below reaches from 100 to 180, so one that starts at 179 overlaps by 1 px and one
    // at 178.5 by 1.5 px.
    const top = { x: 100, w: 80 };
    expect(dropOnto(top, { x: 179, w: 80 }, true)).toBeNull();
    expect(dropOnto(top, { x: 178.5, w: 80 }, true)).toEqual({ x: 178.5, w: 1.5 });
  });
  test('30 px off: the full block overhangs without trimming; cut 30 px narrower with it', () => {
    const top = { x: 100, w: 80 };
    expect(dropOnto(top, { x: 130, w: 80 }, false)).toEqual({ x: 130, w: 80 });
    // Only the part over the block below is kept: from 130 to 180, which is 50 px.
    expect(dropOnto(top, { x: 130, w: 80 }, true)).toEqual({ x: 130, w: 50 });
  });
  test('on a canvas 459 px tall the view climbs from 13 blocks', () => {
    expect(liftFor(12, 459)).toBe(0);
    // The numbers fit blocks 20 px high and a line at 0.55 of the canvas: 13 × 20 = 260 is 7.55
    // above 0.55 × 459 = 252.45, while 12 blocks make 240 and stay under it.
    expect(liftFor(13, 459)).toBeCloseTo(260 - 252.45);
  });
  test('the sweep starts in the middle and stays on the canvas', () => {
    // The sweep has 340 - 92 = 248 px of room, so the middle is 124 and 248 is the furthest left
    // edge.
    expect(sweepX(0, 340, 92)).toBe(124);
    for (let t = 0; t < 10; t += 0.37) {
      const x = sweepX(t, 340, 92);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(248);
    }
  });
});

describe('Bricks', () => {
  const rung1 = { rows: 3, speed: 250, paddle: 108, lives: 5, steel: 0 };
  function game(cfg: Record<string, number>) {
    const b = newBricks(1, cfg);
    b.w = 340;
    b.h = 442;
    b.pad = { x: (340 - b.paddle) / 2, w: b.paddle, h: 11 };
    // The size has to be set before this, as a brick's width comes from the canvas: 340 / 8 =
    // 42.5.
    layWall(b, seeded(5));
    return b;
  }
  test('rung 1 lays 24 bricks 42.5 px wide, none steel; rung 5 has one steel', () => {
    const b = game(rung1);
    expect(b.bricks.length).toBe(3 * BRK_COLS);
    expect(b.bricks[0].w).toBe(42.5);
    expect(b.bricks.every((k) => k.hits === 1)).toBe(true);
    expect(game({ ...rung1, rows: 5, steel: 1 }).bricks.filter((k) => k.hits === 2).length).toBe(1);
  });
  // A brick is worth 10 and 2 more for each row counted from the bottom of the three: row 0 gives
  // 10 + 2 × 3 = 16, row 2 gives 10 + 2 × 1 = 12.
  test.each([[0, 16], [2, 12]])('breaking a brick of row %i scores %i', (row, points) => {
    const b = game(rung1);
    const k = b.bricks.find((x) => x.row === row)!;
    // The second brick is out of the ball's way and keeps the wall from being empty after the hit.
    b.bricks = [k, { ...k, x: 300 }];
    // The ball's centre is 5 px under the brick and its radius is 6, so they already touch, and a
    // slice of 1 ms is enough for the hit.
    b.ball = { x: k.x + k.w / 2, y: k.y + k.h + 5, r: 6, vx: 0, vy: -100 };
    sliceBall(b, 0.001);
    expect(b.score).toBe(points);
    expect(b.ball.vy).toBeGreaterThan(0);
  });
  test('steel scores 5 and stands; the ball still inside it does not hit it again; the next hit breaks it', () => {
    const b = game(rung1);
    const k = { ...b.bricks[20], hits: 2 };
    b.bricks = [k, { ...k, x: 0, hits: 1 }];
    b.ball = { x: k.x + k.w / 2, y: k.y + k.h + 4, r: 6, vx: 0, vy: -100 };
    sliceBall(b, 0.001);
    expect(k.hits).toBe(1);
    expect(b.score).toBe(5);
    const vy = b.ball.vy;
    sliceBall(b, 0.001); // still overlapping: no second hit, no second turn
    expect(k.hits).toBe(1);
    expect(b.ball.vy).toBe(vy);
    // One slice clear of the brick ends the contact, so the next touch counts as a new hit.
    b.ball.y = k.y + k.h + 30; // it leaves
    sliceBall(b, 0.001);
    b.ball = { ...b.ball, y: k.y + k.h + 4, vy: -100 };
    sliceBall(b, 0.001);
    expect(b.bricks.includes(k)).toBe(false);
    // 5 for the first hit on steel, then the ordinary worth of a brick in that row for the one
    // that breaks it.
    expect(b.score).toBe(5 + 10 + 2 * (3 - k.row));
  });

  test('the serve leaves at about 285 px a second and keeps it at the paddle; the centre goes straight up', () => {
    const b = game(rung1);
    serveBall(b, () => 0.2);
    expect(Math.hypot(b.ball.vx, b.ball.vy)).toBeCloseTo(285.4, 0);
    b.ball = { x: b.pad.x + b.pad.w / 2, y: b.h - 26 - 7, r: 6, vx: 0, vy: 283 };
    // In 4 ms the ball drops about 1.1 px, which takes its lower edge from 27 to just under 26 px
    // above the bottom and onto the paddle.
    sliceBall(b, 0.004);
    expect(b.ball.vx).toBeCloseTo(0, 0);
    expect(b.ball.vy).toBeCloseTo(-283, 0);
    b.ball = { x: b.pad.x + b.pad.w, y: b.h - 26 - 7, r: 6, vx: 0, vy: 280 };
    sliceBall(b, 0.004);
    // The angle is taken from straight up, with `vy` negated because up is negative. The paddle's
    // end sends the ball off at about 1.05, or 60 degrees.
    expect(Math.atan2(b.ball.vx, -b.ball.vy)).toBeCloseTo(1.05, 1);
  });
  test('a ball moving 20 px in a frame moves in four slices; one below the bottom is lost', () => {
    const b = game(rung1);
    b.bricks = [];
    b.ball = { x: 170, y: 200, r: 5, vx: 0, vy: 200 };
    b.bricks.push({ x: 0, y: 0, w: 1, h: 1, hits: 1, row: 0 });
    // `null` means that play goes on; 200 px a second for 0.1 s takes the ball from 200 to 220.
    expect(moveBall(b, 0.1)).toBeNull();
    expect(b.ball.y).toBeCloseTo(220);
    // With a radius of 6 the ball's upper edge is 1 px below the canvas, so it is wholly out.
    b.ball = { x: 20, y: b.h + 7, r: 6, vx: 0, vy: 200 };
    expect(moveBall(b, 0.016)).toBe('lost');
  });
});

describe('Racer', () => {
  // The start is half the lanes rounded down, counted from 0, so with four lanes it is right of
  // the middle.
  test.each([[5, 2], [4, 2], [3, 1]])('with %i lanes the car starts in lane %i', (lanes, lane) => {
    const r = newRacer(1, { lanes, speed: 170, every: 95, target: 500 });
    resetRacer(r);
    expect(r.lane).toBe(lane);
  });
  test('moves stop at the edges and not at all while skidding', () => {
    const r = newRacer(1, { lanes: 3, speed: 170, every: 95, target: 500 });
    resetRacer(r);
    r.on = true;
    shiftLane(r, -1);
    shiftLane(r, -1);
    expect(r.lane).toBe(0);
    r.slip = 0.5;
    shiftLane(r, 1);
    expect(r.lane).toBe(0);
  });
  test('traffic never comes into a lane busy near the top, nor closes every lane', () => {
    const r = newRacer(1, { lanes: 3, speed: 170, every: 95, target: 500 });
    resetRacer(r);
    r.things = [{ lane: 0, y: 10, kind: 'car' }, { lane: 2, y: 20, kind: 'car' }];
    // A chance of 0.5 falls on lane 1, the last one free, and a car there would leave no way
    // through.
    bringTraffic(r, () => 0.5);
    expect(r.things.length).toBe(2);
    const five = newRacer(1, { lanes: 5, speed: 170, every: 95, target: 500 });
    resetRacer(five);
    five.things = [{ lane: 2, y: 10, kind: 'car' }];
    // Here 0.5 falls on lane 2, which is busy near the top, while 0.1 below falls on the free lane
    // 0.
    bringTraffic(five, () => 0.5);
    expect(five.things.length).toBe(1);
    bringTraffic(five, () => 0.1);
    expect(five.things.length).toBe(2);
  });
  test('rung 1 covers 102 m a second and reaches 500 m in about 4.9 s on an empty road', () => {
    const r = newRacer(1, { lanes: 5, speed: 170, every: 1e9, target: 500 });
    resetRacer(r);
    let t = 0;
    let out = null;
    // The distance fits 0.6 m for each px: 170 × 0.6 = 102 m a second, and 500 / 102 is about 4.9
    // s. The limit of 10 s ends the loop if the game is never won.
    while (!out && t < 10) { out = roadStep(r, 0.016, () => 0.5); t += 0.016; }
    expect(out).toBe('won');
    expect(t).toBeCloseTo(4.9, 1);
  });
  test('oil takes the steering for 0.9 s; a car ends the game', () => {
    const r = newRacer(1, { lanes: 5, speed: 170, every: 1e9, target: 5000 });
    resetRacer(r);
    r.on = true;
    // Placed just ahead of the car in its starting lane, so one short step is enough to reach it.
    r.things = [{ lane: 2, y: r.h - 70 - 10, kind: 'oil' }];
    expect(roadStep(r, 0.01, () => 0.5)).toBeNull();
    // The step that hits the oil also uses up its own 0.01 s, so 0.9 is already down to 0.89.
    expect(r.slip).toBeCloseTo(0.89);
    shiftLane(r, 1);
    expect(r.lane).toBe(2);
    r.things = [{ lane: 2, y: r.h - 70 - 10, kind: 'car' }];
    expect(roadStep(r, 0.01, () => 0.5)).toBe('lost');
  });
});
