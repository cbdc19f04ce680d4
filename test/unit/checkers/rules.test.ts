/*
 * Tests the draughts rules three ways: against fixed move counts, against small drawn boards with
 * their exact move lists, and against a second generator that works on bitboards. Squares are
 * numbered row times 8 plus column from the top left, and light moves up towards row 0.
 * Checkers.make changes the position in place and hands back the record that unmake needs, so
 * whatever walks through moves has to undo them in reverse order. Move order is part of what is
 * compared.
 */
import { describe, expect, test } from 'vitest';
import { SQ32, toBits } from '../../../src/checkers/bits';
import { Checkers } from '../../../src/checkers/engine';
import { STACK, generate, perftBits } from '../../../src/checkers/movegen';
import type { Move, Position } from '../../../src/checkers/rules';
import { board, playout, randomPosition, seeded } from './fixtures';

// A move written as its squares joined by `-`, then `x` and the taken squares.
function fmt(m: Move): string {
  // The path holds each landing square and taken the pieces in the order they were jumped, so
  // 51-33-19x42,26 is a double jump from 51 that ends on 19.
  return [m.from, ...m.path].join('-') + (m.taken.length > 0 ? 'x' + m.taken.join(',') : '');
}

function perft(g: Position, depth: number): number {
  if (depth === 0) return 1;
  const moves = Checkers.legal(g);
  // At the last level the moves are counted without being played, which gives the same total and
  // saves a make and unmake for each.
  if (depth === 1) return moves.length;
  let n = 0;
  for (const m of moves) {
    const u = Checkers.make(g, m);
    n += perft(g, depth - 1);
    // All moves in the loop were listed for g as it was on entry, so g must be put back before the
    // next one is made.
    Checkers.unmake(g, u);
  }
  return n;
}

/**
 * The entry at index i is the number of move sequences i + 1 plies long from the start, so 7 is
 * for one ply and 49 for two.
 */
const PERFT = [7, 49, 302, 1469, 7361, 36768, 179740, 845931];

describe('perft from the start', () => {
  test.each(PERFT.slice(0, 7).map((n, i) => [i + 1, n]))('legal/make/unmake at depth %i gives %i', (depth, n) => {
    expect(perft(Checkers.newGame(), depth)).toBe(n);
  });

  test('the bitboard generator agrees to depth 8', () => {
    const b = toBits(Checkers.newGame());
    // The pieces of the side to move come first, then the other side's, then the kings and the
    // side, where 0 is light.
    expect(PERFT.map((_, i) => perftBits(b.light, b.dark, b.kings, 0, i + 1))).toEqual(PERFT);
  });
});

