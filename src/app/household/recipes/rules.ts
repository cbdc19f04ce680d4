// Recipes and the cooking player's rules: the reply as read, its facts, the clock and the words read aloud.
import { CFG, serverUrl } from '../../core/config';
import { tn } from '../../core/i18n';
import { safeHref } from '../../core/links';
import { records, text } from '../records';

export interface Ingredient { name: string; qty: string; unit: string }
export interface Step { n: number; do: string; why: string; minutes: number }

/** A `dish/recipe` reply as the pages read it. */
export interface Recipe {
  have: boolean;
  id: string;
  title: string;
  minutes: number;
  ingredients: Ingredient[];
  steps: string;
  method: Step[];
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function readRecipe(reply: any, title: string): Recipe {
  const r = reply && typeof reply === 'object' ? reply : {};
  const method = records<any>(r.method).map((s, i) => ({ n: count(s.n) || i + 1, do: text(s.do), why: text(s.why), minutes: count(s.minutes) }));
  return {
    have: r.have === true,
    id: text(r.id),
    title: text(r.title) || title,
    minutes: count(r.minutes),
    ingredients: records<any>(r.ingredients).map((i) => ({ name: text(i.name), qty: text(i.qty), unit: text(i.unit) })),
    steps: text(r.steps),
    method: method.filter((s) => s.do),
  };
}

/** The facts row: time, things and steps, each only when it applies. */
export function recipeFacts(r: Recipe): { kind: 'time' | 'things' | 'steps'; line: string }[] {
  const facts: { kind: 'time' | 'things' | 'steps'; line: string }[] = [];
  if (r.minutes) facts.push({ kind: 'time', line: tn(r.minutes, '{n} minute', '{n} minutes') });
  if (r.ingredients.length) facts.push({ kind: 'things', line: tn(r.ingredients.length, '{n} thing', '{n} things') });
  if (r.method.length) facts.push({ kind: 'steps', line: tn(r.method.length, '{n} step', '{n} steps') });
  return facts;
}

/** How much of an ingredient: quantity and unit, the empty ones left out. */
export function qtyLine(i: Ingredient): string {
  return [i.qty.trim(), i.unit.trim()].filter(Boolean).join(' ');
}

/** Seconds as minutes, a colon and two-digit seconds. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** Whole seconds still to go before `endAt`, from the clock: right after the phone slept too. */
export function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/** The words a step is read with: the instruction, then its reason when it has one. */
export function stepWords(s: Step): string {
  return s.why ? s.do + '. ' + s.why : s.do;
}

/** The spoken-text address: app key, text and language, form-encoded, in that order; no token. */
export function sayUrl(words: string, lang: string): string {
  return serverUrl('/say?') + new URLSearchParams([['k', CFG.appKey], ['t', words], ['l', lang]]).toString();
}

/** A picture address from the server, read against the server's own address; only http or https. */
export function pictureHref(art: unknown): string {
  const a = text(art).trim();
  if (!a) return '';
  try {
    return safeHref(new URL(a, CFG.apiBase || window.location.href).href);
  } catch {
    return '';
  }
}
