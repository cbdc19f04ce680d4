// The games subsystem registers itself with core here.
import './arcade/index';
import { openConnect } from './connect';
import { onGame } from './games';
import { openMemory } from './memory';
import { openSudoku } from './sudoku';

onGame('memory', openMemory);
onGame('sudoku', openSudoku);
onGame('connect', openConnect);
