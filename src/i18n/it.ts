import type { Dict } from './types';
import { chat } from './it/chat';
import { core } from './it/core';
import { games } from './it/games';
import { household } from './it/household';
import { learn } from './it/learn';
import { media } from './it/media';
import { calls } from './it/calls';
import { growth } from './it/growth';
import { outings } from './it/outings';
import { settings } from './it/settings';
import { arcade } from './it/arcade';
import { matches } from './it/matches';
import { talk } from './it/talk';

// One part per subsystem; a line given twice takes the later translation.
export const it: Dict = {
  __locale: 'it-IT',
  __name: 'Italiano',
  ...core,
  ...chat,
  ...household,
  ...games,
  ...learn,
  ...media,
  ...calls,
  ...growth,
  ...outings,
  ...settings,
  ...arcade,
  ...matches,
  ...talk,
};
