import type { Dict } from '../types';

// House, Us, Away, eating out and recipes.
export const outings: Dict = {
};
