// The rules of Learning as plain functions: dates and the week strip, scores, the text
// normaliser, the end of a lesson and the say step's fall-quiet stop.
import type { Card, Course } from './state';

const DAY = 86400000;

/** Today's date in the UTC calendar the server counts in. */
export function todayISO(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function addDays(iso: string, n: number): string {
  return new Date(Date.parse(iso + 'T00:00:00Z') + n * DAY).toISOString().slice(0, 10);
}

export type DotState = 'done' | 'now' | 'missed' | 'ahead';

/** The seven days of this week, Monday first, each with how its dot is drawn. */
export function weekDots(today: string, done: readonly string[]): { day: string; state: DotState }[] {
  const dow = new Date(today + 'T00:00:00Z').getUTCDay();
  const monday = addDays(today, -((dow + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(monday, i);
    const state: DotState = done.includes(day) ? 'done' : day === today ? 'now' : day < today ? 'missed' : 'ahead';
    return { day, state };
  });
}

/** A number or 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A score held between 0 and 100; anything not a number counts as 0. */
export function held(v: unknown): number {
  return Math.min(100, Math.max(0, num(v)));
}

/** How far through the plan the course is, never less than 4 %. */
export function barPercent(c: Pick<Course, 'week' | 'weeks'>): number {
  return Math.max(4, Math.round((num(c.week) / Math.max(1, num(c.weeks))) * 100));
}

export function doneDays(c: Course): string[] {
  return Array.isArray(c.done_days) ? c.done_days.filter((d): d is string => typeof d === 'string') : [];
}

/** The name a course is shown by. */
export function courseName(c: Course): string {
  return (typeof c.title === 'string' && c.title.trim()) || String(c.subject ?? '');
}

/** The nudge time, 19:30 when missing or empty. */
export function nudgeTime(v: unknown): string {
  return typeof v === 'string' && v.trim() ? v.trim() : '19:30';
}

/** The text normaliser answers are compared by. */
export function clean(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9' ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The lesson's score: the mean of the recorded scores, 0 when none. */
export function lessonScore(scores: readonly (number | undefined)[]): number {
  const got = scores.filter((s): s is number => typeof s === 'number');
  return got.length ? Math.round(got.reduce((a, b) => a + b, 0) / got.length) : 0;
}

export function cardsOf(marks: readonly (Card | null | undefined)[]): Card[] {
  return marks.filter((m): m is Card => !!m);
}

/** Cards said aloud and judged right. */
export function saidWell(cards: readonly Card[]): number {
  return cards.filter((c) => c.ok && c.said).length;
}

export const MILESTONES = [3, 7, 14, 30, 50, 100];

/** The milestone a streak stands on, or none. */
export function milestone(streak: unknown): number | null {
  const n = num(streak);
  return MILESTONES.includes(n) ? n : null;
}

/** The end page's line for a score. */
export function endLine(score: number): string {
  return score >= 85 ? 'That was sharp.' : score >= 65 ? 'Good work today.' : 'You showed up. That is the hard part.';
}

/** Minutes shown at the end: at least one. */
export function endMinutes(seconds: number): number {
  return Math.max(1, Math.round(seconds / 60));
}

/** Score of a choice step: right at the first try, at the second, or wrong. */
export function tryScore(right: boolean, tries: number): number {
  return !right ? 0 : tries === 0 ? 100 : 60;
}

/** The index of the right option: a number, or a number written as text. */
export function answerIndex(v: unknown): number {
  const n = num(v);
  return Number.isInteger(n) ? n : -1;
}

/** A list of texts from a field that should hold one. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map((x) => String(x)) : [];
}

/** The pieces of a build step: the item's own, else the line split at white space; 16 at most. */
export function buildPieces(pieces: unknown, line: string): string[] {
  const given = texts(pieces).filter((p) => p.trim());
  return (given.length ? given : line.split(/\s+/).filter(Boolean)).slice(0, 16);
}

/** A shuffle that reads chance from the caller. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** The level the meter reports from a waveform (128 is silence). */
export function levelOf(bytes: ArrayLike<number> | null): number {
  if (!bytes) return 0.15;
  let peak = 0;
  for (let i = 0; i < bytes.length; i++) peak = Math.max(peak, Math.abs(bytes[i] - 128) / 128);
  return Math.min(1, Math.max(0.08, peak * 1.8));
}

/** The say step's ear: whether the learner has spoken, and since when it has been quiet. */
export interface Ear { spoke: boolean; quietFrom: number | null }

export const SPEECH_LEVEL = 0.24;

/** Takes one level report; true when the recording should stop by itself. */
export function hearsEnd(ear: Ear, level: number, secs: number, now: number): boolean {
  if (level > SPEECH_LEVEL) {
    ear.spoke = true;
    ear.quietFrom = null;
    return false;
  }
  if (!ear.spoke) return secs >= 12;
  if (ear.quietFrom === null) {
    ear.quietFrom = now;
    return false;
  }
  return now - ear.quietFrom > 1100;
}

/** Whether a judged score passes. */
export function passes(score: number): boolean {
  return score >= 70;
}
