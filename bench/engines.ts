// The engines' speed, printed as figures; run by `npm run bench`, never by the tests.
import { benchArcade } from './arcade';
import { benchCheckers } from './checkers';
import { benchChess } from './chess';
import { benchLoading } from './loading';
import { benchPlay } from './play';
import { benchPuzzles } from './puzzles';
import { benchStartup } from './startup';

for (const [name, run] of [['chess', benchChess], ['draughts', benchCheckers], ['puzzles', benchPuzzles], ['play page', benchPlay], ['canvas games (390×844, CPU slowed 4×)', benchArcade], ['start-up scripts', benchStartup], ['loading the gate (150 ms, 1.6 Mbps down, 750 kbps up, CPU slowed 4×)', benchLoading]] as const) {
  console.log(`\n== ${name} ==`);
  await run();
}
