// The engine's working copy of a position: a 0x88 board of small integers, filled from the
// caller's record before every search or generation, so the caller's record is never touched and
// the inner loops never meet a string. Scores and material are kept up to date by make/unmake.

import type { Colour, Position } from './board';
import { END_GAME_BELOW, PST, VALUE } from './tables';

// Piece = colour | kind.
export const WHITE = 0;
export const BLACK = 8;
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;
export const KIND_LETTER = ['', 'P', 'N', 'B', 'R', 'Q', 'K'];

// Castling right bits.
export const WK = 1;
export const WQ = 2;
export const BK = 4;
export const BQ = 8;

// Move = from | to << 7 | flag << 14 | promotion kind << 17 (0x88 squares).
export const F_DBL = 1;
export const F_EP = 2;
export const F_CASTLE_K = 3;
export const F_CASTLE_Q = 4;

export function to88(i: number): number {
  return i + (i & 56);
}

export function to64(s: number): number {
  return (s + (s & 7)) >> 1;
}

// Value of each kind (index = kind).
export const KIND_VALUE = new Int32Array([0, VALUE.P, VALUE.N, VALUE.B, VALUE.R, VALUE.Q, VALUE.K, 0]);
// White-minus-black value plus table entry for every piece but the kings, by piece << 7 | square.
const PSQ = new Int32Array(16 << 7);
// Kings: value plus middle-game or end-game entry, by colour index << 7 | square, not signed.
const KING_MID = new Int32Array(256);
const KING_END = new Int32Array(256);
// Knight, bishop, rook and queen material carried by each piece (for the end-game test).
const HEAVY = new Int32Array(16);
// Castling rights kept when a move lands on or a rook leaves each square.
const CORNER_KEEP = new Int32Array(128).fill(15);
const ROOK_LEAVE_KEEP = new Int32Array(16 << 7).fill(15);

(function fillTables() {
  const tables = [null, PST.P, PST.N, PST.B, PST.R, PST.Q];
  for (let i = 0; i < 64; i++) {
    const s = to88(i);
    const mirrored = (7 - (i >> 3)) * 8 + (i & 7);
    for (let kind = PAWN; kind <= QUEEN; kind++) {
      const table = tables[kind] as number[];
      PSQ[((WHITE | kind) << 7) | s] = KIND_VALUE[kind] + table[i];
      PSQ[((BLACK | kind) << 7) | s] = -(KIND_VALUE[kind] + table[mirrored]);
    }
    KING_MID[s] = VALUE.K + PST.K[i];
    KING_MID[128 | s] = VALUE.K + PST.K[mirrored];
    KING_END[s] = VALUE.K + PST.KE[i];
    KING_END[128 | s] = VALUE.K + PST.KE[mirrored];
  }
  for (const c of [WHITE, BLACK]) for (const kind of [KNIGHT, BISHOP, ROOK, QUEEN]) HEAVY[c | kind] = KIND_VALUE[kind];
  CORNER_KEEP[0] = 15 & ~WQ;
  CORNER_KEEP[7] = 15 & ~WK;
  CORNER_KEEP[112] = 15 & ~BQ;
  CORNER_KEEP[119] = 15 & ~BK;
  ROOK_LEAVE_KEEP[((WHITE | ROOK) << 7) | 0] = 15 & ~WQ;
  ROOK_LEAVE_KEEP[((WHITE | ROOK) << 7) | 7] = 15 & ~WK;
  ROOK_LEAVE_KEEP[((BLACK | ROOK) << 7) | 112] = 15 & ~BQ;
  ROOK_LEAVE_KEEP[((BLACK | ROOK) << 7) | 119] = 15 & ~BK;
})();

const PIECE_OF: Record<string, number> = {
  wP: WHITE | PAWN, wN: WHITE | KNIGHT, wB: WHITE | BISHOP, wR: WHITE | ROOK, wQ: WHITE | QUEEN, wK: WHITE | KING,
  bP: BLACK | PAWN, bN: BLACK | KNIGHT, bB: BLACK | BISHOP, bR: BLACK | ROOK, bQ: BLACK | QUEEN, bK: BLACK | KING,
};

export function pieceCode(p: number): string {
  return (p & BLACK ? 'b' : 'w') + KIND_LETTER[p & 7];
}

export const MAX_PLY = 128;

// The 0x88 board: index rank * 16 + file; the other half of each row stays empty.
export const BOARD = new Int8Array(128);

export const pos = {
  turn: WHITE, // side to move
  castle: 0, // castling right bits
  ep: -1, // en passant square (0x88) or -1
  half: 0, // half-moves since a pawn move or capture
  kings: new Int32Array([-1, -1]), // each colour's king square (0x88), -1 when it has none
  score: 0, // white-minus-black value and table entries of all pieces but the kings
  heavy: 0, // knight, bishop, rook and queen material of both colours
  ply: 0, // moves made since loading
};

// The undo stack, one entry per ply.
const U_MOVE = new Int32Array(MAX_PLY);
const U_CAPTURED = new Int32Array(MAX_PLY);
const U_EP = new Int32Array(MAX_PLY);
const U_CASTLE = new Int32Array(MAX_PLY);
const U_HALF = new Int32Array(MAX_PLY);
const U_TURN = new Int32Array(MAX_PLY);
const U_SCORE = new Int32Array(MAX_PLY);
const U_HEAVY = new Int32Array(MAX_PLY);
const U_EP_PAWN = new Int32Array(MAX_PLY);

