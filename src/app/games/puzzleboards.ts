// Pairs, sudoku, four in a row and the party rounds put their cards' pages on the shelf.
import { openConnect } from './connect';
import { onFrame, onSocketUp } from '../core/hooks';
import { onGame, onRound } from './games';
import { openMemory } from './memory';
import { catchUpRound, onGameFrame, openRound } from './rounds';
import { openSudoku } from './sudoku';

onGame('memory', openMemory);
onGame('sudoku', openSudoku);
onGame('connect', openConnect);
onRound(openRound);
onFrame('game', onGameFrame);
// Frames sent while the socket was down are lost: the round on screen asks for itself again.
onSocketUp(catchUpRound);
