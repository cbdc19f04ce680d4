// The House tab's rules: a chore's sub-line, the tally count and what a saved chore sends.
import { isolate, tc, tf, tr } from '../../core/i18n';
import { AREA_ART } from '../art';
import { dayOfMonth, fmtShort } from '../dates';
import { text } from '../records';

/** One chore as the server sends it. */
export interface Chore {
  id: string;
  title: string;
  /** Whose job it is; empty or null for whoever. */
  assigned_to?: string | null;
  /** Wanted by, ISO date; empty or null for none. */
  next_due?: string | null;
  cadence_days?: number;
  area?: string;
  /** Passes round after each tick; its sheet then opens on "Whoever", whoever holds the turn now. */
  rotates?: boolean;
}

export interface Balance { member_id: string; done: number }

/** When a chore is wanted: due now on or before today, else by its short date, else nothing. */
export function dueWords(due: unknown, today: string): string {
  const d = text(due);
  if (!d) return '';
  if (d <= today) return tr('due now');
  const short = fmtShort(d);
  // Italian elides its article before a day said with a vowel: "entro l’8 gen".
  return short ? tc(dayOfMonth(d), 'by {date}', { date: short }, 'ordinal') : '';
}

/** The chore row's sub-line: whose job, when wanted, how often. */
export function choreLine(c: Chore, today: string, nameOf: (id: string) => string): string {
  const who = text(c.assigned_to) ? isolate(nameOf(text(c.assigned_to))) : tr('whoever');
  const every = tf('every {n}d', { n: text(c.cadence_days) || '7' });
  return [who, dueWords(c.next_due, today), every].filter(Boolean).join(' · ');
}

/** How many chores a member has done; a member without a row has done none. */
export function doneBy(rows: Balance[], id: string | undefined): number {
  const n = Number(rows.find((r) => r && r.member_id === id)?.done);
  return Number.isFinite(n) ? n : 0;
}

/** The number of days between turns: what was typed, or 7 for nothing, 0 or no number. */
export function cadenceOf(typed: string): number {
  const n = Math.floor(Number(typed.trim()));
  return typed.trim() && Number.isFinite(n) && n > 0 ? n : 7;
}

/** The picture of a chore's area, matched without regard to case, or none. */
export function areaArt(area: unknown): string {
  const a = text(area).toLowerCase();
  return Object.hasOwn(AREA_ART, a) ? AREA_ART[a] : '';
}

/** The chip a chore's sheet opens on: "Whoever" (empty) for one that passes round, else whose job it is. */
export function sheetWho(c: Chore | null): string {
  return c && c.rotates !== true ? text(c.assigned_to) : '';
}

/** What `chore/set` carries for a chore added or edited in the sheet. */
export function choreFields(o: { id?: string; title: string; who: string; due: string; every: string }): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    title: o.title.trim(),
    assigned_to: o.who || null,
    next_due: o.due || null,
    cadence_days: cadenceOf(o.every),
    // A chore with a named person stays theirs; one for whoever passes round.
    rotates: !o.who,
  };
  return o.id ? { id: o.id, ...fields } : fields;
}