describe('legal', () => {
  test('the start gives light seven steps from row 5', () => {
    const moves = Checkers.legal(Checkers.newGame());
    // Moves come by starting square, and for each square up-left before up-right: 42 gives 33,
    // then 35. A man on the edge, like 40, has one step only.
    expect(moves.map(fmt)).toEqual(['40-33', '42-33', '42-35', '44-35', '44-37', '46-37', '46-39']);
    expect(moves.every((m) => m.from >> 3 === 5 && m.taken.length === 0)).toBe(true);
  });

  // Rows are drawn from row 0 down. In the first case the man on 44, row 5 column 4, jumps 37 and
  // lands on 30; the man on 40 has a free step but may not use it. In the second, the man reaching
  // square 3 is crowned and the move ends, though a king there could jump 10 next.
  test.each([
    {
      name: 'one capture removes every other step',
      rows: `........ ........ ........ ........ .....b.. w...w... ........ ........`,
      turn: 'w' as const,
      moves: ['44-30x37'],
    },
    {
      name: 'a man crowned on the far row stops even with a jump waiting',
      rows: `........ ..b.b... .....w.. ........ ........ ........ ........ ........`,
      turn: 'w' as const,
      moves: ['21-3x12'],
    },
    {
      name: 'a man neither steps nor takes backwards',
      rows: `........ ........ ........ ........ ...w.... ....b... ........ ........`,
      turn: 'w' as const,
      moves: ['35-26', '35-28'],
    },
    {
      name: 'a dark man moves down the board only',
      rows: `........ ........ ........ ...b.... ..w.w... ........ ........ ........`,
      turn: 'b' as const,
      moves: ['27-41x34', '27-45x36'],
    },
    {
      name: 'a king steps one square each way, in direction order',
      rows: `........ ........ ........ ........ ...W.... ........ ........ b.......`,
      turn: 'w' as const,
      moves: ['35-26', '35-28', '35-42', '35-44'],
    },
    {
      name: 'a king takes backwards, but not from two squares off',
      rows: `........ ........ ........ ........ ...W.... ....b... ........ b.......`,
      turn: 'w' as const,
      moves: ['35-53x44'],
    },
    {
      name: 'a king does not fly to a distant piece',
      rows: `........ ........ ........ ........ ...W.... ........ .....b.. ........`,
      turn: 'w' as const,
      moves: ['35-26', '35-28', '35-42', '35-44'],
    },
    {
      name: 'chains of different lengths from one piece are both legal, never a part-way stop',
      rows: `........ ........ ........ ..b..... ........ ..b.b... ...w.... ........`,
      turn: 'w' as const,
      moves: ['51-33-19x42,26', '51-37x44'],
    },
    {
      name: 'two chains ending on one square stay two moves',
      rows: `........ ........ ........ ..b.b... ........ ..b.b... ...w.... ........`,
      turn: 'w' as const,
      moves: ['51-33-19x42,26', '51-37-19x44,28'],
    },
    {
      name: 'a king chain may pass its own starting square, both ways round',
      rows: `........ ........ ........ ..b.b... ........ ..b.b... ...W.... ........`,
      turn: 'w' as const,
      moves: ['51-33-19-37-51x42,26,28,44', '51-37-19-33-51x44,28,26,42'],
    },
    {
      name: 'a king never jumps a piece twice, and its own pieces block',
      rows: `........ ........ ........ ........ ...W.... ..b.w... ........ ........`,
      turn: 'w' as const,
      moves: ['35-49x42'],
    },
    {
      name: 'pieces of the side are listed by square, captures of any of them only',
      rows: `........ .b...... w....... ........ ......b. .....w.w ........ ........`,
      turn: 'w' as const,
      moves: ['16-2x9', '45-31x38', '47-29x38'],
    },
  ])('$name', ({ rows, turn, moves }) => {
    const g = board(rows, turn);
    // The order is compared as well. In the case with chains of different lengths, the chain to
    // the left comes before the single jump to the right; stopping on 33 is not listed because
    // another jump is open from there, and the shorter capture stays legal beside the longer one.
    expect(Checkers.legal(g).map(fmt)).toEqual(moves);
  });

  test('the side argument lists the other side without touching the turn', () => {
    const g = Checkers.newGame();
    // Dark moves down, adding 7 or 9 to the square: 17 goes to 24 or 26, and 23 on the edge only
    // to 30.
    expect(Checkers.legal(g, 'b').map(fmt)).toEqual(['17-24', '17-26', '19-26', '19-28', '21-28', '21-30', '23-30']);
    expect(g.turn).toBe('w');
  });

  test('the bitboard generator gives the same moves in the same order', () => {
    // A fixed seed gives the same positions on each run, so a failure can be repeated.
    const rnd = seeded(7);
    for (let k = 0; k < 400; k++) {
      // Odd rounds scatter up to nine pieces a side, kings among them; even rounds play up to 69
      // random plies from the start, which gives positions a real game can reach.
      const g = k % 2 ? randomPosition(rnd, 9) : playout(rnd, Math.floor(rnd() * 70));
      const expected = Checkers.legal(g).map((m) => {
        let cap = 0;
        // SQ32 turns a square of the 64 into its bit number, and the taken squares become one
        // mask.
        for (const t of m.taken) cap |= 1 << SQ32[t]!;
        // A bitboard move keeps just its start, its end and the captured set. A king going round a
        // ring both ways therefore gives two equal entries, and both must be in the list.
        return [SQ32[m.from], SQ32[m.path[m.path.length - 1]!], cap];
      });
      const b = toBits(g);
      const side = g.turn === 'w' ? 0 : 1;
      // The stack is shared, and generate writes its moves from the current top, so the start has
      // to be noted before the call.
      const start = STACK.top;
      const n = generate(side ? b.dark : b.light, side ? b.light : b.dark, b.kings, side);
      const got = [];
      for (let i = start; i < start + n; i++) got.push([STACK.from[i], STACK.to[i], STACK.cap[i]]);
      // Gives the space back before the next position; otherwise the moves of all 400 rounds would
      // pile up on the stack.
      STACK.top = start;
      expect(got).toEqual(expected);
    }
  });

  test('perft through the rules and through the bitboards agree on positions with kings', () => {
    const rnd = seeded(11);
    for (let k = 0; k < 60; k++) {
      const g = randomPosition(rnd, 9);
      const b = toBits(g);
      const side = g.turn === 'w' ? 0 : 1;
      // perft undoes every move it makes, so g still matches the bitboards taken from it above.
      expect(perftBits(side ? b.dark : b.light, side ? b.light : b.dark, b.kings, side, 4)).toBe(perft(g, 4));
    }
  });
});

