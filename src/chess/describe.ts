// What a suggested move does, in plain English for the chess coach. Built only on the engine's
// public operations, so it can be added to the loaded engine.

import type { Colour, Move, Position, Undo } from './board';

/**
 * The few engine operations the coach needs, passed in as an object, so this code imports only
 * types from the board file.
 */
interface Rules {
  RANK(i: number): number;
  name(i: number): string;
  make(g: Position, m: Move): Undo;
  unmake(g: Position, u: Undo): void;
  inCheck(g: Position, side: Colour): boolean;
  status(g: Position): string;
  legal(g: Position, side?: Colour): Move[];
}

export interface Description {
  piece: string; // the moving piece's name
  from: string; // origin square's name
  to: string; // target square's name
  facts: string[]; // what the move does, in a fixed order
}

const PIECE_NAMES: Record<string, string> = { K: 'king', Q: 'queen', R: 'rook', B: 'bishop', N: 'knight', P: 'pawn' };
/**
 * The squares d4, e4, d5 and e5 under a1 = 0: d4 is rank index 3 × 8 + file 3 = 27.
 */
const CENTRE = [27, 28, 35, 36];

// The kind's name, from a piece code or a bare kind letter.
export function pieceName(code: string): string {
  // Reading the last character lets 'wN' and 'N' both give 'knight'; an empty code gives ''.
  return PIECE_NAMES[code.charAt(code.length - 1)] ?? '';
}

export function coachOps(C: Rules) {
  // Expects `g` with the move already made, when the turn has passed on, so `mover` is given to
  // `legal` explicitly. Each target square counts once, and pawns and the king are left out.
  function attackedPieces(g: Position, m: Move, mover: Colour, opp: Colour): string[] {
    const seen: number[] = [];
    for (const mv of C.legal(g, mover)) {
      if (mv.from !== m.to || seen.includes(mv.to)) continue;
      const target = g.b[mv.to];
      if (target.charAt(0) === opp && 'QRBN'.includes(target.charAt(1))) seen.push(mv.to);
    }
    return seen.map((s) => pieceName(g.b[s]));
  }

  // A side cannot capture its own piece, so an enemy pawn is put on the target square of a copy;
  // if the mover then has a move landing there, the piece is guarded. `g` itself stays untouched.
  function guarded(g: Position, m: Move, mover: Colour, opp: Colour): boolean {
    const copy: Position = { b: g.b.slice(), turn: mover, castle: { ...g.castle }, ep: g.ep, half: g.half };
    copy.b[m.to] = opp + 'P';
    return C.legal(copy, mover).some((mv) => mv.to === m.to);
  }

  function describe(g: Position, m: Move): Description {
    const piece = g.b[m.from];
    const mover: Colour = piece.charAt(0) === 'b' ? 'b' : 'w';
    const opp: Colour = mover === 'w' ? 'b' : 'w';
    const kind = piece.charAt(1);
    const facts: string[] = [];
    const target = g.b[m.to];
    // En passant lands on an empty square, so it adds nothing here and gets its own fact below.
    if (target) facts.push('it takes their ' + pieceName(target));
    if (m.castle === 'K') facts.push('it is castling on the king side, tucking the king away and joining the rooks');
    else if (m.castle === 'Q') facts.push('it is castling on the queen side');
    if (m.promo) facts.push('the pawn reaches the end and becomes a ' + pieceName(m.promo));
    if (m.ep) facts.push('it is an en passant capture');
    const back = mover === 'w' ? 0 : 7;
    if ((kind === 'N' || kind === 'B') && C.RANK(m.from) === back && C.RANK(m.to) !== back) {
      facts.push('the ' + pieceName(piece) + ' is coming out for the first time');
    }
    if (CENTRE.includes(m.to)) facts.push('it takes a square in the centre');
    // The facts above read the board before the move; those below need it made.
    const u = C.make(g, m);
    try {
      if (C.inCheck(g, opp)) facts.push(C.status(g) === 'mate' ? 'it is checkmate' : 'it gives check');
      const attacked = attackedPieces(g, m, mover, opp);
      if (attacked.length >= 2) {
        facts.push('from there it attacks two pieces at once — their ' + attacked[0] + ' and their ' + attacked[1]);
      } else if (attacked.length === 1) {
        facts.push('from there it attacks their ' + attacked[0]);
      }
      if (C.legal(g, opp).some((mv) => mv.to === m.to)) {
        facts.push(guarded(g, m, mover, opp) ? 'it can be taken, but it is guarded' : 'the piece could be taken there and nothing guards it');
      } else {
        facts.push('nothing can take it there');
      }
    } finally {
      // In `finally`, so the caller's position is restored even if a check throws.
      C.unmake(g, u);
    }
    // `piece` was read before the move, so a promoting pawn is still named 'pawn'.
    return { piece: pieceName(piece), from: C.name(m.from), to: C.name(m.to), facts };
  }

  return { describe, pieceName };
}
