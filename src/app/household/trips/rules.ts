// The Away tab's rules: amounts, the tally of trips taken, and a place's search text.
import { spaced } from '../outings/outside';
import { text } from '../records';

/** One trip as the server sends it. */
export interface Trip {
  id: string;
  destination: string;
  country?: string;
  budget_total?: number | string | null;
  currency?: string;
  why?: string;
  best_months?: string;
  nights?: number | string | null;
  budget_note?: string;
  status?: string;
  planned?: boolean;
  went_on?: string;
  rating?: number | null;
  notes?: string;
}

/** One place of a planned trip. */
export interface Place { kind: string; name: string; price?: string; why?: string; address?: string; area?: string }

/** The groups of a trip's places, in the order shown. */
export const GROUPS = [
  { kind: 'hotel', art: 'hotel' },
  { kind: 'restaurant', art: 'out' },
  { kind: 'thing', art: 'sight' },
] as const;

const grouping = new Map<string, Intl.NumberFormat>();

/** An amount rounded to a whole number (halves up) in the phone's own grouping, then its code. */
export function money(amount: unknown, code?: unknown, localeTag?: string): string {
  const n = Number(amount);
  const whole = Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
  const key = localeTag || '';
  let f = grouping.get(key);
  if (!f) {
    f = new Intl.NumberFormat(localeTag, { maximumFractionDigits: 0 });
    grouping.set(key, f);
  }
  return f.format(whole) + ' ' + (text(code) || 'EUR');
}

/** Whether a trip carries a cost: a budget of 0 or none counts as none. */
export function hasBudget(t: Trip): boolean {
  const n = Number(t.budget_total);
  return t.budget_total !== null && t.budget_total !== undefined && t.budget_total !== '' && Number.isFinite(n) && n !== 0;
}

/** The three figures of the tally of trips taken. */
export function beenStats(list: Trip[]): { trips: number; countries: number; average: string } {
  const places = new Set<string>();
  let sum = 0;
  let rated = 0;
  for (const t of list) {
    const where = (text(t.country).trim() || text(t.destination)).trim();
    if (where) places.add(where);
    const r = Number(t.rating);
    if (t.rating !== null && t.rating !== undefined && Number.isFinite(r) && r > 0) {
      sum += r;
      rated++;
    }
  }
  return { trips: list.length, countries: places.size, average: rated ? (sum / rated).toFixed(1) : '–' };
}

/** A place's search text: its name, its area and the trip's destination. */
export function placeSearch(p: Place, destination: string): string {
  return spaced(p.name, p.area, destination);
}

/** The places of each group in the reply's order; groups without places, and odd kinds, left out. */
export function groupPlaces(places: Place[]): { kind: string; art: string; places: Place[] }[] {
  return GROUPS.map((g) => ({ kind: g.kind, art: g.art, places: places.filter((p) => p.kind === g.kind) })).filter((g) => g.places.length);
}
