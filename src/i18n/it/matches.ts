import type { Dict } from '../types';

// Matches and party rounds.
export const matches: Dict = {
  // party rounds
  'Dealing…': 'Si distribuisce…',
  'Thinking of one…': 'Ne cerco una…',
  'Yes': 'Sì',
  'No': 'No',
  '{n} of {all} in — waiting for the rest.': '{n} su {all} hanno risposto — si aspettano gli altri.',
  'Show the answers': 'Mostra le risposte',
  'Another one': 'Un’altra',
};
