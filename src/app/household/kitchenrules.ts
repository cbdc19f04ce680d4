// The Kitchen's decisions, apart from the screen.
import { locale } from '../core/i18n';
import { text } from './records';
import { typedNumber } from './typed';

/** A row of the shopping list. */
export interface ShopItem {
  id: string;
  name: string;
  reason?: string;
  done?: boolean;
  /** Member ids that have looked at it, joined by commas. */
  seen?: string;
}

/** A row of the cupboards; `name` is its key. */
export interface PantryItem {
  name: string;
  qty?: number;
  unit?: string;
}

/** The member ids of a `seen` field. */
export function seenIds(seen: unknown): string[] {
  const parts = Array.isArray(seen) ? seen.map(text) : text(seen).split(',');
  return parts.map((s) => s.trim()).filter(Boolean);
}

/** New to me: not ticked, and my id is not one of the ids that saw it (whole ids, never a part of one). */
export function isNewToMe(item: Partial<ShopItem>, meId: string | undefined): boolean {
  if (!meId || item.done === true) return false;
  return !seenIds(item.seen).includes(meId);
}

/** The typed quantity, read as every typed number is; empty, zero, negative or no number is 1. */
export function parseQty(typed: unknown): number {
  const n = typedNumber(text(typed));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** "2 kg", "3", "2,5 kg" in French; a quantity that is no number is shown as sent. */
export function qtyText(qty: unknown, unit: unknown): string {
  const n = typeof qty === 'number' ? qty : typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : NaN;
  let amount = text(qty);
  if (Number.isFinite(n)) {
    try {
      amount = new Intl.NumberFormat(locale(), { maximumFractionDigits: 2 }).format(n);
    } catch {
      amount = String(n);
    }
  }
  const u = text(unit).trim();
  return [amount, u].filter(Boolean).join(' ');
}
