import { describe, expect, test } from 'vitest';
import { JAM_BOARDS, JAM_N, dragCells, jamGrid, jamOut, jamRoom, readJam, type Car } from '../../../src/app/games/arcade/jam';

/** The fewest moves that bring the player's car out, by a search over every board reached. */
function solve(start: Car[]): number {
  const key = (cars: Car[]) => cars.map((c) => c.x + ',' + c.y).join(';');
  let frontier = [start];
  const seen = new Set([key(start)]);
  for (let depth = 0; depth < 40; depth++) {
    const next: Car[][] = [];
    for (const cars of frontier) {
      if (jamOut(cars)) return depth;
      cars.forEach((c, i) => {
        const room = jamRoom(cars, i);
        for (let by = room.min; by <= room.max; by++) {
          if (!by) continue;
          const moved = cars.map((x, j) => (j === i ? { ...x, x: x.dir === 'h' ? x.x + by : x.x, y: x.dir === 'v' ? x.y + by : x.y } : x));
          const k = key(moved);
          if (!seen.has(k)) { seen.add(k); next.push(moved); }
        }
      });
    }
    frontier = next;
  }
  return -1;
}

describe('the twenty Jam boards', () => {
  test.each(JAM_BOARDS.map((b, i) => [i + 1, b.par, b.packed] as const))('board %i unpacks soundly and is solved in exactly %i', (_n, par, packed) => {
    const cars = readJam(packed);
    expect(cars[0]).toMatchObject({ y: 2, len: 2, dir: 'h', me: true });
    let cells = 0;
    for (const c of cars) {
      expect(c.x + (c.dir === 'h' ? c.len : 1)).toBeLessThanOrEqual(JAM_N);
      expect(c.y + (c.dir === 'v' ? c.len : 1)).toBeLessThanOrEqual(JAM_N);
      cells += c.len;
    }
    expect(jamGrid(cars).filter((i) => i >= 0).length).toBe(cells);
    expect(solve(cars)).toBe(par);
  });
});

describe('dragging a car', () => {
  test('a car stops against another and at the edges, and only along its length', () => {
    const cars = readJam('0,2,2,h;3,2,2,v;0,0,3,v');
    expect(jamRoom(cars, 0)).toEqual({ min: 0, max: 1 });
    expect(jamRoom(cars, 1)).toEqual({ min: -2, max: 2 });
  });
  test.each([[0.4, 0], [0.6, 1], [-0.6, -1], [3.2, 2], [-5, -1]])('a drag of %f cells moves %i (room -1 to 2)', (cells, by) => {
    expect(dragCells(cells, { min: -1, max: 2 })).toBe(by);
  });
});
