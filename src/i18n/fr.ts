import type { Dict } from './types';
import { chat } from './fr/chat';
import { core } from './fr/core';
import { games } from './fr/games';
import { household } from './fr/household';
import { learn } from './fr/learn';

// One part per subsystem; a line given twice takes the later translation.
export const fr: Dict = {
  __locale: 'fr-FR',
  __name: 'Français',
  ...core,
  ...chat,
  ...household,
  ...games,
  ...learn,
};
