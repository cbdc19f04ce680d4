// Numbers as people type them into a text field, whatever their keyboard's decimal mark.

/** Spaces and apostrophes that group thousands ("1 234,50", "1'234.50"); dropped before reading. */
const GROUPING = /[\s\u00a0\u2009\u202f'’]/g;

/**
 * The number typed, or NaN when it is none. A comma and a point are both read as the decimal
 * mark; when both are typed, the last one is the mark and the other groups thousands, and one of
 * them typed several times groups thousands too ("1.234.567"). Groups after the first must be
 * three digits, so "1,2,3" is no number rather than 123.
 */
export function typedNumber(typed: unknown): number {
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : NaN;
  if (typeof typed !== 'string') return NaN;
  let t = typed.replace(GROUPING, '');
  let sign = 1;
  if (/^[-−+]/.test(t)) {
    sign = t[0] === '+' ? 1 : -1;
    t = t.slice(1);
  }
  if (!/^[\d.,]+$/.test(t) || !/\d/.test(t)) return NaN;
  const commas = t.split(',').length - 1;
  const points = t.split('.').length - 1;
  let mark = '';
  if (commas && points) mark = t.lastIndexOf(',') > t.lastIndexOf('.') ? ',' : '.';
  else if (commas === 1) mark = ',';
  else if (points === 1) mark = '.';
  const at = mark ? t.lastIndexOf(mark) : t.length;
  const whole = t.slice(0, at);
  const fraction = t.slice(at + 1);
  if (mark && whole.includes(mark)) return NaN;
  if (!/^\d*$/.test(fraction)) return NaN;
  const groups = whole.split(/[.,]/);
  if (groups.length > 1 && (new Set(whole.replace(/\d/g, '')).size > 1 || !groups[0] || groups.slice(1).some((g) => g.length !== 3))) return NaN;
  return sign * Number((groups.join('') || '0') + '.' + (fraction || '0'));
}
