// The puzzle engines as one object of plain functions, free of any screen.
import { setRandom } from './chance';
import { c4Best } from './c4search';
import { C4_H, C4_LEVELS, C4_W, c4Drop, c4Open, c4Winner } from './connect4';
import { HOLES, PEERS, canPlace, countSolutions, makeSudoku } from './sudoku';
import { canMove2048, drop2048, move2048 } from './tiles2048';

export const Puzzles = {
  makeSudoku,
  countSolutions,
  canPlace,
  PEERS,
  HOLES,
  move2048,
  canMove2048,
  drop2048,
  c4Open,
  c4Drop,
  c4Winner,
  c4Best,
  C4_W,
  C4_H,
  C4_LEVELS,
  /** Tests and benchmarks: where random numbers come from (none: Math.random). */
  setRandom,
};

export type PuzzlesApi = typeof Puzzles;
