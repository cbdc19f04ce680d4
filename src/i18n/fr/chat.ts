/*
 * French part spread right after core: a line added here replaces core's.
 */
import type { Dict } from '../types';

export const chat: Dict = {
};
