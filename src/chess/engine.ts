// The chess engine as one object of plain functions over caller-owned position records.

import { FILE, RANK, name, newGame, sq } from './board';
import { evaluate, inCheck, legal, make, status, unmake } from './rules';
import { LEVEL_NAMES, best, judge } from './search';

export const ChessEngine = {
  newGame,
  legal,
  make,
  unmake,
  best,
  judge,
  status,
  inCheck,
  evaluate,
  name,
  FILE,
  RANK,
  sq,
  levels: LEVEL_NAMES,
};
