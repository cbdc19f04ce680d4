/*
 * Checks the Growth helpers for money, bill wording and order, habits, pots and readings by
 * comparing returned values, mostly through tables whose rows hold the inputs and the expected
 * result. No page or server is involved. The interface language and the platform clock are shared
 * state that some tests replace, so both are put back after each test. Dates passed straight in as
 * arguments need no clock.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setPlatform } from '../../../src/app/core/platform';
import {
  billLook, billOrder, billRhythm, monthDayField, monthlyTotals, niceDay, ordinalTail, whenWords, yearField, type Bill,
} from '../../../src/app/household/growth/billrules';
import { cash } from '../../../src/app/household/growth/money';
import { changeText, potPercent, readingField, readingText, rowOpacity, sparkPoints, typedAmount, weekPercent, yesterdayISO } from '../../../src/app/household/growth/rules';
import { typedNumber } from '../../../src/app/household/typed';
import { useLang } from '../../support/page';

/**
 * Taken while the module loads, before a test can swap the clock, so that the cleanup has the real
 * function to put back.
 */
const realNow = Date.now;
// Runs after a failed test too. Without it, the clock fixed in June 2026 by the niceDay cases and
// the last language chosen would leak into later tests and make results depend on their order.
afterEach(() => {
  useLang(null);
  setPlatform({ now: realNow });
});

// The tests run with the machine's own locale, English (US) here: grouping by commas.
describe('money', () => {
  // Whole amounts show no decimals, others show two. A missing or empty sign falls back to €,
  // numeric strings are accepted, and anything unreadable counts as 0. The minus stands after the
  // sign: -12 gives €-12.
  test.each([
    [900, undefined, '€900'],
    [74.5, undefined, '€74.50'],
    [900.5, '', '€900.50'],
    [2000.5, undefined, '€2,000.50'],
    [-12, undefined, '€-12'],
    [12.6, '£', '£12.60'],
    ['', '$', '$0'],
    [undefined, undefined, '€0'],
    ['40.25', 'CHF', 'CHF40.25'],
    ['abc', undefined, '€0'],
  ])('cash(%j, %j) is %s', (amount, sign, want) => {
    expect(cash(amount, sign)).toBe(want);
  });

  // The typed sign is dropped, so -30 and 30 are the same move. A comma works as the decimal mark
  // and spaces as grouping: "1 234,50" is 1234.5. Empty or unreadable text gives 0, which a caller
  // can't tell from a typed 0.
  test.each([['30', 30], ['-30', 30], ['2,5', 2.5], ['1 234,50', 1234.5], ['', 0], ['abc', 0], ['0', 0]])('a typed move of %j is %s', (typed, want) => {
    expect(typedAmount(typed)).toBe(want);
  });
});

