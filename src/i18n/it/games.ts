/*
 * Italian part spread after household, whose translation a line added here replaces.
 */
import type { Dict } from '../types';

export const games: Dict = {
};
