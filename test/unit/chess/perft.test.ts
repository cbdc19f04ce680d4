/*
 * Counts the positions reachable in a set number of plies and compares them with the known totals
 * in PERFT. The first test loads a position into the move generator's own state and counts there;
 * the second walks the same tree through the public records.
 */
import { describe, expect, test } from 'vitest';
import type { Position } from '../../../src/chess/board';
import { ChessEngine as C } from '../../../src/chess/engine';
import { fromFen } from '../../../src/chess/fen';
import { perft } from '../../../src/chess/movegen';
import { loadPosition } from '../../../src/chess/position';
import { PERFT } from './positions';

// Through the public records, checking at every node that make then unmake restores the position.
function publicPerft(g: Position, depth: number, faults: string[]): number {
  const moves = C.legal(g);
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const m of moves) {
    const before = JSON.stringify(g);
    const u = C.make(g, m);
    // With two plies left the replies are counted without being made, which gives the same total
    // for far less work.
    nodes += depth === 2 ? C.legal(g).length : publicPerft(g, depth - 1, faults);
    C.unmake(g, u);
    // Faults are collected, not thrown, so one run reports each position that failed to come back.
    // Comparing JSON text covers every field.
    if (JSON.stringify(g) !== before) faults.push(`${before} ${JSON.stringify(m)}`);
  }
  return nodes;
}

describe('perft', () => {
  test.each(PERFT)('$name to depth $counts.length', ({ fen, counts }) => {
    for (let d = 1; d <= counts.length; d++) {
      // Loaded again for each depth, so a count never starts from what the previous one left
      // behind. Depth 3 from the start must give counts[2], 8902.
      loadPosition(fromFen(fen));
      expect(perft(d)).toBe(counts[d - 1]);
    }
  }, 30_000);

  test.each(PERFT)('$name through make and unmake of the records', ({ fen, counts }) => {
    const g = fromFen(fen);
    const faults: string[] = [];
    expect(publicPerft(g, 3, faults)).toBe(counts[2]);
    expect(faults).toEqual([]);
    expect(g).toEqual(fromFen(fen));
  }, 30_000);
});
