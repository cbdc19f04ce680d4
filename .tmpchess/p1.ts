/*
 * Checks the move generator's leaf counts on seven positions against expected totals and prints
 * the speed of each. perft takes only a depth, so loadPosition has to put the position in place
 * first.
 */
import { fromFen } from '../src/chess/fen';
import { loadPosition } from '../src/chess/position';
import { perft } from '../src/chess/movegen';
import { newGame } from '../src/chess/board';
const cases: [string, number, number][] = [
  ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 5, 4865609],
  ['r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq -', 4, 4085603],
  ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - -', 5, 674624],
  ['r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', 4, 422333],
  ['r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1', 4, 422333],
  ['rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', 4, 2103487],
  ['r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P3/2NP1N2/PPP1QPPP/R4RK1 w - - 0 10', 4, 3894594],
];
for (const [f, d, want] of cases) {
  loadPosition(fromFen(f));
  const t = Date.now(); const n = perft(d); const ms = Date.now() - t;
  // Nodes per millisecond over 1000 are millions per second: 4865609 nodes in 500 ms print 9.73.
  console.log(n === want ? 'ok ' : 'BAD', n, want, ms + 'ms', (n / ms / 1000).toFixed(2) + 'Mnps');
}
