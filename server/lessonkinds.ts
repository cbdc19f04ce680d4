// Lessons some courses get in place of the fixed one, filled by the files that write them (the
// board lessons of a board-game skill); kept apart so those files load in any order.
import type { Lang, StoredCourse } from './learn';

export const LESSON_KINDS: ((c: StoredCourse, lang: Lang) => { id: string; title: string; items: Record<string, unknown>[] } | null)[] = [];
