/*
 * Times best on three positions at depths 1 to 5 and prints the move found. One position object
 * serves all five depths, so a search must leave it unchanged.
 */
import { fromFen } from '../src/chess/fen';
import { best } from '../src/chess/search';
import { newGame } from '../src/chess/board';
import { seam } from '../src/chess/search';
const positions = { start: newGame(), middle: fromFen('r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10'), kiwi: fromFen('r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq -') };
for (const [k, g] of Object.entries(positions)) for (const d of [1,2,3,4,5]) {
  const t = Date.now(); const m = best(g, { depth: d, ms: 0 }); console.log(k, d, JSON.stringify(m), Date.now() - t, 'ms');
}
