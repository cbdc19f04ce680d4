import type { Dict } from '../types';

// Lesson boards and free talk.
export const talk: Dict = {
};
