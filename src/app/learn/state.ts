// Learning's one state record: the courses, the course in hand and the lesson being walked.

/** A course as the server sends it; the app never builds one itself. */
export interface Course {
  id: string;
  kind: string;
  subject: string;
  title?: string;
  streak?: number;
  best_streak?: number;
  done_days?: string[];
  last_done?: string;
  week: number;
  weeks: number;
  minutes?: number;
  minutes_total?: number;
  spoken_total?: number;
  remind_at?: string;
  this_week?: { theme?: string; goal?: string; words?: string[] } | null;
  next_week?: { theme?: string; goal?: string } | null;
  [more: string]: unknown;
}

/** One step of a lesson: `t` names its kind, the rest is the kind's own. */
export type Item = Record<string, any> & { t?: string };

export interface Lesson { id: string; title?: string; items: Item[]; course?: Course }

/** A line the learner worked on, for the server. */
export interface Card { front: string; ok: boolean; said: boolean }

/** What a finished lesson sends, kept until the server has taken it. */
export interface Results { id: string; score: number; seconds: number; spoken: number; cards: Card[] }

export const lrn = {
  /** The courses last fetched for the front page; none before the first fetch. */
  courses: null as Course[] | null,
  /** The course on the course page, or of the lesson in hand. */
  course: null as Course | null,
  /** Today's lesson as fetched. */
  lesson: null as Lesson | null,
  /** Index of the step shown. */
  at: 0,
  /** Per step index, the card the step made, or none. */
  marks: [] as (Card | null)[],
  /** Per step index, the step's score 0-100. */
  scores: [] as (number | undefined)[],
  /** When the lesson began, ms. */
  startedAt: 0,
  /** Seconds of answers recorded in this lesson. */
  spoken: 0,
  /** Results the server has not taken yet, with the course they belong to. */
  unsent: null as { course: Course; results: Results } | null,
};

/** Back to the values at load (tests, a change of family). */
export function resetLrn(): void {
  Object.assign(lrn, {
    courses: null, course: null, lesson: null, at: 0, marks: [], scores: [], startedAt: 0, spoken: 0, unsent: null,
  });
}
