// Chess engine figures: perft throughput against chess.js on the standard positions, and how long
// best takes (and how many plies it finishes) at each strength from an opening and a middle game.

import { Chess as ChessJs } from 'chess.js';
import type { Position } from '../src/chess/board';
import { ChessEngine } from '../src/chess/engine';
import { fromFen } from '../src/chess/fen';
import { perft } from '../src/chess/movegen';
import { loadPosition } from '../src/chess/position';
import { think } from '../src/chess/search';

/**
 * Here nodes is the expected leaf count at that depth, and both engines are compared with it. The
 * first entry also serves as the start position for the public-records figure, so it should stay
 * first.
 */
const PERFT_RUNS = [
  { name: 'start', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', depth: 4, nodes: 197281 },
  { name: 'kiwipete', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', depth: 3, nodes: 97862 },
  { name: 'position 3', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', depth: 5, nodes: 674624 },
  { name: 'position 4', fen: 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', depth: 4, nodes: 422333 },
  { name: 'position 4 mirrored', fen: 'r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1', depth: 4, nodes: 422333 },
  { name: 'position 5', fen: 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', depth: 3, nodes: 62379 },
  { name: 'position 6', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10', depth: 3, nodes: 89890 },
];

const SEARCH_FROM = [
  { name: 'start', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { name: 'middle game', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10' },
];

const STRENGTHS: { name: string; level: string | { depth: number; ms: number } }[] = [
  { name: 'easy', level: 'easy' },
  { name: 'medium', level: 'medium' },
  { name: 'hard', level: 'hard' },
  { name: 'extra', level: 'extra' },
  { name: 'top rung {depth 5, 5000 ms}', level: { depth: 5, ms: 5000 } },
];

function timed<T>(run: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = run();
  return { value, ms: performance.now() - start };
}

// One run to warm up, then repeats until enough time has passed for a steady figure; ms is per run.
function repeated(run: () => number): { value: number; ms: number } {
  let runs = 0;
  let value = run();
  const start = performance.now();
  // The body runs before the clock is checked, so runs is at least 1 when it divides. A 120 ms run
  // is done three times, as 240 ms is still under 300 and 360 is not.
  do {
    value = run();
    runs++;
  } while (performance.now() - start < 300);
  return { value, ms: (performance.now() - start) / runs };
}

/**
 * Counts leaves through the chess.js move list. Moves come as text in standard notation, which
 * js.move has to parse again, so the figure includes that work. The recursion stops at exactly 1,
 * so depth must be 1 or more.
 */
function jsPerft(js: ChessJs, depth: number): number {
  const moves = js.moves();
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const m of moves) {
    js.move(m);
    nodes += jsPerft(js, depth - 1);
    js.undo();
  }
  return nodes;
}

/**
 * The same count through the engine's own move records. It changes g in place, and each unmake
 * restores it for the next sibling, so the caller gets its position back as it was.
 */
function publicPerft(g: Position, depth: number): number {
  const moves = ChessEngine.legal(g);
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const m of moves) {
    const u = ChessEngine.make(g, m);
    nodes += publicPerft(g, depth - 1);
    ChessEngine.unmake(g, u);
  }
  return nodes;
}

/**
 * Nodes per millisecond over 1000 are millions per second: 197281 nodes in 20 ms give 9.86.
 */
const mnps = (nodes: number, ms: number) => (nodes / ms / 1000).toFixed(2);

export async function benchChess(): Promise<void> {
  console.log('chess: perft (every leaf made and taken back), engine against chess.js perft() (each warmed up, then averaged over repeated runs)');
  let ours = 0;
  let theirs = 0;
  for (const run of PERFT_RUNS) {
    const a = repeated(() => {
      // perft takes only a depth, so the position is loaded anew inside each run. Parsing the FEN
      // is therefore timed, as building the ChessJs object is on the other side.
      loadPosition(fromFen(run.fen));
      return perft(run.depth);
    });
    const b = repeated(() => new ChessJs(run.fen).perft(run.depth));
    ours += a.ms;
    theirs += b.ms;
    // A mismatch is only printed, and the run goes on. The Mn/s figures use the expected count, so
    // they mean something only when no mismatch shows.
    const ok = a.value === run.nodes && b.value === run.nodes ? '' : `  MISMATCH ${a.value} / ${b.value} / ${run.nodes}`;
    console.log(`  ${run.name.padEnd(20)} d${run.depth} ${String(run.nodes).padStart(8)} nodes  engine ${a.ms.toFixed(1).padStart(6)} ms ${mnps(run.nodes, a.ms)} Mn/s  chess.js ${b.ms.toFixed(0).padStart(5)} ms ${mnps(run.nodes, b.ms)} Mn/s  x${(b.ms / a.ms).toFixed(1)}${ok}`);
  }
  // This is the ratio of summed times, so slow positions weigh most: 10 and 40 ms against 100 and
  // 200 ms give x6.0, not the 7.5 that averaging the two ratios would.
  console.log(`  all positions: engine x${(theirs / ours).toFixed(1)} the throughput of chess.js`);
  const start = fromFen(PERFT_RUNS[0].fen);
  const viaRecords = repeated(() => publicPerft(start, 4));
  const js = new ChessJs();
  // This goes to depth 3 while the engine's figure above goes to depth 4, so the Mn/s values can
  // be compared but the times cannot.
  const viaJsMoves = repeated(() => jsPerft(js, 3));
  console.log(`  start d4 through the public records (legal/make/unmake, leaves counted): ${viaRecords.ms.toFixed(0)} ms ${mnps(viaRecords.value, viaRecords.ms)} Mn/s;`
    + ` chess.js moves/move/undo at d3: ${viaJsMoves.ms.toFixed(0)} ms ${mnps(viaJsMoves.value, viaJsMoves.ms)} Mn/s`);

  console.log('chess: best (time, root plies finished, move, when each ply finished)');
  // An untimed search whose result is dropped, so that the first timed row does not carry the cost
  // of running cold code.
  think(fromFen(SEARCH_FROM[1].fen), { depth: 3, ms: 0 });
  for (const from of SEARCH_FROM) {
    for (const s of STRENGTHS) {
      // Parsed afresh for each strength, so no search starts from a position object an earlier one
      // has used.
      const g = fromFen(from.fen);
      const t = timed(() => think(g, s.level));
      const m = t.value.move;
      const move = m ? ChessEngine.name(m.from) + ChessEngine.name(m.to) + (m.promo ?? '') : '-';
      // Index 0 is the first ply, so times of 3 and 12 ms print as 1:3 2:12.
      const plies = t.value.times.map((ms, i) => `${i + 1}:${ms.toFixed(0)}`).join(' ');
      console.log(`  ${from.name.padEnd(12)} ${s.name.padEnd(28)} ${t.ms.toFixed(0).padStart(6)} ms  ${t.value.plies} plies  ${move.padEnd(6)} plies done at (ms) ${plies}`);
    }
  }
}
