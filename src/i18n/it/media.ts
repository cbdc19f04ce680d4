import type { Dict } from '../types';

// The chat's pictures, drawer, letters and voice notes.
export const media: Dict = {
};
