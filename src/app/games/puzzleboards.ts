// Pairs, sudoku and four in a row put their cards' pages on the shelf.
import { openConnect } from './connect';
import { onGame } from './games';
import { openMemory } from './memory';
import { openSudoku } from './sudoku';

onGame('memory', openMemory);
onGame('sudoku', openSudoku);
onGame('connect', openConnect);
