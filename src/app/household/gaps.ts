// What the kitchen lacks for the planned dishes: merged into one row per ingredient, each row one
// tap from the shopping list.
import { api } from '../core/envelope';
import { el, icon } from '../core/kit';
import { toastError } from '../core/toast';
import { HOUSE_ICON, foodIcon } from './art';
import { fmtDay } from './dates';
import { records, text } from './records';

/** One planned dish and what the kitchen lacks for it. */
export interface DishGap {
  title?: string;
  day?: string;
  missing?: { name?: unknown; qty?: unknown; unit?: unknown }[];
}

/** One ingredient to buy, with every dish it is for. */
export interface MissingItem {
  /** Lower case: the key that merges the dishes' entries. */
  name: string;
  /** Those of the first entry, not summed. */
  qty?: unknown;
  unit?: unknown;
  /** "dish · weekday", one per entry, in order. */
  forWhat: string[];
  [more: string]: unknown;
}

/** A dish and its weekday, the weekday left out when the day cannot be read. */
export function useText(title: unknown, day: unknown): string {
  return [text(title), fmtDay(day)].filter(Boolean).join(' · ');
}

/** Dish gaps as one item per ingredient, in the order each was first met. */
export function gapItems(gaps: unknown): MissingItem[] {
  const byName = new Map<string, MissingItem>();
  for (const dish of records<DishGap>(gaps)) {
    for (const entry of records<Record<string, unknown>>(dish.missing)) {
      const key = typeof entry.name === 'string' ? entry.name.trim().toLowerCase() : '';
      if (!key) continue;
      let item = byName.get(key);
      if (!item) {
        item = { ...entry, name: key, forWhat: [] };
        byName.set(key, item);
      }
      item.forWhat.push(useText(dish.title, dish.day));
    }
  }
  return [...byName.values()];
}

/** What `shopping/gaps` takes for an item: its first use is the note it lands with. */
export function gapPayload(item: MissingItem) {
  return { name: item.name, qty: item.qty ?? '', unit: item.unit ?? '', reason: item.forWhat[0] || '' };
}

/** A row of the list: `sending` and `added` both wear the added look. */
export interface GapRow {
  item: MissingItem;
  state: 'idle' | 'sending' | 'added';
  el: HTMLButtonElement;
}

const LISTS = new WeakMap<HTMLElement, GapRow[]>();

/** The rows of a list made by `gapList`, in order. */
export function gapRows(list: HTMLElement): GapRow[] {
  return LISTS.get(list) || [];
}

/** The rows that "add all" still has to send: neither added nor on their way. */
export function stillToAdd<T extends { state: GapRow['state'] }>(rows: T[]): T[] {
  return rows.filter((r) => r.state === 'idle');
}

/** How many rows are not on the list yet (a row on its way still counts). */
export function notYetAdded(rows: { state: GapRow['state'] }[]): number {
  return rows.filter((r) => r.state !== 'added').length;
}

export function setGapRow(row: GapRow, state: GapRow['state']): void {
  row.state = state;
  const on = state !== 'idle';
  row.el.classList.toggle('is-added', on);
  row.el.querySelector('.gap-end')?.replaceChildren(icon(on ? HOUSE_ICON.tick : HOUSE_ICON.plus));
}

async function addRow(row: GapRow, after?: () => unknown): Promise<void> {
  if (row.state !== 'idle') return;
  setGapRow(row, 'sending');
  try {
    await api('shopping/gaps', { items: [gapPayload(row.item)] });
  } catch (e) {
    // "Add all" may have put it on the list meanwhile.
    if ((row.state as GapRow['state']) === 'sending') setGapRow(row, 'idle');
    toastError(e);
    return;
  }
  setGapRow(row, 'added');
  if (!after) return;
  try {
    await after();
  } catch {
    // The caller reports its own failure; the row stays added.
  }
}

/** The missing-ingredients list; `after` runs after each row lands on the shopping list. */
export function gapList(items: MissingItem[], after?: () => unknown): HTMLElement {
  const list = el('div', 'gap-list');
  const rows: GapRow[] = [];
  for (const item of items) {
    const b = el('button', 'gap-row');
    b.type = 'button';
    const words = el('span', 'gap-words');
    words.append(el('span', 'gap-name', item.name), el('span', 'gap-for', item.forWhat.slice(0, 2).join(' · ')));
    b.append(el('span', 'gap-ico'), words, el('span', 'gap-end'));
    b.firstChild!.appendChild(icon(foodIcon(item.name)));
    const row: GapRow = { item, state: 'idle', el: b };
    setGapRow(row, 'idle');
    b.addEventListener('click', () => void addRow(row, after));
    rows.push(row);
    list.appendChild(b);
  }
  LISTS.set(list, rows);
  return list;
}

/**
 * Puts every item of the list on the shopping list in one request, those already added one by one
 * included: the server merges them, and one taken off the list since comes back. Rows not added
 * yet take the added look while it is out, so a tap meanwhile cannot send one twice; they return
 * to their plus sign if it fails.
 */
export async function addAllGaps(list: HTMLElement): Promise<void> {
  const all = gapRows(list);
  if (!all.length) return;
  const todo = stillToAdd(all);
  for (const r of todo) setGapRow(r, 'sending');
  try {
    await api('shopping/gaps', { items: all.map((r) => gapPayload(r.item)) });
  } catch (e) {
    for (const r of todo) if (r.state === 'sending') setGapRow(r, 'idle');
    throw e;
  }
  for (const r of all) setGapRow(r, 'added');
}
