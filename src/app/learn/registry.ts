// The table of step kinds. Each kind's file registers itself here, so a new kind never touches
// the runner; a kind nobody registered is drawn as a page to read.
import type { Card, Course, Item } from './state';

/** Moves the lesson on with the step's score 0-100 and its card, once. */
export type Finish = (score: number, card?: Card | null) => void;
/** Draws a step into its area. */
export type DrawStep = (area: HTMLElement, item: Item, finish: Finish) => void;

export const STEP: Record<string, DrawStep> = {};

export function registerStep(kind: string, draw: DrawStep): void {
  STEP[kind] = draw;
}

/** The drawing of a kind: its own, else the page to read. */
export function stepFor(kind: unknown): DrawStep | undefined {
  const k = typeof kind === 'string' ? kind : '';
  return (Object.hasOwn(STEP, k) ? STEP[k] : undefined) || STEP.read;
}

/** Places later Learning files fill: the position above a question and free talk. */
export const LEARN_MORE = {
  /** Adds the item's board or diagram above the question, when it has one. */
  maybeBoard: (_area: HTMLElement, _item: Item): void => {},
  /** Opens free talk for a course; none until free talk is built. */
  openFreeTalk: null as ((course: Course) => void) | null,
};
