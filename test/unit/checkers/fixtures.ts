// Boards and random positions shared by the draughts tests.
import { Checkers } from '../../../src/checkers/engine';
import type { Piece, Position } from '../../../src/checkers/rules';

// A board drawn as eight rows of eight, row 0 first: `.` empty, `w` `W` `b` `B` pieces.
export function board(rows: string, turn: 'w' | 'b' = 'w'): Position {
  const cells = rows.replace(/\s/g, '').split('');
  if (cells.length !== 64) throw new Error('a board needs 64 squares');
  return { b: cells.map((c) => (c === '.' ? '' : c) as Piece), turn };
}

export function seeded(seed: number): () => number {
  return () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000);
}

// Random positions of up to `most` pieces a side, kings included; men never stand on the row they crown on.
export function randomPosition(rnd: () => number, most: number): Position {
  const b: Piece[] = new Array<Piece>(64).fill('');
  const free = Array.from({ length: 64 }, (_, i) => i).filter((i) => Checkers.dark(i >> 3, i & 7));
  for (const side of ['w', 'b'] as const) {
    const count = 1 + Math.floor(rnd() * most);
    for (let k = 0; k < count && free.length > 0; k++) {
      const sq = free.splice(Math.floor(rnd() * free.length), 1)[0]!;
      const king = rnd() < 0.35 || sq >> 3 === (side === 'w' ? 0 : 7);
      b[sq] = (king ? side.toUpperCase() : side) as Piece;
    }
  }
  return { b, turn: rnd() < 0.5 ? 'w' : 'b' };
}

export function playout(rnd: () => number, plies: number): Position {
  const g = Checkers.newGame();
  for (let i = 0; i < plies; i++) {
    const moves = Checkers.legal(g);
    if (moves.length === 0) break;
    Checkers.make(g, moves[Math.floor(rnd() * moves.length)]!);
  }
  return g;
}
