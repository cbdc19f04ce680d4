/*
 * Checks the chess rules as the public engine applies them: board layout, move order, castling, en
 * passant, promotion and game status. Most cases set up a FEN, write the legal moves as short
 * texts and compare them with a fixed list, or play one move and look at the changed position and
 * its undo record. The last part plays random games in step with chess.js and requires the same
 * moves at each ply.
 */
import { Chess as ChessJs } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { Move, Position } from '../../../src/chess/board';
import { ChessEngine as C } from '../../../src/chess/engine';
import { fromFen } from '../../../src/chess/fen';
import { PERFT } from './positions';

const at = (s: string) => C.sq(s.charCodeAt(0) - 97, Number(s[1]) - 1);
const text = (m: Move) => C.name(m.from) + C.name(m.to) + (m.promo ?? '');
const texts = (g: Position) => C.legal(g).map(text);
/**
 * Plays a move by its text and returns the undo record, which a caller needs if it wants to take
 * the move back.
 */
const play = (g: Position, uci: string) => {
  const m = C.legal(g).find((x) => text(x) === uci);
  if (!m) throw new Error(`${uci} is not legal`);
  return C.make(g, m);
};

describe('board convention', () => {
  test('squares, names and the start position', () => {
    // A square index is 8 * rank + file, counted from a1. So e4 is 8 * 3 + 4 = 28, and 63 is h8.
    expect([C.sq(0, 0), C.sq(7, 0), C.sq(0, 1), C.sq(7, 7)]).toEqual([0, 7, 8, 63]);
    expect([C.name(0), C.name(28), C.name(63)]).toEqual(['a1', 'e4', 'h8']);
    expect([C.FILE(28), C.RANK(28)]).toEqual([4, 3]);
    const g = C.newGame();
    expect(g.b.slice(0, 8)).toEqual(['wR', 'wN', 'wB', 'wQ', 'wK', 'wB', 'wN', 'wR']);
    expect(g.b.slice(56)).toEqual(['bR', 'bN', 'bB', 'bQ', 'bK', 'bB', 'bN', 'bR']);
    expect(g.b.slice(8, 16).every((p) => p === 'wP') && g.b.slice(48, 56).every((p) => p === 'bP')).toBe(true);
    expect(g.b.slice(16, 48).every((p) => p === '')).toBe(true);
    // The board was checked above, so it is blanked here and the remaining fields are compared at
    // once. An ep of -1 means that no en passant square is set.
    expect({ ...g, b: undefined }).toEqual({ b: undefined, turn: 'w', castle: { wK: true, wQ: true, bK: true, bQ: true }, ep: -1, half: 0 });
  });

  // The order matters beyond neatness: stable sorts in the search keep equal moves as they were
  // generated, so a new order could change which move is played.
  test('generation order: squares upward, each piece in its fixed directions', () => {
    expect(texts(C.newGame())).toEqual([
      'b1c3', 'b1a3', 'g1h3', 'g1f3', 'a2a3', 'a2a4', 'b2b3', 'b2b4', 'c2c3', 'c2c4', 'd2d3', 'd2d4',
      'e2e3', 'e2e4', 'f2f3', 'f2f4', 'g2g3', 'g2g4', 'h2h3', 'h2h4',
    ]);
    // queen: diagonals (+1,+1), (+1,-1), (-1,+1), (-1,-1), then lines (+1,0), (-1,0), (0,+1), (0,-1)
    expect(texts(fromFen('7k/8/8/8/3Q4/8/8/K7 w - - 0 1')).filter((m) => m.startsWith('d4')).slice(0, 12)).toEqual([
      'd4e5', 'd4f6', 'd4g7', 'd4h8', 'd4e3', 'd4f2', 'd4g1', 'd4c5', 'd4b6', 'd4a7', 'd4c3', 'd4b2',
    ]);
  });

  test('a pawn reaching the last rank promotes four ways, queen first', () => {
    // The pawn can step to a8 (56) or take the knight on b8 (57), and each target gives four
    // moves.
    const g = fromFen('1n5k/P7/8/8/8/8/8/7K w - - 0 1');
    const pawn = C.legal(g).filter((m) => m.from === at('a7'));
    expect(pawn).toEqual([
      { from: 48, to: 56, promo: 'Q' }, { from: 48, to: 56, promo: 'R' }, { from: 48, to: 56, promo: 'B' }, { from: 48, to: 56, promo: 'N' },
      { from: 48, to: 57, promo: 'Q' }, { from: 48, to: 57, promo: 'R' }, { from: 48, to: 57, promo: 'B' }, { from: 48, to: 57, promo: 'N' },
    ]);
    // Entry 7 is the capture on b8 that makes a knight, so the black knight there must be replaced
    // by a white one and the half-move count must be 0.
    C.make(g, pawn[7]);
    expect([g.b[57], g.b[48], g.half]).toEqual(['wN', '', 0]);
  });
});

