// Draughts engine figures: perft throughput, and `best` at depth 13 from set positions.
import { toBits } from '../src/checkers/bits';
import { Checkers } from '../src/checkers/engine';
import { perftBits } from '../src/checkers/movegen';
import { rankPlain } from '../src/checkers/root';
import { SEARCH_STATS } from '../src/checkers/search';
import type { Move, Piece, Position } from '../src/checkers/rules';

// Published English draughts perft counts from the start, depths 1 to 12.
const PERFT = [7, 49, 302, 1469, 7361, 36768, 179740, 845931, 3963680, 18391564, 85242128, 388623673];

/**
 * Boards are spelt out as eight groups of eight squares, a dot for an empty one. The spaces are
 * for the eye only; positionOf strips them.
 */
const POSITIONS: { name: string; rows: string; turn: 'w' | 'b' }[] = [
  { name: 'start', rows: '', turn: 'w' },
  { name: 'middle game, 20 men', rows: '.b.b.b.b b.....b. .b.b.b.b ........ ...w.... w...w.w. ...w...w w.w.w.w.', turn: 'b' },
  { name: 'middle game, 19 men', rows: '.b.b.b.b b.....b. .b...b.b ........ .....w.. w...b.w. ...w.w.w w.w...w.', turn: 'b' },
  { name: 'ending with kings', rows: '.b.b.W.. b....... ........ ......b. ...w.... b....... ........ w.w.w.w.', turn: 'w' },
];

/**
 * Makes one entry per character in reading order, so row r, column c (both from 0) lands at index
 * 8r + c.
 */
function positionOf(rows: string, turn: 'w' | 'b'): Position {
  if (rows === '') return Checkers.newGame();
  return { b: rows.replace(/\s/g, '').split('').map((c) => (c === '.' ? '' : c) as Piece), turn };
}

/**
 * Writes the squares visited, then the captures after an x: from 40, path 26 and 12, taken 33 and
 * 19 gives 40-26-12x33,19.
 */
function fmt(m: Move | null): string {
  return m ? [m.from, ...m.path].join('-') + (m.taken.length ? 'x' + m.taken.join(',') : '') : 'none';
}

function timed<T>(run: () => T): { value: T; ms: number } {
  const t0 = performance.now();
  const value = run();
  return { value, ms: performance.now() - t0 };
}

export async function benchCheckers(): Promise<void> {
  console.log('draughts: perft from the start (bitboard generator)');
  const b = toBits(Checkers.newGame());
  for (let depth = 7; depth <= 11; depth++) {
    const { value, ms } = timed(() => perftBits(b.light, b.dark, b.kings, 0, depth));
    // PERFT begins at depth 1, hence the shift by one: depth 7 is checked against index 6, 179740.
    const ok = value === PERFT[depth - 1] ? 'ok' : `WRONG, expected ${PERFT[depth - 1]}`;
    console.log(`  depth ${depth}: ${value} (${ok}) in ${ms.toFixed(0)} ms, ${(value / ms / 1000).toFixed(1)} M leaves/s`);
  }
  const g0 = Checkers.newGame();
  const pub = timed(() => publicPerft(g0, 7));
  console.log(`  depth 7 through legal/make/unmake: ${pub.value} in ${pub.ms.toFixed(0)} ms`);

  console.log('draughts: best at depth 13 (three runs, fastest shown)');
  for (const p of POSITIONS) {
    const g = positionOf(p.rows, p.turn);
    let fastest = Infinity;
    let move: Move | null = null;
    let nodes = 0;
    for (let run = 0; run < 3; run++) {
      // The node count lives in an object shared with the search, so it is cleared before each run
      // to keep runs from adding up.
      SEARCH_STATS.nodes = 0;
      const r = timed(() => Checkers.best(g, { depth: 13 }));
      // Only the time is the best of three; the move and node count printed are those of the last
      // run.
      if (r.ms < fastest) fastest = r.ms;
      move = r.value;
      nodes = SEARCH_STATS.nodes;
    }
    console.log(`  ${p.name}: ${fastest.toFixed(0)} ms, ${nodes} nodes, move ${fmt(move)}`);
  }

  console.log('draughts: best at depth 13 over positions from seeded random games of 8 to 40 plies');
  const times = gamePositions(24).map((g) => timed(() => Checkers.best(g, { depth: 13 })).ms).sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  // With 24 sorted times the median is index 12, the upper of the two middle ones.
  console.log(`  ${times.length} positions: mean ${mean.toFixed(0)} ms, median ${times[times.length >> 1]!.toFixed(0)} ms, worst ${times[times.length - 1]!.toFixed(0)} ms`);

  console.log('draughts: the fail-hard search as written, for comparison (depth 13, every root move scored)');
  for (const p of POSITIONS.slice(0, 2)) {
    const g = positionOf(p.rows, p.turn);
    SEARCH_STATS.nodes = 0;
    const r = timed(() => rankPlain(g, Checkers.legal(g), 13)[0]!.move);
    console.log(`  ${p.name}: ${r.ms.toFixed(0)} ms, ${SEARCH_STATS.nodes} nodes, move ${fmt(r.value)}`);
  }

  console.log('draughts: best from the start by named level');
  for (const level of Checkers.levels) {
    const r = timed(() => Checkers.best(Checkers.newGame(), level));
    console.log(`  ${level}: ${r.ms.toFixed(1)} ms, move ${fmt(r.value)}`);
  }
}

// Positions with a choice to make, reached by random legal moves from the start.
function gamePositions(count: number): Position[] {
  let seed = 2024;
  // A linear congruential generator: the mask keeps seed within 31 bits and the division gives a
  // value from 0 up to but not including 1. Math.imul keeps the low bits that a plain product
  // would lose to rounding. The fixed start repeats the same sequence on each run.
  const rnd = (): number => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000);
  const out: Position[] = [];
  while (out.length < count) {
    const g = Checkers.newGame();
    // The floor gives 0 to 32, so a game is cut off after 8 to 40 plies.
    const plies = 8 + Math.floor(rnd() * 33);
    for (let i = 0; i < plies && Checkers.status(g) === 'play'; i++) {
      const moves = Checkers.legal(g);
      Checkers.make(g, moves[Math.floor(rnd() * moves.length)]!);
    }
    // Positions with no move or a single forced one are dropped and another game is played, so
    // count is the number kept, not the number of games tried.
    if (Checkers.legal(g).length > 1) out.push(g);
  }
  return out;
}

/**
 * Counts leaves by playing moves on g itself. At depth 1 the length of the move list is the
 * answer, so the last ply is never played. Each unmake must get the record from its own make
 * before the next move is tried, or the later siblings would start from the wrong position.
 */
function publicPerft(g: Position, depth: number): number {
  const moves = Checkers.legal(g);
  if (depth <= 1) return depth <= 0 ? 1 : moves.length;
  let n = 0;
  for (const m of moves) {
    const u = Checkers.make(g, m);
    n += publicPerft(g, depth - 1);
    Checkers.unmake(g, u);
  }
  return n;
}
