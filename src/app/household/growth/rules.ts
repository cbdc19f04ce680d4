// Habits', pots' and numbers' figures, apart from the screen.
import { todayISO } from '../../core/people';
import { shiftISO } from '../dates';
import { text } from '../records';
import { typedNumber } from '../typed';
import { amountOf } from './money';

/** A habit as the `habits` reply sends it. */
export interface Habit {
  id: string;
  title?: string;
  why?: string;
  member_id?: string;
  streak?: number;
  this_week?: number;
  days?: { day: string; done?: boolean }[];
  done_today?: boolean;
}

/** A savings pot as the `pots` reply sends it. */
export interface Pot {
  id: string;
  title?: string;
  why?: string;
  saved?: number;
  currency?: string;
  part?: number;
  target?: number;
  left?: number;
  by_when?: string;
  by?: { member_id?: string; amount?: number }[];
}

/** A number worth watching as the `measures` reply sends it. */
export interface Measure {
  id: string;
  title?: string;
  unit?: string;
  aim?: string;
  member_id?: string;
  last?: number | null;
  change?: number | null;
  good?: boolean | null;
  points?: { day: string; value: number }[];
}

/** The week bar: days done of seven, as a whole percentage. */
export function weekPercent(thisWeek: unknown): number {
  return Math.round((Math.min(7, Math.max(0, amountOf(thisWeek))) / 7) * 100);
}

/** The grid's rows fade with age: the oldest at 0.42, the newest at 1. */
export function rowOpacity(row: number, rows: number): number {
  return Math.round((0.42 + (0.58 * row) / Math.max(1, rows - 1)) * 1000) / 1000;
}

/** The UTC date before today's UTC date, whatever the phone's own clock says the day is. */
export function yesterdayISO(now?: number): string {
  return shiftISO(todayISO(now), -1);
}

/** A pot's bar, never below a 2% sliver and never past full. */
export function potPercent(part: unknown): number {
  return Math.min(100, Math.max(2, Math.round(amountOf(part) * 100)));
}

/** The amount typed into a money move, unsigned; 0 when it is nothing or no number. */
export function typedAmount(typed: unknown): number {
  const n = Math.abs(typedNumber(typed));
  return Number.isFinite(n) ? n : 0;
}

/** Made once per locale and style: readings are written in the phone's own locale, as money is. */
const READING_FORMATS = new Map<string, Intl.NumberFormat>();

function readingFormat(style: 'reading' | 'field' | 'change', locale?: string): Intl.NumberFormat {
  const key = style + ' ' + (locale || '');
  let f = READING_FORMATS.get(key);
  if (!f) {
    // A field's text has no grouping, so "1.234" typed back is never read as a fraction.
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: style !== 'field', signDisplay: style === 'change' ? 'exceptZero' : 'auto' });
    READING_FORMATS.set(key, f);
  }
  return f;
}

/** "72,5" on a French phone, "72.5" on an English one: a reading as its card shows it. */
export function readingText(value: number, locale?: string): string {
  return readingFormat('reading', locale).format(value);
}

/** A reading as a field holds it for changing: the phone's decimal mark, no grouping. */
export function readingField(value: number, locale?: string): string {
  return readingFormat('field', locale).format(value);
}

/** "+2", "0", "-1.5": the change since last week as written on a number's card. */
export function changeText(change: number, unit: unknown, locale?: string): string {
  const u = text(unit).trim();
  return readingFormat('change', locale).format(Math.round(change * 100) / 100) + (u ? ' ' + u : '');
}

/** The line's points in a 100 by 30 box: first at the left edge, last at the right, lowest at 27. */
export function sparkPoints(values: number[]): [string, string][] {
  const vs = values.filter((v) => Number.isFinite(v));
  if (!vs.length) return [];
  const lo = Math.min(...vs);
  const span = Math.max(...vs) - lo;
  const last = Math.max(1, vs.length - 1);
  return vs.map((v, i) => [((i / last) * 100).toFixed(1), (span ? 30 - ((v - lo) / span) * 24 - 3 : 15).toFixed(1)]);
}

/** The readings of a measure that carry a number, oldest first as sent. */
export function readings(m: Measure): { day: string; value: number }[] {
  return (Array.isArray(m.points) ? m.points : []).filter((p) => p && Number.isFinite(Number(p.value))).map((p) => ({ day: text(p.day), value: Number(p.value) }));
}
