// The stand-in server's date and balance rules for Growth: what the app is tested against.
import { describe, expect, test } from 'vitest';
import { billDates, habitOut, lastBefore, measureOut, moneyOf, netFor, nextOn, plainNumber, streakOf, type Debt } from '../../../server/growth';

describe('when a bill falls due', () => {
  // The next date may be the starting day itself, but the last one must lie strictly before it:
  // day 28 from 2026-02-28 gives that same day and 2026-01-28. A one-off has a single date, so the
  // side it doesn't fall on is empty.
  test.each([
    // rhythm, when, from, next on or after, last before
    ['month', '5', '2026-12-20', '2027-01-05', '2026-12-05'],
    ['month', '5', '2027-01-03', '2027-01-05', '2026-12-05'],
    ['month', '28', '2026-02-28', '2026-02-28', '2026-01-28'],
    ['week', '1', '2026-12-27', '2026-12-28', '2026-12-21'], // a Sunday: Monday is tomorrow
    ['week', '4', '2026-12-31', '2026-12-31', '2026-12-24'], // a Thursday, over the year's turn
    ['week', '5', '2026-12-31', '2027-01-01', '2026-12-25'],
    ['year', '03-15', '2026-03-16', '2027-03-15', '2026-03-15'],
    ['year', '01-02', '2026-12-30', '2027-01-02', '2026-01-02'],
    ['year', '02-29', '2026-01-10', '2026-02-28', '2025-02-28'], // no 29th that year
    ['year', '02-29', '2028-01-10', '2028-02-29', '2027-02-28'],
    ['once', '2026-06-01', '2026-05-01', '2026-06-01', ''],
    ['once', '2026-06-01', '2026-07-01', '', '2026-06-01'],
  ])('%s %s from %s: next %s, last before %j', (every, when, from, next, last) => {
    expect(nextOn(every, when, from)).toBe(next);
    expect(lastBefore(every, when, from)).toBe(last);
  });

  // Dates before since are not counted as missed for a repeating bill. The default of 1 January
  // leaves 5 December open to being overdue; rows that set since to 6 December rule it out.
  const bill = (o: Partial<Parameters<typeof billDates>[0]>) => ({ every: 'month', on_when: '5', since: '2026-01-01', paid: [], ...o });
  const paid = (...dues: string[]) => dues.map((due, at) => ({ due, member_id: 'm1', at }));

  // The next due date and the missed one are separate answers: a monthly bill can be due on 5
  // January and still overdue from 5 December. Payments match by due date, so paying 5 January
  // ahead moves due to 5 February, 16 + 31 = 47 days off. A one-off ignores since and keeps its
  // passed day, with in_days below zero, until it is paid.
  test.each([
    ['due ahead, nothing missed', bill({ since: '2026-12-06' }), '2026-12-20', { due: '2027-01-05', in_days: 16, overdue: '' }],
    ['the last date passed unpaid', bill({}), '2026-12-20', { due: '2027-01-05', in_days: 16, overdue: '2026-12-05' }],
    ['that date was paid', bill({ paid: paid('2026-12-05') }), '2026-12-20', { due: '2027-01-05', in_days: 16, overdue: '' }],
    ['paid ahead moves the next date on', bill({ since: '2026-12-06', paid: paid('2027-01-05') }), '2026-12-20', { due: '2027-02-05', in_days: 47, overdue: '' }],
    ['due today is not late', bill({ on_when: '20' }), '2026-12-20', { due: '2026-12-20', in_days: 0, overdue: '2026-11-20' }],
    ['a one-off passed unpaid stays due on its day', bill({ every: 'once', on_when: '2026-12-01' }), '2026-12-04', { due: '2026-12-01', in_days: -3, overdue: '2026-12-01' }],
    ['a one-off dated before it was written down is late, and payable', bill({ every: 'once', on_when: '2026-11-02', since: '2026-12-04' }), '2026-12-04', { due: '2026-11-02', in_days: -32, overdue: '2026-11-02' }],
    ['a one-off paid has nothing left', bill({ every: 'once', on_when: '2026-12-01', paid: paid('2026-12-01') }), '2026-12-04', { due: '', in_days: null, overdue: '' }],
  ])('%s', (_n, b, today, want) => {
    expect(billDates(b, today)).toEqual(want);
  });
});

