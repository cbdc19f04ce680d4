/*
 * Checks the Jam boards and the arithmetic of dragging a car. Each packed board is unpacked by
 * readJam, tested for cars that overlap or stick out, and then solved by a search written here,
 * whose answer must equal the board's stated par. The search relies on the player's car being
 * first in the list, which the board test checks before solving.
 */
import { describe, expect, test } from 'vitest';
import { JAM_BOARDS, JAM_N, dragCells, jamGrid, jamRoom, readJam, type Car } from '../../../src/app/games/arcade/jam';

/** The fewest moves that bring the player's car out, by a breadth-first search over the boards
 *  reached; a board is kept as each car's moving coordinate, since the other never changes. */
function solve(start: Car[]): number {
  const fixed = start.map((c) => (c.dir === 'h' ? c.y : c.x));
  const taken = (pos: number[], skip: number) => {
    const g = new Uint8Array(JAM_N * JAM_N);
    start.forEach((c, i) => {
      // The car about to move is left out, so that it does not block itself.
      if (i === skip) return;
      for (let k = 0; k < c.len; k++) g[c.dir === 'h' ? fixed[i] * JAM_N + pos[i] + k : (pos[i] + k) * JAM_N + fixed[i]] = 1;
    });
    return g;
  };
  const first = start.map((c) => (c.dir === 'h' ? c.x : c.y));
  const seen = new Set([String.fromCharCode(...first)]);
  let frontier = [first];
  for (let depth = 0; depth < 40 && frontier.length; depth++) {
    const next: number[][] = [];
    for (const pos of frontier) {
      // The player's car is out once its right end touches the edge. Boards are visited in order
      // of depth, so the first hit is the fewest moves; a slide of any length counts as one.
      if (pos[0] + start[0].len >= JAM_N) return depth;
      for (let i = 0; i < start.length; i++) {
        const g = taken(pos, i);
        const c = start[i];
        const at = (p: number) => (c.dir === 'h' ? fixed[i] * JAM_N + p : p * JAM_N + fixed[i]);
        for (const step of [-1, 1]) {
          for (let p = pos[i] + step; p >= 0 && p + c.len <= JAM_N; p += step) {
            // Only the leading cell needs testing, as the cells behind it were passed on earlier
            // steps. The first taken cell ends the slide, since cars cannot jump.
            if (g[at(step < 0 ? p : p + c.len - 1)]) break;
            const moved = pos.slice();
            moved[i] = p;
            const key = String.fromCharCode(...moved);
            if (!seen.has(key)) { seen.add(key); next.push(moved); }
          }
        }
      }
    }
    frontier = next;
  }
  return -1;
}

// The search visits up to some ten thousand boards; a busy machine may take a while over it.
describe('the twenty Jam boards', { timeout: 30000 }, () => {
  test.each(JAM_BOARDS.map((b, i) => [i + 1, b.par, b.packed] as const))('board %i unpacks soundly and is solved in exactly %i', (_n, par, packed) => {
    const cars = readJam(packed);
    expect(cars[0]).toMatchObject({ y: 2, len: 2, dir: 'h', me: true });
    let cells = 0;
    for (const c of cars) {
      expect(c.x + (c.dir === 'h' ? c.len : 1)).toBeLessThanOrEqual(JAM_N);
      expect(c.y + (c.dir === 'v' ? c.len : 1)).toBeLessThanOrEqual(JAM_N);
      cells += c.len;
    }
    // A cell shared by two cars would count once in the grid but twice in the sum.
    expect(jamGrid(cars).filter((i) => i >= 0).length).toBe(cells);
    expect(solve(cars)).toBe(par);
  });
});

describe('dragging a car', () => {
  test('a car stops against another and at the edges, and only along its length', () => {
    // Each car is x, y, length and direction. The first covers columns 0 and 1, and column 3 is
    // taken, so it has one cell of room. The second can go up to rows 0 and 1 or down to rows 4
    // and 5.
    const cars = readJam('0,2,2,h;3,2,2,v;0,0,3,v');
    expect(jamRoom(cars, 0)).toEqual({ min: 0, max: 1 });
    expect(jamRoom(cars, 1)).toEqual({ min: -2, max: 2 });
  });
  // The drag is rounded to the nearest whole cell and then held to the room: 3.2 becomes 3, then
  // 2.
  test.each([[0.4, 0], [0.6, 1], [-0.6, -1], [3.2, 2], [-5, -1]])('a drag of %f cells moves %i (room -1 to 2)', (cells, by) => {
    expect(dragCells(cells, { min: -1, max: 2 })).toBe(by);
  });
});
