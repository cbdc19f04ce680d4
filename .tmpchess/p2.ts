/*
 * Prints this engine's perft count beside the one from chess.js for one position, at depths 1 to
 * 3.
 */
import { fromFen } from '../src/chess/fen';
import { loadPosition } from '../src/chess/position';
import { perft } from '../src/chess/movegen';
import { Chess as CJ } from 'chess.js';
const f = 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P3/2NP1N2/PPP1QPPP/R4RK1 w - - 0 10';
for (let d = 1; d <= 3; d++) { loadPosition(fromFen(f)); const c = new CJ(f); console.log(d, perft(d), c.perft(d)); }
