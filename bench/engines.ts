// The engines' speed, printed as figures; run by `npm run bench`, never by the tests.
import { benchCheckers } from './checkers';
import { benchChess } from './chess';
import { benchPlay } from './play';
import { benchPuzzles } from './puzzles';

for (const [name, run] of [['chess', benchChess], ['draughts', benchCheckers], ['puzzles', benchPuzzles], ['play page', benchPlay]] as const) {
  console.log(`\n== ${name} ==`);
  await run();
}
