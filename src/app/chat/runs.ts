// Days, times and runs of one author: how a conversation is cut up before it is drawn.
import { locale, tr } from '../core/i18n';
import { platform } from '../core/platform';
import type { Msg } from './state';

/** Messages further apart than this start a new run. */
export const RUN_GAP_MS = 6 * 60000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Formatters are costly to make: one per language and style, kept for the page's life. */
const FORMATS = new Map<string, Intl.DateTimeFormat>();

function formatter(style: 'day' | 'clock'): Intl.DateTimeFormat {
  const key = locale() + ' ' + style;
  let f = FORMATS.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale(), style === 'day' ? { weekday: 'long', day: 'numeric', month: 'short' } : { hour: 'numeric', minute: '2-digit' });
    FORMATS.set(key, f);
  }
  return f;
}

/** A time given by the server that can be drawn; anything else draws no date. */
function readable(ms: unknown): boolean {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;
}

/** "Today", "Yesterday", or the local date with its weekday; empty for a time that cannot be read. */
export function dayLabel(ms: number, now: number = platform.now()): string {
  if (!readable(ms)) return '';
  const d = new Date(ms);
  const today = new Date(now);
  if (sameDay(d, today)) return tr('Today');
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(d, yesterday)) return tr('Yesterday');
  return formatter('day').format(d);
}

/** The time of day: the hour as a plain number, two-digit minutes; empty when it cannot be read. */
export function clock(ms: number): string {
  return readable(ms) ? formatter('clock').format(new Date(ms)) : '';
}

/** A length in seconds as minutes and two-digit seconds (125 → 2:05). */
export function callClock(secs: number): string {
  const s = Math.max(0, Math.floor(Number(secs) || 0));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** A time given by the server that can be compared, or none. */
function timeOf(m: Msg): number | null {
  const t = m.created_at;
  return typeof t === 'number' && Number.isFinite(t) ? t : null;
}

/** Whether `a` stands after `b` in the server's order: later, or as late with a later id (ids
 *  count up, so a longer one is later). Neither does when a time cannot be read. */
function standsAfter(a: Msg, b: Msg): boolean {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta === null || tb === null) return false;
  if (ta !== tb) return ta > tb;
  const ia = String(a.id);
  const ib = String(b.id);
  return ia.length !== ib.length ? ia.length > ib.length : ia > ib;
}

/** Where `m` goes among `msgs`, which stand in the server's order, so that the order holds however
 *  it arrived. One whose time cannot be read goes last, and nothing moves up past it. */
export function placeFor(msgs: Msg[], m: Msg): number {
  let i = msgs.length;
  while (i > 0 && standsAfter(msgs[i - 1], m)) i--;
  return i;
}

export interface Placed {
  m: Msg;
  /** The day label to put before this message, when a new day starts here. */
  day: string;
  first: boolean;
  last: boolean;
}

/** Where the day separators go and where each run of one author starts and ends. */
export function placeRuns(msgs: Msg[], now: number = platform.now()): Placed[] {
  const days = msgs.map((m) => dayLabel(Number(m.created_at), now));
  const out: Placed[] = [];
  let lastDay = '';
  let lastAuthor = '';
  let lastTime = 0;
  msgs.forEach((m, i) => {
    let day = '';
    if (days[i] !== lastDay) {
      day = days[i];
      lastDay = days[i];
      lastAuthor = '';
    }
    const first = m.member_id !== lastAuthor || m.created_at - lastTime > RUN_GAP_MS || !!m.about_label;
    const next = msgs[i + 1];
    const last = !next || next.member_id !== m.member_id || next.created_at - m.created_at > RUN_GAP_MS
      || days[i + 1] !== days[i] || !!next.about_label;
    out.push({ m, day, first, last });
    lastAuthor = m.member_id;
    lastTime = m.created_at;
  });
  return out;
}
