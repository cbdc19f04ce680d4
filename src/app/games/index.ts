// The games subsystem registers itself with core here.
import { OPS, onReset } from '../core/hooks';
import { openCheckers } from './checkers';
import { openChess } from './chess';
import { onGame } from './games';
import { forgetLadder } from './ladder';
import { openGames } from './shelf';
// The other games put their cards' pages on the shelf.
import './arcade/index';
import './puzzleboards';
import './matchdoors';

OPS.openGames = openGames;
onReset(forgetLadder);
onGame('chess', openChess);
onGame('checkers', openCheckers);

// What later game files build on: the shelf's table and registries, the ladders, the pictures.
export { CATS, GAMES, gameRow, onGame, onRound, tileSrc, type GameRow } from './games';
export { onShelfTop, openGames, tilePic } from './shelf';
export { clearRung, loadLadder, topOf } from './ladder';
export { openLadder, paintLadder } from './ladderpage';
export { RUNG_CFG, STAGES, TOP_RUNG, at, rungOf, rungSub, type Rung } from './rungs';
export { board, pieceImg, stillOn, type BoardGame } from './boardgame';
export { onVersus } from './versus';
export { dropThinking, think, type EngineKind } from './think';
