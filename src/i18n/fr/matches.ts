import type { Dict } from '../types';

// Matches and party rounds.
export const matches: Dict = {
  // party rounds
  'Dealing…': 'On distribue…',
  'Thinking of one…': 'On en cherche une…',
  'Yes': 'Oui',
  'No': 'Non',
  '{n} of {all} in — waiting for the rest.': '{n} sur {all} ont répondu — on attend les autres.',
  'Show the answers': 'Voir les réponses',
  'Another one': 'Une autre',
};
