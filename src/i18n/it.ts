import type { Dict } from './types';
import { chat } from './it/chat';
import { core } from './it/core';
import { games } from './it/games';
import { household } from './it/household';
import { learn } from './it/learn';

// One part per subsystem; a line given twice takes the later translation.
export const it: Dict = {
  __locale: 'it-IT',
  __name: 'Italiano',
  ...core,
  ...chat,
  ...household,
  ...games,
  ...learn,
};
