/*
 * Checks the sentences the chess coach gives about a move, working through the global object that
 * the last import installs. Each case turns a FEN and a move text into a legal move, describes it,
 * and compares the whole record, so the order of the facts matters as well as their wording. The
 * position must come out unchanged, also when an engine call throws halfway. A last test checks
 * that the global object carries the full set of operations.
 */
import { describe, expect, test } from 'vitest';
import type { Move } from '../../../src/chess/board';
import { coachOps, pieceName } from '../../../src/chess/describe';
import { ChessEngine } from '../../../src/chess/engine';
import { fromFen } from '../../../src/chess/fen';
import '../../../src/chess/global';

const C = globalThis.Chess;
/**
 * Turns a square name into a board index: 'e2' gives file 4 and rank 1, which is square 12.
 */
const at = (s: string) => C.sq(s.charCodeAt(0) - 97, Number(s[1]) - 1);
/**
 * Looks the move up in a fresh position, so the one under test stays untouched. The promotion
 * letter is a capital, as in 'e7e8Q'. An unknown move throws, so a mistyped case fails with a
 * clear message.
 */
const find = (fen: string, uci: string): Move => {
  const m = C.legal(fromFen(fen)).find((x) => C.name(x.from) + C.name(x.to) + (x.promo ?? '') === uci);
  if (!m) throw new Error(`${uci} is not legal`);
  return m;
};

describe('describe', () => {
  // Rows hold a title, a FEN, the move and the expected facts in order. In the mating row the king
  // stands next to f7, yet nothing can take the queen, because the bishop on c4 covers that square
  // and the capture would be illegal. The two rows with c3d5 differ by the white pawn on e4 alone,
  // which turns a hanging knight into a guarded one.
  test.each([
    ['a knight developing', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'g1f3',
      ['the knight is coming out for the first time', 'nothing can take it there']],
    ['a pawn forking a rook and a knight', '3r1n2/8/4P3/8/8/8/8/K6k w - - 0 1', 'e6e7',
      ['from there it attacks two pieces at once — their rook and their knight', 'nothing can take it there']],
    ['a mate that takes a pawn', 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'h5f7',
      ['it takes their pawn', 'it is checkmate', 'from there it attacks two pieces at once — their knight and their bishop', 'nothing can take it there']],
    ['castling king side', 'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4', 'e1g1',
      ['it is castling on the king side, tucking the king away and joining the rooks', 'nothing can take it there']],
    ['castling queen side', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8c8', ['it is castling on the queen side', 'nothing can take it there']],
    ['a promotion giving check', 'k7/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8Q',
      ['the pawn reaches the end and becomes a queen', 'it gives check', 'nothing can take it there']],
    ['an under-promotion', 'k7/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8N', ['the pawn reaches the end and becomes a knight', 'nothing can take it there']],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', ['it is an en passant capture', 'nothing can take it there']],
    ['a knight left hanging in the centre', '4k3/8/2p5/8/8/2N5/8/4K3 w - - 0 1', 'c3d5',
      ['it takes a square in the centre', 'the piece could be taken there and nothing guards it']],
    ['a knight guarded in the centre', '4k3/8/2p5/8/4P3/2N5/8/4K3 w - - 0 1', 'c3d5',
      ['it takes a square in the centre', 'it can be taken, but it is guarded']],
    ['a knight attacking one rook', '4k3/8/8/8/7r/8/8/4K1N1 w - - 0 1', 'g1f3',
      ['the knight is coming out for the first time', 'from there it attacks their rook', 'nothing can take it there']],
    ['a black bishop developing', 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2', 'f8c5',
      ['the bishop is coming out for the first time', 'nothing can take it there']],
  ])('%s', (_, fen, uci, facts) => {
    const g = fromFen(fen);
    const before = JSON.parse(JSON.stringify(g));
    const m = find(fen, uci);
    const d = C.describe(g, m);
    // The expected piece is read from the board after the call, so this also relies on the move
    // having been taken back: otherwise the from square would be empty.
    expect(d).toEqual({ piece: pieceName(g.b[m.from]), from: uci.slice(0, 2), to: uci.slice(2, 4), facts });
    expect(g).toEqual(before);
  });

  test('takes the move back even when reading it fails', () => {
    // Builds the coach over the real engine with one operation replaced, so the failure comes from
    // inside describe. The original error must reach the caller, and the promoted pawn must be
    // back on e7.
    const broken = coachOps({ ...ChessEngine, status: () => { throw new Error('no status'); } });
    const fen = 'k7/4P3/8/8/8/8/8/K7 w - - 0 1';
    const g = fromFen(fen);
    expect(() => broken.describe(g, find(fen, 'e7e8Q'))).toThrow('no status');
    expect(g).toEqual(fromFen(fen));
  });

  test('piece names from codes or kind letters', () => {
    // Passing the function straight to map calls it detached and with the index as a second
    // argument, so it must depend on neither its object nor extra arguments.
    expect(['wK', 'bQ', 'wR', 'bB', 'wN', 'bP', 'Q'].map(C.pieceName)).toEqual(['king', 'queen', 'rook', 'bishop', 'knight', 'pawn', 'queen']);
    // A move written by hand works too; it need not be an object taken from the legal list.
    expect(C.describe(C.newGame(), { from: at('e2'), to: at('e4'), dbl: true }).piece).toBe('pawn');
  });
});

test('the loaded script offers every operation', () => {
  const names = ['newGame', 'legal', 'make', 'unmake', 'best', 'judge', 'status', 'inCheck', 'evaluate', 'name', 'FILE', 'RANK', 'sq', 'describe', 'pieceName'];
  // The cast allows lookup by a plain string. The level list is checked apart from these names
  // because it is an array and not a function.
  for (const n of names) expect(typeof (C as unknown as Record<string, unknown>)[n]).toBe('function');
  expect(C.levels).toEqual(['easy', 'medium', 'hard', 'extra']);
});
