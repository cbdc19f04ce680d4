// The weekly plan offer's decisions, apart from the page.
import { SLOTS, isSlot, records, text, type Slot } from './records';

/** One suggested meal. */
export interface PlanMeal {
  day: string;
  slot: Slot;
  title: string;
  why?: string;
  tags?: unknown;
  minutes?: unknown;
}

/** An offer made safe to draw; null when there is nothing to show. */
export interface Offer {
  id: string;
  confirmed: boolean;
  looked_back: string;
  balance: string;
  /** One entry per day and slot, the first listed. */
  plan: PlanMeal[];
}

export const planKey = (m: { day: string; slot: string }): string => m.day + '|' + m.slot;

export function readOffer(reply: any): Offer | null {
  if (!reply || typeof reply !== 'object') return null;
  const seen = new Set<string>();
  const plan: PlanMeal[] = [];
  for (const m of records<any>(reply.plan)) {
    if (typeof m.day !== 'string' || !isSlot(m.slot)) continue;
    const key = planKey(m);
    if (seen.has(key)) continue;
    seen.add(key);
    plan.push({ ...m, title: text(m.title), why: text(m.why) });
  }
  if (!plan.length) return null;
  return {
    id: text(reply.id),
    confirmed: reply.status === 'confirmed',
    looked_back: text(reply.looked_back),
    balance: text(reply.balance),
    plan,
  };
}

/** The plan's days, each once, in date order, with its meals in slot order. */
export function offerDays(plan: PlanMeal[]): { day: string; meals: PlanMeal[] }[] {
  const days = [...new Set(plan.map((m) => m.day))].sort();
  return days.map((day) => ({
    day,
    meals: SLOTS.map((s) => plan.find((m) => m.day === day && m.slot === s)).filter((m): m is PlanMeal => !!m),
  }));
}

/** What `week/confirm` gets: every ticked meal in the plan's order, the cook going with the dinners. */
export function pickedList(plan: PlanMeal[], ticked: Set<string>, cook: string) {
  return plan.filter((m) => ticked.has(planKey(m))).map((m) => ({ day: m.day, slot: m.slot, cook_member: m.slot === 'dinner' ? cook : '' }));
}

/** Up to three tag words, for translation. */
export function firstTags(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.map(text).filter(Boolean).slice(0, 3) : [];
}

/** "25′" for a cooking time above 0, else nothing. */
export function minutesText(minutes: unknown): string {
  const n = Number(minutes);
  return Number.isFinite(n) && n > 0 ? Math.round(n) + '′' : '';
}
