// The Growth page's one record: which section shows, and whose reply may still draw.
import type { Opening } from '../../core/play';

export const SECTIONS = ['habits', 'pots', 'bills', 'numbers', 'between'] as const;
export type Section = (typeof SECTIONS)[number];

export const grow = {
  /** The section the page opens on; openers set it first, a chip tap too. Lasts for the app's run. */
  tab: 'habits' as Section,
  /** Counts section requests: only the newest one's reply draws. */
  asked: 0,
  /** The page's opening of the play page and its section area; a reply draws only there, while it shows. */
  opening: null as Opening | null,
  area: null as HTMLElement | null,
};

export function isSection(v: unknown): v is Section {
  return typeof v === 'string' && (SECTIONS as readonly string[]).includes(v);
}

/** Chooses the section the next opening shows; an unknown name leaves the habits. */
export function setGrowthTab(section: string): void {
  grow.tab = isSection(section) ? section : 'habits';
}

/** Tests: back to the values at load. */
export function resetGrowth(): void {
  grow.tab = 'habits';
  grow.asked++;
}
