// What the outings screens share: outside searches, the household's settings, the ask button's
// words, tally blocks, and sending from a sheet without losing what was typed.
import { CFG } from '../../core/config';
import { tf, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { link, safeHref } from '../../core/links';
import { state } from '../../core/state';
import { toastError, working } from '../../core/toast';

export type Search = 'mapSearch' | 'webSearch' | 'imageSearch';

/**
 * The address of an outside search for `words`, or empty text when the build has no such search
 * or its setting is no http or https address: a bare text would otherwise open the app itself.
 */
export function searchHref(which: Search, words: string, tail = ''): string {
  const base = CFG[which];
  if (typeof base !== 'string' || !/^https?:\/\//i.test(base)) return '';
  return safeHref(base + encodeURIComponent(words) + tail);
}

/** Words joined by single spaces, the empty ones left out. */
export function spaced(...words: unknown[]): string {
  return words.map((w) => (typeof w === 'string' ? w.trim() : '')).filter(Boolean).join(' ');
}

/**
 * A link that opens outside, or its label as plain text when there is nowhere safe to go. Only a
 * whole http or https address counts: empty or relative text would resolve to the app's own page.
 */
export function outsideLink(label: string, href: string): HTMLElement {
  const whole = typeof href === 'string' && /^https?:\/\//i.test(href.trim()) ? safeHref(href.trim()) : '';
  return whole ? link(label, whole) : el('span', 'card-link is-off', label);
}

/** The household's settings; unreadable or absent text counts as none. */
export function householdPrefs(): { area: string; food_likes: string; budget: string } {
  let p: any = {};
  try {
    p = JSON.parse(String(state.household?.prefs || '{}'));
  } catch {
    p = {};
  }
  const t = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
  return p && typeof p === 'object' ? { area: t(p.area), food_likes: t(p.food_likes), budget: t(p.budget) } : { area: '', food_likes: '', budget: '' };
}

/** "Ask" and the first other member's name, or "Ask" alone in a family of one. */
export function askWords(): string {
  const other = state.people.find((p) => p.id !== state.me?.id);
  if (!other) return tr('Ask');
  const name = other.name || tr('Someone');
  // Italian says "ad" before a name that opens with an "a" ("Chiedi ad Anna"): that line is keyed apart.
  return tf('Ask {name}', { name }, /^a/i.test(name.normalize('NFD')) ? 'before a' : undefined);
}

/** A large figure over its word, in the look the chore tally set. */
export function tallyBlock(figure: string | number, word: string): HTMLElement {
  const b = el('div', 'tally-block');
  b.append(el('span', 'tally-n', figure), el('span', 'tally-word', word));
  return b;
}

/**
 * Sends what a sheet holds under the working overlay. The sheet closes only once the request has
 * gone through, so a failure leaves it open with everything typed in it; `after` runs then (a
 * reload), and its own failure is only shown.
 */
export async function sendSheet(close: () => void, line: string, send: () => Promise<unknown>, after?: () => Promise<unknown> | void): Promise<boolean> {
  working(true, line);
  try {
    await send();
  } catch (e) {
    working(false);
    toastError(e);
    return false;
  }
  close();
  try {
    await after?.();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
  return true;
}

/**
 * Sends a row's change with its button held down, so a second tap sends nothing; a refusal is
 * shown and frees the button again. True when the server took it.
 */
export async function sendFromRow(b: HTMLButtonElement | undefined, send: () => Promise<unknown>): Promise<boolean> {
  if (b?.disabled) return false;
  if (b) b.disabled = true;
  try {
    await send();
    return true;
  } catch (e) {
    if (b) b.disabled = false;
    toastError(e);
    return false;
  }
}

/** Stars for a rating of 1 to 5: that many full ones, the rest empty. */
export function starLine(rating: unknown): string {
  const n = Math.round(Number(rating));
  if (!Number.isFinite(n) || n < 1) return '';
  const r = Math.min(5, n);
  return '★'.repeat(r) + '☆'.repeat(5 - r);
}
