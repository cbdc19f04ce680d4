// Money as the Growth page writes it: the sign first, then the number in the phone's own locale.

const FORMATS = {
  /** Made once: the whole and the two-decimal writers of the device's locale. */
  whole: null as Intl.NumberFormat | null,
  cents: null as Intl.NumberFormat | null,
};

/** A number from an amount the server or a field gave; anything unreadable counts as 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : 0;
  return Number.isFinite(n) ? n : 0;
}

function writer(fraction: boolean): Intl.NumberFormat {
  if (fraction) return (FORMATS.cents ||= new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
  return (FORMATS.whole ||= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }));
}

/** "€900", "€74.50", "€-12": two decimals only when there is a fraction, no space after the sign. */
export function cash(amount: unknown, sign?: unknown): string {
  return (typeof sign === 'string' && sign ? sign : '€') + cashNumber(amount);
}

/** The number of `cash` alone, for a line that writes its own sign (or none). */
export function cashNumber(amount: unknown): string {
  const n = amountOf(amount);
  return writer(!Number.isInteger(n)).format(n);
}
