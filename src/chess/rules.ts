// The rules as the app sees them: moves as records, positions as the caller's own record. make
// and unmake change the caller's record in place; the rest read it into the working board.

import type { Castle, Colour, Move, Position, Promo, Undo } from './board';
import { FILE, RANK, sq } from './board';
import { ALL, MOVES, hasLegal, inCheckNow, legalMoves, scanKing } from './movegen';
import {
  BLACK, F_CASTLE_K, F_CASTLE_Q, F_DBL, F_EP, KIND_LETTER, evalPos, loadPosition, pos, to64, to88,
} from './position';

export function toRecord(m: number): Move {
  const move: Move = { from: to64(m & 127), to: to64((m >> 7) & 127) };
  const promo = (m >> 17) & 7;
  if (promo !== 0) move.promo = KIND_LETTER[promo] as Promo;
  const flag = (m >> 14) & 7;
  if (flag === F_DBL) move.dbl = true;
  else if (flag === F_EP) move.ep = true;
  else if (flag === F_CASTLE_K) move.castle = 'K';
  else if (flag === F_CASTLE_Q) move.castle = 'Q';
  return move;
}

const PROMO_KIND: Record<string, number> = { N: 2, B: 3, R: 4, Q: 5 };

/**
 * Packs a record back into the layout toRecord unpacks. A double step from 12 to 28 becomes 20 |
 * 52 << 7 | 1 << 14, which is 23060.
 */
export function fromRecord(m: Move): number {
  const flag = m.castle === 'K' ? F_CASTLE_K : m.castle === 'Q' ? F_CASTLE_Q : m.ep ? F_EP : m.dbl ? F_DBL : 0;
  return to88(m.from) | (to88(m.to) << 7) | (flag << 14) | ((m.promo ? PROMO_KIND[m.promo] ?? 0 : 0) << 17);
}

/**
 * A given side replaces the side to move for generation only. The moves are copied out as records
 * because the next generation overwrites the shared buffer.
 */
export function legal(g: Position, side?: Colour): Move[] {
  loadPosition(g);
  const us = (side ?? g.turn) === 'b' ? BLACK : 0;
  const end = legalMoves(us, 0, ALL);
  const out: Move[] = [];
  for (let i = 0; i < end; i++) out.push(toRecord(MOVES[i]));
  return out;
}

const CORNER_RIGHT: Record<number, keyof Castle> = { 0: 'wQ', 7: 'wK', 56: 'bQ', 63: 'bK' };

/**
 * Plays the move without testing its legality. The castling rights are copied into the undo record
 * because the lines below change them in place.
 */
export function make(g: Position, m: Move): Undo {
  const b = g.b;
  const piece = b[m.from];
  const colour: Colour = piece.charAt(0) === 'b' ? 'b' : 'w';
  const captured = b[m.to];
  const u: Undo = { move: m, piece, captured, ep: g.ep, castle: { ...g.castle }, half: g.half, turn: g.turn };
  b[m.to] = m.promo ? colour + m.promo : piece;
  b[m.from] = '';
  if (m.ep) {
    // The pawn taken en passant stands on the mover's starting rank and the destination's file:
    // for 36 to 43 that is square 35.
    u.epSquare = sq(FILE(m.to), RANK(m.from));
    u.epPawn = b[u.epSquare];
    b[u.epSquare] = '';
  } else if (m.castle) {
    const rank = RANK(m.from);
    u.rookFrom = sq(m.castle === 'K' ? 7 : 0, rank);
    u.rookTo = sq(m.castle === 'K' ? 5 : 3, rank);
    b[u.rookTo] = b[u.rookFrom];
    b[u.rookFrom] = '';
  }
  const kind = piece.charAt(1);
  if (kind === 'K') {
    g.castle[colour === 'w' ? 'wK' : 'bK'] = false;
    g.castle[colour === 'w' ? 'wQ' : 'bQ'] = false;
  } else if (kind === 'R') {
    const right = CORNER_RIGHT[m.from];
    if (right && right.charAt(0) === colour) g.castle[right] = false;
  }
  // Anything landing on a corner ends the right tied to it, so a captured rook cannot castle
  // later.
  const landed = CORNER_RIGHT[m.to];
  if (landed) g.castle[landed] = false;
  // The midpoint is the square passed over: 12 to 28 gives 20.
  g.ep = m.dbl ? (m.from + m.to) / 2 : -1;
  g.half = kind === 'P' || captured !== '' ? 0 : g.half + 1;
  g.turn = colour === 'w' ? 'b' : 'w';
  return u;
}

/**
 * Undo records must be taken back newest first, since only the squares the move touched are
 * restored.
 */
export function unmake(g: Position, u: Undo): void {
  const b = g.b;
  const m = u.move;
  b[m.from] = u.piece;
  b[m.to] = u.captured;
  if (u.epSquare !== undefined) b[u.epSquare] = u.epPawn ?? '';
  if (u.rookFrom !== undefined && u.rookTo !== undefined) {
    b[u.rookFrom] = b[u.rookTo];
    b[u.rookTo] = '';
  }
  g.ep = u.ep;
  // Writes into the existing castle object, so other references to it stay valid.
  Object.assign(g.castle, u.castle);
  g.half = u.half;
  g.turn = u.turn;
}

export function inCheck(g: Position, side?: Colour): boolean {
  loadPosition(g);
  return inCheckNow((side ?? g.turn) === 'b' ? BLACK : 0);
}

export type Status = 'mate' | 'stalemate' | 'draw' | 'check' | 'play';

/**
 * Having no legal move is tested first, so a mate delivered as the half-move count reaches 100 is
 * still mate.
 */
export function status(g: Position): Status {
  loadPosition(g);
  const us = pos.turn;
  const check = scanKing(us);
  if (!hasLegal(us, 0, check)) return check ? 'mate' : 'stalemate';
  if (g.half >= 100) return 'draw';
  let pieces = 0;
  let heavyOrPawn = false;
  for (const code of g.b) {
    if (!code) continue;
    pieces++;
    const kind = code.charAt(1);
    if (kind === 'P' || kind === 'R' || kind === 'Q') heavyOrPawn = true;
  }
  // The count includes both kings, so king and bishop against king is a draw, while two knights
  // against a bare king, four pieces, plays on.
  if (pieces <= 3 && !heavyOrPawn) return 'draw';
  return check ? 'check' : 'play';
}

/**
 * The score is from the side to move's view, so the same board changes sign with the turn.
 */
export function evaluate(g: Position): number {
  loadPosition(g);
  return evalPos();
}
