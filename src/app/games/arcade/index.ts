// The arcade and puzzle games put their cards' pages on the shelf.
import { onGame } from '../games';
import { openBalloons } from './balloons';
import { openBricks } from './bricks';
import { open2048 } from './g2048';
import { openJam } from './jam';
import { openRacer } from './racer';
import { openSnake } from './snakepage';
import { openLights, openSlide } from './tiles';
import { openTower } from './tower';

// Importing this module runs one registration per game, pairing a key with the function that opens
// its page. It exports nothing, so it is imported for that side effect alone.
onGame('balloons', openBalloons);
onGame('lights', openLights);
onGame('slide', openSlide);
onGame('2048', open2048);
onGame('snake', openSnake);
onGame('tower', openTower);
onGame('bricks', openBricks);
onGame('racer', openRacer);
onGame('jam', openJam);