describe('castling', () => {
  // Rows give the castling moves expected, king side first. The squares the king stands on,
  // crosses and lands on must not be attacked. On the queen side b1 must be empty but may be
  // attacked, since only the rook crosses it. In the last row the rights are still set but the
  // king stands on f1, so no castling is offered.
  test.each([
    ['both sides free', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', ['e1g1', 'e1c1']],
    ['out of check', 'r3k2r/8/8/8/8/8/4r3/R3K2R w KQkq - 0 1', []],
    ['through an attacked f1', 'k4r2/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['e1c1']],
    ['onto an attacked g1', 'k5r1/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['e1c1']],
    ['through an attacked d1', 'k2r4/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['e1g1']],
    ['onto an attacked c1', 'k1r5/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['e1g1']],
    ['with b1 attacked', 'kr6/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['e1g1', 'e1c1']],
    ['with a piece between', 'k7/8/8/8/8/8/8/RN2K1NR w KQ - 0 1', []],
    ['with b1 occupied only', 'k7/8/8/8/8/8/8/RN2K2R w KQ - 0 1', ['e1g1']],
    ['without the right', 'k7/8/8/8/8/8/8/R3K2R w K - 0 1', ['e1g1']],
    ['without the rook', 'k7/8/8/8/8/8/8/R3K1N1 w KQ - 0 1', ['e1c1']],
    ['for black, b8 attacked', 'r3k2r/8/8/8/8/8/8/1R2K3 b kq - 0 1', ['e8g8', 'e8c8']],
    ['for black, f8 attacked', 'r3k2r/8/8/8/8/8/8/4KR2 b kq - 0 1', ['e8c8']],
    ['with rights left set but the king off its square', 'k7/8/8/8/8/8/8/R4K1R w KQ - 0 1', []],
  ])('%s', (_, fen, want) => {
    const g = fromFen(fen);
    expect(C.legal(g).filter((m) => m.castle).map(text)).toEqual(want);
  });

  test('castling moves the rook and clears both rights', () => {
    const g = fromFen('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 3 1');
    const u = play(g, 'e8c8');
    // The king goes from 60 to 58 and the rook from 56 to 59.
    expect([g.b[58], g.b[59], g.b[56], g.b[60]]).toEqual(['bK', 'bR', '', '']);
    expect(g.castle).toEqual({ wK: true, wQ: true, bK: false, bQ: false });
    // Castling is neither a capture nor a pawn move, so the half-move count goes on from 3 to 4.
    expect([g.half, g.turn]).toEqual([4, 'w']);
    expect([u.rookFrom, u.rookTo]).toEqual([56, 59]);
  });

  // A right is lost when a piece leaves or lands on a corner, as well as when the king moves. The
  // rook move h1h8 does both at once, so each side loses its king-side right.
  test.each([
    ['king move', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1f1', { wK: false, wQ: false, bK: true, bQ: true }],
    ['rook leaving a1', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'a1b1', { wK: true, wQ: false, bK: true, bQ: true }],
    ['rook leaving h1', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'h1g1', { wK: false, wQ: true, bK: true, bQ: true }],
    ['rook taking the rook on h8', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'h1h8', { wK: false, wQ: true, bK: false, bQ: true }],
    ['bishop taking the rook on a8', 'r3k2r/8/8/8/8/8/6B1/4K3 w kq - 0 1', 'g2a8', { wK: false, wQ: false, bK: true, bQ: false }],
    ['knight taking on a1', 'r3k2r/8/8/8/8/1n6/8/R3K2R b KQkq - 0 1', 'b3a1', { wK: true, wQ: false, bK: true, bQ: true }],
    ['a quiet move', 'r3k2r/8/8/8/8/8/P7/R3K2R w KQkq - 0 1', 'a2a3', { wK: true, wQ: true, bK: true, bQ: true }],
  ])('rights after a %s', (_, fen, uci, want) => {
    const g = fromFen(fen);
    const before = JSON.stringify(g);
    const u = play(g, uci);
    expect(g.castle).toEqual(want);
    C.unmake(g, u);
    // The undo record has to bring back the rights too, because they can't be worked out from the
    // board.
    expect(JSON.stringify(g)).toBe(before);
  });
});

describe('en passant', () => {
  test('exists only on the move right after the two-square advance', () => {
    const g = fromFen('4k3/8/8/8/3p4/8/4P3/4K3 w - - 5 1');
    play(g, 'e2e4');
    // The en passant square is the one the pawn skipped, e3, not the one it stands on.
    expect(g.ep).toBe(at('e3'));
    expect(g.half).toBe(0);
    const ep = C.legal(g).find((m) => m.ep);
    expect(ep && text(ep)).toBe('d4e3');
    const u = C.make(g, ep!);
    // The captured pawn disappears from e4 while the capturing pawn lands on e3. The undo record
    // keeps that other square and its pawn, as the target square alone would not be enough to
    // restore the board.
    expect([g.b[at('e4')], g.b[at('e3')], g.b[at('d4')], u.epSquare, u.epPawn]).toEqual(['', 'bP', '', at('e4'), 'wP']);
    C.unmake(g, u);
    play(g, 'e8d8');
    // A move by another piece clears the chance. Black's pawn is still on d4 when Black is next to
    // move, so nothing but the cleared square prevents the capture.
    expect(g.ep).toBe(-1);
    play(g, 'e1d1');
    expect(C.legal(g).some((m) => m.ep)).toBe(false);
  });

  test('not for the side that just advanced, when asked about out of turn', () => {
    const g = C.newGame();
    play(g, 'e2e4');
    // White's own pawns on d2 and f2 stand diagonally below the en passant square e3, so a
    // generator that ignored whose advance it was would offer d2e3 and f2e3.
    expect(C.legal(g, 'w').filter((m) => m.ep)).toEqual([]);
  });

  test('not when the capture leaves the king open along the rank', () => {
    // Both pawns leave the fifth rank in one capture, b5 by moving and c5 by being taken, which
    // opens the line from the rook on h5 to the king on a5. Neither pawn is pinned by itself, so a
    // test for one blocker would miss this.
    const g = fromFen('8/8/8/KPp4r/8/8/8/7k w - c6 0 1');
    expect(texts(g)).not.toContain('b5c6');
  });
});

describe('status', () => {
  // The rows fix which result wins when several apply. Mate and stalemate come before the
  // fifty-move draw, and a draw comes before check. One lone knight or bishop on the board is a
  // draw, while two minor pieces leave the game in play, even one bishop each on the same colour.
  test.each([
    ['start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'play'],
    ['mate', 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1', 'mate'],
    ['mate on the hundredth half-move', 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 100 80', 'mate'],
    ['stalemate', 'k7/8/1Q6/8/8/8/8/7K b - - 0 1', 'stalemate'],
    ['stalemate past fifty moves', 'k7/8/1Q6/8/8/8/8/7K b - - 120 90', 'stalemate'],
    ['fifty moves', 'R5k1/6pp/8/8/8/8/8/6K1 b - - 100 80', 'draw'],
    ['check', 'R5k1/6pp/8/8/8/8/8/6K1 b - - 0 1', 'check'],
    ['king against king', '8/8/4k3/8/8/3K4/8/8 w - - 0 1', 'draw'],
    ['king and bishop against king', '8/8/4k3/8/8/3KB3/8/8 w - - 0 1', 'draw'],
    ['king and knight against king, in check', '8/8/4k3/8/3N4/3K4/8/8 b - - 0 1', 'draw'],
    ['king and two knights against king', '8/8/4k3/8/8/2NKN3/8/8 w - - 0 1', 'play'],
    ['bishops on one colour', '8/8/4kb2/8/8/2BK4/8/8 w - - 0 1', 'play'],
    ['king and pawn against king', '8/8/4k3/8/8/3KP3/8/8 w - - 0 1', 'play'],
  ])('%s', (_, fen, want) => {
    expect(C.status(fromFen(fen))).toBe(want);
  });

  test('inCheck of a colour without a king is false', () => {
    const g = fromFen('8/8/8/8/8/8/8/R6k b - - 0 1');
    expect(C.inCheck(g, 'b')).toBe(true);
    // A board without a white king is accepted, and the answer for White is false, not an error.
    expect(C.inCheck(g, 'w')).toBe(false);
  });
});

// Random games checked move for move against chess.js.
function rng(seed: number) {
  return () => {
    // The shift keeps the state an unsigned 32-bit number, so the result is at least 0 and below 1
    // and an index made from it stays inside the list. Equal seeds give equal games.
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 2 ** 32;
  };
}

describe('agrees with chess.js', () => {
  test.each(PERFT.map((p) => [p.name, p.fen]))('in random games from %s', (_, fen) => {
    const random = rng(fen.length * 7919);
    for (let game = 0; game < 3; game++) {
      const g = fromFen(fen);
      const js = new ChessJs(fen);
      for (let ply = 0; ply < 60; ply++) {
        // Both lists are sorted because the two programs generate moves in different orders; only
        // the set of moves has to agree.
        const ours = texts(g).sort();
        const theirs = js.moves({ verbose: true }).map((m) => m.from + m.to + (m.promotion ?? '').toUpperCase()).sort();
        expect(ours).toEqual(theirs);
        const status = C.status(g);
        if (js.isCheckmate()) expect(status).toBe('mate');
        else if (js.isStalemate()) expect(status).toBe('stalemate');
        else expect(C.inCheck(g, g.turn)).toBe(js.inCheck());
        // The game ends here when no move is left or the engine calls a draw, before a move would
        // be picked from an empty list.
        if (ours.length === 0 || status === 'draw') break;
        const moves = C.legal(g);
        const m = moves[Math.floor(random() * moves.length)];
        C.make(g, m);
        // Both boards get the same move so that they stay in step. The promotion letter is lowered
        // for chess.js and stays undefined for other moves.
        js.move({ from: C.name(m.from), to: C.name(m.to), promotion: m.promo?.toLowerCase() });
      }
    }
  }, 30_000);
});
