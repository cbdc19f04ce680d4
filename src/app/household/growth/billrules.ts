// The bills' words and order, apart from the screen.
import { tc, tf, tn, tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { readISO } from '../dates';
import { text } from '../records';
import { amountOf, cash } from './money';

/** A bill as the `bills` reply sends it. */
export interface Bill {
  id: string;
  title?: string;
  amount?: number | string;
  currency?: string;
  every?: string;
  on_when?: string | number;
  member_id?: string;
  due?: string;
  in_days?: number | null;
  overdue?: string;
  paid_last?: { due?: string; member_id?: string } | null;
}

// Literal lines, so the dictionaries' check finds each name.
export const WEEKDAYS: (() => string)[] = [
  () => tr('Sunday'), () => tr('Monday'), () => tr('Tuesday'), () => tr('Wednesday'),
  () => tr('Thursday'), () => tr('Friday'), () => tr('Saturday'),
];

/** The English ordinal ending of a day number: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinalTail(n: number): string {
  const last = Math.abs(n) % 10;
  const lastTwo = Math.abs(n) % 100;
  if (last === 1 && lastTwo !== 11) return 'st';
  if (last === 2 && lastTwo !== 12) return 'nd';
  if (last === 3 && lastTwo !== 13) return 'rd';
  return 'th';
}

/** The whole number at the start of a when-value, or NaN. */
function leadNumber(v: unknown): number {
  const m = /^\s*(\d+)/.exec(text(v));
  return m ? Number(m[1]) : NaN;
}

/** A weekly bill's weekday number, Sunday for anything that names no weekday. */
export function weekdayOf(v: unknown): number {
  const n = leadNumber(v);
  return n >= 0 && n <= 6 ? n : 0;
}

/** A monthly bill's day, the 1st when it names none. */
export function monthDayOf(v: unknown): number {
  const n = leadNumber(v);
  return n >= 1 ? n : 1;
}

export function billRhythm(bill: Pick<Bill, 'every' | 'on_when'>): string {
  switch (bill.every) {
    case 'once': return tr('once');
    case 'week': return tf('every {day}', { day: WEEKDAYS[weekdayOf(bill.on_when)]() });
    case 'year': return tf('every year on {d}', { d: text(bill.on_when) });
    default: {
      const n = monthDayOf(bill.on_when);
      return tc(n, 'the {n}{x} of the month', { n, x: ordinalTail(n) }, 'ordinal');
    }
  }
}

export function whenWords(days: number): string {
  if (days < 0) return tn(-days, '{n} day late', '{n} days late');
  if (days === 0) return tr('today');
  if (days === 1) return tr('tomorrow');
  return tn(days, 'in {n} day', 'in {n} days');
}

const DAY_FORMATS = new Map<string, Intl.DateTimeFormat>();

/** A date for reading in the phone's own locale: "3 Mar", with the year when it is not this year's. */
export function niceDay(iso: unknown): string {
  const t = text(iso);
  if (!t) return '';
  const d = readISO(t);
  if (!d) return t;
  const withYear = d.getUTCFullYear() !== new Date(platform.now()).getFullYear();
  const key = withYear ? 'y' : 'n';
  let f = DAY_FORMATS.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', timeZone: 'UTC', ...(withYear ? { year: 'numeric' } : {}) });
    DAY_FORMATS.set(key, f);
  }
  return f.format(d);
}

/** Days until due as a number; a bill without one (null, as a paid one-off has) goes last and is never soon. */
function inDays(b: Bill): number {
  const v: unknown = b.in_days;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : Infinity;
}

/** Overdue bills first as they came, then the rest soonest first, ties as they came. */
export function billOrder(bills: Bill[]): Bill[] {
  const late = bills.filter((b) => text(b.overdue));
  const rest = bills.filter((b) => !text(b.overdue)).map((b, i) => ({ b, i }));
  rest.sort((x, y) => inDays(x.b) - inDays(y.b) || x.i - y.i);
  return [...late, ...rest.map((r) => r.b)];
}

/**
 * What the monthly bills come to, one sum per currency in the order the currencies first appear,
 * so no figure ever adds two currencies together; sums of 0 are left out.
 */
export function monthlyTotals(ordered: Bill[]): string[] {
  const sums = new Map<string, number>();
  for (const b of ordered) {
    if (b.every !== 'month') continue;
    const sign = text(b.currency) || '€';
    sums.set(sign, (sums.get(sign) || 0) + amountOf(b.amount));
  }
  // Cents are summed whole so 0.1 + 0.2 writes as 0.30.
  return [...sums].filter(([, n]) => Math.round(n * 100) !== 0).map(([sign, n]) => cash(Math.round(n * 100) / 100, sign));
}

/** How a bill's card is marked: late when a due date passed unpaid, soon when due within 3 days. */
export function billLook(b: Bill): '' | 'is-late' | 'is-soon' {
  if (text(b.overdue)) return 'is-late';
  return inDays(b) <= 3 ? 'is-soon' : '';
}

/** The day field of a monthly bill: the when-value held to 1..28, 1 when it is no number. */
export function monthDayField(v: unknown): number {
  const n = leadNumber(v);
  return Number.isFinite(n) ? Math.min(28, Math.max(1, n)) : 1;
}

/** What a yearly bill's date field shows for a when-value: MM-DD in the given year, a full date as is. */
export function yearField(v: unknown, year: number): string {
  const t = text(v);
  if (/^\d{2}-\d{2}$/.test(t)) {
    const iso = String(year).padStart(4, '0') + '-' + t;
    return readISO(iso) ? iso : '';
  }
  return fullDate(t);
}

/** A when-value that is a whole ISO date, or empty text. */
export function fullDate(v: unknown): string {
  const t = text(v);
  return /^\d{4}-\d{2}-\d{2}$/.test(t) && readISO(t) ? t : '';
}
