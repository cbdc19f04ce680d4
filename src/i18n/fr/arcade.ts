import type { Dict } from '../types';

// The arcade and puzzle games.
export const arcade: Dict = {
};