export function loadPosition(g: Position, turn?: Colour): void {
  BOARD.fill(0);
  pos.kings[0] = -1;
  pos.kings[1] = -1;
  let score = 0;
  let heavy = 0;
  for (let i = 0; i < 64; i++) {
    const code = g.b[i];
    if (!code) continue;
    const p = PIECE_OF[code];
    if (p === undefined) continue;
    const s = to88(i);
    BOARD[s] = p;
    if ((p & 7) === KING) pos.kings[p >> 3] = s;
    else score += PSQ[(p << 7) | s];
    heavy += HEAVY[p];
  }
  const c = g.castle;
  pos.castle = (c.wK ? WK : 0) | (c.wQ ? WQ : 0) | (c.bK ? BK : 0) | (c.bQ ? BQ : 0);
  pos.ep = g.ep >= 0 && g.ep < 64 ? to88(g.ep) : -1;
  pos.half = g.half;
  pos.turn = (turn ?? g.turn) === 'b' ? BLACK : WHITE;
  pos.score = score;
  pos.heavy = heavy;
  pos.ply = 0;
}

// Static score from the side to move's view.
export function evalPos(): number {
  const kings = pos.heavy < END_GAME_BELOW ? KING_END : KING_MID;
  const wk = pos.kings[0];
  const bk = pos.kings[1];
  let s = pos.score;
  if (wk >= 0) s += kings[wk];
  if (bk >= 0) s -= kings[128 | bk];
  return pos.turn === WHITE ? s : -s;
}

export function makeMove(m: number): void {
  const from = m & 127;
  const to = (m >> 7) & 127;
  const flag = (m >> 14) & 7;
  const promo = (m >> 17) & 7;
  const p = BOARD[from];
  const captured = BOARD[to];
  const us = p & BLACK;
  const ply = pos.ply++;
  U_MOVE[ply] = m;
  U_CAPTURED[ply] = captured;
  U_EP[ply] = pos.ep;
  U_CASTLE[ply] = pos.castle;
  U_HALF[ply] = pos.half;
  U_TURN[ply] = pos.turn;
  U_SCORE[ply] = pos.score;
  U_HEAVY[ply] = pos.heavy;
  let score = pos.score;
  if (captured !== 0) {
    if ((captured & 7) === KING) pos.kings[captured >> 3] = -1;
    score -= PSQ[(captured << 7) | to];
    pos.heavy -= HEAVY[captured];
  }
  BOARD[from] = 0;
  if (promo !== 0) {
    const np = us | promo;
    BOARD[to] = np;
    score += PSQ[(np << 7) | to] - PSQ[(p << 7) | from];
    pos.heavy += HEAVY[np];
  } else {
    BOARD[to] = p;
    if ((p & 7) === KING) pos.kings[us >> 3] = to;
    else score += PSQ[(p << 7) | to] - PSQ[(p << 7) | from];
  }
  if (flag === F_EP) {
    const cs = (from & 0x70) | (to & 7);
    const cp = BOARD[cs];
    U_EP_PAWN[ply] = cp;
    BOARD[cs] = 0;
    score -= PSQ[(cp << 7) | cs];
    pos.heavy -= HEAVY[cp];
  } else if (flag === F_CASTLE_K || flag === F_CASTLE_Q) {
    const rf = flag === F_CASTLE_K ? from + 3 : from - 4;
    const rt = flag === F_CASTLE_K ? from + 1 : from - 1;
    const rook = BOARD[rf];
    BOARD[rf] = 0;
    BOARD[rt] = rook;
    score += PSQ[(rook << 7) | rt] - PSQ[(rook << 7) | rf];
  }
  if (pos.castle !== 0) {
    let c = pos.castle;
    if ((p & 7) === KING) c &= us === WHITE ? ~(WK | WQ) : ~(BK | BQ);
    else c &= ROOK_LEAVE_KEEP[(p << 7) | from];
    pos.castle = c & CORNER_KEEP[to];
  }
  pos.ep = flag === F_DBL ? (from + to) >> 1 : -1;
  pos.half = (p & 7) === PAWN || captured !== 0 ? 0 : pos.half + 1;
  pos.turn = us ^ BLACK;
  pos.score = score;
}

export function unmakeMove(): void {
  const ply = --pos.ply;
  const m = U_MOVE[ply];
  const from = m & 127;
  const to = (m >> 7) & 127;
  const flag = (m >> 14) & 7;
  const captured = U_CAPTURED[ply];
  const moved = BOARD[to];
  const p = (m >> 17) & 7 ? (moved & BLACK) | PAWN : moved;
  BOARD[from] = p;
  BOARD[to] = captured;
  if ((p & 7) === KING) pos.kings[p >> 3] = from;
  if (captured !== 0 && (captured & 7) === KING) pos.kings[captured >> 3] = to;
  if (flag === F_EP) {
    BOARD[(from & 0x70) | (to & 7)] = U_EP_PAWN[ply];
  } else if (flag === F_CASTLE_K || flag === F_CASTLE_Q) {
    const rf = flag === F_CASTLE_K ? from + 3 : from - 4;
    const rt = flag === F_CASTLE_K ? from + 1 : from - 1;
    BOARD[rf] = BOARD[rt];
    BOARD[rt] = 0;
  }
  pos.ep = U_EP[ply];
  pos.castle = U_CASTLE[ply];
  pos.half = U_HALF[ply];
  pos.turn = U_TURN[ply];
  pos.score = U_SCORE[ply];
  pos.heavy = U_HEAVY[ply];
}
