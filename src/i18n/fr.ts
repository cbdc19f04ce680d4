import type { Dict } from './types';
import { chat } from './fr/chat';
import { core } from './fr/core';
import { games } from './fr/games';
import { household } from './fr/household';
import { learn } from './fr/learn';
import { media } from './fr/media';
import { calls } from './fr/calls';
import { growth } from './fr/growth';
import { outings } from './fr/outings';
import { settings } from './fr/settings';
import { arcade } from './fr/arcade';
import { matches } from './fr/matches';
import { talk } from './fr/talk';

// One part per subsystem; a line given twice takes the later translation.
export const fr: Dict = {
  __locale: 'fr-FR',
  __name: 'Français',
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