describe('words for bills', () => {
  // The last digit decides, except that 11, 12 and 13 take "th", also above a hundred: 101 ends in
  // "st" but 111 in "th".
  test.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'], [21, 'st'], [22, 'nd'], [23, 'rd'], [28, 'th'], [101, 'st'], [111, 'th'],
  ])('ordinalTail(%i) is %s', (n, want) => {
    expect(ordinalTail(n)).toBe(want);
  });

  // What on_when means depends on every: a day of the month, a weekday counted from 0 for Sunday,
  // or a month and day. Unreadable, empty or zero month days become the 1st, an empty weekday
  // becomes Sunday, and an unknown rhythm is read as monthly.
  test.each([
    [{ every: 'month', on_when: '21' }, 'the 21st of the month'],
    [{ every: 'month', on_when: '12' }, 'the 12th of the month'],
    [{ every: 'month', on_when: '' }, 'the 1st of the month'],
    [{ every: 'month', on_when: '0' }, 'the 1st of the month'],
    [{ every: 'month', on_when: 'soon' }, 'the 1st of the month'],
    [{ every: 'weird', on_when: '3' }, 'the 3rd of the month'],
    [{ every: 'week', on_when: '3' }, 'every Wednesday'],
    [{ every: 'week', on_when: '' }, 'every Sunday'],
    [{ every: 'week', on_when: '0' }, 'every Sunday'],
    [{ every: 'year', on_when: '03-15' }, 'every year on 03-15'],
    [{ every: 'once', on_when: '2025-06-01' }, 'once'],
  ])('billRhythm(%j) is %s', (bill, want) => {
    useLang('en');
    expect(billRhythm(bill)).toBe(want);
  });

  // French has no ordinal tail on the 21, so the tail belongs to the English sentence and not to
  // the number itself.
  test('a weekly bill names its day in the interface language', () => {
    useLang('fr');
    expect(billRhythm({ every: 'week', on_when: '1' })).toBe('chaque lundi');
    expect(billRhythm({ every: 'month', on_when: '21' })).toBe('le 21 du mois');
  });

  test.each([
    [-3, '3 days late'], [-1, '1 day late'], [0, 'today'], [1, 'tomorrow'], [2, 'in 2 days'], [5, 'in 5 days'],
  ])('whenWords(%i) is %s', (days, want) => {
    useLang('en');
    expect(whenWords(days)).toBe(want);
  });

  // The year appears only when it differs from the clock's year. Text that is no real date comes
  // back unchanged: 2026-02-30 has the right shape, but a plain Date would roll it over into
  // March.
  test.each([
    ['', ''],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
    ['2026-03-05', 'Mar 5'],
    ['2027-01-02', 'Jan 2, 2027'],
    ['2025-12-31', 'Dec 31, 2025'],
  ])('niceDay(%j) in 2026 is %j', (iso, want) => {
    // Months count from 0 here, so 5 is June. A day in mid-year falls in 2026 in every time zone,
    // which keeps the year comparison the same on any machine.
    setPlatform({ now: () => Date.UTC(2026, 5, 1) });
    expect(niceDay(iso)).toBe(want);
  });

  // Held between 1 and 28, the days that every month has: 31 shows as 28, and 0 or unreadable text
  // as 1.
  test.each([
    ['30', 28], ['31', 28], ['', 1], ['x', 1], ['0', 1], ['15', 15],
  ])('the monthly day field shows %j as %i', (when, want) => {
    expect(monthDayField(when)).toBe(want);
  });

  // A month and day takes the given year, while a full date keeps its own. A day that year lacks
  // gives an empty field: 02-29 works in 2028 but not in 2026.
  test.each([
    ['03-15', 2026, '2026-03-15'],
    ['02-29', 2026, ''],
    ['02-29', 2028, '2028-02-29'],
    ['2025-07-04', 2026, '2025-07-04'],
    ['3', 2026, ''],
  ])('the yearly date field shows %j in %i as %j', (when, year, want) => {
    expect(yearField(when, year)).toBe(want);
  });
});

describe('the bills in order', () => {
  // The overrides are spread last, so they win over the defaults. With no currency, in_days or
  // overdue by default, a bare bill is undated and not late.
  const B = (id: string, o: Partial<Bill>): Bill => ({ id, every: 'month', amount: 10, ...o });

  // Overdue bills are not sorted among themselves: late1 stays ahead of late2 although its in_days
  // is 20 against 2. Bills a and c tie at 5 and keep their order.
  test('overdue bills come first as sent, then soonest first, ties as sent, undated last', () => {
    const bills = [B('a', { in_days: 5 }), B('late1', { overdue: '2026-01-01', in_days: 20 }), B('b', { in_days: 1 }),
      B('c', { in_days: 5 }), B('none', {}), B('nodate', { in_days: null }), B('late2', { overdue: '2026-01-03', in_days: 2 }), B('d', { in_days: 0 })];
    // A bill with no next due date (a one-off already paid) goes last, after those due today.
    expect(billOrder(bills).map((b) => b.id)).toEqual(['late1', 'late2', 'd', 'b', 'a', 'c', 'none', 'nodate']);
  });

  // Only monthly bills count, so the weekly 12 is left out: 950 + 64.20 = 1,014.20. A bill without
  // a currency is summed under €. In plain floating point 0.1 + 0.2 is slightly more than 0.3, and
  // the text must not show it.
  test.each([
    ['one currency', [B('a', { amount: 950 }), B('b', { amount: '64.20' }), B('w', { every: 'week', amount: 12 })], ['€1,014.20']],
    ['two currencies are never added together, in the order they first come',
      [B('a', { amount: 18, currency: '£' }), B('b', { amount: 900 }), B('c', { amount: 2, currency: '£' })], ['£20', '€900']],
    ['no monthly bill', [B('y', { every: 'year', amount: 400 })], []],
    ['monthly amounts adding up to 0', [B('a', { amount: 0 }), B('b', { amount: '' })], []],
    ['cents add up exactly', [B('a', { amount: 0.1 }), B('b', { amount: 0.2 })], ['€0.30']],
    ['a currency whose sum is 0 is left out', [B('a', { amount: 0, currency: '£' }), B('b', { amount: 5 })], ['€5']],
  ])('the monthly total: %s', (_name, bills, want) => {
    expect(monthlyTotals(bills)).toEqual(want);
  });

  // Overdue wins over soon, and soon runs from 0 to 3 days. Null needs its own handling, since
  // JavaScript treats null <= 3 as true and would mark an undated bill as soon.
  test.each([
    [{ in_days: 3 }, 'is-soon'], [{ in_days: 4 }, ''], [{ in_days: 0 }, 'is-soon'],
    [{ in_days: 1, overdue: '2026-01-01' }, 'is-late'], [{}, ''], [{ in_days: null }, ''],
  ])('a bill %j is marked %j', (o, want) => {
    expect(billLook(B('x', o))).toBe(want);
  });
});