describe('make and unmake', () => {
  test('a crowning capture records what it did and is taken back exactly', () => {
    const g = board(`........ ..b.b... .....w.. ........ ........ ........ ........ ........`);
    // A deep copy is needed because make writes into g's own board; a second reference would
    // change along with it and the last check would prove nothing.
    const before = structuredClone(g);
    const m = Checkers.legal(g)[0]!;
    const u = Checkers.make(g, m);
    // The record keeps the man as it was before crowning and the kind of piece taken with its
    // square, which is what unmake needs to restore both.
    expect(u).toEqual({ move: m, piece: 'w', turn: 'w', taken: [{ sq: 12, piece: 'b' }], crowned: true });
    expect([g.b[3], g.b[12], g.b[21], g.turn]).toEqual(['W', '', '', 'b']);
    Checkers.unmake(g, u);
    expect(g).toEqual(before);
  });

  test('a king chain back onto its origin keeps the king there', () => {
    const g = board(`........ ........ ........ ..b.b... ........ ..b.b... ...W.... ........`);
    const before = structuredClone(g);
    // The first move is the full ring 51-33-19-37-51, which takes all four men. Start and end are
    // the same square, so the start must be emptied before the king is set down, or the king would
    // vanish.
    const u = Checkers.make(g, Checkers.legal(g)[0]!);
    expect(g.b.filter((p) => p !== '')).toEqual(['W']);
    expect([g.b[51], u.crowned]).toEqual(['W', false]);
    Checkers.unmake(g, u);
    expect(g).toEqual(before);
  });

  test('long random games unwind to every earlier position', () => {
    const rnd = seeded(3);
    for (let game = 0; game < 30; game++) {
      const g = Checkers.newGame();
      const trail: { snap: Position; undo: ReturnType<typeof Checkers.make> }[] = [];
      // Games between kings can go on without end, so each is cut at 150 plies if no side runs out
      // of moves first.
      for (let ply = 0; ply < 150; ply++) {
        const moves = Checkers.legal(g);
        if (moves.length === 0) break;
        const snap = structuredClone(g);
        // The snapshot is taken before the move and stored with that move's undo record, so each
        // pair describes one step back.
        trail.push({ snap, undo: Checkers.make(g, moves[Math.floor(rnd() * moves.length)]!) });
      }
      while (trail.length > 0) {
        const { snap, undo } = trail.pop()!;
        // A record fits only the position right after its move, hence the popping from the end.
        // Comparing at every step shows the first ply that goes wrong, not just a wrong start.
        Checkers.unmake(g, undo);
        expect(g).toEqual(snap);
      }
    }
  });
});

