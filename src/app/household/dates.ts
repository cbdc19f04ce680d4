// Household dates: a day is ISO date text, read at UTC midnight and written in UTC, so it shows
// its own day whatever the phone's time zone.
import { LANG, locale } from '../core/i18n';

const DAY_MS = 86400000;

/** The UTC midnight of an ISO date's day, or null for text that is no real date. */
export function readISO(iso: unknown): Date | null {
  if (typeof iso !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const d = Number(m[3]);
  const date = new Date(Date.UTC(y, mo, d));
  // 2024-02-30 would roll into March: such a date is not read.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo || date.getUTCDate() !== d) return null;
  return date;
}

/** The ISO date `days` calendar days after `iso` (before, when negative); empty for no date. */
export function shiftISO(iso: unknown, days: number): string {
  const d = readISO(iso);
  return d ? new Date(d.getTime() + days * DAY_MS).toISOString().slice(0, 10) : '';
}

/** The interface language as a locale tag, English written as British English. */
function langTag(): string {
  return LANG === 'en' ? 'en-GB' : LANG;
}

/** Formats in UTC; an unreadable date gives empty text, so it drops out of the line it was in. */
function write(iso: unknown, tags: string[], o: Intl.DateTimeFormatOptions, failed: (iso: string) => string): string {
  const d = readISO(iso);
  if (!d) return '';
  for (const tag of tags) {
    try {
      return new Intl.DateTimeFormat(tag, { ...o, timeZone: 'UTC' }).format(d);
    } catch {
      // A locale tag the platform refuses: try the next.
    }
  }
  return failed(String(iso));
}

const none = () => '';

/** The weekday's full name, in the dictionary's locale. */
export function fmtDay(iso: unknown): string {
  return write(iso, [locale(), 'en-GB'], { weekday: 'long' }, none);
}

/** The day of the month of an ISO date, for the lines whose words follow it ("l’8 gen"). */
export function dayOfMonth(iso: unknown): number {
  return Number(String(iso ?? '').slice(8, 10));
}

/** The day of the month and the month's short name, in the dictionary's locale. */
export function fmtShort(iso: unknown): string {
  return write(iso, [locale(), 'en-GB'], { day: 'numeric', month: 'short' }, none);
}

/** The weekday's one-letter form, in the interface language. */
export function dayLetter(iso: unknown): string {
  return write(iso, [langTag()], { weekday: 'narrow' }, none);
}

/** Weekday, day of the month and month, in full, in the interface language. */
export function longDay(iso: unknown): string {
  return write(iso, [langTag()], { weekday: 'long', day: 'numeric', month: 'long' }, (t) => t);
}

/** The first two letters of the weekday's short name, in the interface language. */
export function shortDay(iso: unknown): string {
  return Array.from(write(iso, [langTag()], { weekday: 'short' }, none)).slice(0, 2).join('');
}
