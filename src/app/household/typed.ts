// Numbers as people type them into a text field, read the way the phone writes its own numbers.

/** Grouping marks that are never a decimal mark: spaces of every width, and apostrophes. */
const SPACES = /^[\s\u00a0\u2009\u202f]$/;
const APOSTROPHES = /^['’]$/;

/** Made once per locale: its decimal mark. */
const DECIMAL = new Map<string, string>();

/** The decimal mark the phone's own locale (or `locale`) writes: "." in English, "," in French and Italian. */
export function decimalMark(locale?: string): string {
  const key = locale || '';
  let mark = DECIMAL.get(key);
  if (mark === undefined) {
    try {
      mark = new Intl.NumberFormat(locale || undefined).formatToParts(1.5).find((p) => p.type === 'decimal')?.value || '.';
    } catch {
      mark = '.';
    }
    DECIMAL.set(key, mark);
  }
  return mark;
}

/** Which kind of grouping mark a character is, or '' for a digit. */
function markKind(c: string): string {
  if (SPACES.test(c)) return ' ';
  if (APOSTROPHES.test(c)) return "'";
  return /\d/.test(c) ? '' : c;
}

/**
 * The digits of a whole part with its grouping marks taken out, or null when the marks do not
 * stand between groups of three: one kind of mark, a first group of one to three digits that does
 * not start with 0, and every later group of exactly three.
 */
function ungrouped(whole: string): string | null {
  const kinds = new Set([...whole].map(markKind).filter(Boolean));
  if (!kinds.size) return /^\d*$/.test(whole) ? whole : null;
  if (kinds.size > 1) return null;
  const groups = whole.split(/[^\d]/);
  if (!/^[1-9]\d{0,2}$/.test(groups[0]) || groups.slice(1).some((g) => !/^\d{3}$/.test(g))) return null;
  return groups.join('');
}

/**
 * The number typed, or NaN when it is none. With both a comma and a point, the last is the
 * decimal mark; one of them typed several times groups thousands ("1.234.567"); a lone one
 * followed by exactly three digits is read as the phone writes numbers ("1,500" is 1500 in
 * English and 1.5 in French), and otherwise it is the decimal mark. Spaces and apostrophes group
 * thousands too; no grouping mark may stand anywhere but between groups of three.
 */
export function typedNumber(typed: unknown, locale?: string): number {
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : NaN;
  if (typeof typed !== 'string') return NaN;
  let t = typed.trim();
  let sign = 1;
  if (/^[-−+]/.test(t)) {
    sign = t[0] === '+' ? 1 : -1;
    t = t.slice(1);
  }
  if (!/\d/.test(t) || /[^\d.,\s\u00a0\u2009\u202f'’]/.test(t) || !/^[\d.,]/.test(t) || !/[\d.,]$/.test(t)) return NaN;
  const commas = t.split(',').length - 1;
  const points = t.split('.').length - 1;
  let at = -1;
  if (commas && points) {
    at = Math.max(t.lastIndexOf(','), t.lastIndexOf('.'));
  } else if (commas + points === 1) {
    at = t.search(/[.,]/);
    const mark = t[at];
    const head = t.slice(0, at);
    // "1,500": grouping where the phone groups with that mark, and where it could be a group.
    if (/^\d{3}$/.test(t.slice(at + 1)) && mark !== decimalMark(locale) && ungrouped(head + mark + '000') !== null) at = -1;
  }
  const whole = at < 0 ? t : t.slice(0, at);
  const fraction = at < 0 ? '' : t.slice(at + 1);
  if (!/^\d*$/.test(fraction)) return NaN;
  const digits = ungrouped(whole);
  if (digits === null || (!digits && !fraction)) return NaN;
  return sign * Number((digits || '0') + '.' + (fraction || '0'));
}

/** The largest amount of money read: sums of many such amounts still keep their cents exactly. */
export const MONEY_MAX = 999_999_999.99;

/**
 * An amount of money typed: its number, or why it cannot be one. Money has at most two decimals
 * and stays below a billion, so that what the server adds up keeps every cent.
 */
export function typedMoney(typed: unknown, locale?: string): { n: number } | { refused: 'none' | 'cents' | 'size' } {
  const n = typedNumber(typed, locale);
  if (!Number.isFinite(n)) return { refused: 'none' };
  if (Math.abs(n) > MONEY_MAX) return { refused: 'size' };
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) return { refused: 'cents' };
  return { n: Math.round(n * 100) / 100 };
}
