// 2048 board moves. A board is 16 cells, cell = row × 4 + column, 0 for empty.
import { random } from './chance';

export type Way = 'left' | 'right' | 'up' | 'down';

export interface Move2048 {
  board: number[];
  gained: number;
  moved: boolean;
}

/** Each way's four lines, every line listed from the edge the tiles slide towards. */
const LINES: Readonly<Record<Way, readonly (readonly number[])[]>> = {
  left: [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9, 10, 11], [12, 13, 14, 15]],
  right: [[3, 2, 1, 0], [7, 6, 5, 4], [11, 10, 9, 8], [15, 14, 13, 12]],
  up: [[0, 4, 8, 12], [1, 5, 9, 13], [2, 6, 10, 14], [3, 7, 11, 15]],
  down: [[12, 8, 4, 0], [13, 9, 5, 1], [14, 10, 6, 2], [15, 11, 7, 3]],
};
const WAYS: readonly Way[] = ['left', 'right', 'up', 'down'];

/** Slides a row of four towards its start; a tile made by a merge does not merge again. */
export function slideRow(row: readonly number[]): { row: number[]; gained: number; moved: boolean } {
  const tiles = row.filter((v) => v !== 0);
  const out: number[] = [];
  let gained = 0;
  for (let k = 0; k < tiles.length; k++) {
    if (k + 1 < tiles.length && tiles[k] === tiles[k + 1]) {
      out.push(tiles[k] * 2);
      gained += tiles[k] * 2;
      k++;
    } else {
      out.push(tiles[k]);
    }
  }
  while (out.length < 4) out.push(0);
  let moved = false;
  for (let k = 0; k < 4; k++) if (out[k] !== row[k]) moved = true;
  return { row: out, gained, moved };
}

/** One move; an unknown way leaves a copy of the board, unmoved. */
export function move2048(board: readonly number[], way: Way): Move2048 {
  const next = board.slice();
  const lines = Object.hasOwn(LINES, way) ? LINES[way] : [];
  let gained = 0;
  let moved = false;
  for (const line of lines) {
    const slid = slideRow(line.map((i) => board[i]));
    line.forEach((i, k) => { next[i] = slid.row[k]; });
    gained += slid.gained;
    if (slid.moved) moved = true;
  }
  return { board: next, gained, moved };
}

export function canMove2048(board: readonly number[]): boolean {
  return WAYS.some((way) => move2048(board, way).moved);
}

/** A 2 (nine times in ten) or a 4 on a random empty cell of a copy; a full board comes back as it was. */
export function drop2048(board: readonly number[]): number[] {
  const next = board.slice();
  const empty: number[] = [];
  for (let i = 0; i < next.length; i++) if (next[i] === 0) empty.push(i);
  if (empty.length === 0) return next;
  const cell = empty[Math.min(empty.length - 1, Math.floor(random() * empty.length))];
  next[cell] = random() < 0.9 ? 2 : 4;
  return next;
}

