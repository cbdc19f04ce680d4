// Positions from FEN text, for tests, benchmarks and hand-set boards.

import { type Position, sq } from './board';

export function fromFen(fen: string): Position {
  // Only the placement matters; missing fields fall back to White to move, no castling rights, no
  // en passant square and a zero half-move count.
  const [placement, turn = 'w', rights = '-', ep = '-', half = '0'] = fen.trim().split(/\s+/);
  const b: string[] = new Array<string>(64).fill('');
  const rows = placement.split('/');
  for (let r = 0; r < 8; r++) {
    let file = 0;
    for (const ch of rows[r] ?? '') {
      if (ch >= '1' && ch <= '8') {
        file += Number(ch);
        continue;
      }
      const colour = ch === ch.toUpperCase() ? 'w' : 'b';
      // FEN lists rank 8 first, so row 0 goes to rank index 7. Pieces past the eighth file are
      // dropped instead of spilling onto another rank.
      if (file < 8) b[sq(file, 7 - r)] = colour + ch.toUpperCase();
      file++;
    }
  }
  return {
    b,
    turn: turn === 'b' ? 'b' : 'w',
    castle: { wK: rights.includes('K'), wQ: rights.includes('Q'), bK: rights.includes('k'), bQ: rights.includes('q') },
    ep: ep === '-' ? -1 : sq(ep.charCodeAt(0) - 97, Number(ep[1]) - 1),
    half: Number(half) || 0,
  };
}
