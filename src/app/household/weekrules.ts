// The Week's decisions, apart from the screen: which rows, marks, locks and lines a week gets.
import { tc, tr } from '../core/i18n';
import { HOUSE_ICON } from './art';
import { dayOfMonth, fmtDay, fmtShort } from './dates';
import { SLOTS, fillIn, mealKind, records, slotWord, text, type Meal, type Slot } from './records';

/** A change request waiting on the week. */
export interface MealRequest {
  id: string;
  from_member?: string;
  title?: string;
  target_day?: string;
  target_slot?: string;
  message?: string;
}

/** The `week` reply, made safe to draw. */
export interface WeekReply {
  start: string;
  days: string[];
  meals: Meal[];
  requests: MealRequest[];
}

export function readWeek(reply: any): WeekReply {
  return {
    start: text(reply?.start),
    days: Array.isArray(reply?.days) ? reply.days.filter((d: unknown) => typeof d === 'string') : [],
    meals: records<Meal>(reply?.meals),
    requests: records<MealRequest>(reply?.requests),
  };
}

export type MealState = 'done' | 'doing' | 'cant' | 'ask';

/** The marks of a cooked meal's progress. */
export const MEAL_MARK: Record<MealState, { tip: () => string; icon: string }> = {
  done: { tip: () => tr('Cooked'), icon: HOUSE_ICON.tick },
  doing: { tip: () => tr('Cooking now'), icon: HOUSE_ICON.steam },
  cant: { tip: () => tr('Did not happen'), icon: HOUSE_ICON.cross },
  ask: { tip: () => tr('Where is this up to?'), icon: HOUSE_ICON.ask },
};

export function mealState(meal: Partial<Meal> | null | undefined): MealState {
  const c = Number(meal?.cooked);
  return c === 1 ? 'done' : c === 2 ? 'doing' : c === -1 ? 'cant' : 'ask';
}

/**
 * A meal's corner: its kind's tag when it is not cooked at home or its day is still to come,
 * otherwise the mark of how it went.
 */
export function markFor(meal: Partial<Meal>, day: string, today: string): { tag: string } | { mark: MealState } {
  const kind = mealKind(meal);
  if (kind !== 'cook' || day > today) return { tag: kind };
  return { mark: mealState(meal) };
}

/** Once the day has come, whose turn it was is settled. */
export function turnLocked(meal: Partial<Meal> | null | undefined, day: string, today: string): boolean {
  return !!meal && !!meal.cook_member && day <= today;
}

/** The meal shown for a day and slot: the first listed. */
export function mealAt(meals: Meal[], day: string, slot: string): Meal | undefined {
  return meals.find((m) => m.day === day && m.slot === slot);
}

/** The slots a day card shows: breakfast only when one is planned. */
export function slotsShown(meals: Meal[], day: string): Slot[] {
  return SLOTS.filter((s) => s !== 'breakfast' || !!mealAt(meals, day, s));
}

export function weekTitle(days: string[], today: string): string {
  if (days.includes(today)) return tr('This week');
  const d = fmtShort(days[0]);
  return d ? fillIn(tc(dayOfMonth(days[0]), 'Week of {d}', undefined, 'ordinal'), { d }) : tr('The week');
}

export function weekRange(days: string[]): string {
  if (!days.length) return '';
  return [fmtShort(days[0]), fmtShort(days[days.length - 1])].filter(Boolean).join(' – ');
}

/** The week's meals eaten out or ordered in, one shown meal per day and slot, in the reply's order. */
export function eatingOut(week: WeekReply): Meal[] {
  return week.meals.filter((m) => (m.kind === 'out' || m.kind === 'order') && week.days.includes(m.day) && mealAt(week.meals, m.day, m.slot) === m);
}

export function eatingOutNote(meals: Meal[]): string {
  return meals.map((m) => [fmtDay(m.day), slotWord(m.slot)].filter(Boolean).join(' ')).join(' · ');
}

/** The label of a meal attached to a message: "Monday dinner · Jollof rice". */
export function talkLabel(day: string, slot: string, meal?: Partial<Meal> | null): string {
  const when = [fmtDay(day), slotWord(slot)].filter(Boolean).join(' ');
  return meal ? when + ' · ' + text(meal.title) : when;
}

/** The sentence of a change request. */
export function requestLine(r: MealRequest, name: string): string {
  const day = fmtDay(r.target_day);
  const dish = text(r.title);
  const line = day
    ? fillIn(tr('{name} would like {dish} on {day}.'), { name, dish, day })
    : fillIn(tr('{name} would like {dish}.'), { name, dish });
  const message = text(r.message).trim();
  return message ? line + ' “' + message + '”' : line;
}
