import type { Dict } from '../types';

// Families, Settings, the family page, notifications and updates.
export const settings: Dict = {
};
