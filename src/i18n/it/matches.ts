import type { Dict } from '../types';

// Matches and party rounds.
export const matches: Dict = {
};
