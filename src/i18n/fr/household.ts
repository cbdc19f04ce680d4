/*
 * French part spread after chat; the same line in games or later wins.
 */
import type { Dict } from '../types';

export const household: Dict = {
};