describe('habits, pots and numbers', () => {
  // Share of seven days, rounded: 5 / 7 is 71.4, so 71. Nine days stop at 100.
  test.each([[5, 71], [0, 0], [7, 100], [9, 100], [undefined, 0]])('%s days this week fill %i%%', (n, want) => {
    expect(weekPercent(n)).toBe(want);
  });

  // Four steps cover the 0.58 between the ends, 0.145 each: 0.42, 0.565, 0.71 and on. A single
  // week has no steps, so dividing by weeks minus one would be a division by zero.
  test('the grid fades by row: five weeks from 0.42 to 1, a single week at 0.42', () => {
    expect([0, 1, 2, 3, 4].map((w) => rowOpacity(w, 5))).toEqual([0.42, 0.565, 0.71, 0.855, 1]);
    expect(rowOpacity(0, 1)).toBe(0.42);
  });

  test.each([
    ['just after midnight UTC', Date.UTC(2026, 0, 1, 0, 5), '2025-12-31'],
    ['just before it', Date.UTC(2026, 2, 1, 23, 55), '2026-02-28'],
  ])('"and yesterday" %s sends the UTC day before', (_n, now, want) => {
    expect(yesterdayISO(now)).toBe(want);
  });

  // The fill never drops below 2 or passes 100: 0.004 would be 0.4 percent and is raised to 2.
  test.each([[0, 2], [0.004, 2], [0.5, 50], [1.4, 100], [undefined, 2]])('a pot at %s fills %i%%', (part, want) => {
    expect(potPercent(part)).toBe(want);
  });

  test.each([[2, 'kg', '+2 kg'], [0, 'kg', '0 kg'], [-1.5, '', '-1.5'], [0.19999999, ' ', '+0.2']])('a change of %s %j reads %j', (n, unit, want) => {
    expect(changeText(n, unit)).toBe(want);
  });

  // The card text groups thousands, but the field text must not: it keeps only the locale's
  // decimal mark, so typedNumber can turn it back into the same value.
  test.each([
    ['fr-FR', 1234.5, '1\u202f234,5', '1234,5', '+1,5 kg'],
    ['it-IT', 1234.5, '1.234,5', '1234,5', '+1,5 kg'],
    ['en-GB', 1234.5, '1,234.5', '1234.5', '+1.5 kg'],
  ])('a reading on a %s phone reads %s as %j, holds it in a field as %j, and a change as %j', (locale, value, card, typed, change) => {
    expect(readingText(value, locale)).toBe(card);
    expect(readingField(value, locale)).toBe(typed);
    expect(typedNumber(readingField(value, locale))).toBe(value);
    expect(changeText(1.5, 'kg', locale)).toBe(change);
  });

  // Across, points are spread evenly from 0 to 100. Down, the lowest reading sits at 27 and the
  // highest at 3, as y grows downwards. For 1 to 4, the 2 lies a third of the way up: 27 - 24 / 3
  // = 19. Equal readings have no range to divide by and run along the middle, 15.
  test.each([
    [[70, 72, 71], [['0.0', '27.0'], ['50.0', '3.0'], ['100.0', '15.0']]],
    [[70, 70], [['0.0', '15.0'], ['100.0', '15.0']]],
    [[1, 2, 3, 4], [['0.0', '27.0'], ['33.3', '19.0'], ['66.7', '11.0'], ['100.0', '3.0']]],
  ])('readings %j are drawn through %j', (values, want) => {
    expect(sparkPoints(values)).toEqual(want);
  });
});
