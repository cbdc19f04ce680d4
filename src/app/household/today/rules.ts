// The Today tab's words and figures, apart from the screen.
import { tn, tr } from '../../core/i18n';
import { firstName, text } from '../records';

/** The greeting, with my first name when the reply names me. */
export function greetingLine(greeting: unknown, me: unknown): string {
  const word = greeting === 'morning' ? tr('Good morning') : greeting === 'afternoon' ? tr('Good afternoon')
    : greeting === 'evening' ? tr('Good evening') : tr('Hello');
  const name = firstName(me && typeof me === 'object' ? (me as { name?: unknown }).name : '');
  return name ? word + ', ' + name : word;
}

/** Each word with a capital: "Monday 3 March" from "lundi 3 mars". */
export function capitalWords(line: string): string {
  return line.replace(/(^|\s)(\p{Ll})/gu, (_m, space: string, ch: string) => space + ch.toLocaleUpperCase());
}

/** The Today badge: nothing for 0, "9+" past nine. */
export function badgeText(fresh: unknown): string {
  const n = Number(fresh);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 9 ? '9+' : String(Math.floor(n));
}

/** The week line: how many days are left to plan, and whether that wants a look. */
export function weekLine(left: unknown, planned: unknown): { line: string; warn: boolean } {
  const gaps = Math.max(0, (Number(left) || 0) - (Number(planned) || 0));
  if (gaps > 0) return { line: tn(gaps, '{n} day left to plan this week', '{n} days left to plan this week'), warn: true };
  return { line: tr('The rest of the week is planned'), warn: false };
}

/** A pot's bar on Today: never thinner than 3 %, never past full. */
export function homePotPercent(part: unknown): number {
  const n = Number(part);
  return Math.min(100, Math.max(3, Math.round((Number.isFinite(n) ? n : 0) * 100)));
}

/** A pot's amount on Today: its sign, then the saved amount to a whole number. */
export function homePotAmount(saved: unknown, currency: unknown): string {
  const n = Number(saved);
  return text(currency) + String(Math.round(Number.isFinite(n) ? n : 0));
}

/** The mark looks a day's state may pick; any other word takes the plain look. */
export const MARK_LOOK: Record<string, string> = {
  planned: 'is-planned', cooked: 'is-cooked', out: 'is-out', missed: 'is-missed',
};

export function markLook(mark: { state?: unknown; today?: unknown; past?: unknown }): string {
  const st = typeof mark.state === 'string' && Object.hasOwn(MARK_LOOK, mark.state) ? MARK_LOOK[mark.state] : 'is-plain';
  return ['home-mark', st, mark.today === true ? 'is-today' : '', mark.past === true ? 'is-past' : ''].filter(Boolean).join(' ');
}