describe('numbers, habits and debts', () => {
  // Today is fixed at 2026-12-28, the day from which the age of a reading is judged.
  const weight = (readings: [string, number][], aim = 'down') => measureOut({ id: 'n1', title: 'Weight', unit: 'kg', aim, member_id: 'm1', readings: readings.map(([day, value]) => ({ day, value })) }, '2026-12-28');

  // The change is the latest reading minus the newest one at least seven days old, and exactly
  // seven is enough. In the second row the reading of the 25th is too recent, so 80.5 is set
  // against 81 from the 20th, giving -0.5. Good tells whether the change follows the aim, and is
  // null when there is no change or nothing to compare. A lone old reading is not compared with
  // itself.
  test.each([
    ['a reading today and one a week ago', [['2026-12-21', 80.3], ['2026-12-28', 79.8]], 'down', -0.5, true],
    ['against the last reading at least a week old', [['2026-12-10', 82], ['2026-12-20', 81], ['2026-12-25', 80], ['2026-12-28', 80.5]], 'down', -0.5, true],
    ['going the wrong way', [['2026-12-21', 80], ['2026-12-28', 81]], 'down', 1, false],
    ['aiming up', [['2026-12-21', 5], ['2026-12-28', 7]], 'up', 2, true],
    ['no change', [['2026-12-21', 80], ['2026-12-28', 80]], 'down', 0, null],
    ['nothing a week old yet', [['2026-12-25', 80], ['2026-12-28', 81]], 'down', null, null],
    ['a single old reading', [['2026-12-01', 80]], 'down', null, null],
  ])('%s', (_n, readings, aim, change, good) => {
    const m = weight(readings as [string, number][], aim);
    expect([m.change, m.good]).toEqual([change, good]);
  });

  // Sent newest first on purpose: the latest value must come from the dates, not from the position
  // in the list.
  test('the readings come oldest first, the last is the latest', () => {
    const m = weight([['2026-12-28', 79], ['2026-12-01', 81]]);
    expect(m.points.map((p) => p.day)).toEqual(['2026-12-01', '2026-12-28']);
    expect(m.last).toBe(79);
  });

  // Today not being ticked yet doesn't break a run, but a gap yesterday as well does: with only
  // the 26th ticked, the run on the 28th is 0.
  test('a run counts back from today, or from yesterday while today is not done', () => {
    expect(streakOf(new Set(['2026-12-26', '2026-12-27', '2026-12-28']), '2026-12-28')).toBe(3);
    expect(streakOf(new Set(['2026-12-26', '2026-12-27']), '2026-12-28')).toBe(2);
    expect(streakOf(new Set(['2026-12-26']), '2026-12-28')).toBe(0);
  });

  // 1 January 2027 is a Friday, so its week runs from Monday 28 December to Sunday 3 January and
  // the grid includes days still to come. Two ticks fall in that week, one on each side of the new
  // year.
  test('a habit sends five whole weeks, Monday first, ending with this week across the year', () => {
    const h = habitOut({ id: 'h1', title: 'Walk', why: '', member_id: '', ticks: new Set(['2026-12-28', '2027-01-01', '2026-11-30']) }, '2027-01-01');
    expect(h.days).toHaveLength(35);
    expect([h.days[0].day, h.days[34].day]).toEqual(['2026-11-30', '2027-01-03']);
    expect([h.this_week, h.done_today, h.days[0].done]).toEqual([2, true, true]);
  });

  // Seen from m1, money owed to them is positive: with m2 that is 20 - 32 = -12. The £5 from m3
  // stays apart from euros, the settled 9 is skipped, and the debt between m2 and m3 doesn't
  // concern m1.
  test('debts net per member and currency, settled ones left out', () => {
    const D = (ower: string, owed: string, amount: number, currency = '€', settled = false): Debt => ({ id: ower + owed + amount, ower, owed, amount, currency, why: '', settled });
    const net = netFor([D('m2', 'm1', 20), D('m1', 'm2', 32), D('m3', 'm1', 5, '£'), D('m3', 'm1', 9, '€', true), D('m2', 'm3', 40)], 'm1');
    expect(net).toEqual([{ who: 'm2', currency: '€', amount: -12 }, { who: 'm3', currency: '£', amount: 5 }]);
  });
});

describe('what the stand-in reads as a number', () => {
  test.each([['12', 12], ['-3.5', -3.5], ['0.25', 0.25], ['.5', 0.5], [' 40 ', 40], [7, 7]])('%j is %s', (sent, want) => {
    expect(plainNumber(sent)).toBe(want);
  });

  // Stricter than JavaScript's Number, which would read "1e3" as 1000, "0x10" as 16 and both an
  // empty string and null as 0. A decimal comma is refused as well.
  test.each(['1e3', '0x10', '12,5', '1 500', '', 'Infinity', '+5', null, Infinity])('%j is no number', (sent) => {
    expect(plainNumber(sent)).toBeNaN();
  });

  // The last column is the expected refusal, empty when the amount is accepted; the 0 in refused
  // rows is not checked. The caller's own question is the message for text that is no number. 0.29
  // matters because 0.29 * 100 is 28.999999999999996 in floating point, which a naive check for
  // two decimals would refuse.
  test.each([
    ['1500', 1500, ''], ['0.29', 0.29, ''], ['999999999.99', 999999999.99, ''],
    ['0.001', 0, 'Two decimals at most.'], ['99999999999999999999', 0, 'That amount is too big.'], ['1e3', 0, 'How much?'],
  ])('money %j', (sent, want, refused) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    if (refused) expect(() => moneyOf(sent, 'How much?')).toThrow(refused);
    else expect(moneyOf(sent, 'How much?')).toBe(want);
  });
});
