// The household's shared records: meal slots and kinds, the meal record and the server's list shapes.
import { isolate, tr } from '../core/i18n';

/** Meal slots in the order they are shown. */
export const SLOTS = ['breakfast', 'lunch', 'dinner'] as const;
export type Slot = (typeof SLOTS)[number];

/** Meal kinds in the order their chips are shown. */
export const KINDS = ['cook', 'out', 'order', 'leftovers'] as const;
export type Kind = (typeof KINDS)[number];

/** One planned meal as the server sends it. */
export interface Meal {
  day: string;
  slot: string;
  kind: string;
  title: string;
  /** Whose turn it is to cook; empty for nobody yet. */
  cook_member?: string;
  /** 1 cooked, 2 being cooked, -1 did not happen; anything else: nobody has said. */
  cooked?: number;
  /** Why it did not happen. */
  why?: string;
}

// Written as literal lines so the dictionaries' check can find every word.
const SLOT_WORD: Record<Slot, () => string> = {
  breakfast: () => tr('breakfast'),
  lunch: () => tr('lunch'),
  dinner: () => tr('dinner'),
};

const KIND_LABEL: Record<Kind, () => string> = {
  cook: () => tr('Cooking'),
  out: () => tr('Eating out'),
  order: () => tr('Ordering in'),
  leftovers: () => tr('Leftovers'),
};

const KIND_WORD: Record<Kind, () => string> = {
  cook: () => tr('cook'),
  out: () => tr('out'),
  order: () => tr('order'),
  leftovers: () => tr('leftovers'),
};

export function isSlot(v: unknown): v is Slot {
  return typeof v === 'string' && (SLOTS as readonly string[]).includes(v);
}

export function isKind(v: unknown): v is Kind {
  return typeof v === 'string' && (KINDS as readonly string[]).includes(v);
}

/** The slot's word as shown; a slot the app does not know is shown as written. */
export function slotWord(slot: string): string {
  return isSlot(slot) ? SLOT_WORD[slot]() : String(slot ?? '');
}

/** The label of a kind's chip in the meal sheet. */
export function kindLabel(kind: Kind): string {
  return KIND_LABEL[kind]();
}

/** The word of a kind's small tag; an unknown kind is shown as written. */
export function kindWord(kind: string): string {
  return isKind(kind) ? KIND_WORD[kind]() : String(kind ?? '');
}

/** A meal without a kind counts as cooked at home, as the meal sheet starts. */
export function mealKind(meal: Partial<Meal> | null | undefined): string {
  return typeof meal?.kind === 'string' && meal.kind ? meal.kind : 'cook';
}

/** The first word of a person's name, or empty text. */
export function firstName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().split(/\s+/)[0] || '';
}

/** Plain records of a list the server sent; anything that is no record is dropped. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** Server text as shown: text as is, numbers written out, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Fills `{name}` slots of an already translated line in one pass, so a dish or a name that itself
 * holds braces is shown as written rather than filled in turn.
 */
export function fillIn(line: string, values: Record<string, unknown>): string {
  return line.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? isolate(String(values[name])) : slot));
}
