/*
 * Italian part spread between games and media: it overrides games, media overrides it.
 */
import type { Dict } from '../types';

export const learn: Dict = {
};
