/*
 * Times a depth 5 search from two positions, zeroing three CNT fields first so each printout
 * covers one search.
 */
import { fromFen } from '../src/chess/fen';
import { best, CNT } from '../src/chess/search';
import { newGame } from '../src/chess/board';
for (const g of [newGame(), fromFen('r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10')]) {
const t = Date.now(); CNT.q=CNT.s=CNT.qgen=0; best(g, { depth: 5, ms: 0 }); console.log(Date.now() - t, JSON.stringify(CNT));
}
