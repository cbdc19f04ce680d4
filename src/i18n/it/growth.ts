import type { Dict } from '../types';

// The Today tab, Growth and live household events.
export const growth: Dict = {
};