describe('status and evaluate', () => {
  // A side to move without a legal move has lost, whether its men are blocked or it has none. In
  // the third case the dark man on 49 has both squares below it taken and a jump would leave the
  // board. The start is turned back into a drawing with dots for empty squares, as joining the
  // empty strings would lose them.
  test.each([
    { name: 'the start', rows: Checkers.newGame().b.map((p) => p || '.').join(''), turn: 'w' as const, status: 'play' },
    { name: 'men all blocked, pieces still on the board', rows: `........ ........ ........ ..b..... .b...... w....... ........ ........`, turn: 'w' as const, status: 'lost' },
    { name: 'a dark man blocked at the edge, free only backwards', rows: `........ ........ ........ ........ ........ ........ .b...... w.w.....`, turn: 'b' as const, status: 'lost' },
    { name: 'no pieces left', rows: `........ ........ ........ ........ ........ ........ ........ w.......`, turn: 'b' as const, status: 'lost' },
    { name: 'a lone king', rows: `........ ........ ........ ........ ........ ........ ........ ......B.`, turn: 'b' as const, status: 'play' },
  ])('$name: $status', ({ rows, turn, status }) => {
    const g = board(rows, turn);
    expect(Checkers.status(g)).toBe(status);
    // A lost position has no move to offer, so best gives null.
    if (status === 'lost') expect(Checkers.best(g, 'extra')).toBeNull();
  });

  // Scores are seen from the side to move, so the same board gives 124 for light and -124 for
  // dark. A man is 100 plus 6 per row advanced, a king 180, and an edge adds 4: a dark man three
  // rows down on the edge is 100 + 18 + 4 = 122. A man still on its own back row gets 8 more,
  // hence 108 for the dark man at home.
  test.each([
    { name: 'the start is level', rows: Checkers.newGame().b.map((p) => p || '.').join(''), turn: 'w' as const, score: 0 },
    { name: 'a light man six for each row advanced', rows: `........ ........ ........ ..w..... ........ ........ ........ ........`, turn: 'w' as const, score: 124 },
    { name: 'negated with dark to move', rows: `........ ........ ........ ..w..... ........ ........ ........ ........`, turn: 'b' as const, score: -124 },
    { name: 'a king on the edge', rows: `........ ........ ........ ........ .......W ........ ........ ........`, turn: 'w' as const, score: 184 },
    { name: 'a dark man at home, on the back row', rows: `.b...... ........ ........ ........ ........ ........ ........ ........`, turn: 'w' as const, score: -108 },
    { name: 'a dark man on the edge, three rows down', rows: `........ ........ ........ b....... ........ ........ ........ ........`, turn: 'b' as const, score: 122 },
    { name: 'a king earns no back-row bonus', rows: `........ ........ ........ ........ ........ ........ ........ ..W.b...`, turn: 'w' as const, score: 180 - 100 - 42 },
  ])('$name: $score', ({ rows, turn, score }) => {
    expect(Checkers.evaluate(board(rows, turn))).toBe(score);
  });
});

describe('conventions', () => {
  // The letter gives the side and its case the rank; an empty square belongs to no side and is no
  // king.
  test.each([
    ['', '', false],
    ['w', 'w', false],
    ['W', 'w', true],
    ['b', 'b', false],
    ['B', 'b', true],
  ])('piece %j belongs to %j, king %s', (piece, side, king) => {
    expect([Checkers.owner(piece), Checkers.isKing(piece)]).toEqual([side, king]);
  });

  test('dark squares are those with an odd row + column, twelve men each at the start', () => {
    expect([Checkers.dark(0, 1), Checkers.dark(0, 0), Checkers.dark(7, 0), Checkers.dark(7, 7)]).toEqual([true, false, true, false]);
    const g = Checkers.newGame();
    expect(g.b.filter((p) => p === 'w')).toHaveLength(12);
    expect(g.b.filter((p) => p === 'b')).toHaveLength(12);
    // Shifting by 3 gives the row and masking with 7 the column: 62 is row 7, column 6, and their
    // sum 13 is odd, so it is a dark square.
    expect(g.b.every((p, sq) => p === '' || Checkers.dark(sq >> 3, sq & 7))).toBe(true);
    expect([g.b[1], g.b[62], g.turn]).toEqual(['b', 'w', 'w']);
  });
});
