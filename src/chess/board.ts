// The board convention every screen shares: squares a1 = 0 … h8 = 63, pieces as colour + kind
// letters ('wP', 'bK'), '' for an empty square; and the caller-owned records the engine works on.

export type Colour = 'w' | 'b';
export type Promo = 'Q' | 'R' | 'B' | 'N';

export interface Castle {
  wK: boolean; // white may still castle king side
  wQ: boolean; // white may still castle queen side
  bK: boolean; // black may still castle king side
  bQ: boolean; // black may still castle queen side
}

export interface Position {
  b: string[]; // the 64 squares, a1 first
  turn: Colour; // the side to move
  castle: Castle; // castling rights still held
  ep: number; // square just passed over by a two-square pawn advance, or -1
  half: number; // half-moves since the last pawn move or capture
}

export interface Move {
  from: number; // origin square
  to: number; // target square
  promo?: Promo; // what a pawn reaching the last rank becomes
  dbl?: true; // a pawn's two-square advance
  ep?: true; // an en passant capture
  castle?: 'K' | 'Q'; // castling, given as the king's two-square move
}

export interface Undo {
  move: Move; // the move made
  piece: string; // the piece that moved, as it stood on its origin
  captured: string; // what stood on the target square
  ep: number; // the previous en passant square
  castle: Castle; // a copy of the previous castling rights
  half: number; // the previous half-move count
  turn: Colour; // the previous side to move
  epSquare?: number; // en passant: where the taken pawn stood
  epPawn?: string; // en passant: the taken pawn
  rookFrom?: number; // castling: the rook's square before
  rookTo?: number; // castling: the rook's square after
}

export type Strength = string | { depth: number; ms: number };

export function FILE(i: number): number {
  return i % 8;
}

export function RANK(i: number): number {
  return Math.floor(i / 8);
}

export function sq(file: number, rank: number): number {
  return rank * 8 + file;
}

export function name(i: number): string {
  return 'abcdefgh'.charAt(FILE(i)) + String(RANK(i) + 1);
}

const BACK_RANK = ['R', 'N', 'B', 'Q', 'K', 'B', 'N', 'R'];

export function newGame(): Position {
  const b: string[] = [];
  for (let i = 0; i < 64; i++) {
    const file = FILE(i);
    const rank = RANK(i);
    b.push(rank === 0 ? 'w' + BACK_RANK[file] : rank === 1 ? 'wP' : rank === 6 ? 'bP' : rank === 7 ? 'b' + BACK_RANK[file] : '');
  }
  return { b, turn: 'w', castle: { wK: true, wQ: true, bK: true, bQ: true }, ep: -1, half: 0 };
}
