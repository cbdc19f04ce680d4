import type { Dict } from '../types';

// Calls and captions.
export const calls: Dict = {
};
